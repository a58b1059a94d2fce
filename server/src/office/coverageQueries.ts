import type { Sql, SqlValue } from '../db/sql.js';
import { workerSearchCondition } from './workerSearch.js';

// Coverage counted by the database: each page is one aggregate query that returns its rows of
// at most a page, the counts behind them and the total for paging, never the whole matrix of
// spots times workers.

/** `due`: the current text was studied, but longer ago than the spot's re-study interval. */
export type StudyState = 'current' | 'due' | 'older' | 'never';
export const STUDY_STATES: readonly StudyState[] = ['current', 'due', 'older', 'never'];

export interface StudyCounts {
  current: number;
  due: number;
  older: number;
  never: number;
}

export interface CoverageScope {
  projectId: string;
  /** Counts only the workers of this trade; empty for all. */
  stream: string;
  /** Only the workers this text finds by name, mobile or employee number; absent or empty for all. */
  search?: string;
  /** The moment studies fall due against; now unless given. */
  now?: number;
}

export interface PageRequest {
  /** Worst first (fewest on the current text), or the list's natural order. */
  sort: 'worst' | 'natural';
  limit: number;
  offset: number;
}

export interface SpotCountsRow extends StudyCounts {
  spotId: string;
  title: string;
  locationArea: string;
  locationDistrict: string;
  locationFloor: string;
  updatedDateTime: number;
}

export interface CountedPage<T> {
  rows: T[];
  /** Rows on all pages. */
  total: number;
}

export interface SpotCountsPage extends CountedPage<SpotCountsRow> {
  /** The workers counted. */
  workerCount: number;
}

export interface StudyMoment {
  state: StudyState;
  /** Latest study of the current text, for `current` and `due`; of an earlier one, for `older`. */
  at: number | null;
}

export interface SpotMemberRow extends StudyMoment {
  employeeId: string;
  name: string;
  stream: string | null;
}

export interface WorkerCountsRow extends StudyCounts {
  employeeId: string;
  name: string;
  stream: string | null;
  /** As the app's "我的" shows it. */
  employeeNumber: string | null;
}

export interface WorkerSpotRow extends StudyMoment {
  spotId: string;
  title: string;
  locationArea: string;
  locationDistrict: string;
  locationFloor: string;
}

/** A page of one spot's or one worker's list, with that one's counts over all pages. */
export interface StatePage<T> extends CountedPage<T> {
  counts: StudyCounts;
}

const num = (value: unknown): number => Number(value ?? 0);
const numOrNull = (value: unknown): number | null =>
  value === null || value === undefined ? null : Number(value);

// Ended memberships leave the counts; their records stay.
const CURRENT_TRAINEES = `role = 'TRAINEE' AND ended_at IS NULL`;

function workersOf(scope: CoverageScope): { sql: string; params: SqlValue[] } {
  if (scope.search !== undefined && scope.search !== '') {
    const found = workerSearchCondition(scope.search);
    const streamSql = scope.stream === '' ? '' : ' AND m.stream = ?';
    return {
      sql: `SELECT m.employee_id FROM memberships m LEFT JOIN users u ON u.employee_id = m.employee_id
             WHERE m.project_id = ? AND m.role = 'TRAINEE' AND m.ended_at IS NULL${streamSql}${found.sql}`,
      params: [scope.projectId, ...(scope.stream === '' ? [] : [scope.stream]), ...found.params],
    };
  }
  return scope.stream === ''
    ? {
        sql: `SELECT employee_id FROM memberships WHERE project_id = ? AND ${CURRENT_TRAINEES}`,
        params: [scope.projectId],
      }
    : {
        sql: `SELECT employee_id FROM memberships WHERE project_id = ? AND ${CURRENT_TRAINEES} AND stream = ?`,
        params: [scope.projectId, scope.stream],
      };
}

/**
 * Per spot and worker who studied it: whether the current text was among what they studied.
 * All the project's workers: joined, so SQLite reads the records in one pass. One trade: IN,
 * so it reads only that trade's records, worker by worker (either way round costs twice as
 * much at 300,000 records).
 */
const studiedPairs = (scope: CoverageScope): string => `SELECT v.spot_id, r.employee_id,
    MAX(CASE WHEN r.spot_version = s.current_version THEN r.created_date_time END) AS current_at,
    MAX(s.restudy_interval_days) AS own_days
  FROM education_records r
  ${scope.stream === '' ? 'JOIN workers w ON w.employee_id = r.employee_id' : ''}
  JOIN spot_versions v ON v.project_id = r.project_id AND v.version = r.spot_version
  JOIN spots s ON s.id = v.spot_id
  WHERE r.project_id = ?
  ${scope.stream === '' ? '' : 'AND r.employee_id IN (SELECT employee_id FROM workers)'}
  GROUP BY v.spot_id, r.employee_id`;

