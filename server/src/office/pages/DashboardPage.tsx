/** @jsxRuntime automatic @jsxImportSource react */
import { formatChinaTime } from '../chinaTime.js';
import type { SpotCountsPage, TradeCompletion, WorkerCountsRow } from '../coverageQueries.js';
import type { StudyTotals } from '../dashboardQueries.js';
import type { OfficeProject } from '../officeQueries.js';
import { locationOf } from '../recordTexts.js';
import { CountsBar, countsText, percent, queryOf } from './CoverageParts.js';
import { Layout, projectPath } from './Layout.js';

/**
 * The dashboard's figures, computed before rendering. The lists may be empty, and each section
 * then shows a sentence in place of its table or list.
 */
export interface DashboardPageProps {
  userName: string;
  project: OfficeProject;
  totals: StudyTotals;
  trades: TradeCompletion[];
  /**
   * `rows` may hold fewer spots than `total` counts; the page then says how many are listed.
   */
  changedSpots: SpotCountsPage;
  behind: WorkerCountsRow[];
  /**
   * Used in the headings of both the daily chart and the changed spots, so `totals.days` has to
   * cover the same number of days for the chart's heading to be true.
   */
  changedDays: number;
  /** The project's re-study interval in days, null for none. */
  restudyDays: number | null;
}

/** Studies per day as columns; SVG, so it prints and scales without any script. */
function StudyChart({ days }: { days: StudyTotals['days'] }) {
  // The busiest day sets the scale. The floor of 1 avoids dividing by zero when no day has
  // studies, and also covers an empty list, for which `Math.max` would otherwise give -Infinity.
  const most = Math.max(1, ...days.map((d) => d.studies));
  // Each day takes 20 units, with 3 left free on either side of a column 14 wide. The third day's
  // column therefore runs from 43 to 57, with its texts centred at 50.
  const width = 20;
  return (
    <svg
      className="day-chart"
      viewBox={`0 0 ${days.length * width} 120`}
      role="img"
      aria-label={`最近${days.length}天每天的学习次数：${days.map((d) => `${d.day.slice(5)} ${d.studies}次`).join('，')}`}
    >
      {days.map((d, i) => {
        // Columns stand on y = 100 and rise at most 90, which leaves room above for the number and
        // below for the date. With 5 studies against a maximum of 10 the height is 45, so the
        // column starts at y = 55 and its number sits at 51.
        const height = (d.studies / most) * 90;
        return (
          <g key={d.day}>
            <rect
              className="done"
              x={i * width + 3}
              y={100 - height}
              width={width - 6}
              height={height}
            />
            <text className="value" x={i * width + width / 2} y={96 - height} textAnchor="middle">
              {d.studies}
            </text>
            <text className="axis" x={i * width + width / 2} y={114} textAnchor="middle">
              {d.day.slice(8)}
            </text>
          </g>
        );
      })}
    </svg>
  );
}

/**
 * Lays out the project's state from summary to detail: main figures, completion by trade, studies
 * per day, recently changed spots, and the workers furthest behind. The names, numbers and titles
 * in the lists link on to the coverage and record pages, where the same data can be followed up.
 */
