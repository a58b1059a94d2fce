import type { Database } from 'better-sqlite3';
import { prepared } from '../db/prepared.js';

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
export function findAnswer(
  db: Database,
  userId: number,
  key: string,
  requestHash: string,
  now = Date.now(),
): Remembered {
  const row = prepared(
    db,
    `SELECT status, body, request_hash AS requestHash FROM idempotent_answers
     WHERE user_id = ? AND idempotency_key = ? AND created_at > ?`,
  ).get(userId, key, now - ANSWER_KEEP_MS) as
    { status: number; body: string; requestHash: string | null } | undefined;
  if (!row) return { kind: 'none' };
  // Answers kept before requests were fingerprinted match on the key alone until they expire.
  if (row.requestHash !== null && row.requestHash !== requestHash) return { kind: 'other request' };
  return { kind: 'same', answer: { status: row.status, body: JSON.parse(row.body) as unknown } };
}

const lastPrune = new WeakMap<Database, number>();

export function keepAnswer(
  db: Database,
  userId: number,
  key: string,
  requestHash: string,
  answer: StoredAnswer,
  now = Date.now(),
): void {
  if ((lastPrune.get(db) ?? 0) < now - PRUNE_EVERY_MS) {
    lastPrune.set(db, now);
    prepared(db, 'DELETE FROM idempotent_answers WHERE created_at <= ?').run(now - ANSWER_KEEP_MS);
  }
  // An expired row of the same key may still be there until the next prune.
  prepared(
    db,
    `INSERT OR REPLACE INTO idempotent_answers
       (user_id, idempotency_key, status, body, created_at, request_hash) VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(userId, key, answer.status, JSON.stringify(answer.body), now, requestHash);
}
