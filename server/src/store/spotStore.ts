/*
 * Keeps spots, their versions and the beacons they sit on. A spots row holds the identity, the
 * beacon and the name of the current version; the texts and location live in spot_versions, one
 * row for each save. Reads join the two through current_version, and saveSpotVersion writes both,
 * finding or creating the beacon first when the caller gives none.
 */
import type { Sql } from '../db/sql.js';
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

/**
 * The row as stored: the id is text for every spot, and idIsNumber (1 or 0) tells which type it
 * had when created.
 */
interface SpotRow extends Omit<SpotAnswer, 'id'> {
  id: string;
  idIsNumber: number;
}

/**
 * Version names are looked up within the project, so two projects may use the same one. A spot
 * whose current version has no row drops out of the result.
 */
const CURRENT_SPOTS = `
  SELECT s.id, s.id_is_number AS "idIsNumber", v.project_id AS "projectId", v.version, v.title, v.content,
    v.location_area AS "locationArea", v.location_district AS "locationDistrict", v.location_floor AS "locationFloor",
    v.beacon_id AS "beaconId", v.beacon_major AS "beaconMajor", v.beacon_minor AS "beaconMinor",
    v.beacon_uuid AS "beaconUuid", v.employee_id AS "employeeId", v.employee_name AS "employeeName",
    v.updated_date_time AS "updatedDateTime"
  FROM spots s JOIN spot_versions v ON v.project_id = s.project_id AND v.version = s.current_version`;

// Spots saved in the same millisecond keep the order they were first written in: SQLite's
// rowid, PostgreSQL's seq column.
const SPOTS_OF_PROJECT = {
  sqlite: `${CURRENT_SPOTS} WHERE s.project_id = ? ORDER BY v.updated_date_time DESC, s.rowid DESC`,
  postgres: `${CURRENT_SPOTS} WHERE s.project_id = ? ORDER BY v.updated_date_time DESC, s.seq DESC`,
} as const;

/**
 * Number 7 is stored as "7" with flag 1 and comes back as 7; the text "007" has flag 0 and stays
 * "007".
 */
function toAnswer({ idIsNumber, ...row }: SpotRow): SpotAnswer {
  // A spot keeps the id type it was created with, so the app finds it again by strict equality.
  return { ...row, id: idIsNumber ? Number(row.id) : row.id };
}

export async function listSpots(db: Sql, projectId: string): Promise<SpotAnswer[]> {
  // The tie-breaking column differs by database, so the engine picks the statement.
  const rows = await db.all<SpotRow>(SPOTS_OF_PROJECT[db.engine], [projectId]);
  return rows.map(toAnswer);
}

export async function findSpot(db: Sql, spotId: string): Promise<SpotAnswer | undefined> {
  const row = await db.get<SpotRow>(`${CURRENT_SPOTS} WHERE s.id = ?`, [spotId]);
  return row && toAnswer(row);
}

/** The project's id for a beacon, creating it the first time the beacon is named. */
export async function beaconIdFor(
  db: Sql,
  projectId: string,
  major: number,
  minor: number,
): Promise<number> {
  // An insert that meets an existing beacon does nothing, so the id is read by a second query that
  // works in both cases.
  await db.run(
    'INSERT INTO beacons (project_id, major, minor) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    [projectId, major, minor],
  );
  const row = await db.get<{ id: number }>(
    'SELECT id FROM beacons WHERE project_id = ? AND major = ? AND minor = ?',
    [projectId, major, minor],
  );
  if (!row) throw new Error(`beacon ${major}/${minor} of ${projectId} vanished after saving`);
  return row.id;
}

/**
 * Lets a caller see which spot holds a beacon; undefined means none does.
 */
export async function spotOnBeacon(db: Sql, beaconId: number): Promise<string | undefined> {
  const row = await db.get<{ id: string }>('SELECT id FROM spots WHERE beacon_id = ?', [beaconId]);
  return row?.id;
}

export async function versionExists(db: Sql, projectId: string, version: string): Promise<boolean> {
  const row = await db.get(
    'SELECT 1 AS found FROM spot_versions WHERE project_id = ? AND version = ?',
    [projectId, version],
  );
  return row !== undefined;
}

/**
 * Writes a new version and makes it the spot's current one; earlier versions stay for the
 * records. Two rows: call it inside a transaction.
 */
export async function saveSpotVersion(
  db: Sql,
  spotId: string | number,
  input: SpotVersionInput,
  beaconId?: number,
): Promise<void> {
  const id = String(spotId);
  // A given beaconId is used unchecked against input.beaconMajor and input.beaconMinor, which are
  // written beside it, so the caller must pass the id of that same beacon.
  const beacon =
    beaconId ?? (await beaconIdFor(db, input.projectId, input.beaconMajor, input.beaconMinor));
  // On conflict only the beacon and current version change; the project and the id type stay as
  // first written. Until the next insert, current_version names a row that does not exist yet, and
  // the joined reads would miss the spot.
  await db.run(
    `INSERT INTO spots (id, id_is_number, project_id, beacon_id, current_version) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(id) DO UPDATE SET beacon_id = excluded.beacon_id, current_version = excluded.current_version`,
    [id, typeof spotId === 'number' ? 1 : 0, input.projectId, beacon, input.version],
  );
  // A plain insert with no conflict clause: a version is added and never overwrites another. The
  // beacon numbers and the employee's name are copied in, so each version keeps the values it was
  // saved with.
  await db.run(
    `INSERT INTO spot_versions (project_id, version, spot_id, title, content, location_area, location_district,
       location_floor, beacon_id, beacon_major, beacon_minor, beacon_uuid, employee_id, employee_name, updated_date_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      input.projectId,
      input.version,
      id,
      input.title,
      input.content,
      input.locationArea,
      input.locationDistrict,
      input.locationFloor,
      beacon,
      input.beaconMajor,
      input.beaconMinor,
      input.beaconUuid,
      input.employeeId,
      input.employeeName,
      input.updatedDateTime,
    ],
  );
}

export interface BeaconAnswer {
  major: number;
  minor: number;
  uuid: string;
  beaconId: number;
}

/**
 * The uuid comes from the project, so all beacons of one project answer the same one.
 */
export function listBeacons(db: Sql, projectId: string): Promise<BeaconAnswer[]> {
  return db.all<BeaconAnswer>(
    `SELECT b.major, b.minor, p.beacon_uuid AS uuid, b.id AS "beaconId"
       FROM beacons b JOIN projects p ON p.id = b.project_id
       WHERE b.project_id = ? ORDER BY b.major, b.minor`,
    [projectId],
  );
}
