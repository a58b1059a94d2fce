import type { Sql } from '../db/sql.js';
import { bumpAnswerVersion } from './answerVersions.js';

// How long a study of a spot's current text counts as done: the spot's own interval, else its
// project's, else for ever. Intervals are whole days.

export const RESTUDY_DAYS_MIN = 1;
export const RESTUDY_DAYS_MAX = 3650;
export const DAY_MS = 24 * 3600 * 1000;

/** The interval that applies to a spot: its own, else the project's, else none. */
export function effectiveRestudyInterval(
  spotDays: number | null | undefined,
  projectDays: number | null | undefined,
): number | null {
  return spotDays ?? projectDays ?? null;
}

const daysOrNull = (value: unknown): number | null =>
  value === null || value === undefined ? null : Number(value);

export async function projectRestudyInterval(db: Sql, projectId: string): Promise<number | null> {
  const row = await db.get<{ days: unknown }>(
    'SELECT restudy_interval_days AS days FROM projects WHERE id = ?',
    [projectId],
  );
  return daysOrNull(row?.days);
}

/** Each spot of the project (by its id as text) with the interval that applies to it. */
export async function restudyIntervalsOf(
  db: Sql,
  projectId: string,
): Promise<Map<string, number | null>> {
  const rows = await db.all<{ id: string; own: unknown; project: unknown }>(
    `SELECT s.id, s.restudy_interval_days AS own, p.restudy_interval_days AS project
       FROM spots s JOIN projects p ON p.id = s.project_id WHERE s.project_id = ?`,
    [projectId],
  );
  return new Map(
    rows.map((row) => [
      String(row.id),
      effectiveRestudyInterval(daysOrNull(row.own), daysOrNull(row.project)),
    ]),
  );
}

export async function setProjectRestudyInterval(
  db: Sql,
  projectId: string,
  days: number | null,
): Promise<void> {
  // The members' project lists carry the interval: their validators change with it.
  await db.transaction(async (tx) => {
    await tx.run('UPDATE projects SET restudy_interval_days = ? WHERE id = ?', [days, projectId]);
    await bumpAnswerVersion(tx, { projectId });
  });
}

export async function setSpotRestudyInterval(
  db: Sql,
  projectId: string,
  spotId: string,
  days: number | null,
): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.run('UPDATE spots SET restudy_interval_days = ? WHERE project_id = ? AND id = ?', [
      days,
      projectId,
      spotId,
    ]);
    await bumpAnswerVersion(tx, { projectId });
  });
}

/** A spot's own interval, null when it follows the project. */
export async function spotOwnRestudyInterval(
  db: Sql,
  projectId: string,
  spotId: string,
): Promise<number | null> {
  const row = await db.get<{ days: unknown }>(
    'SELECT restudy_interval_days AS days FROM spots WHERE project_id = ? AND id = ?',
    [projectId, spotId],
  );
  return daysOrNull(row?.days);
}