const DAY = 'CAST(86400000 AS BIGINT)';
/** Studies of the current text before this moment are due again; null without an interval. */
const DUE_LINE = (ownDays: string): string =>
  `CAST(? AS BIGINT) - COALESCE(${ownDays}, pd.days) * ${DAY}`;
const PROJECT_DAYS =
  'project_days AS (SELECT restudy_interval_days AS days FROM projects WHERE id = ?)';

/**
 * The CTEs `workers` and `flags`: per spot and worker who studied it, whether their latest
 * study of the current text still counts (`fresh`) or is due again (`due`); neither means an
 * earlier text only.
 */
function studyFlags(scope: CoverageScope): { sql: string; params: SqlValue[] } {
  const workers = workersOf(scope);
  return {
    sql: `workers AS (${workers.sql}),
      pairs AS (${studiedPairs(scope)}),
      ${PROJECT_DAYS},
      lined AS (SELECT pairs.spot_id, pairs.employee_id, pairs.current_at,
                  ${DUE_LINE('pairs.own_days')} AS due_line
                FROM pairs LEFT JOIN project_days pd ON 1 = 1),
      flags AS (SELECT spot_id, employee_id,
          CASE WHEN current_at IS NULL THEN 0 WHEN current_at >= COALESCE(due_line, current_at) THEN 1 ELSE 0 END AS fresh,
          CASE WHEN current_at < due_line THEN 1 ELSE 0 END AS due
        FROM lined)`,
    params: [...workers.params, scope.projectId, scope.projectId, scope.now ?? Date.now()],
  };
}

const SPOT_TEXT = `s.id AS "spotId", cv.title, cv.location_area AS "locationArea",
  cv.location_district AS "locationDistrict", cv.location_floor AS "locationFloor"`;
// Sort keys under their own names, so an outer query over the listed rows can order by them.
const SPOT_SORT_COLUMNS =
  'cv.location_area AS area, cv.location_district AS district, cv.location_floor AS floor';
const SPOT_ORDER = 'area, district, floor, title, "spotId"';
const CURRENT_TEXT =
  'JOIN spot_versions cv ON cv.project_id = s.project_id AND cv.version = s.current_version';

interface SpotCountsSqlRow extends Omit<SpotCountsRow, 'current' | 'due' | 'older' | 'never'> {
  current_count: unknown;
  due_count: unknown;
  older_count: unknown;
  never_count: unknown;
  total: unknown;
  workerCount: unknown;
}

/** Every spot's counts; `changedSince` keeps only spots whose text changed since then. */
export async function spotCountsPage(
  db: Sql,
  scope: CoverageScope,
  page: PageRequest,
  changedSince?: number,
): Promise<SpotCountsPage> {
  const flags = studyFlags(scope);
  const order =
    page.sort === 'worst' ? `current_count, never_count DESC, ${SPOT_ORDER}` : SPOT_ORDER;
  const changed = changedSince === undefined ? '' : 'AND cv.updated_date_time >= ?';
  const rows = await db.all<SpotCountsSqlRow>(
    `WITH ${flags.sql},
       counts AS (SELECT spot_id, SUM(fresh) AS current_count, SUM(due) AS due_count,
                    COUNT(*) AS studied_count
                    FROM flags GROUP BY spot_id),
       listed AS (
         SELECT ${SPOT_TEXT}, cv.updated_date_time AS "updatedDateTime",
             ${SPOT_SORT_COLUMNS},
             COALESCE(c.current_count, 0) AS current_count,
             COALESCE(c.due_count, 0) AS due_count,
             COALESCE(c.studied_count, 0) - COALESCE(c.current_count, 0) - COALESCE(c.due_count, 0) AS older_count,
             (SELECT COUNT(*) FROM workers) - COALESCE(c.studied_count, 0) AS never_count
           FROM spots s ${CURRENT_TEXT}
           LEFT JOIN counts c ON c.spot_id = s.id
          WHERE s.project_id = ? ${changed})
     SELECT listed.*, COUNT(*) OVER () AS total, (SELECT COUNT(*) FROM workers) AS "workerCount"
       FROM listed
      ORDER BY ${order}
      LIMIT ? OFFSET ?`,
    [
      ...flags.params,
      scope.projectId,
      ...(changedSince === undefined ? [] : [changedSince]),
      page.limit,
      page.offset,
    ],
  );
  const first = rows[0];
  return {
    rows: rows.map((row) => ({
      spotId: row.spotId,
      title: row.title,
      locationArea: row.locationArea,
      locationDistrict: row.locationDistrict,
      locationFloor: row.locationFloor,
      updatedDateTime: num(row.updatedDateTime),
      current: num(row.current_count),
      due: num(row.due_count),
      older: num(row.older_count),
      never: num(row.never_count),
    })),
    total: first ? num(first.total) : 0,
    workerCount: first ? num(first.workerCount) : await countWorkers(db, scope),
  };
}

