/*
 * Reads saved spot versions from the database, either a page of one spot's history or a chosen set
 * within a project. Both queries select the same columns, joined to the spot so each row can be
 * marked current or not, and pass their raw rows through one converter, so callers get plain
 * numbers and booleans on either engine.
 */
import type { Sql } from '../../db/sql.js';

export interface SpotVersionText {
  version: string;
  spotId: string;
  title: string;
  content: string;
  locationArea: string;
  locationDistrict: string;
  locationFloor: string;
  employeeId: string;
  employeeName: string;
  updatedDateTime: number;
  isCurrent: boolean;
}

/**
 * The aliases `v` and `s` must exist in any query using this list. Quotes keep the camelCase
 * names, which Postgres would otherwise fold to lower case. A null current_version falls to ELSE
 * and gives 0.
 */
const VERSION_COLUMNS = `v.version, v.spot_id AS "spotId", v.title, v.content,
  v.location_area AS "locationArea", v.location_district AS "locationDistrict",
  v.location_floor AS "locationFloor", v.employee_id AS "employeeId",
  v.employee_name AS "employeeName", v.updated_date_time AS "updatedDateTime",
  CASE WHEN v.version = s.current_version THEN 1 ELSE 0 END AS "isCurrent"`;

type VersionRow = Omit<SpotVersionText, 'isCurrent' | 'updatedDateTime'> & {
  isCurrent: unknown;
  updatedDateTime: unknown;
};

const toText = (row: VersionRow): SpotVersionText => ({
  ...row,
  updatedDateTime: Number(row.updatedDateTime),
  isCurrent: Number(row.isCurrent) === 1,
});

// Saved in the same millisecond: the order they were written in.
const NEWEST_FIRST = {
  sqlite: 'ORDER BY v.updated_date_time DESC, v.rowid DESC',
  postgres: 'ORDER BY v.updated_date_time DESC, v.seq DESC',
} as const;

/**
 * A page of one spot's versions, newest first, and the version before the page's last, so
 * every listed version can be compared with the one it replaced.
 */
export async function spotVersionsPage(
  db: Sql,
  projectId: string,
  spotId: string,
  window: { limit: number; offset: number },
): Promise<{ rows: SpotVersionText[]; before: SpotVersionText | null; total: number }> {
  // Asks for one row more than the page holds: with limit 5, a sixth row becomes `before`, while
  // five or fewer leave it null.
  const [rows, count] = await Promise.all([
    db.all<VersionRow>(
      `SELECT ${VERSION_COLUMNS} FROM spot_versions v JOIN spots s ON s.id = v.spot_id
        WHERE v.project_id = ? AND v.spot_id = ? ${NEWEST_FIRST[db.engine]} LIMIT ? OFFSET ?`,
      [projectId, spotId, window.limit + 1, window.offset],
    ),
    db.get<{ n: unknown }>(
      'SELECT COUNT(*) AS n FROM spot_versions WHERE project_id = ? AND spot_id = ?',
      [projectId, spotId],
    ),
  ]);
  const texts = rows.map(toText);
  return {
    rows: texts.slice(0, window.limit),
    before: texts[window.limit] ?? null,
    total: Number(count?.n ?? 0),
  };
}

/** The texts of the given versions of a project. */
export async function findVersionTexts(
  db: Sql,
  projectId: string,
  versions: readonly string[],
): Promise<SpotVersionText[]> {
  const wanted = [...new Set(versions)];
  // An empty list would produce `IN ()`, a syntax error in Postgres.
  if (wanted.length === 0) return [];
  // No ORDER BY, and versions not found in the project are simply absent: match results by
  // `version`, not by position.
  const rows = await db.all<VersionRow>(
    `SELECT ${VERSION_COLUMNS} FROM spot_versions v JOIN spots s ON s.id = v.spot_id
      WHERE v.project_id = ? AND v.version IN (${wanted.map(() => '?').join(', ')})`,
    [projectId, ...wanted],
  );
  return rows.map(toText);
}
