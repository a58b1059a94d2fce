// Prints the stored rows of a test service as JSON: its SQLite file in the data directory,
// opened read-only, or the PostgreSQL database that DATABASE_URL names. With --exec SQL PARAMS
// it runs one statement instead (SQLite then opens the file for writing).
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { PostgresSql } from '../src/db/postgresSql.js';
import type { Sql, SqlValue } from '../src/db/sql.js';
import { SqliteSql } from '../src/db/sqliteSql.js';
import type { StoreSnapshot, StoredSpot } from './storeSnapshot.js';

const VERSION_COLUMNS = `v.project_id AS "projectId", v.version, v.title, v.content,
  v.location_area AS "locationArea", v.location_district AS "locationDistrict", v.location_floor AS "locationFloor",
  v.beacon_id AS "beaconId", v.beacon_major AS "beaconMajor", v.beacon_minor AS "beaconMinor", v.beacon_uuid AS "beaconUuid",
  v.employee_id AS "employeeId", v.employee_name AS "employeeName", v.updated_date_time AS "updatedDateTime"`;

async function snapshot(db: Sql): Promise<StoreSnapshot> {
  // The order rows were written in: SQLite's rowid, PostgreSQL's seq.
  const order = db.engine === 'sqlite' ? 'rowid' : 'seq';
  const spots = (
    await db.all<Omit<StoredSpot, 'id'> & { id: string; idIsNumber: number }>(
      `SELECT s.id, s.id_is_number AS "idIsNumber", ${VERSION_COLUMNS} FROM spots s
       JOIN spot_versions v ON v.project_id = s.project_id AND v.version = s.current_version ORDER BY s.${order}`,
    )
  ).map(({ idIsNumber, ...spot }) => ({ ...spot, id: idIsNumber ? Number(spot.id) : spot.id }));
  return {
    users: await db.all(
      'SELECT id, username, name, employee_id AS "employeeId", role, password_hash AS "passwordHash" FROM users ORDER BY id',
    ),
    spots,
    spotVersions: await db.all(
      `SELECT v.spot_id AS "spotId", ${VERSION_COLUMNS} FROM spot_versions v ORDER BY v.${order}`,
    ),
    educationRecords: await db.all(
      `SELECT id, project_id AS "projectId", employee_id AS "employeeId", spot_version AS version,
         created_date_time AS "createdDateTime", signature_url AS "signatureUrl",
         scene_picture_url AS "scenePictureUrl", comment, received_at AS "receivedAt"
       FROM education_records ORDER BY id`,
    ),
    images: await db.all(
      'SELECT folder, name, content_type AS "contentType", size, uploaded_by AS "uploadedBy" FROM images ORDER BY created_at, folder',
    ),
    beacons: await db.all(
      'SELECT id, project_id AS "projectId", major, minor FROM beacons ORDER BY id',
    ),
  };
}

const [dataDir, flag, sql, params] = process.argv.slice(2);
if (dataDir === undefined || (flag !== undefined && (flag !== '--exec' || sql === undefined))) {
  console.error('usage: dumpStore.ts DATA_DIR [--exec SQL JSON_PARAMS]');
  process.exit(2);
}
const url = process.env.DATABASE_URL;
const db: Sql = url
  ? new PostgresSql(url, 1)
  : new SqliteSql(
      new BetterSqlite3(path.join(dataDir, 'corvane.db'), {
        readonly: flag === undefined,
        fileMustExist: true,
      }),
    );
try {
  if (sql !== undefined) await db.run(sql, JSON.parse(params ?? '[]') as SqlValue[]);
  else process.stdout.write(JSON.stringify(await snapshot(db)));
} finally {
  await db.close();
}
