/*
 * Runs the answer store on an in-memory SQLite database with the time passed in as a plain number,
 * so a week goes by without waiting. One answer is kept and looked up at chosen moments, then a
 * later keep shows that writing also prunes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { migrate } from '../src/db/migrations.js';
import { SqliteSql } from '../src/db/sqliteSql.js';
import { ANSWER_KEEP_MS, findAnswer, keepAnswer } from '../src/store/idempotencyStore.js';

describe('remembered answers', () => {
  it('are forgotten after a week and pruned from the table', async () => {
    const file = new BetterSqlite3(':memory:');
    migrate(file);
    const db = new SqliteSql(file);
    file
      .prepare(
        "INSERT INTO users (id, username, password_hash, name, employee_id, role) VALUES (1, 'u', 'h', 'n', 'E', 'TRAINEE')",
      )
      .run();
    const start = 1_800_000_000_000;
    const answer = { status: 201, body: { data: [] } };
    await keepAnswer(db, 1, 'old', 'hash-a', answer, start);
    assert.equal(
      (await findAnswer(db, 1, 'old', 'hash-a', start + ANSWER_KEEP_MS - 1)).kind,
      'same',
    );
    assert.equal((await findAnswer(db, 1, 'old', 'hash-b', start + 1)).kind, 'other request');
    // The limit is exclusive: one millisecond earlier the answer was still found.
    assert.equal((await findAnswer(db, 1, 'old', 'hash-a', start + ANSWER_KEEP_MS)).kind, 'none');

    // The table is read directly afterwards, because a lookup that says 'none' would not show
    // whether the old row is gone.
    await keepAnswer(db, 1, 'new', 'hash-c', answer, start + ANSWER_KEEP_MS + 3_600_001);
    const keys = file.prepare('SELECT idempotency_key AS key FROM idempotent_answers').all();
    assert.deepEqual(keys, [{ key: 'new' }]);
    await db.close();
  });
});
