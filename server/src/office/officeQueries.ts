import type { Sql, SqlValue } from '../db/sql.js';
import { workerSearchCondition } from './workerSearch.js';

// Every query of the site office's pages. Async and with `?` parameters only, so the same
// functions can run over another engine's driver; filters choose among fixed SQL fragments.

export interface OfficeProject {
  id: string;
  projectName: string;
}

export interface OfficeSpot {
  id: string;
  title: string;
  locationArea: string;
  locationDistrict: string;
  locationFloor: string;
  currentVersion: string;
  updatedDateTime: number;
}

export interface OfficeMember {
  employeeId: string;
  name: string;
  /** The crew ("班组"). */
  stream: string | null;
  /** The trade ("工种"). */
  position: string | null;
  /** The number the app's "我的" shows as "员工编号". */
  employeeNumber: string | null;
}

export interface RecordFilter {
  /** Inclusive lower bound, ms. */
  fromMs?: number;
  /** Exclusive upper bound, ms. */
  untilMs?: number;
  spotId?: string;
  employeeId?: string;
  /** Only the workers this text finds by name, mobile or employee number. */
  workerSearch?: string;
}

export interface OfficeRecord {
  id: number;
  createdDateTime: number;
  employeeId: string;
  workerName: string;
  employeeNumber: string | null;
  stream: string | null;
  position: string | null;
  spotId: string;
  title: string;
  locationArea: string;
  locationDistrict: string;
  locationFloor: string;
  version: string;
  versionUpdatedAt: number;
  currentVersion: string;
  comment: string;
  scenePictureUrl: string;
  signatureUrl: string;
}

/** A record's place in the newest-first order, for reading on after it. */
export interface RecordCursor {
  createdDateTime: number;
  id: number;
}

export interface StoredPicture {
  folder: string;
  name: string;
  contentType: string;
  size: number;
}

// Drivers of other engines may hand big integers back as texts.
const toNumber = (value: unknown): number => Number(value);

export async function listTrainerProjects(db: Sql, employeeId: string): Promise<OfficeProject[]> {
  return db.all<OfficeProject>(
    `SELECT p.id, p.project_name AS "projectName"
       FROM memberships m JOIN projects p ON p.id = m.project_id
      WHERE m.employee_id = ? AND m.role = 'TRAINER'
      ORDER BY m.id`,
    [employeeId],
  );
}

/** The project, only when the employee is one of its safety officers. */
export async function findTrainerProject(
  db: Sql,
  employeeId: string,
  projectId: string,
): Promise<OfficeProject | undefined> {
  return db.get<OfficeProject>(
    `SELECT p.id, p.project_name AS "projectName"
       FROM memberships m JOIN projects p ON p.id = m.project_id
      WHERE m.employee_id = ? AND m.project_id = ? AND m.role = 'TRAINER'`,
    [employeeId, projectId],
  );
}

export async function listProjectSpots(db: Sql, projectId: string): Promise<OfficeSpot[]> {
  const rows = await db.all<OfficeSpot>(
    `SELECT s.id, v.title, v.location_area AS "locationArea", v.location_district AS "locationDistrict",
        v.location_floor AS "locationFloor", s.current_version AS "currentVersion",
        v.updated_date_time AS "updatedDateTime"
       FROM spots s JOIN spot_versions v ON v.project_id = s.project_id AND v.version = s.current_version
      WHERE s.project_id = ?
      ORDER BY v.location_area, v.location_district, v.location_floor, v.title, s.id`,
    [projectId],
  );
  return rows.map((row) => ({ ...row, updatedDateTime: toNumber(row.updatedDateTime) }));
}

const RECORD_COLUMNS = `r.id, r.created_date_time AS "createdDateTime", r.employee_id AS "employeeId",
  COALESCE(u.name, r.employee_id) AS "workerName", m.employee_number AS "employeeNumber", m.stream, m.position, v.spot_id AS "spotId", v.title,
  v.location_area AS "locationArea", v.location_district AS "locationDistrict",
  v.location_floor AS "locationFloor", v.version, v.updated_date_time AS "versionUpdatedAt",
  s.current_version AS "currentVersion", COALESCE(r.comment, '') AS comment,
  COALESCE(r.scene_picture_url, '') AS "scenePictureUrl", COALESCE(r.signature_url, '') AS "signatureUrl"`;

const RECORD_FROM = `FROM education_records r
  JOIN spot_versions v ON v.project_id = r.project_id AND v.version = r.spot_version
  JOIN spots s ON s.id = v.spot_id
  LEFT JOIN users u ON u.employee_id = r.employee_id
  LEFT JOIN memberships m ON m.employee_id = r.employee_id AND m.project_id = r.project_id`;

const NEWEST_FIRST = 'ORDER BY r.created_date_time DESC, r.id DESC';

function whereOf(projectId: string, filter: RecordFilter): { sql: string; params: SqlValue[] } {
  const clauses = ['r.project_id = ?'];
  const params: SqlValue[] = [projectId];
  if (filter.fromMs !== undefined) {
    clauses.push('r.created_date_time >= ?');
    params.push(filter.fromMs);
  }
  if (filter.untilMs !== undefined) {
    clauses.push('r.created_date_time < ?');
    params.push(filter.untilMs);
  }
  if (filter.spotId !== undefined) {
    clauses.push('v.spot_id = ?');
    params.push(filter.spotId);
  }
  if (filter.employeeId !== undefined) {
    clauses.push('r.employee_id = ?');
    params.push(filter.employeeId);
  }
  if (filter.workerSearch !== undefined && filter.workerSearch !== '') {
    const found = workerSearchCondition(filter.workerSearch);
    clauses.push(`r.employee_id IN (SELECT m.employee_id FROM memberships m
      LEFT JOIN users u ON u.employee_id = m.employee_id WHERE m.project_id = ?${found.sql})`);
    params.push(projectId, ...found.params);
  }
  return { sql: `WHERE ${clauses.join(' AND ')}`, params };
}

