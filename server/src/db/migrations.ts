/*
 * Brings a SQLite database file up to the schema this service expects. The scripts stand in an
 * ordered list, and a script's position is its version: the one at index n takes a file from
 * version n to n + 1. The file carries its own version in SQLite's user_version, which migrate
 * compares with the list's length before running just the scripts the file lacks. The list is also
 * exported for PostgreSQL, so a script from the second on must be valid in both engines.
 */
import type { Database } from 'better-sqlite3';

/** Each entry moves the schema one version up; never edit one that has shipped. */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    name TEXT NOT NULL,
    employee_id TEXT NOT NULL UNIQUE,
    role TEXT NOT NULL
  );
  CREATE TABLE projects (
    id TEXT PRIMARY KEY,
    project_name TEXT NOT NULL,
    beacon_uuid TEXT NOT NULL
  );
  CREATE TABLE memberships (
    id INTEGER PRIMARY KEY,
    employee_id TEXT NOT NULL REFERENCES users(employee_id),
    project_id TEXT NOT NULL REFERENCES projects(id),
    role TEXT NOT NULL CHECK (role IN ('TRAINER', 'TRAINEE')),
    position TEXT,
    stream TEXT,
    employee_number TEXT,
    organization TEXT,
    contract_id TEXT,
    UNIQUE (employee_id, project_id)
  );
  CREATE TABLE beacons (
    id INTEGER PRIMARY KEY,
    project_id TEXT NOT NULL REFERENCES projects(id),
    major INTEGER NOT NULL,
    minor INTEGER NOT NULL,
    UNIQUE (project_id, major, minor)
  );
  CREATE TABLE spots (
    id TEXT PRIMARY KEY,
    id_is_number INTEGER NOT NULL,
    project_id TEXT NOT NULL REFERENCES projects(id),
    beacon_id INTEGER NOT NULL UNIQUE REFERENCES beacons(id),
    current_version TEXT NOT NULL
  );
  CREATE TABLE spot_versions (
    project_id TEXT NOT NULL REFERENCES projects(id),
    version TEXT NOT NULL,
    spot_id TEXT NOT NULL REFERENCES spots(id),
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    location_area TEXT NOT NULL,
    location_district TEXT NOT NULL,
    location_floor TEXT NOT NULL,
    beacon_id INTEGER NOT NULL REFERENCES beacons(id),
    beacon_major INTEGER NOT NULL,
    beacon_minor INTEGER NOT NULL,
    beacon_uuid TEXT NOT NULL,
    employee_id TEXT NOT NULL,
    employee_name TEXT NOT NULL,
    updated_date_time INTEGER NOT NULL,
    PRIMARY KEY (project_id, version)
  );
  CREATE INDEX spot_versions_by_spot ON spot_versions (spot_id);
  CREATE TABLE education_records (
    id INTEGER PRIMARY KEY,
    project_id TEXT NOT NULL REFERENCES projects(id),
    employee_id TEXT NOT NULL,
    spot_version TEXT NOT NULL,
    created_date_time INTEGER NOT NULL,
    signature_url TEXT,
    scene_picture_url TEXT,
    comment TEXT,
    received_at INTEGER NOT NULL,
    FOREIGN KEY (project_id, spot_version) REFERENCES spot_versions (project_id, version)
  );
  CREATE INDEX education_records_by_member
    ON education_records (project_id, employee_id, created_date_time);
  CREATE TABLE idempotent_answers (
    user_id INTEGER NOT NULL REFERENCES users(id),
    idempotency_key TEXT NOT NULL,
    status INTEGER NOT NULL,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, idempotency_key)
  );
  CREATE TABLE templates (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    version INTEGER NOT NULL,
    content TEXT NOT NULL
  );
  CREATE TABLE app_config (
    platform TEXT PRIMARY KEY,
    min_version INTEGER NOT NULL,
    app_url TEXT NOT NULL
  );
  CREATE TABLE images (
    folder TEXT NOT NULL,
    name TEXT NOT NULL,
    content_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    uploaded_by INTEGER NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL,
    PRIMARY KEY (folder, name)
  );
  `,
  `
  ALTER TABLE idempotent_answers ADD COLUMN request_hash TEXT;
  CREATE INDEX idempotent_answers_by_age ON idempotent_answers (created_at);
  CREATE INDEX images_by_uploader ON images (uploaded_by, size);
  `,
  `
  CREATE INDEX education_records_by_time ON education_records (project_id, created_date_time, id);
  CREATE INDEX education_records_by_version
    ON education_records (project_id, spot_version, employee_id, created_date_time);
  CREATE INDEX memberships_by_project ON memberships (project_id, role);
  `,
  `
  CREATE TABLE office_sessions (
    session_hash TEXT PRIMARY KEY,
    user_id BIGINT NOT NULL REFERENCES users(id),
    expires_at BIGINT NOT NULL
  );
  CREATE INDEX office_sessions_by_expiry ON office_sessions (expires_at);
  `,
  // Days after which a study of the current text falls due again; null: never.
  `
  ALTER TABLE projects ADD COLUMN restudy_interval_days INTEGER;
  ALTER TABLE spots ADD COLUMN restudy_interval_days INTEGER;
  `,
  `
  ALTER TABLE users ADD COLUMN token_generation INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE memberships ADD COLUMN ended_at BIGINT;
  CREATE INDEX memberships_by_number ON memberships (project_id, employee_number);
  CREATE TABLE audit_events (
    id INTEGER PRIMARY KEY,
    project_id TEXT NOT NULL REFERENCES projects(id),
    kind TEXT NOT NULL,
    at BIGINT NOT NULL,
    actor_user_id BIGINT,
    actor_name TEXT NOT NULL,
    actor_employee_id TEXT NOT NULL,
    address TEXT NOT NULL,
    subject TEXT NOT NULL,
    detail TEXT NOT NULL
  );
  CREATE INDEX audit_events_by_time ON audit_events (project_id, at, id);
  CREATE INDEX audit_events_by_kind ON audit_events (project_id, kind, at, id);
  `,
  `
  CREATE TABLE answer_versions (
    scope TEXT PRIMARY KEY,
    version BIGINT NOT NULL
  );
  `,
];

/**
 * Derived from the list, so appending a script raises it by itself. With the seven scripts here it
 * is 7; inserting or removing one in the middle would shift the meaning of numbers already stored
 * in files.
 */
export const SCHEMA_VERSION = MIGRATIONS.length;

/** SQLite's scripts; from the second on PostgreSQL runs the same text. */
export const SHARED_MIGRATIONS = MIGRATIONS;

/**
 * Runs synchronously, so openDatabase has the full schema in place before it gathers statistics
 * and hands out a handle. A file already at SCHEMA_VERSION passes through unchanged.
 */
export function migrate(db: Database): void {
  const current = db.pragma('user_version', { simple: true });
  // A higher number means the file has been through scripts this list doesn't hold. It is refused
  // before anything is written, since the queries here may not fit its tables.
  if (typeof current !== 'number' || current > SCHEMA_VERSION) {
    throw new Error(
      `Database schema version ${String(current)} is newer than this service (${SCHEMA_VERSION})`,
    );
  }
  // The stored version doubles as the index of the next script. A file at 5 runs MIGRATIONS[5],
  // which adds token_generation, and becomes 6; then MIGRATIONS[6] creates answer_versions and
  // makes it 7, where the loop ends.
  for (let version = current; version < SCHEMA_VERSION; version += 1) {
    // One transaction per step: when a script throws, its changes roll back and the error ends the
    // start, while earlier steps stay committed. The next start resumes at the step that failed.
    // The trailing call matters, as db.transaction only wraps the function.
    db.transaction(() => {
      // exec takes a whole script of several statements, where prepare accepts just one. The
      // loop's bound keeps the index inside the list, so the fallback isn't reached.
      db.exec(MIGRATIONS[version] ?? '');
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
