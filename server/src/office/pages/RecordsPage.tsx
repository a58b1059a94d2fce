/** @jsxRuntime automatic @jsxImportSource react */
import { formatChinaTime } from '../chinaTime.js';
import type { OfficeProject, OfficeRecord } from '../officeQueries.js';
import { filterQuery, type FilterForm } from '../recordFilterForm.js';
import { locationOf, versionLabel } from '../recordTexts.js';
import { PageLinks } from './CoverageParts.js';
import { FilterFields, type FilterChoices } from './FilterFields.js';
import { Layout, projectPath } from './Layout.js';

/**
 * Renders one page of a project's study records, with the filter form above the table and page
 * links below it. The route parses the query, counts and reads the rows, and hands the results in;
 * the component only builds markup and links. The same `form` fills the fields and, through
 * filterQuery, goes into the export, record and page links, so those keep the filter.
 */
export interface RecordsPageProps {
  userName: string;
  project: OfficeProject;
  form: FilterForm;
  /**
   * Each text becomes one alert and is its own React key, so the texts must differ from one
   * another.
   */
  errors: string[];
  choices: FilterChoices;
  records: OfficeRecord[];
  /**
   * Counts the matches over all pages, not just the rows in `records`.
   */
  total: number;
  page: number;
  pageCount: number;
}

export function RecordsPage(props: RecordsPageProps) {
  const { project, form, records, total, page, pageCount } = props;
  // The bare path carries no query, so it serves both as the form's action and as the link that
  // clears the filter.
  const base = projectPath(project.id, 'records');
  // The record page links back to this very page of the filtered list.
  const back = filterQuery(form, page > 1 ? { page: String(page) } : {});
  // On page 3 with spot s1, a record's link ends in ?spot=s1&page=3, while the export links end in
  // ?spot=s1, since an export is not tied to the page on screen.
  return (
    <Layout title="学习记录" userName={props.userName} project={project} active="records">
      <form className="filters" method="get" action={base}>
        <FilterFields form={form} choices={props.choices} />
        <button type="submit">筛选</button>
        <a href={base}>清除条件</a>
        <a
          className="export"
          href={`${projectPath(project.id, 'records.csv')}${filterQuery(form)}`}
        >
          导出CSV
        </a>
        <a
          className="export"
          href={`${projectPath(project.id, 'records.xlsx')}${filterQuery(form)}`}
        >
          导出Excel
        </a>
      </form>
      {props.errors.map((e) => (
        <p key={e} className="error" role="alert">
          {e}
        </p>
      ))}
      <p className="summary">
        {`共 ${total} 条记录`}
        {pageCount > 1 && `，第 ${page} / ${pageCount} 页`}
      </p>
      {records.length === 0 ? (
        <p className="empty">没有符合条件的学习记录</p>
      ) : (
        <table className="records">
          <thead>
            <tr>
              <th>学习时间</th>
              <th>工人</th>
              <th>班组</th>
              <th>工种</th>
              <th>教育点</th>
              <th>位置</th>
              <th>教育点版本</th>
              <th />
            </tr>
          </thead>
          <tbody>
            {records.map((r) => (
              <tr key={r.id}>
                <td>{formatChinaTime(r.createdDateTime)}</td>
                <td>{r.workerName}</td>
                <td>{r.stream ?? ''}</td>
                <td>{r.position ?? ''}</td>
                <td>{r.title}</td>
                <td>{locationOf(r)}</td>
                <td>{versionLabel(r)}</td>
                <td>
                  <a href={`${projectPath(project.id, `records/${r.id}`)}${back}`}>查看</a>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
      <PageLinks
        page={page}
        pageCount={pageCount}
        link={(p) => `${base}${filterQuery(form, { page: String(p) })}`}
      />
    </Layout>
  );
}
