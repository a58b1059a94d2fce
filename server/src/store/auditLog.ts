import type { Sql, SqlValue } from '../db/sql.js';

/** What an audit row is about. Rows are only ever added: nothing in the service edits them. */
export type AuditKind =
  'sign-in' | 'sign-out' | 'roster' | 'password-reset' | 'export' | 'spot-save';

export const AUDIT_KINDS: readonly AuditKind[] = [
  'sign-in',
  'sign-out',
  'roster',
  'password-reset',
  'export',
  'spot-save',
];

export const AUDIT_KIND_LABELS: Readonly<Record<AuditKind, string>> = {
  'sign-in': '登录办公室',
  'sign-out': '退出办公室',
  roster: '名册变更',
  'password-reset': '重置密码',
  export: '导出',
  'spot-save': '保存教育点',
};

/** Who did it. */
export interface AuditActor {
  id: number;
  name: string;
  employeeId: string;
}

export interface AuditEntry {
  projectId: string;
  kind: AuditKind;
  actor: AuditActor;
  /** The client's address as the service sees it (request.ip). */
  address: string;
  /** Whom or what it was done to: a worker, a spot, an export's file. */
  subject?: string;
  /** What was done, in a line of Chinese. */
  detail?: string;
  /** Defaults to now. */
  at?: number;
}

const MAX_TEXT = 500;
const cut = (text: string): string => (text.length > MAX_TEXT ? text.slice(0, MAX_TEXT) : text);

/**
 * Adds one row to the project's audit trail. Pass a transaction's handle to keep the row with
 * the change it tells of: both are written, or neither.
 */
export async function recordAudit(db: Sql, entry: AuditEntry): Promise<void> {
  await db.run(
    `INSERT INTO audit_events
       (project_id, kind, at, actor_user_id, actor_name, actor_employee_id, address, subject, detail)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    rowOf(entry, Date.now()),
  );
}

function rowOf(entry: AuditEntry, now: number): SqlValue[] {
  return [
    entry.projectId,
    entry.kind,
    entry.at ?? now,
    entry.actor.id,
    cut(entry.actor.name),
    cut(entry.actor.employeeId),
    cut(entry.address),
    cut(entry.subject ?? ''),
    cut(entry.detail ?? ''),
  ];
}

/** An office sign-in or sign-out, written to the trail of every project the officer keeps. */
export async function recordOfficeSignInOut(
  db: Sql,
  kind: 'sign-in' | 'sign-out',
  actor: AuditActor,
  address: string,
): Promise<void> {
  const projects = await db.all<{ projectId: string }>(
    `SELECT project_id AS "projectId" FROM memberships
      WHERE employee_id = ? AND role = 'TRAINER' AND ended_at IS NULL ORDER BY id`,
    [actor.employeeId],
  );
  await db.transaction(async (tx) => {
    for (const { projectId } of projects) {
      await recordAudit(tx, { projectId, kind, actor, address });
    }
  });
}

const AUDIT_BATCH = 200;

/** Several rows in few statements, as an import of a whole roster writes them. */
export async function recordAudits(db: Sql, entries: readonly AuditEntry[]): Promise<void> {
  const now = Date.now();
  for (let i = 0; i < entries.length; i += AUDIT_BATCH) {
    const part = entries.slice(i, i + AUDIT_BATCH);
    await db.run(
      `INSERT INTO audit_events
         (project_id, kind, at, actor_user_id, actor_name, actor_employee_id, address, subject, detail)
       VALUES ${part.map(() => '(?, ?, ?, ?, ?, ?, ?, ?, ?)').join(', ')}`,
      part.flatMap((entry) => rowOf(entry, now)),
    );
  }
}
