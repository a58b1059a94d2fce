/** @jsxRuntime automatic @jsxImportSource react */
import type { ReactNode } from 'react';
import { formatChinaTime } from '../chinaTime.js';
import type { SpotMemberRow, StatePage, StudyState } from '../coverageQueries.js';
import type { OfficeProject, OfficeSpot } from '../officeQueries.js';
import { locationOf } from '../recordTexts.js';
import {
  CountsBar,
  PageLinks,
  STATE_LABELS,
  StateTabs,
  countsText,
  queryOf,
  stateClass,
} from './CoverageParts.js';
import { Layout, projectPath } from './Layout.js';

/**
 * Shows how a project's workers stand on one education point: counts, tabs by study state, a table
 * of workers and page links. `members` brings the counts for the bar and tabs together with the
 * rows of the present page. Crew, state and page live in the query, which queryOf adds to one base
 * path. stateText words each worker's state and is shared with the page that lists one worker's
 * spots.
 */
export interface SpotCoveragePageProps {
  userName: string;
  project: OfficeProject;
  spot: OfficeSpot;
  members: StatePage<SpotMemberRow>;
  /**
   * Empty means every crew, and the line under the title then reads 全部班组.
   */
  stream: string;
  state: StudyState | null;
  page: number;
  pageCount: number;
  /** Shown below the workers: the spot's interval and versions. */
  children?: ReactNode;
}

/**
 * Puts a state into words with the time of study. The null test must come first: it sends a
 * missing time to the never-studied label and lets the later lines format `at` as a number.
 */
export function stateText(state: StudyState, at: number | null): string {
  if (state === 'never' || at === null) return STATE_LABELS.never;
  if (state === 'older') return `未学习当前版本（${formatChinaTime(at)} 学过旧版本）`;
  if (state === 'due') return `到期需复学（${formatChinaTime(at)} 学习）`;
  // A state not named above ends here, so one added to StudyState would read as studied until it
  // gets a line of its own.
  return `已学习 ${formatChinaTime(at)}`;
}

export function SpotCoveragePage(props: SpotCoveragePageProps) {
  const { project, spot, members, stream, state } = props;
  // The id is encoded so that a slash or question mark in it stays inside one path segment.
  const base = projectPath(project.id, `coverage/spots/${encodeURIComponent(spot.id)}`);
  // Tab links keep the crew but drop the page, since a page number from one state's list may not
  // exist in another's. Page links keep crew and state.
  return (
    <Layout title={spot.title} userName={props.userName} project={project} active="coverage">
      <p className="meta">
        {`${locationOf(spot)} · 当前版本 ${formatChinaTime(spot.updatedDateTime)} 更新 · ${stream === '' ? '全部班组' : stream}`}
      </p>
      <p>
        <a href={`${projectPath(project.id, 'coverage')}${queryOf({ stream })}`}>
          返回按教育点统计
        </a>
      </p>
      <CountsBar counts={members.counts} label={countsText(members.counts)} />
      <StateTabs
        counts={members.counts}
        value={state}
        link={(s) => `${base}${queryOf({ stream, state: s })}`}
      />
      {members.rows.length === 0 ? (
        <p className="empty">没有工人</p>
      ) : (
        <table className="members-table">
          <thead>
            <tr>
              <th>工人</th>
              <th>学习情况</th>
              <th>班组</th>
            </tr>
          </thead>
          <tbody>
            {members.rows.map((m) => (
              <tr key={m.employeeId} aria-label={m.name}>
                <td>
                  <a
                    href={projectPath(
                      project.id,
                      `coverage/workers/${encodeURIComponent(m.employeeId)}`,
                    )}
                  >
                    {m.name}
                  </a>
                </td>
                <td className={stateClass(m.state)}>{stateText(m.state, m.at)}</td>
                <td>{m.stream ?? ''}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
      <p className="summary">{`共 ${members.total} 人，第 ${props.page} / ${props.pageCount} 页`}</p>
      <PageLinks
        page={props.page}
        pageCount={props.pageCount}
        link={(p) => `${base}${queryOf({ stream, state, page: p })}`}
      />
      {props.children}
    </Layout>
  );
}
