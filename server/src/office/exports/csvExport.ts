import { formatChinaTime } from '../chinaTime.js';
import { CSV_BOM, csvLine } from '../recordsCsv.js';
import type { ExportCell, ExportTable } from './exportTable.js';

const csvValue = (cell: ExportCell): string | number | null =>
  cell !== null && typeof cell === 'object' ? formatChinaTime(cell.at) : cell;

/** The table as CSV text in pieces: UTF-8 with a byte-order mark, CRLF, as the records export. */
export async function* csvOf(table: ExportTable): AsyncGenerator<string> {
  yield CSV_BOM + csvLine(table.columns.map((c) => c.header));
  for await (const rows of table.batches()) {
    if (rows.length > 0) yield rows.map((row) => csvLine(row.map(csvValue))).join('');
  }
}
