import type { Database } from 'better-sqlite3';
import { prepared } from '../db/prepared.js';
import type { MembershipAnswer, ProjectAnswer, UserRow } from './types.js';

const USER_COLUMNS =
  'id, username, password_hash AS passwordHash, name, employee_id AS employeeId, role';

export function findUserByUsername(db: Database, username: string): UserRow | undefined {
  return prepared(db, `SELECT ${USER_COLUMNS} FROM users WHERE username = ?`).get(username) as
    UserRow | undefined;
}

export function findUserById(db: Database, id: number): UserRow | undefined {
  return prepared(db, `SELECT ${USER_COLUMNS} FROM users WHERE id = ?`).get(id) as
    UserRow | undefined;
}

const MEMBERSHIP_COLUMNS = `id, employee_id AS employeeId, project_id AS projectId, role, position, stream,
  employee_number AS employeeNumber, organization, contract_id AS contractId`;

export function findMembership(
  db: Database,
  employeeId: string,
  projectId: string,
): MembershipAnswer | undefined {
  return prepared(
    db,
    `SELECT ${MEMBERSHIP_COLUMNS} FROM memberships WHERE employee_id = ? AND project_id = ?`,
  ).get(employeeId, projectId) as MembershipAnswer | undefined;
}

export function listMemberships(db: Database, employeeId: string): MembershipAnswer[] {
  return prepared(
    db,
    `SELECT ${MEMBERSHIP_COLUMNS} FROM memberships WHERE employee_id = ? ORDER BY id`,
  ).all(employeeId) as MembershipAnswer[];
}

export function findProject(db: Database, projectId: string): ProjectAnswer | undefined {
  return prepared(
    db,
    'SELECT id, project_name AS projectName, beacon_uuid AS beaconUuid FROM projects WHERE id = ?',
  ).get(projectId) as ProjectAnswer | undefined;
}

/** Replaces a hash only if it is still the one read, so a change made meanwhile wins. */
export function updatePasswordHash(
  db: Database,
  userId: number,
  oldHash: string,
  newHash: string,
): void {
  prepared(db, 'UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?').run(
    newHash,
    userId,
    oldHash,
  );
}
