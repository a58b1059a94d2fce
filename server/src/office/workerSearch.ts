import type { SqlValue } from '../db/sql.js';

// A worker is looked up by name, mobile number (the user name) or employee number, as a site's
// officer knows them; part of any of them will do.

const LIKE_SPECIAL = /[\\%_]/g;

/** The text as a LIKE pattern that finds it anywhere, its own % and _ taken literally. */
export const containsPattern = (text: string): string =>
  `%${text.replace(LIKE_SPECIAL, (ch) => `\\${ch}`)}%`;

/**
 * The condition on a membership `m` joined with its user `u`; empty text matches everyone.
 * `u` may be absent (LEFT JOIN): the employee number alone then decides.
 */
export function workerSearchCondition(text: string): { sql: string; params: SqlValue[] } {
  const wanted = text.trim();
  if (wanted === '') return { sql: '', params: [] };
  const pattern = containsPattern(wanted.toLowerCase());
  return {
    sql: ` AND (LOWER(u.name) LIKE ? ESCAPE '\\' OR LOWER(u.username) LIKE ? ESCAPE '\\'
      OR LOWER(m.employee_number) LIKE ? ESCAPE '\\')`,
    params: [pattern, pattern, pattern],
  };
}

/** The search text of a query string's `q`, trimmed and bounded. */
export function searchTextOf(query: unknown): string {
  const value =
    typeof query === 'object' && query !== null ? (query as Record<string, unknown>).q : undefined;
  return typeof value === 'string' ? value.trim().slice(0, 50) : '';
}
