/** @jsxRuntime automatic @jsxImportSource react */
import type { OfficeProject } from '../officeQueries.js';
import { Layout, projectPath } from '../pages/Layout.js';
import type { CheckedWorker } from './workerFields.js';

/** Every row of the file with what is wrong with it; importing only when nothing is. */
export function ImportPreviewPage({
  userName,
  project,
  fileName,
  rows,
}: {
  userName: string;
  project: OfficeProject;
  fileName: string;
  /**
   * Each row keeps its line number in the file, which is also the table's React key, so lines must
   * be distinct.
   */
  rows: CheckedWorker[];
}) {
  // Counts rows, not problems: a row with three problems adds one. Any value above 0 turns the
  // summary into an alert and removes the confirm form.
  const bad = rows.filter((r) => r.problems.length > 0).length;
  const base = projectPath(project.id, 'roster');
  // The confirm form carries the rows themselves as JSON, since the confirm route reads them from
  // the form and not from the file. Each is flattened to the line beside the worker's fields, as
  // in {"line":2,"name":…,"username":…}, which is the shape `ConfirmedRowsSchema` expects; a field
  // added to one must be added to the other. Problems are not sent, because the route checks the
  // rows again.
  return (
    <Layout title="导入预览" userName={userName} project={project} active="roster">
      <p className="summary" role={bad > 0 ? 'alert' : undefined}>
        {bad > 0
          ? `${fileName}：共 ${rows.length} 行，其中 ${bad} 行有错误，请修改文件后重新导入。未导入任何工人。`
          : `${fileName}：共 ${rows.length} 行，全部可以导入。`}
      </p>
      {bad === 0 && (
        <form method="post" action={`${base}/import/confirm`}>
          <input
            type="hidden"
            name="rows"
            value={JSON.stringify(rows.map((r) => ({ line: r.line, ...r.worker })))}
          />
          <input type="hidden" name="fileName" value={fileName} />
          <button type="submit">{`确认导入 ${rows.length} 名工人`}</button>
        </form>
      )}
      <p className="links">
        <a href={base}>返回工人名册</a>
      </p>
      <table className="records import-preview">
        <thead>
          <tr>
            <th>行</th>
            <th>姓名</th>
            <th>用户名</th>
            <th>员工编号</th>
            <th>班组</th>
            <th>工种</th>
            <th>检查结果</th>
          </tr>
        </thead>
        <tbody>
          {rows.map(({ line, worker, problems }) => (
            <tr key={line} className={problems.length > 0 ? 'bad' : undefined}>
              <td>{line}</td>
              <td>{worker.name}</td>
              <td>{worker.username}</td>
              <td>{worker.employeeNumber}</td>
              <td>{worker.stream}</td>
              <td>{worker.position}</td>
              <td>{problems.length > 0 ? problems.join('；') : '可导入'}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </Layout>
  );
}
