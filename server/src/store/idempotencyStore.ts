import type { Database } from 'better-sqlite3';
import { prepared } from '../db/prepared.js';

export interface StoredAnswer {
  status: number;
  body: unknown;
}

export function findAnswer(db: Database, userId: number, key: string): StoredAnswer | undefined {
  const row = prepared(
    db,
    'SELECT status, body FROM idempotent_answers WHERE user_id = ? AND idempotency_key = ?',
  ).get(userId, key) as { status: number; body: string } | undefined;
  return row && { status: row.status, body: JSON.parse(row.body) as unknown };
}

export function keepAnswer(db: Database, userId: number, key: string, answer: StoredAnswer): void {
  prepared(
    db,
    'INSERT INTO idempotent_answers (user_id, idempotency_key, status, body, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(userId, key, answer.status, JSON.stringify(answer.body), Date.now());
}
