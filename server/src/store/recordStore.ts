/*
 * Stores education records and reads them back as answers, by id or as one member's recent window.
 * Both reads share one joined query, which adds the project's name and the spot's details to the
 * stored row.
 */
import type { Sql } from '../db/sql.js';
import type { EducationRecordAnswer } from './types.js';

export interface RecordInput {
  id?: number;
  projectId: string;
  employeeId: string;
  version: string;
  createdDateTime: number;
  signatureUrl: string | null;
  scenePictureUrl: string | null;
  comment: string | null;
  receivedAt: number;
}

const DAY_MS = 24 * 3600 * 1000;

/** The first moment of the member's list of records: `days` days before now. */
export const recordWindowStart = (now: number, days: number): number => now - days * DAY_MS;

/**
 * Title, beacon and location come from the spot version the record names, so a later version does
 * not alter them. The joins are inner: a record without its project or version row is left out.
 */
const RECORDS = `
  SELECT r.id, r.project_id AS "projectId", p.project_name AS "projectName", r.employee_id AS "employeeId",
    r.created_date_time AS "createdDateTime", COALESCE(r.signature_url, '') AS "signatureUrl",
    COALESCE(r.scene_picture_url, '') AS "scenePictureUrl", COALESCE(r.comment, '') AS comment,
    v.version, v.title, v.beacon_id AS "beaconId", v.beacon_major AS "beaconMajor", v.beacon_minor AS "beaconMinor",
    v.location_area AS "locationArea", v.location_district AS "locationDistrict", v.location_floor AS "locationFloor"
  FROM education_records r
  JOIN projects p ON p.id = r.project_id
  JOIN spot_versions v ON v.project_id = r.project_id AND v.version = r.spot_version`;

const RECORD_COLUMNS = `project_id, employee_id, spot_version, created_date_time, signature_url,
  scene_picture_url, comment, received_at`;

/** Stores a record and answers its id; a given id (from the seed) is kept. */
export async function insertRecord(db: Sql, input: RecordInput): Promise<number> {
  // Bound by position: keep this order equal to RECORD_COLUMNS.
  const values = [
    input.projectId,
    input.employeeId,
    input.version,
    input.createdDateTime,
    input.signatureUrl,
    input.scenePictureUrl,
    input.comment,
    input.receivedAt,
  ];
  const row =
    input.id === undefined
      ? await db.get<{ id: number }>(
          `INSERT INTO education_records (${RECORD_COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
          values,
        )
      : await db.get<{ id: number }>(
          `INSERT INTO education_records (id, ${RECORD_COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
          [input.id, ...values],
        );
  if (!row) throw new Error('a stored record answered no id');
  return row.id;
}

export async function findRecords(
  db: Sql,
  ids: readonly number[],
): Promise<EducationRecordAnswer[]> {
  const found: EducationRecordAnswer[] = [];
  // One query per id keeps the order of ids. Unknown ids are skipped, so the result can be
  // shorter: don't pair the two by index.
  for (const id of ids) {
    const record = await db.get<EducationRecordAnswer>(`${RECORDS} WHERE r.id = ?`, [id]);
    if (record) found.push(record);
  }
  return found;
}

/** The member's own records of the last `days` days, newest first. */
export function recentRecords(
  db: Sql,
  projectId: string,
  employeeId: string,
  now: number,
  days: number,
): Promise<EducationRecordAnswer[]> {
  // With 14 days the window opens 1,209,600,000 ms before now, and a record of exactly that moment
  // is listed. answerVersionsOf uses the same inclusive bound; if they differed, a record could
  // leave this list without changing that text.
  return db.all<EducationRecordAnswer>(
    `${RECORDS} WHERE r.project_id = ? AND r.employee_id = ? AND r.created_date_time >= ?
       ORDER BY r.created_date_time DESC, r.id DESC`,
    [projectId, employeeId, recordWindowStart(now, days)],
  );
}
