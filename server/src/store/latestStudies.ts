import type { Sql } from '../db/sql.js';
import { effectiveRestudyInterval } from './restudyIntervals.js';

/** A worker's latest submitted study of one spot, in whatever version it then had. */
export interface LatestStudyAnswer {
  spotId: string | number;
  version: string;
  studiedAt: number;
  /** Days after which a study of the current text falls due again; null for never. */
  restudyIntervalDays: number | null;
}

interface StudyRow {
  spotId: string;
  idIsNumber: number;
  version: string;
  studiedAt: number;
  spotDays: number | string | null;
  projectDays: number | string | null;
}

const daysOrNull = (value: number | string | null): number | null =>
  value === null ? null : Number(value);

// Newest first: the first row of each spot is its latest study. Studies of the same moment
// take the one received last.
const STUDIES = `
  SELECT s.id AS "spotId", s.id_is_number AS "idIsNumber", r.spot_version AS version,
    r.created_date_time AS "studiedAt", s.restudy_interval_days AS "spotDays",
    p.restudy_interval_days AS "projectDays"
  FROM education_records r
  JOIN spot_versions v ON v.project_id = r.project_id AND v.version = r.spot_version
  JOIN spots s ON s.id = v.spot_id
  JOIN projects p ON p.id = r.project_id
  WHERE r.project_id = ? AND r.employee_id = ?
  ORDER BY r.created_date_time DESC, r.id DESC`;

/**
 * The member's latest study of each spot they ever studied in the project, of any age, newest
 * first: the phone tells from it whether the spot's current text was studied.
 */
export async function latestStudies(
  db: Sql,
  projectId: string,
  employeeId: string,
): Promise<LatestStudyAnswer[]> {
  const rows = await db.all<StudyRow>(STUDIES, [projectId, employeeId]);
  const seen = new Set<string>();
  const latest: LatestStudyAnswer[] = [];
  for (const row of rows) {
    if (seen.has(row.spotId)) continue;
    seen.add(row.spotId);
    // A spot keeps the id type it was created with, as the spot list gives it.
    const spotId = row.idIsNumber ? Number(row.spotId) : row.spotId;
    latest.push({
      spotId,
      version: row.version,
      studiedAt: Number(row.studiedAt),
      restudyIntervalDays: effectiveRestudyInterval(
        daysOrNull(row.spotDays),
        daysOrNull(row.projectDays),
      ),
    });
  }
  return latest;
}
