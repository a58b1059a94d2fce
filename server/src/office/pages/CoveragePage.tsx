/** @jsxRuntime automatic @jsxImportSource react */
import { formatChinaTime } from '../chinaTime.js';
import type { SpotCountsPage } from '../coverageQueries.js';
import type { OfficeProject } from '../officeQueries.js';
import { locationOf } from '../recordTexts.js';
import { CountsBar, PageLinks, SortLinks, countsText, percent, queryOf } from './CoverageParts.js';
import { Layout, projectPath } from './Layout.js';
import { StreamChoice } from './StreamChoice.js';
import { ExportLinks, RestudyNote } from './CoverageExtras.js';

/**
 * What the page shows, read and paged by the caller; the component only formats it. `counts.rows`
 * holds the spots of the page shown, `counts.total` counts the spots across pages, and
 * `counts.workerCount` is the number the percentages are taken of.
 */
export interface CoveragePageProps {
  userName: string;
  project: OfficeProject;
  counts: SpotCountsPage;
  streams: string[];
  /**
   * Empty for all workers; `queryOf` then leaves it out of the links.
   */
  stream: string;
  /** The project's re-study interval in days, null for none. */
  restudyDays: number | null;
  sort: 'worst' | 'natural';
  /**
   * Counted from 1, as `PageLinks` expects.
   */
  page: number;
  pageCount: number;
}

/**
 * Renders one row per spot, with its four counts as a bar and as numbers. Each number links to the
 * spot's own page narrowed to that state, and the chosen stream goes along in the links, so the
 * reader stays with the same group of workers.
 */
export function CoveragePage(props: CoveragePageProps) {
  const { project, counts, stream, sort } = props;
  const base = projectPath(project.id, 'coverage');
  // Encodes the spot id here because `projectPath` encodes only the project id and takes the rest
  // as given. With no stream and the state `due` the link ends in `?state=due`; the title's link
  // passes no state, so it asks for no narrowing by state.
  const spotLink = (spotId: string, state?: string): string =>
    `${projectPath(project.id, `coverage/spots/${encodeURIComponent(spotId)}`)}${queryOf({ stream, state })}`;
  // The sort links leave out the page number, since page 3 of one order lists other spots than
  // page 3 of the other. The page links keep both stream and sort, so that paging moves through
  // one unchanged list.
  return (
    <Layout title="按教育点统计" userName={props.userName} project={project} active="coverage">
      <StreamChoice action={base} streams={props.streams} value={stream} sort={sort} />
      <p className="hint">
        {`统计本项目的${stream === '' ? '全部工人' : `${stream}工人`}（${counts.workerCount} 人）。教育点内容修改后，此前的学习只算旧版本，工人需重新学习当前版本。`}
      </p>
      <RestudyNote projectId={project.id} days={props.restudyDays} />
      <ExportLinks base={projectPath(project.id, 'exports/coverage-spots')} query={{ stream }} />
      <SortLinks
        value={sort}
        naturalLabel="按位置"
        link={(s) => `${base}${queryOf({ stream, sort: s })}`}
      />
      {counts.total === 0 ? (
        <p className="empty">本项目还没有教育点</p>
      ) : (
        <table className="coverage-table">
          <thead>
            <tr>
              <th>教育点</th>
              <th>已学习当前版本</th>
              <th>到期需复学</th>
              <th>仅学过旧版本</th>
              <th>从未学习</th>
            </tr>
          </thead>
          <tbody>
            {counts.rows.map((row) => (
              <tr key={row.spotId} aria-label={row.title}>
                <td>
                  <a href={spotLink(row.spotId)}>{row.title}</a>
                  <span className="meta">{`${locationOf(row)} · ${formatChinaTime(row.updatedDateTime)} 更新`}</span>
                  <CountsBar counts={row} label={countsText(row)} />
                </td>
                <td className="done">
                  <a href={spotLink(row.spotId, 'current')}>{row.current}</a>
                  <span className="share">{percent(row.current, counts.workerCount)}</span>
                </td>
                <td className="due">
                  <a href={spotLink(row.spotId, 'due')}>{row.due}</a>
                </td>
                <td className="stale">
                  <a href={spotLink(row.spotId, 'older')}>{row.older}</a>
                </td>
                <td className="never">
                  <a href={spotLink(row.spotId, 'never')}>{row.never}</a>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
      <p className="summary">{`共 ${counts.total} 个教育点，第 ${props.page} / ${props.pageCount} 页`}</p>
      <PageLinks
        page={props.page}
        pageCount={props.pageCount}
        link={(p) => `${base}${queryOf({ stream, sort, page: p })}`}
      />
    </Layout>
  );
}
