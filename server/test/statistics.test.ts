/*
 * Checks that the query planner's row counts follow a bulk load, either at the next opening of the
 * store or on request through `refreshStatistics`. `openStore` hides which engine is under test,
 * `bulkLoad` fills the users table, and `usersAnalysed` reads the engine's own statistics.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { openDatabase, openPostgres } from '../src/db/database.js';
import type { Sql } from '../src/db/sql.js';
import { refreshStatistics } from '../src/db/statistics.js';
import { freshDatabase, testEngine } from '../testing/startTestServer.js';

/**
 * Kept a multiple of 500, the batch size of `bulkLoad`, so that exactly this many rows are
 * inserted.
 */
const WORKERS = 2_000;

/** The service's store of this pass's engine, opened as a start opens it. */
async function openStore(): Promise<{ open: () => Promise<Sql>; drop: () => void }> {
  if (testEngine === 'postgres') {
    const { url, drop } = freshDatabase();
    return { open: () => openPostgres(url), drop };
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-statistics-'));
  return {
    open: async () => openDatabase(dir),
    drop: () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}

async function bulkLoad(db: Sql): Promise<void> {
  // A single transaction, so the load is stored completely or not at all. Each statement binds 500
  // × 3 = 1,500 values, in the order id, username, employee id.
  await db.transaction(async (tx) => {
    for (let start = 1; start <= WORKERS; start += 500) {
      const ids = Array.from({ length: 500 }, (_, i) => start + i);
      await tx.run(
        `INSERT INTO users (id, username, password_hash, name, employee_id, role) VALUES ${ids
          .map(() => "(?, ?, 'x', '工人', ?, 'TRAINEE')")
          .join(', ')}`,
        ids.flatMap((id) => [id, `u${id}`, `E${id}`]),
      );
    }
  });
}

/** Rows the planner's statistics hold for the users table. */
async function usersAnalysed(db: Sql): Promise<boolean> {
  if (db.engine === 'postgres') {
    const row = await db.get<{ tuples: number }>(
      "SELECT reltuples AS tuples FROM pg_class WHERE relname = 'users'",
    );
    // PostgreSQL reports -1 for a table not yet analysed, and a missing row is treated alike.
    return (row?.tuples ?? -1) >= WORKERS;
  }
  const row = await db.get<{ stat: string }>(
    "SELECT stat FROM sqlite_stat1 WHERE tbl = 'users' LIMIT 1",
  );
  // The first number in `stat` is the row count, so "2000 1" reads as 2,000.
  return row !== undefined && Number(row.stat.split(' ')[0]) >= WORKERS;
}

describe("the planner's statistics", () => {
  const stores: (() => void)[] = [];
  // Stores are dropped after both tests, when their connections are closed.
  after(() => stores.forEach((drop) => drop()));

  it('are brought up to date by the next start after a bulk load', async () => {
    const store = await openStore();
    stores.push(store.drop);
    const first = await store.open();
    // Loaded after the first opening, so statistics gathered at that opening cannot cover these
    // rows.
    await bulkLoad(first);
    await first.close();
    const next = await store.open();
    try {
      assert.equal(await usersAnalysed(next), true);
    } finally {
      await next.close();
    }
  });

  it('are brought up to date when asked after a bulk change', async () => {
    const store = await openStore();
    stores.push(store.drop);
    const db = await store.open();
    try {
      await bulkLoad(db);
      // Same connection, no reopening: the refresh alone has to bring the counts up to date.
      await refreshStatistics(db);
      assert.equal(await usersAnalysed(db), true);
    } finally {
      await db.close();
    }
  });
});
