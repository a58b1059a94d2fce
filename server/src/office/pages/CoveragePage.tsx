/** @jsxRuntime automatic @jsxImportSource react */
import { formatChinaTime } from '../chinaTime.js';
import type { SpotCoverage } from '../coverage.js';
import type { OfficeMember, OfficeProject } from '../officeQueries.js';
import { locationOf } from '../recordTexts.js';
import { Layout, projectPath } from './Layout.js';
import { StreamChoice } from './StreamChoice.js';

/**
 * Puts the trade in brackets after the name; a null trade reads 未填工种, while an empty string would
 * leave the brackets empty.
 */
const who = (m: OfficeMember): string => `${m.name}（${m.stream ?? '未填工种'}）`;

/**
 * The three head counts are the lengths of the same lists that are printed below them, so numbers
 * and names cannot disagree. Entries of current and olderOnly pair a member with the time studied,
 * while never holds bare members. The employeeId keys need to be unique within each list alone,
 * since each map builds its own array of children.
 */
function SpotCard({ row }: { row: SpotCoverage }) {
  const { spot } = row;
  return (
    <section className="coverage" aria-label={spot.title}>
      <h2>{spot.title}</h2>
      <p className="meta">
        {`${locationOf(spot)} · 当前版本 ${formatChinaTime(spot.updatedDateTime)} 更新`}
      </p>
      <p className="counts">
        <span className="done">{`已学习当前版本 ${row.current.length} 人`}</span>
        <span className="stale">{`仅学过旧版本 ${row.olderOnly.length} 人`}</span>
        <span className="never">{`从未学习 ${row.never.length} 人`}</span>
      </p>
      <ul className="members">
        {row.current.map(({ member, at }) => (
          <li key={member.employeeId} className="done">
            {`${who(member)}：已学习 ${formatChinaTime(at)}`}
          </li>
        ))}
        {row.olderOnly.map(({ member, at }) => (
          <li key={member.employeeId} className="stale">
            {`${who(member)}：未学习当前版本（${formatChinaTime(at)} 学过旧版本）`}
          </li>
        ))}
        {row.never.map((member) => (
          <li key={member.employeeId} className="never">
            {`${who(member)}：从未学习`}
          </li>
        ))}
      </ul>
    </section>
  );
}

export interface CoveragePageProps {
  userName: string;
  project: OfficeProject;
  spots: SpotCoverage[];
  streams: string[];
  /**
   * The chosen trade; the empty string stands for all trades, as in the first option of
   * StreamChoice.
   */
  stream: string;
}

/**
 * Shows the counts as given and filters nothing itself, so the caller must have narrowed spots to
 * the workers of stream beforehand. The hint would otherwise name a trade that the cards do not
 * match: an empty stream reads 全部工人, and 电工 reads 电工工人.
 */
export function CoveragePage({ userName, project, spots, streams, stream }: CoveragePageProps) {
  return (
    <Layout title="按教育点统计" userName={userName} project={project} active="coverage">
      <StreamChoice action={projectPath(project.id, 'coverage')} streams={streams} value={stream} />
      <p className="hint">
        {`统计本项目的${stream === '' ? '全部工人' : `${stream}工人`}。教育点内容修改后，此前的学习只算旧版本，工人需重新学习当前版本。`}
      </p>
      {spots.length === 0 && <p className="empty">本项目还没有教育点</p>}
      {spots.map((row) => (
        <SpotCard key={row.spot.id} row={row} />
      ))}
    </Layout>
  );
}
