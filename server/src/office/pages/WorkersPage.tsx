/** @jsxRuntime automatic @jsxImportSource react */
import type { CountedPage, WorkerCountsRow } from '../coverageQueries.js';
import type { OfficeProject } from '../officeQueries.js';
import { CountsBar, PageLinks, SortLinks, queryOf, spotsText } from './CoverageParts.js';
import { Layout, projectPath } from './Layout.js';
import { StreamChoice } from './StreamChoice.js';
import { ExportLinks, RestudyNote } from './CoverageExtras.js';

/**
 * Lists a project's workers with the number of education points each has in the four study states,
 * below controls for crew, search and order. Each count links to the worker's own page opened on
 * that state. The crew, search, order and page are all kept in the query, so the sort and page
 * links must pass on whichever of them should survive the click.
 */
export interface WorkersPageProps {
  userName: string;
  project: OfficeProject;
  workers: CountedPage<WorkerCountsRow>;
  streams: string[];
  /**
   * Empty means every crew.
   */
  stream: string;
  /** The worker search's text; empty for every worker. */
  search: string;
  /** The project's re-study interval in days, null for none. */
  restudyDays: number | null;
  /**
   * Travels as a hidden field in the crew form and in the page links, so filtering or paging does
   * not reset the order.
   */
  sort: 'worst' | 'natural';
  page: number;
  pageCount: number;
}

/**
 * The empty message hangs on `total`, not on the rows of this page, and its wording tells a
 * project without workers from a search that found none.
 */
export function WorkersPage(props: WorkersPageProps) {
  const { project, workers, stream, search, sort } = props;
  // An empty search becomes undefined for the links. StreamChoice is given `search` itself,
  // because it hides the search box on undefined and an empty search must still show it.
  const q = search === '' ? undefined : search;
  const base = projectPath(project.id, 'coverage/workers');
  // Without `state` the link opens the worker's page with no state picked, as the name does. The
  // count under 到期需复学 passes 'due', so the page opens on those spots.
  const workerLink = (employeeId: string, state?: string): string =>
    `${base}/${encodeURIComponent(employeeId)}${queryOf({ state })}`;
  return (
    <Layout title="按工人统计" userName={props.userName} project={project} active="workers">
      <StreamChoice
        action={base}
        streams={props.streams}
        value={stream}
        sort={sort}
        search={search}
      />
      <RestudyNote projectId={project.id} days={props.restudyDays} />
      <ExportLinks base={projectPath(project.id, 'exports/coverage-workers')} query={{ stream }} />
      <SortLinks
        value={sort}
        naturalLabel="按班组和姓名"
        link={(s) => `${base}${queryOf({ stream, q, sort: s })}`}
      />
      {workers.total === 0 ? (
        <p className="empty">{search === '' ? '本项目还没有工人' : '没有找到符合条件的工人'}</p>
      ) : (
        <table className="coverage-table">
          <thead>
            <tr>
              <th>工人</th>
              <th>已学习当前版本</th>
              <th>到期需复学</th>
              <th>仅学过旧版本</th>
              <th>从未学习</th>
            </tr>
          </thead>
          <tbody>
            {workers.rows.map((w) => (
              <tr key={w.employeeId} aria-label={w.name}>
                <td>
                  <a href={workerLink(w.employeeId)}>{w.name}</a>
                  <span className="meta">{w.stream ?? '未填班组'}</span>
                  <CountsBar counts={w} label={spotsText(w)} />
                </td>
                <td className="done">
                  <a href={workerLink(w.employeeId, 'current')}>{w.current}</a>
                </td>
                <td className="due">
                  <a href={workerLink(w.employeeId, 'due')}>{w.due}</a>
                </td>
                <td className="stale">
                  <a href={workerLink(w.employeeId, 'older')}>{w.older}</a>
                </td>
                <td className="never">
                  <a href={workerLink(w.employeeId, 'never')}>{w.never}</a>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
      <p className="summary">{`共 ${workers.total} 名工人，第 ${props.page} / ${props.pageCount} 页`}</p>
      <PageLinks
        page={props.page}
        pageCount={props.pageCount}
        link={(p) => `${base}${queryOf({ stream, q, sort, page: p })}`}
      />
    </Layout>
  );
}
