/*
 * Reads users, memberships and projects through the shared Sql handle, and swaps password hashes.
 * Values go in as bound parameters; only the constant column lists are pasted into the SQL text.
 * Single-row lookups are typed to give undefined when nothing matches, so callers have to handle
 * that case.
 */
import type { Sql } from '../db/sql.js';
import type { MembershipAnswer, ProjectAnswer, UserRow } from './types.js';

/**
 * The aliases turn snake_case columns into the field names of UserRow. They are quoted because
 * PostgreSQL folds unquoted names to lower case, which would leave passwordHash undefined.
 */
const USER_COLUMNS =
  'id, username, password_hash AS "passwordHash", name, employee_id AS "employeeId", role';

export async function findUserByUsername(db: Sql, username: string): Promise<UserRow | undefined> {
  // No stored name holds a NUL, and PostgreSQL's text cannot take one.
  if (username.includes('\u0000')) return undefined;
  return db.get<UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE username = ?`, [username]);
}

export function findUserById(db: Sql, id: number): Promise<UserRow | undefined> {
  return db.get<UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`, [id]);
}

const MEMBERSHIP_COLUMNS = `id, employee_id AS "employeeId", project_id AS "projectId", role, position, stream,
  employee_number AS "employeeNumber", organization, contract_id AS "contractId"`;

export function findMembership(
  db: Sql,
  employeeId: string,
  projectId: string,
): Promise<MembershipAnswer | undefined> {
  return db.get<MembershipAnswer>(
    `SELECT ${MEMBERSHIP_COLUMNS} FROM memberships WHERE employee_id = ? AND project_id = ?`,
    [employeeId, projectId],
  );
}

/**
 * Ordering by id keeps the list the same from call to call.
 */
export function listMemberships(db: Sql, employeeId: string): Promise<MembershipAnswer[]> {
  return db.all<MembershipAnswer>(
    `SELECT ${MEMBERSHIP_COLUMNS} FROM memberships WHERE employee_id = ? ORDER BY id`,
    [employeeId],
  );
}

export function findProject(db: Sql, projectId: string): Promise<ProjectAnswer | undefined> {
  return db.get<ProjectAnswer>(
    'SELECT id, project_name AS "projectName", beacon_uuid AS "beaconUuid" FROM projects WHERE id = ?',
    [projectId],
  );
}

/** Replaces a hash only if it is still the one read, so a change made meanwhile wins. */
export async function updatePasswordHash(
  db: Sql,
  userId: number,
  oldHash: string,
  newHash: string,
): Promise<void> {
  // If the hash has changed since it was read, no row matches and the call still resolves, without
  // telling the caller.
  await db.run('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?', [
    newHash,
    userId,
    oldHash,
  ]);
}
