/** @jsxRuntime automatic @jsxImportSource react */
import { formatChinaTime } from '../chinaTime.js';
import type { CountedPage } from '../coverageQueries.js';
import type { OfficeProject, OfficeSpot } from '../officeQueries.js';
import { ExportLinks, RestudyNote } from '../pages/CoverageExtras.js';
import { PageLinks, STATE_LABELS, queryOf, stateClass } from '../pages/CoverageParts.js';
import { SpotSelect } from '../pages/FilterFields.js';
import { Layout, projectPath } from '../pages/Layout.js';
import type { DueSpot, DueWorker, OutstandingState } from './dueQueries.js';

/**
 * The route fills these from one scope and one moment. The workers are a single page of the list,
 * while their total counts the whole of it.
 */
export interface DuePageProps {
  userName: string;
  project: OfficeProject;
  streams: string[];
  spots: OfficeSpot[];
  stream: string;
  /**
   * Empty when no spot is chosen; the scope's null is turned into this for the form and the links.
   */
  spotId: string;
  restudyDays: number | null;
  workers: CountedPage<DueWorker>;
  /**
   * Keyed by employeeId, with each list already in the order it is to be printed.
   */
  spotsOf: Map<string, DueSpot[]>;
  /** Each worker's spots of one state listed at most. */
  perState: number;
  /**
   * Counted from 1. It is the page really shown, which can be lower than the one asked for when
   * that lay past the end.
   */
  page: number;
  pageCount: number;
  /**
   * The moment the due states were worked out from, so the time printed above the list is the time
   * it holds for.
   */
  now: number;
}

/**
 * The order of the groups under a worker, the same as STATE_RANK gives in the query. The type
 * keeps 'current' out, as such spots are never on this list.
 */
const OUTSTANDING: readonly OutstandingState[] = ['never', 'older', 'due'];

/**
 * One list item for one state. The heading takes its number from ofState, the worker's full count,
 * and not from the rows at hand, which may have been cut off.
 */
function SpotNames({ spots, state }: { spots: DueSpot[]; state: OutstandingState }) {
  const shown = spots.filter((s) => s.state === state);
  const first = shown[0];
  // A state without spots gets no item at all. Since ofState is the same on all rows of a worker
  // and state, the first row is enough to read it from.
  if (!first) return null;
  // With 45 spots never studied and 30 of them fetched, the heading says 45 and the tail says 15
  // more. When all were fetched this is 0 and the tail is left out.
  const left = first.ofState - shown.length;
  return (
    <li className={stateClass(state)}>
      <strong>{`${STATE_LABELS[state]} ${first.ofState} 个：`}</strong>
      {shown.map((s, i) => (
        <span key={s.spotId} className="due-spot">
          {i > 0 && '、'}
          {s.title}
          {s.at !== null && (
            <span className="meta">{`（${formatChinaTime(s.at).slice(0, 10)}）`}</span>
          )}
        </span>
      ))}
      {left > 0 && <span className="meta">{`……等，另有 ${left} 个`}</span>}
    </li>
  );
}

/** The crew's due list: a block per worker, printed on A4 with page numbers. */
export function DuePage(props: DuePageProps) {
  const { project, workers, stream } = props;
  // Serves as the form's target and as the start of the page links. The form sends the crew and
  // spot but no page, so a new filter does not carry the old page number along; the links add it
  // themselves.
  const base = projectPath(project.id, 'due');
  const crewName = stream === '' ? '全部班组' : stream;
  return (
    <Layout title="待学名单" userName={props.userName} project={project} active="due" numberedPages>
      <form className="filters" method="get" action={base}>
        <label>
          班组
          <select name="stream" defaultValue={stream}>
            <option value="">全部班组</option>
            {props.streams.map((s) => (
              <option key={s} value={s}>
                {s}
              </option>
            ))}
          </select>
        </label>
        <SpotSelect spots={props.spots} value={props.spotId} />
        <button type="submit">筛选</button>
        <button type="button" data-print="">
          打印
        </button>
      </form>
      <p className="hint">
        列出从未学习、仅学过旧版本或到期需复学的工人及其教育点，按班组和姓名排列；打印为
        A4，每页有页码。
      </p>
      <RestudyNote projectId={project.id} days={props.restudyDays} />
      <ExportLinks
        base={projectPath(project.id, 'exports/due')}
        query={{ stream, spot: props.spotId }}
      />
      <section className="due-list">
        <h2>{`${project.projectName} ${crewName} 待学名单`}</h2>
        <p className="meta">{`${formatChinaTime(props.now)} 统计 · 共 ${workers.total} 名工人待学`}</p>
        {workers.rows.length === 0 && <p className="empty">没有待学的工人</p>}
        {workers.rows.map((w) => {
          // A worker without an entry gets an empty list, and each SpotNames then renders nothing.
          const spots = props.spotsOf.get(w.employeeId) ?? [];
          return (
            <article key={w.employeeId} className="due-worker" aria-label={w.name}>
              <h3>
                <a
                  href={projectPath(
                    project.id,
                    `coverage/workers/${encodeURIComponent(w.employeeId)}`,
                  )}
                >
                  {w.name}
                </a>
                <span className="meta">{` ${w.employeeId} · ${w.stream ?? '未填班组'}`}</span>
              </h3>
              <ul>
                {OUTSTANDING.map((state) => (
                  <SpotNames key={state} spots={spots} state={state} />
                ))}
              </ul>
            </article>
          );
        })}
        <p className="sign-off">
          <span>班组长签字：</span>
          <span className="blank" />
          <span>安全员签字：</span>
          <span className="blank" />
        </p>
      </section>
      <p className="summary">{`共 ${workers.total} 名工人，第 ${props.page} / ${props.pageCount} 页`}</p>
      <PageLinks
        page={props.page}
        pageCount={props.pageCount}
        link={(p) => `${base}${queryOf({ stream, spot: props.spotId, page: p })}`}
      />
    </Layout>
  );
}
