import { RetryTransaction } from '../db/sql.js';
import type { Sql } from '../db/sql.js';

export interface StoredAnswer {
  status: number;
  body: unknown;
}

/** An answer is remembered this long: past a week the app has long since had it or given up. */
export const ANSWER_KEEP_MS = 7 * 24 * 3600 * 1000;
const PRUNE_EVERY_MS = 3600 * 1000;

export type Remembered =
  { kind: 'same'; answer: StoredAnswer } | { kind: 'other request' } | { kind: 'none' };

/** What the key was used for before: the same request (path and body), another one, or nothing. */
export async function findAnswer(
  db: Sql,
  userId: number,
  key: string,
  requestHash: string,
  now = Date.now(),
): Promise<Remembered> {
  const row = await db.get<{ status: number; body: string; requestHash: string | null }>(
    `SELECT status, body, request_hash AS "requestHash" FROM idempotent_answers
     WHERE user_id = ? AND idempotency_key = ? AND created_at > ?`,
    [userId, key, now - ANSWER_KEEP_MS],
  );
  if (!row) return { kind: 'none' };
  // Answers kept before requests were fingerprinted match on the key alone until they expire.
  if (row.requestHash !== null && row.requestHash !== requestHash) return { kind: 'other request' };
  return { kind: 'same', answer: { status: row.status, body: JSON.parse(row.body) as unknown } };
}

let lastPrune = 0;

/**
 * Keeps the answer of a key; an expired one of the same key may still be there until the next
 * prune and is replaced. A live one means another request with the key committed meanwhile:
 * the transaction is run again and then finds that answer.
 */
export async function keepAnswer(
  db: Sql,
  userId: number,
  key: string,
  requestHash: string,
  answer: StoredAnswer,
  now = Date.now(),
): Promise<void> {
  if (lastPrune < now - PRUNE_EVERY_MS) {
    lastPrune = now;
    await db.run('DELETE FROM idempotent_answers WHERE created_at <= ?', [now - ANSWER_KEEP_MS]);
  }
  const { changes } = await db.run(
    `INSERT INTO idempotent_answers
       (user_id, idempotency_key, status, body, created_at, request_hash) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, idempotency_key) DO UPDATE SET status = excluded.status,
       body = excluded.body, created_at = excluded.created_at, request_hash = excluded.request_hash
     WHERE idempotent_answers.created_at <= ?`,
    [
      userId,
      key,
      answer.status,
      JSON.stringify(answer.body),
      now,
      requestHash,
      now - ANSWER_KEEP_MS,
    ],
  );
  if (changes === 0) throw new RetryTransaction('idempotency key answered meanwhile');
}