export async function countWorkers(db: Sql, scope: CoverageScope): Promise<number> {
  const workers = workersOf(scope);
  const row = await db.get<{ n: unknown }>(
    `SELECT COUNT(*) AS n FROM (${workers.sql}) w`,
    workers.params,
  );
  return num(row?.n);
}

/** Per `key`, the latest study of the current text and of an earlier one, of the records `where` keeps. */
const studiedAt = (key: string, where: string): string => `SELECT ${key},
    MAX(CASE WHEN r.spot_version = s.current_version THEN r.created_date_time END) AS current_at,
    MAX(CASE WHEN r.spot_version <> s.current_version THEN r.created_date_time END) AS older_at
  FROM education_records r
  JOIN spot_versions v ON v.project_id = r.project_id AND v.version = r.spot_version
  JOIN spots s ON s.id = v.spot_id
  WHERE r.project_id = ? AND ${where}
  GROUP BY ${key}`;

// Over a row with current_at, older_at and due_line.
const STATE_OF = `CASE WHEN current_at IS NOT NULL AND current_at < due_line THEN 'due'
  WHEN current_at IS NOT NULL THEN 'current'
  WHEN older_at IS NOT NULL THEN 'older' ELSE 'never' END`;
// Worst first: never, then earlier texts only, then due, then the current ones.
const STATE_RANK = `CASE state WHEN 'never' THEN 0 WHEN 'older' THEN 1 WHEN 'due' THEN 2 ELSE 3 END`;
const STATE_AT = `CASE WHEN state IN ('current', 'due') THEN current_at ELSE older_at END`;
// A state of null lists all; the cast tells PostgreSQL the parameter's type.
const STATE_WANTED = 'CAST(? AS TEXT) IS NULL OR state = ?';
const STATE_COUNTS = `SUM(CASE WHEN state = 'current' THEN 1 ELSE 0 END) OVER () AS current_count,
  SUM(CASE WHEN state = 'due' THEN 1 ELSE 0 END) OVER () AS due_count,
  SUM(CASE WHEN state = 'older' THEN 1 ELSE 0 END) OVER () AS older_count,
  SUM(CASE WHEN state = 'never' THEN 1 ELSE 0 END) OVER () AS never_count`;

interface StateSqlRow {
  state: StudyState;
  current_at: unknown;
  older_at: unknown;
  current_count: unknown;
  due_count: unknown;
  older_count: unknown;
  never_count: unknown;
  total: unknown;
}

type StateQuery<R> = (wanted: StudyState | null, limit: number, offset: number) => Promise<R[]>;

/** The page's rows with the counts every row carries; an empty page asks for them apart. */
async function statePage<R extends StateSqlRow, T>(
  run: StateQuery<R>,
  state: StudyState | null,
  page: Omit<PageRequest, 'sort'>,
  toRow: (row: R) => T,
): Promise<StatePage<T>> {
  const rows = await run(state, page.limit, page.offset);
  const first = rows[0];
  if (!first) return { rows: [], total: 0, counts: countsOnly(await run(null, 1, 0)) };
  return { rows: rows.map(toRow), total: num(first.total), counts: countsOnly(rows) };
}

const momentOf = (row: StateSqlRow): StudyMoment => ({
  state: row.state,
  at: row.state === 'older' ? numOrNull(row.older_at) : numOrNull(row.current_at),
});

