import { once } from 'node:events';
import { PassThrough, type Readable } from 'node:stream';
import ExcelJS from 'exceljs';
import { displayWidth, type ExportCell, type ExportTable } from './exportTable.js';

// China keeps one offset all year; a workbook's dates have no zone, so they carry China's clock.
const CHINA_OFFSET_MS = 8 * 3600 * 1000;
const DATE_FORMAT = 'yyyy/mm/dd hh:mm';
const DATE_WIDTH = 16;
const MAX_WIDTH = 60;

const sheetValue = (cell: ExportCell): string | number | Date | null =>
  cell !== null && typeof cell === 'object' ? new Date(cell.at + CHINA_OFFSET_MS) : cell;

const cellWidth = (cell: ExportCell): number =>
  cell === null ? 0 : typeof cell === 'object' ? DATE_WIDTH : displayWidth(String(cell));

/**
 * The table as an XLSX workbook, streamed: the header row stays in view, the columns are as
 * wide as the header and the first batch's texts need, and moments are date cells.
 */
export function xlsxOf(table: ExportTable): Readable {
  const out = new PassThrough();
  const workbook = new ExcelJS.stream.xlsx.WorkbookWriter({
    stream: out,
    useStyles: true,
    useSharedStrings: false,
  });
  const sheet = workbook.addWorksheet(table.sheetName, {
    views: [{ state: 'frozen', xSplit: 0, ySplit: 1 }],
  });
  const write = async (): Promise<void> => {
    const batches = table.batches()[Symbol.asyncIterator]();
    const first = await batches.next();
    const firstRows = first.done === true ? [] : first.value;
    sheet.columns = table.columns.map((column, i) => {
      const widest = Math.max(
        displayWidth(column.header),
        ...firstRows.map((row) => cellWidth(row[i] ?? null)),
      );
      return {
        header: column.header,
        key: String(i),
        width: Math.min(MAX_WIDTH, widest + 2),
        style: column.kind === 'date' ? { numFmt: DATE_FORMAT } : {},
      };
    });
    const header = sheet.getRow(1);
    header.font = { bold: true };
    header.commit();
    const addRows = (rows: ExportCell[][]) => {
      for (const row of rows) sheet.addRow(row.map(sheetValue)).commit();
    };
    // The next batch is read once the download has taken what waits, so a slow one holds no
    // whole file in memory; one that went away ends the reading.
    const taken = async (): Promise<boolean> => {
      if (out.writableNeedDrain) await Promise.race([once(out, 'drain'), once(out, 'close')]);
      return !out.destroyed;
    };
    addRows(firstRows);
    for (let next = await batches.next(); next.done !== true; next = await batches.next()) {
      if (!(await taken())) return;
      addRows(next.value);
    }
    sheet.commit();
    await workbook.commit();
  };
  write().catch((error: unknown) =>
    out.destroy(error instanceof Error ? error : new Error(String(error))),
  );
  return out;
}
