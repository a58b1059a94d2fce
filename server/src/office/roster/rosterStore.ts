/*
 * Reads and changes the workers of a project's roster, which are memberships with the role TRAINEE
 * joined to their accounts by employee id. Rows read for the roster pass through one mapper that
 * settles their number types. Writes touch the membership, the account or both, and then bump the
 * answer version of the employees concerned. Nothing here opens a transaction: each function works
 * on the handle it is given, so a caller whose writes must stand or fall together passes its own.
 * addWorkers does not look for duplicates itself, so the lookups of taken values belong before it.
 */
import { randomBytes } from 'node:crypto';
import type { Sql, SqlValue } from '../../db/sql.js';
import { bumpAnswerVersion } from '../../store/answerVersions.js';
import { workerSearchCondition } from '../workerSearch.js';
import type { WorkerFields } from './workerFields.js';

/** A worker of the project's roster: the account and the membership. */
export interface RosterMember {
  userId: number;
  employeeId: string;
  name: string;
  username: string;
  employeeNumber: string | null;
  stream: string | null;
  position: string | null;
  /** When the membership was ended, or null while it lasts. */
  endedAt: number | null;
}

export type RosterState = 'current' | 'ended';

/**
 * The aliases are quoted to keep their capitals, since an engine that folds unquoted names would
 * return userid and the field would be missing. Queries that use this list must name the tables u
 * and m.
 */
const MEMBER_COLUMNS = `u.id AS "userId", m.employee_id AS "employeeId", u.name, u.username,
  m.employee_number AS "employeeNumber", m.stream, m.position, m.ended_at AS "endedAt"`;

// Rows written per statement: one round trip per batch, well within both engines' parameters.
const BATCH = 200;

/**
 * Drivers may return large integer columns as strings, so both numbers are converted. Null has to
 * be kept apart: Number(null) is 0, which would turn a current member into one that ended in 1970.
 */
const toMember = (row: RosterMember): RosterMember => ({
  ...row,
  userId: Number(row.userId),
  endedAt: row.endedAt === null ? null : Number(row.endedAt),
});

/** A page of the project's workers, found by the search, with the total found. */
export async function rosterPage(
  db: Sql,
  projectId: string,
  query: { search: string; state: RosterState },
  limit: number,
  offset: number,
): Promise<{ rows: RosterMember[]; total: number }> {
  const found = workerSearchCondition(query.search);
  const ended = query.state === 'ended' ? 'IS NOT NULL' : 'IS NULL';
  // The search condition is appended straight after the state, and its parameters follow the
  // project id in the same order. The state is one of two fixed texts, so it can stand in the SQL
  // itself.
  const where = `WHERE m.project_id = ? AND m.role = 'TRAINEE' AND m.ended_at ${ended}${found.sql}`;
  const params: SqlValue[] = [projectId, ...found.params];
  // Both queries share the condition and its parameters, so the total counts the same set that the
  // page is cut from. The employee id comes last in the sort to settle ties: two workers with the
  // same crew and name keep their order from page to page.
  const [rows, count] = await Promise.all([
    db.all<RosterMember>(
      `SELECT ${MEMBER_COLUMNS} FROM memberships m JOIN users u ON u.employee_id = m.employee_id
        ${where} ORDER BY m.stream, u.name, m.employee_id LIMIT ? OFFSET ?`,
      [...params, limit, offset],
    ),
    db.get<{ total: unknown }>(
      `SELECT COUNT(*) AS total FROM memberships m JOIN users u ON u.employee_id = m.employee_id ${where}`,
      params,
    ),
  ]);
  // The count is typed unknown because engines differ in how they return it, as a number, a bigint
  // or a string.
  return { rows: rows.map(toMember), total: Number(count?.total ?? 0) };
}

/** A worker of this project (ended or not); officers are not on the roster. */
export async function findRosterMember(
  db: Sql,
  projectId: string,
  employeeId: string,
): Promise<RosterMember | undefined> {
  const row = await db.get<RosterMember>(
    `SELECT ${MEMBER_COLUMNS} FROM memberships m JOIN users u ON u.employee_id = m.employee_id
      WHERE m.project_id = ? AND m.employee_id = ? AND m.role = 'TRAINEE'`,
    [projectId, employeeId],
  );
  return row && toMember(row);
}

/**
 * With 450 items this gives parts of 200, 200 and 50. An empty list gives no parts at all, so
 * callers never build an empty IN () or VALUES list.
 */
function chunks<T>(items: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += BATCH) out.push(items.slice(i, i + BATCH));
  return out;
}

/**
 * Builds the placeholders for several rows: marks(2, 3) gives "(?, ?, ?), (?, ?, ?)". The width
 * must equal the number of values each row adds to the parameters.
 */
const marks = (count: number, width: number): string =>
  Array.from(
    { length: count },
    () => `(${Array.from({ length: width }, () => '?').join(', ')})`,
  ).join(', ');

