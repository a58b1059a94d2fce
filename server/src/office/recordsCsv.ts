import type { Sql } from '../db/sql.js';
import { formatChinaTime } from './chinaTime.js';
import { listRecordsAfter, type OfficeRecord, type RecordFilter } from './officeQueries.js';
import { locationOf, versionLabel } from './recordTexts.js';

/** Spreadsheets take a byte-order mark as the sign of UTF-8; without it Chinese turns to noise. */
export const CSV_BOM = '\uFEFF';
const BATCH = 1000;
// A cell starting so is run as a formula by spreadsheets.
const FORMULA_START = /^[=+\-@\t\r]/;

/** One cell: formula starts neutralised by a leading apostrophe, then quoted when needed. */
export function csvCell(value: string | number | null): string {
  let text = value === null ? '' : String(value);
  if (FORMULA_START.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) || text !== text.trim() ? `"${text.replace(/"/g, '""')}"` : text;
}

export function csvLine(cells: readonly (string | number | null)[]): string {
  return `${cells.map(csvCell).join(',')}\r\n`;
}

export const RECORD_HEADER = [
  '记录编号',
  '学习时间',
  '工人姓名',
  '员工编号',
  '班组',
  '工种',
  '教育点',
  '位置',
  '教育点版本',
  '照片说明',
];

export function recordCells(record: OfficeRecord): (string | number | null)[] {
  return [
    record.id,
    formatChinaTime(record.createdDateTime),
    record.workerName,
    record.employeeNumber,
    record.stream,
    record.position,
    record.title,
    locationOf(record),
    versionLabel(record),
    record.comment,
  ];
}

/** The filtered records as CSV text in pieces, read from the database a batch at a time. */
export async function* recordsCsv(
  db: Sql,
  projectId: string,
  filter: RecordFilter,
): AsyncGenerator<string> {
  yield CSV_BOM + csvLine(RECORD_HEADER);
  let after = null;
  for (;;) {
    const batch = await listRecordsAfter(db, projectId, filter, after, BATCH);
    if (batch.length > 0) yield batch.map((r) => csvLine(recordCells(r))).join('');
    const last = batch.at(-1);
    if (batch.length < BATCH || last === undefined) return;
    after = { createdDateTime: last.createdDateTime, id: last.id };
  }
}
