import { randomUUID } from 'node:crypto';
import type { Sql } from '../db/sql.js';

/**
 * Who a change of the project list reaches: every member of a project (its spots, its name, its
 * settings), one worker (their records, their memberships, their account), or everyone (what
 * every answer carries, the templates).
 */
export type AnswerScope = { projectId: string } | { employeeId: string } | 'everyone';

const keyOf = (scope: AnswerScope): string =>
  scope === 'everyone'
    ? 'everyone'
    : 'projectId' in scope
      ? `project:${scope.projectId}`
      : `employee:${scope.employeeId}`;

// Rows one statement bumps: far below either engine's parameter limit.
const BUMPS_PER_STATEMENT = 500;

/**
 * Marks the project list of everyone in scope (or in each of several scopes) as changed. Call it
 * in the transaction that makes the change, so no answer is ever built from the change under the
 * old validator. One row per project or worker, so a project's change writes one row however
 * many members it has.
 */
export async function bumpAnswerVersion(
  db: Sql,
  scope: AnswerScope | readonly AnswerScope[],
): Promise<void> {
  // Sorted, so that two transactions bumping the same rows take them in the same order.
  const keys = [...new Set((Array.isArray(scope) ? scope : [scope]).map(keyOf))].sort();
  for (let at = 0; at < keys.length; at += BUMPS_PER_STATEMENT) {
    const part = keys.slice(at, at + BUMPS_PER_STATEMENT);
    await db.run(
      `INSERT INTO answer_versions (scope, version) VALUES ${part.map(() => '(?, 1)').join(', ')}
       ON CONFLICT (scope) DO UPDATE SET version = answer_versions.version + 1`,
      part,
    );
  }
}

// What a worker's list depends on: their own version, everyone's, each of their projects', and
// the time of the oldest of their records each project lists, which moves exactly when a record
// leaves the window. A membership made or ended changes the worker's own version and the set of
// projects named.
const VERSIONS_OF_WORKER = `
  SELECT scope, version, NULL AS oldest FROM answer_versions WHERE scope = ? OR scope = 'everyone'
  UNION ALL
  SELECT 'project:' || m.project_id AS scope, COALESCE(v.version, 0) AS version,
    (SELECT MIN(r.created_date_time) FROM education_records r
      WHERE r.project_id = m.project_id AND r.employee_id = m.employee_id
        AND r.created_date_time >= ?) AS oldest
    FROM memberships m LEFT JOIN answer_versions v ON v.scope = 'project:' || m.project_id
    WHERE m.employee_id = ? AND m.ended_at IS NULL`;

/**
 * What the worker's project list is built from, as one text, for records listed from
 * windowStart on. Read it before the list: a change committed meanwhile then makes the next
 * text differ, never the list older than its text.
 */
export async function answerVersionsOf(
  db: Sql,
  employeeId: string,
  windowStart: number,
): Promise<string> {
  const rows = await db.all<{ scope: string; version: number; oldest: number | null }>(
    VERSIONS_OF_WORKER,
    [`employee:${employeeId}`, windowStart, employeeId],
  );
  return rows
    .map((row) => `${row.scope}=${row.version}@${row.oldest ?? ''}`)
    .sort()
    .join(',');
}

const EPOCH_KEY = 'answer_epoch';
const epochs = new WeakMap<Sql, Promise<string>>();

/**
 * A random value made once per database, so versions counted again from nothing in a database
 * made afresh (a reset, a restore) never name an answer of the earlier one.
 */
export function databaseEpoch(db: Sql): Promise<string> {
  let epoch = epochs.get(db);
  if (!epoch) {
    epoch = (async () => {
      await db.run('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO NOTHING', [
        EPOCH_KEY,
        randomUUID(),
      ]);
      const row = await db.get<{ value: string }>('SELECT value FROM meta WHERE key = ?', [
        EPOCH_KEY,
      ]);
      if (!row) throw new Error('the answer epoch vanished after saving');
      return row.value;
    })();
    epoch.catch(() => epochs.delete(db));
    epochs.set(db, epoch);
  }
  return epoch;
}