/** One spot's workers in one state (or all, worst first), with the spot's counts. */
export async function spotMembersPage(
  db: Sql,
  scope: CoverageScope,
  spotId: string,
  state: StudyState | null,
  page: Omit<PageRequest, 'sort'>,
): Promise<StatePage<SpotMemberRow>> {
  type Row = StateSqlRow & { employeeId: string; name: string; stream: string | null };
  const run: StateQuery<Row> = async (wanted, limit, offset) => {
    const workers = workersOf(scope);
    return db.all<Row>(
      `WITH workers AS (${workers.sql}),
         studied AS (${studiedAt('r.employee_id', 'v.spot_id = ?')}),
         ${PROJECT_DAYS},
         spot_days AS (SELECT restudy_interval_days AS days FROM spots WHERE id = ?),
         lined AS (
           SELECT m.employee_id AS "employeeId", COALESCE(u.name, m.employee_id) AS name, m.stream,
               st.current_at, st.older_at, ${DUE_LINE('sd.days')} AS due_line
             FROM workers w
             JOIN memberships m ON m.employee_id = w.employee_id AND m.project_id = ?
             LEFT JOIN users u ON u.employee_id = m.employee_id
             LEFT JOIN studied st ON st.employee_id = m.employee_id
             LEFT JOIN project_days pd ON 1 = 1
             LEFT JOIN spot_days sd ON 1 = 1),
         listed AS (SELECT lined.*, ${STATE_OF} AS state FROM lined),
         counted AS (SELECT listed.*, ${STATE_RANK} AS state_rank, ${STATE_AT} AS state_at,
             ${STATE_COUNTS} FROM listed)
       SELECT *, COUNT(*) OVER () AS total FROM counted
        WHERE ${STATE_WANTED}
        ORDER BY state_rank, state_at, stream, name, "employeeId"
        LIMIT ? OFFSET ?`,
      [
        ...workers.params,
        scope.projectId,
        spotId,
        scope.projectId,
        spotId,
        scope.now ?? Date.now(),
        scope.projectId,
        wanted,
        wanted,
        limit,
        offset,
      ],
    );
  };
  return statePage(run, state, page, (row) => ({
    ...momentOf(row),
    employeeId: row.employeeId,
    name: row.name,
    stream: row.stream,
  }));
}

function countsOnly(rows: StateSqlRow[]): StudyCounts {
  const first = rows[0];
  return {
    current: num(first?.current_count),
    due: num(first?.due_count),
    older: num(first?.older_count),
    never: num(first?.never_count),
  };
}

interface WorkerCountsSqlRow {
  employeeId: string;
  name: string;
  stream: string | null;
  employeeNumber: string | null;
  current: unknown;
  due: unknown;
  older: unknown;
  never: unknown;
  total: unknown;
}

/** Every worker's counts over the project's spots; worst is the most spots outstanding. */
export async function workerCountsPage(
  db: Sql,
  scope: CoverageScope,
  page: PageRequest,
): Promise<CountedPage<WorkerCountsRow>> {
  const flags = studyFlags(scope);
  const order =
    page.sort === 'worst'
      ? 'current_count, never_count DESC, m.stream, name, m.employee_id'
      : 'm.stream, name, m.employee_id';
  const rows = await db.all<WorkerCountsSqlRow>(
    `WITH ${flags.sql},
       counts AS (SELECT employee_id, SUM(fresh) AS current_count, SUM(due) AS due_count,
                    COUNT(*) AS studied_count
                    FROM flags GROUP BY employee_id),
       spot_total AS (SELECT COUNT(*) AS n FROM spots WHERE project_id = ?),
       listed AS (
         SELECT m.employee_id, COALESCE(u.name, m.employee_id) AS name, m.stream, m.employee_number,
             COALESCE(c.current_count, 0) AS current_count,
             COALESCE(c.due_count, 0) AS due_count,
             COALESCE(c.studied_count, 0) - COALESCE(c.current_count, 0) - COALESCE(c.due_count, 0) AS older_count,
             (SELECT n FROM spot_total) - COALESCE(c.studied_count, 0) AS never_count
           FROM workers w
           JOIN memberships m ON m.employee_id = w.employee_id AND m.project_id = ?
           LEFT JOIN users u ON u.employee_id = m.employee_id
           LEFT JOIN counts c ON c.employee_id = m.employee_id)
     SELECT m.employee_id AS "employeeId", name, m.stream, m.employee_number AS "employeeNumber",
         current_count AS current, due_count AS due, older_count AS older, never_count AS never, COUNT(*) OVER () AS total
       FROM listed m
      ORDER BY ${order}
      LIMIT ? OFFSET ?`,
    [...flags.params, scope.projectId, scope.projectId, page.limit, page.offset],
  );
  return {
    rows: rows.map((row) => ({
      employeeId: row.employeeId,
      name: row.name,
      stream: row.stream,
      employeeNumber: row.employeeNumber,
      current: num(row.current),
      due: num(row.due),
      older: num(row.older),
      never: num(row.never),
    })),
    total: rows[0] ? num(rows[0].total) : 0,
  };
}

