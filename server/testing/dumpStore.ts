// Prints the stored rows of a data directory as JSON, opening the database read-only.
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { StoreSnapshot, StoredSpot } from './storeSnapshot.js';

const VERSION_COLUMNS = `v.project_id AS projectId, v.version, v.title, v.content,
  v.location_area AS locationArea, v.location_district AS locationDistrict, v.location_floor AS locationFloor,
  v.beacon_id AS beaconId, v.beacon_major AS beaconMajor, v.beacon_minor AS beaconMinor, v.beacon_uuid AS beaconUuid,
  v.employee_id AS employeeId, v.employee_name AS employeeName, v.updated_date_time AS updatedDateTime`;

function snapshot(dataDir: string): StoreSnapshot {
  const db = new BetterSqlite3(path.join(dataDir, 'corvane.db'), {
    readonly: true,
    fileMustExist: true,
  });
  try {
    const spots = (
      db
        .prepare(
          `SELECT s.id, s.id_is_number AS idIsNumber, ${VERSION_COLUMNS} FROM spots s
           JOIN spot_versions v ON v.project_id = s.project_id AND v.version = s.current_version ORDER BY s.rowid`,
        )
        .all() as (Omit<StoredSpot, 'id'> & { id: string; idIsNumber: number })[]
    ).map(({ idIsNumber, ...spot }) => ({ ...spot, id: idIsNumber ? Number(spot.id) : spot.id }));
    return {
      users: db
        .prepare(
          'SELECT id, username, name, employee_id AS employeeId, role, password_hash AS passwordHash FROM users',
        )
        .all() as StoreSnapshot['users'],
      spots,
      spotVersions: db
        .prepare(
          `SELECT v.spot_id AS spotId, ${VERSION_COLUMNS} FROM spot_versions v ORDER BY v.rowid`,
        )
        .all() as StoreSnapshot['spotVersions'],
      educationRecords: db
        .prepare(
          `SELECT id, project_id AS projectId, employee_id AS employeeId, spot_version AS version,
             created_date_time AS createdDateTime, signature_url AS signatureUrl,
             scene_picture_url AS scenePictureUrl, comment, received_at AS receivedAt
           FROM education_records ORDER BY id`,
        )
        .all() as StoreSnapshot['educationRecords'],
      images: db
        .prepare(
          'SELECT folder, name, content_type AS contentType, size, uploaded_by AS uploadedBy FROM images',
        )
        .all() as StoreSnapshot['images'],
      beacons: db
        .prepare('SELECT id, project_id AS projectId, major, minor FROM beacons ORDER BY id')
        .all() as StoreSnapshot['beacons'],
    };
  } finally {
    db.close();
  }
}

const dataDir = process.argv[2];
if (dataDir === undefined) {
  console.error('usage: dumpStore.ts DATA_DIR');
  process.exit(2);
}
process.stdout.write(JSON.stringify(snapshot(dataDir)));
