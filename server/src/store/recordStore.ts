import type { Database } from 'better-sqlite3';
import { prepared } from '../db/prepared.js';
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

export const RECORD_HISTORY_DAYS = 14;
const DAY_MS = 24 * 3600 * 1000;

const RECORDS = `
  SELECT r.id, r.project_id AS projectId, p.project_name AS projectName, r.employee_id AS employeeId,
    r.created_date_time AS createdDateTime, COALESCE(r.signature_url, '') AS signatureUrl,
    COALESCE(r.scene_picture_url, '') AS scenePictureUrl, COALESCE(r.comment, '') AS comment,
    v.version, v.title, v.beacon_id AS beaconId, v.beacon_major AS beaconMajor, v.beacon_minor AS beaconMinor,
    v.location_area AS locationArea, v.location_district AS locationDistrict, v.location_floor AS locationFloor
  FROM education_records r
  JOIN projects p ON p.id = r.project_id
  JOIN spot_versions v ON v.project_id = r.project_id AND v.version = r.spot_version`;

export function insertRecord(db: Database, input: RecordInput): number {
  const result = prepared(
    db,
    `INSERT INTO education_records (id, project_id, employee_id, spot_version, created_date_time,
         signature_url, scene_picture_url, comment, received_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    input.id ?? null,
    input.projectId,
    input.employeeId,
    input.version,
    input.createdDateTime,
    input.signatureUrl,
    input.scenePictureUrl,
    input.comment,
    input.receivedAt,
  );
  return Number(result.lastInsertRowid);
}

export function findRecords(db: Database, ids: readonly number[]): EducationRecordAnswer[] {
  const find = prepared(db, `${RECORDS} WHERE r.id = ?`);
  return ids.map((id) => find.get(id) as EducationRecordAnswer);
}

/** The member's own records of the last 14 days, newest first. */
export function recentRecords(
  db: Database,
  projectId: string,
  employeeId: string,
  now: number,
): EducationRecordAnswer[] {
  return prepared(
    db,
    `${RECORDS} WHERE r.project_id = ? AND r.employee_id = ? AND r.created_date_time >= ?
       ORDER BY r.created_date_time DESC, r.id DESC`,
  ).all(projectId, employeeId, now - RECORD_HISTORY_DAYS * DAY_MS) as EducationRecordAnswer[];
}
