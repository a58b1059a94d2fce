/** @jsxRuntime automatic @jsxImportSource react */
import type { StatePage, StudyState, WorkerSpotRow } from '../coverageQueries.js';
import type { OfficeMember, OfficeProject } from '../officeQueries.js';
import { locationOf } from '../recordTexts.js';
import {
  CountsBar,
  PageLinks,
  StateTabs,
  queryOf,
  spotsText,
  stateClass,
} from './CoverageParts.js';
import { Layout, projectPath } from './Layout.js';
import { stateText } from './SpotCoveragePage.js';

/**
 * Shows how one worker stands on the project's education points, the counterpart of the spot page
 * with worker and spot swapped. The counts feed the bar and the state tabs, and `spots.rows` fills
 * the table for the present page. stateText comes from the spot page, so a state reads the same on
 * both. Links lead on to each spot's page and to the worker's study records.
 */
export interface WorkerCoveragePageProps {
  userName: string;
  project: OfficeProject;
  worker: OfficeMember;
  spots: StatePage<WorkerSpotRow>;
  state: StudyState | null;
  page: number;
  pageCount: number;
}

/**
 * Crew, trade and employee number fall back to a fixed text through ??, which catches null and
 * undefined but would show an empty string as it is.
 */
export function WorkerCoveragePage(props: WorkerCoveragePageProps) {
  const { project, worker, spots, state } = props;
  // Encoded as one path segment. The link to the study records passes the same id as `worker`,
  // which parseRecordFilter reads as an exact employee id and not as a search.
  const base = projectPath(project.id, `coverage/workers/${encodeURIComponent(worker.employeeId)}`);
  const { counts } = spots;
  // Tab links carry the state alone, so a new tab opens without the old page number; page links
  // carry both.
  return (
    <Layout title={worker.name} userName={props.userName} project={project} active="workers">
      <p className="meta">{`${worker.stream ?? '未填班组'} · ${worker.position ?? '未填工种'} · 员工编号 ${worker.employeeNumber ?? '无'}`}</p>
      <p className="links">
        <a href={projectPath(project.id, 'coverage/workers')}>返回按工人统计</a>
        <a href={`${projectPath(project.id, 'records')}${queryOf({ worker: worker.employeeId })}`}>
          查看该工人的学习记录
        </a>
      </p>
      <CountsBar counts={counts} label={spotsText(counts)} />
      <StateTabs counts={counts} value={state} link={(s) => `${base}${queryOf({ state: s })}`} />
      {spots.rows.length === 0 ? (
        <p className="empty">没有教育点</p>
      ) : (
        <table className="members-table">
          <thead>
            <tr>
              <th>教育点</th>
              <th>学习情况</th>
              <th>位置</th>
            </tr>
          </thead>
          <tbody>
            {spots.rows.map((s) => (
              <tr key={s.spotId} aria-label={s.title}>
                <td>
                  <a
                    href={projectPath(project.id, `coverage/spots/${encodeURIComponent(s.spotId)}`)}
                  >
                    {s.title}
                  </a>
                </td>
                <td className={stateClass(s.state)}>{stateText(s.state, s.at)}</td>
                <td>{locationOf(s)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
      <p className="summary">{`共 ${spots.total} 个教育点，第 ${props.page} / ${props.pageCount} 页`}</p>
      <PageLinks
        page={props.page}
        pageCount={props.pageCount}
        link={(p) => `${base}${queryOf({ state, page: p })}`}
      />
    </Layout>
  );
}
