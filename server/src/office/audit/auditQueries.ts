/*
 * Turns the audit page's query string into a filter and reads the matching events of one project,
 * newest first. One WHERE builder serves both readers, so the page and the export select by the
 * same conditions. The page reads by limit and offset and also counts; the export continues from
 * the last row read.
 */
import type { Sql, SqlValue } from '../../db/sql.js';
import { AUDIT_KINDS, type AuditKind } from '../../store/auditLog.js';
import { chinaDayEnd, chinaDayStart } from '../chinaTime.js';

export interface AuditRow {
  id: number;
  kind: AuditKind;
  at: number;
  actorName: string;
  actorEmployeeId: string;
  address: string;
  subject: string;
  detail: string;
}

export interface AuditFilter {
  kind: AuditKind | null;
  /** "YYYY-MM-DD" in China time, or empty for every day. */
  day: string;
}

export interface ParsedAuditFilter {
  filter: AuditFilter;
  error?: string;
}

/** The filter of a query string; a bad day is reported, an unknown kind reads as every kind. */
export function auditFilterOf(query: unknown): ParsedAuditFilter {
  const q = typeof query === 'object' && query !== null ? (query as Record<string, unknown>) : {};
  // A repeated parameter arrives as an array, not a string, and reads as not given.
  const kindText = typeof q.kind === 'string' ? q.kind : '';
  const kind = (AUDIT_KINDS as readonly string[]).includes(kindText)
    ? (kindText as AuditKind)
    : null;
  const day = typeof q.day === 'string' ? q.day.trim().slice(0, 20) : '';
  if (day !== '' && chinaDayStart(day) === null) {
    return { filter: { kind, day: '' }, error: '日期格式不正确（应为 年-月-日）' };
  }
  return { filter: { kind, day } };
}

/**
 * The project condition always applies. Params follow the order of their placeholders, so callers
 * append theirs after both.
 */
function whereOf(projectId: string, filter: AuditFilter): { sql: string; params: SqlValue[] } {
  let sql = 'WHERE project_id = ?';
  const params: SqlValue[] = [projectId];
  if (filter.kind !== null) {
    sql += ' AND kind = ?';
    params.push(filter.kind);
  }
  const start = filter.day === '' ? null : chinaDayStart(filter.day);
  const end = filter.day === '' ? null : chinaDayEnd(filter.day);
  if (start !== null && end !== null) {
    sql += ' AND at >= ? AND at < ?';
    params.push(start, end);
  }
  return { sql, params };
}

/**
 * PostgreSQL folds unquoted names to lower case; the quotes keep the aliases equal to AuditRow's
 * fields.
 */
const COLUMNS = `id, kind, at, actor_name AS "actorName", actor_employee_id AS "actorEmployeeId",
  address, subject, detail`;
/**
 * id settles the order of events with the same at, which paging needs to neither repeat nor skip
 * them.
 */
const NEWEST_FIRST = 'ORDER BY at DESC, id DESC';

/**
 * A driver may return 64-bit integers as strings or bigints; both become plain numbers here.
 */
const toRow = (row: AuditRow): AuditRow => ({ ...row, id: Number(row.id), at: Number(row.at) });

export async function auditPage(
  db: Sql,
  projectId: string,
  filter: AuditFilter,
  limit: number,
  offset: number,
): Promise<{ rows: AuditRow[]; total: number }> {
  const where = whereOf(projectId, filter);
  const [rows, count] = await Promise.all([
    db.all<AuditRow>(
      `SELECT ${COLUMNS} FROM audit_events ${where.sql} ${NEWEST_FIRST} LIMIT ? OFFSET ?`,
      [...where.params, limit, offset],
    ),
    db.get<{ total: unknown }>(
      `SELECT COUNT(*) AS total FROM audit_events ${where.sql}`,
      where.params,
    ),
  ]);
  return { rows: rows.map(toRow), total: Number(count?.total ?? 0) };
}

/** The filtered rows newest first, a batch at a time after the last one read. */
export async function auditRowsAfter(
  db: Sql,
  projectId: string,
  filter: AuditFilter,
  after: { at: number; id: number } | null,
  limit: number,
): Promise<AuditRow[]> {
  const where = whereOf(projectId, filter);
  let sql = where.sql;
  const params = [...where.params];
  if (after !== null) {
    // After { at: 500, id: 7 } come events at 500 with an id below 7, then those before 500.
    // Without the at <= ? part, a newer event with a lower id would match again.
    sql += ' AND at <= ? AND (at < ? OR id < ?)';
    params.push(after.at, after.at, after.id);
  }
  const rows = await db.all<AuditRow>(
    `SELECT ${COLUMNS} FROM audit_events ${sql} ${NEWEST_FIRST} LIMIT ?`,
    [...params, limit],
  );
  return rows.map(toRow);
}
