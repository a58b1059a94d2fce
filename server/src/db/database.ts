import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { migrate } from './migrations.js';
import { migratePostgres } from './postgresMigrations.js';
import { PostgresSql } from './postgresSql.js';
import { resetPostgres } from './resetPostgres.js';
import { optimizeSqlite, refreshStatistics } from './statistics.js';
import type { Sql } from './sql.js';
import { SqliteSql } from './sqliteSql.js';

export const DATABASE_FILE = 'corvane.db';

export function openDatabase(dataDir: string): SqliteSql {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, DATABASE_FILE);
  const db = new BetterSqlite3(file);
  db.pragma('journal_mode = WAL');
  // Not kept in the file: without it on every start a power cut may drop acknowledged writes.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  optimizeSqlite(db);
  // The database and its journal files hold password hashes: owner only, whatever they were.
  for (const suffix of ['', '-wal', '-shm']) {
    if (fs.existsSync(file + suffix)) fs.chmodSync(file + suffix, 0o600);
  }
  return new SqliteSql(db);
}

/** A pool on the PostgreSQL database, its schema brought up to date. */
export async function openPostgres(
  url: string,
  reset = false,
  poolSize?: number,
): Promise<PostgresSql> {
  const db = new PostgresSql(url, poolSize);
  try {
    if (reset) await resetPostgres(db);
    await migratePostgres(db);
    await refreshStatistics(db);
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}

export async function isEmpty(db: Sql): Promise<boolean> {
  const row = await db.get<{ n: number }>(
    'SELECT (SELECT COUNT(*) FROM users) + (SELECT COUNT(*) FROM projects) AS n',
  );
  return row?.n === 0;
}

export async function getMeta(db: Sql, key: string): Promise<string | null> {
  const row = await db.get<{ value: string }>('SELECT value FROM meta WHERE key = ?', [key]);
  return row?.value ?? null;
}

export async function setMeta(db: Sql, key: string, value: string): Promise<void> {
  await db.run(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    [key, value],
  );
}
