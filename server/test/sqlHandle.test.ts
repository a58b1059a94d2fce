/*
 * Tests the database handle's promises on a real in-memory SQLite database: transactions shut out
 * other statements, roll back on an error and run again on RetryTransaction. The rewriting of ?
 * placeholders to PostgreSQL's numbered form is a pure text function and is checked without a
 * database.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { RetryTransaction, numberedPlaceholders } from '../src/db/sql.js';
import { SqliteSql } from '../src/db/sqliteSql.js';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function table(): SqliteSql {
  // Each call opens a separate in-memory database, so no rows pass from one test to the next.
  const db = new SqliteSql(new BetterSqlite3(':memory:'));
  db.db.exec('CREATE TABLE t (n INTEGER PRIMARY KEY, note TEXT)');
  return db;
}

describe('the SQLite handle', () => {
  it('keeps statements of other requests out of an open transaction until it ends', async () => {
    const db = table();
    const order: string[] = [];
    // Deliberately not awaited: the transaction is still asleep, with its row inserted, when the
    // outside statement is issued.
    const tx = db.transaction(async (t) => {
      await t.run('INSERT INTO t (n) VALUES (1)');
      await sleep(30);
      order.push('tx end');
      throw new Error('refused');
    });
    const outside = db.run('INSERT INTO t (n) VALUES (2)').then(() => order.push('outside'));
    await assert.rejects(tx, /refused/);
    await outside;
    assert.deepEqual(order, ['tx end', 'outside']);
    // The refused transaction's row is gone; the one written outside it stays.
    assert.deepEqual(await db.all('SELECT n FROM t ORDER BY n'), [{ n: 2 }]);
    await db.close();
  });

  it('runs a transaction again after RetryTransaction, and gives up after a few runs', async () => {
    const db = table();
    let runs = 0;
    const n = await db.transaction(async (t) => {
      // The counter lives outside the database, so a rollback doesn't reset it. Runs 1 and 2
      // insert their numbers and are undone; run 3 returns, leaving 3 as the single row.
      runs += 1;
      await t.run('INSERT INTO t (n) VALUES (?)', [runs]);
      if (runs < 3) throw new RetryTransaction('again');
      return runs;
    });
    assert.equal(n, 3);
    assert.deepEqual(await db.all('SELECT n FROM t'), [{ n: 3 }]);
    await assert.rejects(
      db.transaction(async () => {
        throw new RetryTransaction('never settles');
      }),
      RetryTransaction,
    );
    await db.close();
  });
});

describe('placeholders for PostgreSQL', () => {
  // A ? inside a literal or a quoted identifier stays and uses up no number, so the first real one
  // after them is $1. The empty literal '' must close again at once, or the ? behind it would be
  // missed.
  const cases: [string, string][] = [
    ['SELECT ? , ?', 'SELECT $1 , $2'],
    ["SELECT '?' AS \"a?\", ? WHERE x = '' || ?", "SELECT '?' AS \"a?\", $1 WHERE x = '' || $2"],
    ['no parameters', 'no parameters'],
  ];
  for (const [sql, expected] of cases) {
    it(`numbers ${JSON.stringify(sql)}, leaving quoted ones`, () => {
      assert.equal(numberedPlaceholders(sql), expected);
    });
  }
});
