/** @jsxRuntime automatic @jsxImportSource react */
import type { OfficeProject } from '../officeQueries.js';
import { PageLinks, queryOf } from '../pages/CoverageParts.js';
import { Layout, projectPath } from '../pages/Layout.js';
import { WorkerSearchField } from '../pages/WorkerSearchField.js';
import type { RosterMember, RosterState } from './rosterStore.js';
import { FIELD_LABELS, type WorkerFields } from './workerFields.js';

/**
 * Serves the plain list and also the page returned when an upload is refused, in which case
 * `importError` is set.
 */
export interface RosterPageProps {
  userName: string;
  project: OfficeProject;
  search: string;
  state: RosterState;
  members: RosterMember[];
  /**
   * Printed as given in the summary line. The table draws only `members`, so the two numbers need
   * not match on a paged list.
   */
  total: number;
  page: number;
  pageCount: number;
  /** The add form as sent, when it was refused. */
  added?: { fields: WorkerFields; problems: string[] };
  /**
   * Why an uploaded file was refused; setting it also opens the import section so that the message
   * is visible.
   */
  importError?: string;
}

/**
 * The order of the add form's inputs. Each key is the input's posted name and also picks its label
 * from `FIELD_LABELS`. The compiler does not notice a field missing from this list, so a new
 * worker field has to be added by hand.
 */
const FIELD_ORDER: readonly (keyof WorkerFields)[] = [
  'name',
  'username',
  'employeeNumber',
  'stream',
  'position',
];

/**
 * Adds the employee number in full-width brackets when there is one, as in 姓名（1024）. Only null
 * drops the brackets; an empty string would leave them empty.
 */
export function memberLabel(member: RosterMember): string {
  return member.employeeNumber === null
    ? member.name
    : `${member.name}（${member.employeeNumber}）`;
}

/**
 * Three forms share the page: a GET form that filters the list, and two posts that add one worker
 * or upload a file. The add section starts open only when `added` is set, refilled with the
 * refused fields and listing their problems. `required` and `maxLength` act only in the browser,
 * so they do not replace checks on the server.
 */
export function RosterPage(props: RosterPageProps) {
  const { project, search, state, members } = props;
  const base = projectPath(project.id, 'roster');
  // Taken from the search as the list was filtered, so that page links repeat the same filter.
  const q = search === '' ? undefined : search;
  // Page links name the state only for 'ended'; 'current' is passed as undefined and so relies on
  // being the default.
  const stateParam = state === 'ended' ? 'ended' : undefined;
  // The filter form has no page field, so a new search starts without a page number, while
  // `PageLinks` adds one to the current search and state. An ended list on page 2 thus keeps its
  // state when moving to page 3.
  return (
    <Layout title="工人名册" userName={props.userName} project={project} active="roster">
      <form className="filters" method="get" action={base}>
        <WorkerSearchField name="q" value={search} />
        <label>
          状态
          <select name="state" defaultValue={state}>
            <option value="current">在册</option>
            <option value="ended">已离场</option>
          </select>
        </label>
        <button type="submit">查找</button>
      </form>
      <section className="roster-forms">
        <details open={props.added !== undefined}>
          <summary>添加工人</summary>
          <form className="filters" method="post" action={`${base}/workers`}>
            {FIELD_ORDER.map((key) => (
              <label key={key}>
                {FIELD_LABELS[key]}
                <input
                  name={key}
                  defaultValue={props.added?.fields[key] ?? ''}
                  required={key === 'name' || key === 'username'}
                  maxLength={key === 'username' ? 18 : 30}
                  placeholder={key === 'username' ? '手机号或身份证号' : undefined}
                />
              </label>
            ))}
            <button type="submit">添加并生成初始密码</button>
            {props.added?.problems.map((p) => (
              <p key={p} className="error" role="alert">
                {p}
              </p>
            ))}
          </form>
        </details>
        <details open={props.importError !== undefined}>
          <summary>导入名册</summary>
          <form
            className="filters"
            method="post"
            action={`${base}/import`}
            encType="multipart/form-data"
          >
            <p className="meta">
              CSV（UTF-8）或 XLSX，第一行为表头：姓名、用户名、员工编号、班组、工种
            </p>
            <label>
              文件
              <input type="file" name="file" accept=".csv,.xlsx" required />
            </label>
            <button type="submit">预览</button>
            {props.importError !== undefined && (
              <p className="error" role="alert">
                {props.importError}
              </p>
            )}
          </form>
        </details>
      </section>
      <p className="summary">{`共 ${props.total} 名工人`}</p>
      {members.length === 0 ? (
        <p className="empty">没有找到符合条件的工人</p>
      ) : (
        <table className="records roster">
          <thead>
            <tr>
              <th>姓名</th>
              <th>用户名</th>
              <th>员工编号</th>
              <th>班组</th>
              <th>工种</th>
            </tr>
          </thead>
          <tbody>
            {members.map((m) => (
              <tr key={m.employeeId}>
                <td>
                  <a href={`${base}/workers/${encodeURIComponent(m.employeeId)}`}>{m.name}</a>
                </td>
                <td>{m.username}</td>
                <td>{m.employeeNumber ?? ''}</td>
                <td>{m.stream ?? ''}</td>
                <td>{m.position ?? ''}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
      <PageLinks
        page={props.page}
        pageCount={props.pageCount}
        link={(p) => `${base}${queryOf({ q, state: stateParam, page: p })}`}
      />
    </Layout>
  );
}