/** One worker's spots in one state (or all, worst first), with the worker's counts. */
export async function workerSpotsPage(
  db: Sql,
  projectId: string,
  employeeId: string,
  state: StudyState | null,
  page: Omit<PageRequest, 'sort'>,
  now: number = Date.now(),
): Promise<StatePage<WorkerSpotRow>> {
  type Row = StateSqlRow & Omit<WorkerSpotRow, 'state' | 'at'>;
  const run: StateQuery<Row> = (wanted, limit, offset) =>
    db.all<Row>(
      `WITH studied AS (${studiedAt('v.spot_id', 'r.employee_id = ?')}),
       ${PROJECT_DAYS},
       lined AS (
         SELECT ${SPOT_TEXT}, st.current_at, st.older_at, ${SPOT_SORT_COLUMNS},
             ${DUE_LINE('s.restudy_interval_days')} AS due_line
           FROM spots s ${CURRENT_TEXT}
           LEFT JOIN studied st ON st.spot_id = s.id
           LEFT JOIN project_days pd ON 1 = 1
          WHERE s.project_id = ?),
       listed AS (SELECT lined.*, ${STATE_OF} AS state FROM lined),
       counted AS (SELECT listed.*, ${STATE_RANK} AS state_rank, ${STATE_AT} AS state_at,
           ${STATE_COUNTS} FROM listed)
     SELECT *, COUNT(*) OVER () AS total FROM counted
      WHERE ${STATE_WANTED}
      ORDER BY state_rank, state_at, ${SPOT_ORDER}
      LIMIT ? OFFSET ?`,
      [projectId, employeeId, projectId, now, projectId, wanted, wanted, limit, offset],
    );
  return statePage(run, state, page, (row) => ({
    ...momentOf(row),
    spotId: row.spotId,
    title: row.title,
    locationArea: row.locationArea,
    locationDistrict: row.locationDistrict,
    locationFloor: row.locationFloor,
  }));
}

export interface TradeCompletion {
  /** Null for workers without a trade. */
  stream: string | null;
  workers: number;
  /** Workers who studied the current text of every spot, none of them due again. */
  complete: number;
  /** Current studies still counting over workers times spots. */
  share: number;
  /** Studies of the current text due again, over the trade's workers and spots. */
  due: number;
}

/** Per trade: its workers, how many studied every spot as it reads now, and the share done. */
export async function tradeCompletion(
  db: Sql,
  projectId: string,
  now: number = Date.now(),
): Promise<TradeCompletion[]> {
  const flags = studyFlags({ projectId, stream: '', now });
  const rows = await db.all<{
    stream: string | null;
    workers: unknown;
    complete: unknown;
    done: unknown;
    due: unknown;
    spots: unknown;
  }>(
    `WITH ${flags.sql},
       counts AS (SELECT employee_id, SUM(fresh) AS current_count, SUM(due) AS due_count
                    FROM flags GROUP BY employee_id),
       spot_total AS (SELECT COUNT(*) AS n FROM spots WHERE project_id = ?)
     SELECT m.stream, COUNT(*) AS workers,
         SUM(CASE WHEN COALESCE(c.current_count, 0) = (SELECT n FROM spot_total) THEN 1 ELSE 0 END) AS complete,
         SUM(COALESCE(c.current_count, 0)) AS done, SUM(COALESCE(c.due_count, 0)) AS due,
         (SELECT n FROM spot_total) AS spots
       FROM memberships m LEFT JOIN counts c ON c.employee_id = m.employee_id
      WHERE m.project_id = ? AND m.role = 'TRAINEE' AND m.ended_at IS NULL
      GROUP BY m.stream
      ORDER BY m.stream`,
    [...flags.params, projectId, projectId],
  );
  return rows.map((row) => {
    const spots = num(row.spots);
    const count = num(row.workers);
    return {
      stream: row.stream === '' ? null : row.stream,
      workers: count,
      complete: num(row.complete),
      share: spots === 0 || count === 0 ? 0 : num(row.done) / (spots * count),
      due: num(row.due),
    };
  });
}
