/*
 * Works out which spots each worker still has to study, from memberships, spot versions and
 * education records. dueWorkersPage counts them by state and pages through the workers who have
 * some; the ids it returns then go to dueSpotsOf, which lists the spots themselves. Both must be
 * given the same scope, its moment included, or the counts and the lists can disagree. The SQL is
 * put together from shared pieces with positional placeholders, so the parameters must follow the
 * order in which the pieces appear in the text.
 */
import type { Sql, SqlValue } from '../../db/sql.js';
import type { CountedPage, StudyState } from '../coverageQueries.js';

// Who still has to study what: per worker of a crew (or all), the spots never studied, studied
// only in an earlier text, or due again; optionally for one spot only.

export interface DueScope {
  projectId: string;
  /** The crew; empty for all. */
  stream: string;
  /** One spot only, or all of the project's. */
  spotId: string | null;
  /**
   * In milliseconds since the epoch. The due line is counted back from here, so callers keep one
   * value for a whole page or export.
   */
  now: number;
}

/**
 * The three counts cover different spots, so none is counted twice; together with the up-to-date
 * spots they add up to all spots in the scope.
 */
export interface DueWorker {
  employeeId: string;
  name: string;
  stream: string | null;
  /** As the app's "我的" shows it. */
  employeeNumber: string | null;
  due: number;
  older: number;
  never: number;
}

export type OutstandingState = Exclude<StudyState, 'current'>;

/**
 * One worker and one spot, so a spot appears once for each worker who has it outstanding.
 */
export interface DueSpot {
  employeeId: string;
  spotId: string;
  title: string;
  locationArea: string;
  locationDistrict: string;
  locationFloor: string;
  state: OutstandingState;
  /** The latest study: of the current text when due, of an earlier one when older. */
  at: number | null;
  /** The worker's spots in this state, of which this query may list only the first few. */
  ofState: number;
}

/**
 * Counts and times may come from the driver as strings or bigints. Null becomes 0, so a time that
 * may be missing has to be tested for null before it gets here.
 */
const num = (value: unknown): number => Number(value ?? 0);
/**
 * The cast makes days × milliseconds a 64-bit product. In 32 bits 25 days would already overflow:
 * 25 × 86,400,000 = 2,160,000,000, above 2,147,483,647.
 */
const DAY = 'CAST(86400000 AS BIGINT)';

/**
 * Picks trainees whose membership has not ended. An empty crew leaves the stream condition out
 * altogether, so workers with no crew are included too; the parameters shrink along with the text.
 */
function workersSql(scope: DueScope): { sql: string; params: SqlValue[] } {
  return scope.stream === ''
    ? {
        sql: `SELECT employee_id, stream, employee_number FROM memberships
               WHERE project_id = ? AND role = 'TRAINEE' AND ended_at IS NULL`,
        params: [scope.projectId],
      }
    : {
        sql: `SELECT employee_id, stream, employee_number FROM memberships
               WHERE project_id = ? AND role = 'TRAINEE' AND ended_at IS NULL AND stream = ?`,
        params: [scope.projectId, scope.stream],
      };
}

/**
 * The spots in question, with the texts of their current version. The inner join leaves out a spot
 * that has no current version. own_days is null for a spot without its own interval, and the
 * queries then fall back to the project's.
 */
function targetSql(scope: DueScope): { sql: string; params: SqlValue[] } {
  const one = scope.spotId === null ? '' : 'AND s.id = ?';
  return {
    sql: `SELECT s.id, s.current_version, s.restudy_interval_days AS own_days,
        cv.title, cv.location_area, cv.location_district, cv.location_floor
      FROM spots s JOIN spot_versions cv ON cv.project_id = s.project_id AND cv.version = s.current_version
      WHERE s.project_id = ? ${one}`,
    params: scope.spotId === null ? [scope.projectId] : [scope.projectId, scope.spotId],
  };
}

/**
 * Takes one parameter, the project id, right after those of the target. It is joined with LEFT
 * JOIN ... ON 1 = 1, so rows survive even if it yields nothing.
 */
const PROJECT_DAYS =
  'project_days AS (SELECT restudy_interval_days AS days FROM projects WHERE id = ?)';

