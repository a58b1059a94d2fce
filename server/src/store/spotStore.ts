import type { Database } from 'better-sqlite3';
import { prepared } from '../db/prepared.js';
import type { SpotAnswer } from './types.js';

export interface SpotVersionInput {
  projectId: string;
  version: string;
  title: string;
  content: string;
  locationArea: string;
  locationDistrict: string;
  locationFloor: string;
  beaconMajor: number;
  beaconMinor: number;
  beaconUuid: string;
  employeeId: string;
  employeeName: string;
  updatedDateTime: number;
}

interface SpotRow extends Omit<SpotAnswer, 'id'> {
  id: string;
  idIsNumber: number;
}

const CURRENT_SPOTS = `
  SELECT s.id, s.id_is_number AS idIsNumber, v.project_id AS projectId, v.version, v.title, v.content,
    v.location_area AS locationArea, v.location_district AS locationDistrict, v.location_floor AS locationFloor,
    v.beacon_id AS beaconId, v.beacon_major AS beaconMajor, v.beacon_minor AS beaconMinor,
    v.beacon_uuid AS beaconUuid, v.employee_id AS employeeId, v.employee_name AS employeeName,
    v.updated_date_time AS updatedDateTime
  FROM spots s JOIN spot_versions v ON v.project_id = s.project_id AND v.version = s.current_version`;

function toAnswer({ idIsNumber, ...row }: SpotRow): SpotAnswer {
  // A spot keeps the id type it was created with, so the app finds it again by strict equality.
  return { ...row, id: idIsNumber ? Number(row.id) : row.id };
}

export function listSpots(db: Database, projectId: string): SpotAnswer[] {
  const rows = prepared(
    db,
    `${CURRENT_SPOTS} WHERE s.project_id = ? ORDER BY v.updated_date_time DESC, s.rowid DESC`,
  ).all(projectId) as SpotRow[];
  return rows.map(toAnswer);
}

export function findSpot(db: Database, spotId: string): SpotAnswer | undefined {
  const row = prepared(db, `${CURRENT_SPOTS} WHERE s.id = ?`).get(spotId) as SpotRow | undefined;
  return row && toAnswer(row);
}

/** The project's id for a beacon, creating it the first time the beacon is named. */
export function beaconIdFor(db: Database, projectId: string, major: number, minor: number): number {
  prepared(
    db,
    'INSERT INTO beacons (project_id, major, minor) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  ).run(projectId, major, minor);
  const row = prepared(
    db,
    'SELECT id FROM beacons WHERE project_id = ? AND major = ? AND minor = ?',
  ).get(projectId, major, minor) as { id: number };
  return row.id;
}

export function spotOnBeacon(db: Database, beaconId: number): string | undefined {
  const row = prepared(db, 'SELECT id FROM spots WHERE beacon_id = ?').get(beaconId) as
    { id: string } | undefined;
  return row?.id;
}

export function versionExists(db: Database, projectId: string, version: string): boolean {
  return (
    prepared(db, 'SELECT 1 FROM spot_versions WHERE project_id = ? AND version = ?').get(
      projectId,
      version,
    ) !== undefined
  );
}

/** Writes a new version and makes it the spot's current one; earlier versions stay for the records. */
export function saveSpotVersion(
  db: Database,
  spotId: string | number,
  input: SpotVersionInput,
  beaconId = beaconIdFor(db, input.projectId, input.beaconMajor, input.beaconMinor),
): void {
  const id = String(spotId);
  prepared(
    db,
    `INSERT INTO spots (id, id_is_number, project_id, beacon_id, current_version) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(id) DO UPDATE SET beacon_id = excluded.beacon_id, current_version = excluded.current_version`,
  ).run(id, typeof spotId === 'number' ? 1 : 0, input.projectId, beaconId, input.version);
  prepared(
    db,
    `INSERT INTO spot_versions (project_id, version, spot_id, title, content, location_area, location_district,
       location_floor, beacon_id, beacon_major, beacon_minor, beacon_uuid, employee_id, employee_name, updated_date_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    input.projectId,
    input.version,
    id,
    input.title,
    input.content,
    input.locationArea,
    input.locationDistrict,
    input.locationFloor,
    beaconId,
    input.beaconMajor,
    input.beaconMinor,
    input.beaconUuid,
    input.employeeId,
    input.employeeName,
    input.updatedDateTime,
  );
}

export interface BeaconAnswer {
  major: number;
  minor: number;
  uuid: string;
  beaconId: number;
}

export function listBeacons(db: Database, projectId: string): BeaconAnswer[] {
  return prepared(
    db,
    `SELECT b.major, b.minor, p.beacon_uuid AS uuid, b.id AS beaconId
       FROM beacons b JOIN projects p ON p.id = b.project_id
       WHERE b.project_id = ? ORDER BY b.major, b.minor`,
  ).all(projectId) as BeaconAnswer[];
}
