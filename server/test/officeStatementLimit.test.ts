/*
 * Checks that an office read running past its time limit is stopped with StatementTimeout, that
 * the same handle still answers afterwards, and that the error becomes a 503 with a message for
 * the user. The store is SQLite or PostgreSQL, as testEngine says, and the slow query is picked to
 * match.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { openDatabase, openPostgres } from '../src/db/database.js';
import { StatementTimeout, type Sql } from '../src/db/sql.js';
import { refusalFor } from '../src/http/errorHandling.js';
import { officeReadHandle } from '../src/office/officeReader.js';
import { freshDatabase, testEngine } from '../testing/startTestServer.js';

// About a second on SQLite and on PostgreSQL, far past the limit below.
const SLOW = {
  sqlite:
    'WITH RECURSIVE c(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM c WHERE n < ?) SELECT count(*) AS n FROM c',
  postgres: 'SELECT pg_sleep(?) IS NULL AS n',
} as const;
/**
 * On SQLite this is how far the recursion counts, on PostgreSQL the seconds to sleep; 5 seconds is
 * twenty times the limit of 250 ms.
 */
const SLOW_PARAM = { sqlite: 10_000_000, postgres: 5 } as const;
const LIMIT_MS = 250;

async function openStore(): Promise<{ db: Sql; drop: () => void }> {
  if (testEngine === 'postgres') {
    const { url, drop } = freshDatabase();
    return { db: await openPostgres(url), drop };
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-office-limit-'));
  return { db: openDatabase(dir), drop: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

describe("the office's statement limit", () => {
  // Run in reverse order of registration: the read handle closes first, then the database, and the
  // storage is dropped last, when nothing has it open.
  const cleanups: (() => Promise<void> | void)[] = [];
  after(async () => {
    for (const cleanup of cleanups.reverse()) await cleanup();
  });

  it('gives up a read past the limit with a clear answer, and reads on afterwards', async () => {
    const { db, drop } = await openStore();
    cleanups.push(drop, () => db.close());
    const { reads, close } = officeReadHandle(db, LIMIT_MS);
    cleanups.push(close);

    const slow = reads.get(SLOW[db.engine], [SLOW_PARAM[db.engine]]);
    await assert.rejects(slow, StatementTimeout);
    // The stopped statement must not leave the handle blocked or broken for the next read.
    assert.deepEqual(await reads.get('SELECT 1 AS n'), { n: 1 });

    const refusal = refusalFor(new StatementTimeout() as never);
    assert.equal(refusal?.status, 503);
    assert.equal(refusal?.message, '查询时间过长，请缩小查询范围或稍后再试');
  });
});
