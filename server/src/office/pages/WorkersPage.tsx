/** @jsxRuntime automatic @jsxImportSource react */
import { formatChinaTime } from '../chinaTime.js';
import type { WorkerCoverage } from '../coverage.js';
import type { OfficeProject } from '../officeQueries.js';
import { Layout, projectPath } from './Layout.js';
import { StreamChoice } from './StreamChoice.js';

export interface WorkersPageProps {
  userName: string;
  project: OfficeProject;
  workers: WorkerCoverage[];
  /**
   * The denominator in every row: a worker with studiedCount 3 out of 5 spots shows 3 / 5.
   */
  spotCount: number;
  streams: string[];
  /**
   * The chosen trade, empty for all; it presets the select and does not filter workers, which must
   * arrive already narrowed.
   */
  stream: string;
}

/**
 * Each row shows two separately supplied values, studiedCount and the missing list, and does not
 * check one against the other. Within missing, a null olderAt means the spot was never studied,
 * and a time means an older version was. The comparison is with null, not truthiness, so a time of
 * 0 still counts as studied. An empty missing list reads 全部已学习, which also holds for a project
 * without spots, shown as 0 / 0.
 */
export function WorkersPage(props: WorkersPageProps) {
  const { userName, project, workers, spotCount } = props;
  return (
    <Layout title="按工人统计" userName={userName} project={project} active="workers">
      <StreamChoice
        action={projectPath(project.id, 'coverage/workers')}
        streams={props.streams}
        value={props.stream}
      />
      {workers.length === 0 ? (
        <p className="empty">本项目还没有工人</p>
      ) : (
        <table className="workers">
          <thead>
            <tr>
              <th>工人</th>
              <th>工种</th>
              <th>已学习当前版本</th>
              <th>尚未学习当前版本的教育点</th>
            </tr>
          </thead>
          <tbody>
            {workers.map((w) => (
              <tr key={w.member.employeeId} aria-label={w.member.name}>
                <td>{w.member.name}</td>
                <td>{w.member.stream ?? ''}</td>
                <td>{`${w.studiedCount} / ${spotCount}`}</td>
                <td>
                  {w.missing.length === 0 ? (
                    <span className="done">全部已学习</span>
                  ) : (
                    <ul className="missing">
                      {w.missing.map(({ spot, olderAt }) => (
                        <li key={spot.id} className={olderAt === null ? 'never' : 'stale'}>
                          {olderAt === null
                            ? `${spot.title}（从未学习）`
                            : `${spot.title}（${formatChinaTime(olderAt)} 学过旧版本）`}
                        </li>
                      ))}
                    </ul>
                  )}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </Layout>
  );
}