/** The spot filter needs the version's spot; the others read the records alone. */
const idsFrom = (filter: RecordFilter): string =>
  filter.spotId === undefined
    ? 'FROM education_records r'
    : 'FROM education_records r JOIN spot_versions v ON v.project_id = r.project_id AND v.version = r.spot_version';

function toRecord(row: OfficeRecord): OfficeRecord {
  return {
    ...row,
    id: toNumber(row.id),
    createdDateTime: toNumber(row.createdDateTime),
    versionUpdatedAt: toNumber(row.versionUpdatedAt),
  };
}

export async function countRecords(
  db: Sql,
  projectId: string,
  filter: RecordFilter,
): Promise<number> {
  const where = whereOf(projectId, filter);
  const row = await db.get<{ total: unknown }>(
    `SELECT COUNT(*) AS total ${idsFrom(filter)} ${where.sql}`,
    where.params,
  );
  return toNumber(row?.total ?? 0);
}

/** One page of the filtered records, newest first. */
export async function listRecordsPage(
  db: Sql,
  projectId: string,
  filter: RecordFilter,
  limit: number,
  offset: number,
): Promise<OfficeRecord[]> {
  const where = whereOf(projectId, filter);
  // The page's ids come from the records (and the version for a spot) alone, so a deep offset
  // skips index entries instead of joined rows; the names and texts are joined for 50 rows.
  const rows = await db.all<OfficeRecord>(
    `SELECT ${RECORD_COLUMNS} ${RECORD_FROM}
      WHERE r.id IN (SELECT r.id ${idsFrom(filter)} ${where.sql} ${NEWEST_FIRST} LIMIT ? OFFSET ?)
      ${NEWEST_FIRST}`,
    [...where.params, limit, offset],
  );
  return rows.map(toRecord);
}

/** The filtered records after a cursor (or from the newest), for exports read in batches. */
export async function listRecordsAfter(
  db: Sql,
  projectId: string,
  filter: RecordFilter,
  after: RecordCursor | null,
  limit: number,
): Promise<OfficeRecord[]> {
  const where = whereOf(projectId, filter);
  let sql = where.sql;
  const params = [...where.params];
  if (after !== null) {
    // The leading bound alone lets the time index skip what was read already.
    sql += ' AND r.created_date_time <= ? AND (r.created_date_time < ? OR r.id < ?)';
    params.push(after.createdDateTime, after.createdDateTime, after.id);
  }
  const rows = await db.all<OfficeRecord>(
    `SELECT ${RECORD_COLUMNS} ${RECORD_FROM}
      WHERE r.id IN (SELECT r.id ${idsFrom(filter)} ${sql} ${NEWEST_FIRST} LIMIT ?)
      ${NEWEST_FIRST}`,
    [...params, limit],
  );
  return rows.map(toRecord);
}

export async function findProjectRecord(
  db: Sql,
  projectId: string,
  recordId: number,
): Promise<OfficeRecord | undefined> {
  const row = await db.get<OfficeRecord>(
    `SELECT ${RECORD_COLUMNS} ${RECORD_FROM} WHERE r.project_id = ? AND r.id = ?`,
    [projectId, recordId],
  );
  return row && toRecord(row);
}

export async function findProjectSpot(
  db: Sql,
  projectId: string,
  spotId: string,
): Promise<OfficeSpot | undefined> {
  const row = await db.get<OfficeSpot>(
    `SELECT s.id, v.title, v.location_area AS "locationArea", v.location_district AS "locationDistrict",
        v.location_floor AS "locationFloor", s.current_version AS "currentVersion",
        v.updated_date_time AS "updatedDateTime"
       FROM spots s JOIN spot_versions v ON v.project_id = s.project_id AND v.version = s.current_version
      WHERE s.project_id = ? AND s.id = ?`,
    [projectId, spotId],
  );
  return row && { ...row, updatedDateTime: toNumber(row.updatedDateTime) };
}

export async function findProjectTrainee(
  db: Sql,
  projectId: string,
  employeeId: string,
): Promise<OfficeMember | undefined> {
  return db.get<OfficeMember>(
    `SELECT m.employee_id AS "employeeId", COALESCE(u.name, m.employee_id) AS name, m.stream, m.position,
        m.employee_number AS "employeeNumber"
       FROM memberships m LEFT JOIN users u ON u.employee_id = m.employee_id
      WHERE m.project_id = ? AND m.employee_id = ? AND m.role = 'TRAINEE'`,
    [projectId, employeeId],
  );
}

/** The trades of the project's workers, for the coverage pages' choice. */
export async function listProjectStreams(db: Sql, projectId: string): Promise<string[]> {
  const rows = await db.all<{ stream: string }>(
    `SELECT DISTINCT stream FROM memberships
      WHERE project_id = ? AND role = 'TRAINEE' AND ended_at IS NULL
        AND stream IS NOT NULL AND stream <> ''
      ORDER BY stream`,
    [projectId],
  );
  return rows.map((row) => row.stream);
}

export async function findStoredPicture(
  db: Sql,
  folder: string,
  name: string,
): Promise<StoredPicture | undefined> {
  const row = await db.get<StoredPicture>(
    'SELECT folder, name, content_type AS "contentType", size FROM images WHERE folder = ? AND name = ?',
    [folder, name],
  );
  return row && { ...row, size: toNumber(row.size) };
}
