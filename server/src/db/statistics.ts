import type { Database } from 'better-sqlite3';
import type { Sql } from './sql.js';

// Enough rows per index for the planner's choices here, and a quick run on a big table.
const SQLITE_ANALYSIS_LIMIT = 1000;
// Every table, not only those this connection queried: also after a start or a load.
const SQLITE_OPTIMIZE_ALL_TABLES = 0x10002;

/** SQLite's own judgement: analyses the tables never analysed or much grown or shrunk since. */
export function optimizeSqlite(db: Database): void {
  db.pragma(`analysis_limit = ${SQLITE_ANALYSIS_LIMIT}`);
  db.pragma(`optimize = ${SQLITE_OPTIMIZE_ALL_TABLES}`);
}

// The service's tables never analysed, grown to over twice the pages last analysed (seen at
// once, where the change counters below reach the statistics views only a moment after the
// change's transaction), or changed by a tenth since (autovacuum's own rule, which it applies
// only after its naptime, up to a minute).
const STALE_POSTGRES_TABLES = `
  SELECT c.relname AS name
    FROM pg_class c
    JOIN pg_namespace n ON n.oid = c.relnamespace
    LEFT JOIN pg_stat_user_tables s ON s.relid = c.oid
   WHERE n.nspname = current_schema() AND c.relkind = 'r'
     AND (c.reltuples < 0
       OR pg_relation_size(c.oid) / current_setting('block_size')::int > 2 * c.relpages + 8
       OR s.n_mod_since_analyze > 50 + 0.1 * GREATEST(s.n_live_tup, c.reltuples))`;

/**
 * Brings the planner's statistics up to date where they are missing or stale, so the office's
 * pages are planned for the data as it is right after a migration, a seed or a bulk change,
 * not a minute later. Cheap when nothing much changed: call it after any bulk write.
 */
export async function refreshStatistics(db: Sql): Promise<void> {
  if (db.engine === 'sqlite') {
    await db.all(`PRAGMA analysis_limit = ${SQLITE_ANALYSIS_LIMIT}`);
    await db.all(`PRAGMA optimize = ${SQLITE_OPTIMIZE_ALL_TABLES}`);
    return;
  }
  const stale = await db.all<{ name: string }>(STALE_POSTGRES_TABLES);
  for (const { name } of stale) await db.run(`ANALYZE "${name.replaceAll('"', '""')}"`);
}