/** Which of these user names an account already has, in any project. */
export async function takenUsernames(db: Sql, usernames: readonly string[]): Promise<Set<string>> {
  const taken = new Set<string>();
  // Names with a NUL character are left out of the query, because some database engines refuse
  // such text and the whole lookup would fail. They come back as not taken.
  for (const part of chunks(usernames.filter((name) => !name.includes('\u0000')))) {
    const rows = await db.all<{ username: string }>(
      `SELECT username FROM users WHERE username IN (${part.map(() => '?').join(', ')})`,
      part,
    );
    for (const row of rows) taken.add(row.username);
  }
  return taken;
}

/** Which of these employee numbers another member of the project has. */
export async function takenEmployeeNumbers(
  db: Sql,
  projectId: string,
  numbers: readonly string[],
): Promise<Set<string>> {
  const taken = new Set<string>();
  // Blank numbers are skipped, since they are stored as null and any number of workers may have
  // none. Ended members are not filtered out, so their numbers still count as taken.
  for (const part of chunks(numbers.filter((n) => n !== '' && !n.includes('\u0000')))) {
    const rows = await db.all<{ employeeNumber: string }>(
      `SELECT employee_number AS "employeeNumber" FROM memberships
        WHERE project_id = ? AND employee_number IN (${part.map(() => '?').join(', ')})`,
      [projectId, ...part],
    );
    for (const row of rows) taken.add(row.employeeNumber);
  }
  return taken;
}

export interface NewWorker {
  worker: WorkerFields;
  passwordHash: string;
}

/** New accounts and their memberships in the project; employee ids are made here. */
export async function addWorkers(
  tx: Sql,
  projectId: string,
  workers: readonly NewWorker[],
): Promise<string[]> {
  // An id is W and 16 hex digits. The ids are made before the inserts because the account and the
  // membership must carry the same one, and they are returned in the order of the workers.
  const employeeIds = workers.map(() => `W${randomBytes(8).toString('hex')}`);
  const numbered = workers.map((w, i) => ({ ...w, employeeId: employeeIds[i] ?? '' }));
  // A blank text is stored as null, the form in which the roster reads "none" back.
  const orNull = (text: string): string | null => (text === '' ? null : text);
  for (const part of chunks(numbered)) {
    await tx.run(
      `INSERT INTO users (username, password_hash, name, employee_id, role) VALUES ${marks(part.length, 5)}`,
      part.flatMap((w) => [
        w.worker.username,
        w.passwordHash,
        w.worker.name,
        w.employeeId,
        'TRAINEE',
      ]),
    );
    await tx.run(
      `INSERT INTO memberships (employee_id, project_id, role, stream, position, employee_number)
       VALUES ${marks(part.length, 6)}`,
      part.flatMap((w) => [
        w.employeeId,
        projectId,
        'TRAINEE',
        orNull(w.worker.stream),
        orNull(w.worker.position),
        orNull(w.worker.employeeNumber),
      ]),
    );
  }
  // One call covers the whole list once every batch is in.
  await bumpAnswerVersion(
    tx,
    employeeIds.map((employeeId) => ({ employeeId })),
  );
  return employeeIds;
}

export async function moveMember(
  db: Sql,
  projectId: string,
  employeeId: string,
  to: { stream: string; position: string },
): Promise<void> {
  // The role in the condition keeps an officer's membership from being changed through the roster.
  await db.run(
    `UPDATE memberships SET stream = ?, position = ?
      WHERE project_id = ? AND employee_id = ? AND role = 'TRAINEE'`,
    [
      to.stream === '' ? null : to.stream,
      to.position === '' ? null : to.position,
      projectId,
      employeeId,
    ],
  );
  await bumpAnswerVersion(db, { employeeId });
}

/** Ends the membership (now) or, with null, takes the worker back. */
export async function setMembershipEnded(
  db: Sql,
  projectId: string,
  employeeId: string,
  endedAt: number | null,
): Promise<void> {
  // Only the end time changes, so a worker who is taken back has the same crew, trade and number
  // as before.
  await db.run(
    `UPDATE memberships SET ended_at = ?
      WHERE project_id = ? AND employee_id = ? AND role = 'TRAINEE'`,
    [endedAt, projectId, employeeId],
  );
  await bumpAnswerVersion(db, { employeeId });
}

/** A new password; the generation moves on, so every token signed before opens nothing. */
export async function replacePassword(
  db: Sql,
  userId: number,
  passwordHash: string,
): Promise<void> {
  // The generation is raised inside the statement and not read first, so two resets at once both
  // count.
  await db.run(
    'UPDATE users SET password_hash = ?, token_generation = token_generation + 1 WHERE id = ?',
    [passwordHash, userId],
  );
  // Answer versions go by employee id while the caller gives a user id, so it is looked up here.
  // When there is no such account, nothing is bumped.
  const user = await db.get<{ employeeId: string }>(
    'SELECT employee_id AS "employeeId" FROM users WHERE id = ?',
    [userId],
  );
  if (user) await bumpAnswerVersion(db, { employeeId: user.employeeId });
}