/** The crew's workers with anything outstanding, by crew and name, with their counts. */
export async function dueWorkersPage(
  db: Sql,
  scope: DueScope,
  window: { limit: number; offset: number },
): Promise<CountedPage<DueWorker>> {
  const workers = workersSql(scope);
  const target = targetSql(scope);
  // Spares the query the records of other crews. Without a crew no filter is needed, because the
  // final join starts from workers and so ignores records of anyone else.
  const onlyCrew =
    scope.stream === '' ? '' : 'AND r.employee_id IN (SELECT employee_id FROM workers)';
  // pairs holds a row for each worker and spot with any study; current_at is null if only other
  // versions were studied. The rest is subtraction: with 10 spots, 6 studied, 3 fresh and 1 due,
  // older is 6 − 3 − 1 = 2 and never is 10 − 6 = 4. Without an interval due_line is null, so a
  // study of the current version stays fresh. The employee id ends the sort so that workers of the
  // same name keep their order between pages.
  const rows = await db.all<DueWorker & { total: unknown }>(
    `WITH workers AS (${workers.sql}),
       target AS (${target.sql}),
       ${PROJECT_DAYS},
       pairs AS (SELECT r.employee_id, t.id AS spot_id,
           MAX(CASE WHEN r.spot_version = t.current_version THEN r.created_date_time END) AS current_at,
           MAX(t.own_days) AS own_days
         FROM education_records r
         JOIN spot_versions v ON v.project_id = r.project_id AND v.version = r.spot_version
         JOIN target t ON t.id = v.spot_id
         WHERE r.project_id = ? ${onlyCrew}
         GROUP BY r.employee_id, t.id),
       lined AS (SELECT employee_id, current_at,
           CAST(? AS BIGINT) - COALESCE(own_days, pd.days) * ${DAY} AS due_line
         FROM pairs LEFT JOIN project_days pd ON 1 = 1),
       counts AS (SELECT employee_id,
           SUM(CASE WHEN current_at IS NOT NULL AND current_at >= COALESCE(due_line, current_at) THEN 1 ELSE 0 END) AS fresh,
           SUM(CASE WHEN current_at < due_line THEN 1 ELSE 0 END) AS due,
           COUNT(*) AS studied
         FROM lined GROUP BY employee_id),
       spot_total AS (SELECT COUNT(*) AS n FROM target),
       listed AS (
         SELECT w.employee_id AS "employeeId", COALESCE(u.name, w.employee_id) AS name, w.stream,
             w.employee_number AS "employeeNumber", COALESCE(c.due, 0) AS due,
             COALESCE(c.studied, 0) - COALESCE(c.fresh, 0) - COALESCE(c.due, 0) AS older,
             (SELECT n FROM spot_total) - COALESCE(c.studied, 0) AS never
           FROM workers w
           LEFT JOIN users u ON u.employee_id = w.employee_id
           LEFT JOIN counts c ON c.employee_id = w.employee_id)
     SELECT listed.*, COUNT(*) OVER () AS total FROM listed
      WHERE due + older + never > 0
      ORDER BY stream, name, "employeeId"
      LIMIT ? OFFSET ?`,
    [
      ...workers.params,
      ...target.params,
      scope.projectId,
      scope.projectId,
      scope.now,
      window.limit,
      window.offset,
    ],
  );
  // The total is counted before LIMIT applies but travels on the rows. A page past the end has no
  // rows and so reports 0, even when there are workers on earlier pages.
  return {
    rows: rows.map((row) => ({
      employeeId: row.employeeId,
      name: row.name,
      stream: row.stream,
      employeeNumber: row.employeeNumber,
      due: num(row.due),
      older: num(row.older),
      never: num(row.never),
    })),
    total: rows[0] ? num(rows[0].total) : 0,
  };
}

/**
 * The lowest rank is the worst: never studied, then an older version, then due. It refers to the
 * state column, so it works only where that is already computed.
 */
const STATE_RANK = `CASE state WHEN 'never' THEN 0 WHEN 'older' THEN 1 ELSE 2 END`;

/**
 * The outstanding spots of the given workers, worst state first and then by place; with
 * `perState`, only that many of each worker's spots in each state.
 */