export function DashboardPage(props: DashboardPageProps) {
  const { project, totals, trades, changedSpots, behind } = props;
  // Project totals are added up from the trades, so a worker must belong to exactly one trade row,
  // with the null stream taking those who have none.
  const workers = trades.reduce((sum, t) => sum + t.workers, 0);
  // The overall rate divides summed workers instead of averaging the trades' shares. With 10 of 10
  // complete in one trade and 0 of 30 in another it is 10 / 40 = 25%, not 50%.
  const complete = trades.reduce((sum, t) => sum + t.complete, 0);
  // Labelled 人次 on the page, so it is not set against the number of workers; above 0 it also gets
  // the `due` style.
  const due = trades.reduce((sum, t) => sum + t.due, 0);
  // Builds a path to any page of the project, not just coverage: `records` goes through it as
  // well. Ids put into `rest` have to be encoded by the caller.
  const coverage = (rest: string): string => projectPath(project.id, rest);
  // A trade's share is turned into parts of 1000 so that `CountsBar` can draw it: 0.8333 becomes
  // 833 `current` and 167 `never`. These are not people, which is why the bar gets its own label
  // in percent. In the list of workers, older and never-studied spots are added into one number,
  // while due ones are shown apart. When that list is empty, the worker total decides whether the
  // text says there are no workers or that all are up to date.
  return (
    <Layout title="概览" userName={props.userName} project={project} active="dashboard">
      <section className="figures" aria-label="主要数字">
        <p>
          <strong>{totals.today}</strong>
          <span>今日学习次数</span>
        </p>
        <p>
          <strong>{totals.thisWeek}</strong>
          <span>本周学习次数</span>
        </p>
        <p>
          <strong>{percent(complete, workers)}</strong>
          <span>{`已学完全部教育点当前版本的工人（${complete} / ${workers} 人）`}</span>
        </p>
        <p>
          <strong className={due > 0 ? 'due' : undefined}>{due}</strong>
          <span>
            {props.restudyDays === null
              ? '到期需复学（未设复学周期）'
              : `到期需复学（人次，复学周期 ${props.restudyDays} 天）`}
          </span>
        </p>
      </section>

      <section className="panel">
        <h2>各班组完成率</h2>
        {trades.length === 0 ? (
          <p className="empty">本项目还没有工人</p>
        ) : (
          <table className="trades">
            <tbody>
              {trades.map((t) => (
                <tr key={t.stream ?? ''} aria-label={t.stream ?? '未填班组'}>
                  <th scope="row">
                    <a href={`${coverage('coverage')}${queryOf({ stream: t.stream })}`}>
                      {t.stream ?? '未填班组'}
                    </a>
                  </th>
                  <td className="trade-bar">
                    <CountsBar
                      counts={{
                        current: Math.round(t.share * 1000),
                        due: 0,
                        older: 0,
                        never: 1000 - Math.round(t.share * 1000),
                      }}
                      label={`完成率 ${percent(t.share, 1)}`}
                    />
                  </td>
                  <td className="share">{percent(t.share, 1)}</td>
                  <td className="meta">{`${t.workers} 人`}</td>
                </tr>
              ))}
            </tbody>
          </table>
        )}
      </section>

      <section className="panel">
        <h2>{`最近${props.changedDays}天每天的学习次数`}</h2>
        <StudyChart days={totals.days} />
      </section>

      <section className="panel">
        <h2>{`最近${props.changedDays}天修改过的教育点`}</h2>
        {changedSpots.rows.length === 0 ? (
          <p className="empty">{`最近${props.changedDays}天没有修改教育点`}</p>
        ) : (
          <ul className="ranked">
            {changedSpots.rows.map((s) => (
              <li key={s.spotId}>
                <a href={coverage(`coverage/spots/${encodeURIComponent(s.spotId)}`)}>{s.title}</a>
                <span className="meta">{`${locationOf(s)} · ${formatChinaTime(s.updatedDateTime)} 修改`}</span>
                <CountsBar counts={s} label={countsText(s)} />
                <span className="meta">{`已学习当前版本 ${s.current} / ${changedSpots.workerCount} 人`}</span>
              </li>
            ))}
          </ul>
        )}
        {changedSpots.total > changedSpots.rows.length && (
          <p className="meta">{`共 ${changedSpots.total} 个，仅列出学习最少的 ${changedSpots.rows.length} 个`}</p>
        )}
      </section>

      <section className="panel">
        <h2>未学教育点最多的工人</h2>
        {behind.length === 0 ? (
          <p className="empty">{workers === 0 ? '本项目还没有工人' : '全部工人都已学习当前版本'}</p>
        ) : (
          <ol className="ranked">
            {behind.map((w) => (
              <li key={w.employeeId}>
                <a href={`${coverage('records')}${queryOf({ worker: w.employeeId })}`}>{w.name}</a>
                <span className="meta">{w.stream ?? '未填班组'}</span>
                <span className="never">{`${w.older + w.never} 个教育点未学习当前版本`}</span>
                {w.due > 0 && <span className="due">{`${w.due} 个到期需复学`}</span>}
                <a
                  className="meta"
                  href={coverage(`coverage/workers/${encodeURIComponent(w.employeeId)}`)}
                >
                  明细
                </a>
              </li>
            ))}
          </ol>
        )}
        <p>
          <a href={coverage('coverage/workers')}>查看全部工人</a>
        </p>
      </section>
    </Layout>
  );
}