export async function dueSpotsOf(
  db: Sql,
  scope: DueScope,
  employeeIds: readonly string[],
  perState: number | null,
): Promise<DueSpot[]> {
  // No workers means no spots, and an empty list would leave IN () in the query, which is not
  // standard SQL.
  if (employeeIds.length === 0) return [];
  const target = targetSql(scope);
  // One placeholder per worker, so the length of the list sets the number of parameters. Callers
  // pass a page or a batch of workers at a time.
  const ids = employeeIds.map(() => '?').join(', ');
  // The cross join makes a row for each worker and spot, studied or not, so that never studied
  // ones show up. With a 30-day interval on day 100 the line is day 70: a study on day 69 is due,
  // one on day 70 is current. A study of the current version outranks older ones. of_state is
  // counted before the cut by n, so it stays the full number. perState is bound twice, for the
  // null test and for the limit; null lets all rows through.
  const rows = await db.all<
    Omit<DueSpot, 'at' | 'ofState'> & { current_at: unknown; older_at: unknown; of_state: unknown }
  >(
    `WITH workers AS (SELECT employee_id FROM memberships
                       WHERE project_id = ? AND role = 'TRAINEE' AND employee_id IN (${ids})),
       target AS (${target.sql}),
       ${PROJECT_DAYS},
       studied AS (SELECT r.employee_id, t.id AS spot_id,
           MAX(CASE WHEN r.spot_version = t.current_version THEN r.created_date_time END) AS current_at,
           MAX(CASE WHEN r.spot_version <> t.current_version THEN r.created_date_time END) AS older_at
         FROM education_records r
         JOIN spot_versions v ON v.project_id = r.project_id AND v.version = r.spot_version
         JOIN target t ON t.id = v.spot_id
         WHERE r.project_id = ? AND r.employee_id IN (SELECT employee_id FROM workers)
         GROUP BY r.employee_id, t.id),
       lined AS (SELECT w.employee_id AS "employeeId", t.id AS "spotId", t.title,
           t.location_area AS "locationArea", t.location_district AS "locationDistrict",
           t.location_floor AS "locationFloor", st.current_at, st.older_at,
           CAST(? AS BIGINT) - COALESCE(t.own_days, pd.days) * ${DAY} AS due_line
         FROM workers w CROSS JOIN target t
         LEFT JOIN studied st ON st.employee_id = w.employee_id AND st.spot_id = t.id
         LEFT JOIN project_days pd ON 1 = 1),
       stated AS (SELECT lined.*, CASE
           WHEN current_at IS NOT NULL AND current_at < due_line THEN 'due'
           WHEN current_at IS NOT NULL THEN 'current'
           WHEN older_at IS NOT NULL THEN 'older' ELSE 'never' END AS state FROM lined),
       ranked AS (SELECT stated.*, ${STATE_RANK} AS state_rank,
           ROW_NUMBER() OVER (PARTITION BY "employeeId", state
             ORDER BY "locationArea", "locationDistrict", "locationFloor", title, "spotId") AS n,
           COUNT(*) OVER (PARTITION BY "employeeId", state) AS of_state
         FROM stated WHERE state <> 'current')
     SELECT * FROM ranked
      WHERE CAST(? AS BIGINT) IS NULL OR n <= ?
      ORDER BY "employeeId", state_rank, n`,
    [
      scope.projectId,
      ...employeeIds,
      ...target.params,
      scope.projectId,
      scope.projectId,
      scope.now,
      perState,
      perState,
    ],
  );
  // An older spot takes the time of its older study, the others that of the current version, which
  // is null when never studied. Null is tested first because num would turn it into 0, a date in
  // 1970.
  return rows.map((row) => ({
    employeeId: row.employeeId,
    spotId: row.spotId,
    title: row.title,
    locationArea: row.locationArea,
    locationDistrict: row.locationDistrict,
    locationFloor: row.locationFloor,
    state: row.state,
    at:
      row.state === 'older'
        ? row.older_at === null
          ? null
          : num(row.older_at)
        : row.current_at === null
          ? null
          : num(row.current_at),
    ofState: num(row.of_state),
  }));
}
