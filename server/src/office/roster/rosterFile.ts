import { parse } from 'csv-parse/sync';
import ExcelJS from 'exceljs';
import { FIELD_LABELS, workerFieldsOf, type WorkerFields } from './workerFields.js';

export const MAX_IMPORT_ROWS = 5000;

/** The workers of a roster file, or why the file cannot be read at all. */
export type RosterFile =
  { ok: true; rows: { line: number; worker: WorkerFields }[] } | { ok: false; error: string };

// Header texts a site's own sheet may use for each field.
const HEADERS: Readonly<Record<keyof WorkerFields, readonly string[]>> = {
  name: ['姓名', '名字'],
  username: ['用户名', '手机号', '手机号码', '身份证号', '账号'],
  employeeNumber: ['员工编号', '工号'],
  stream: ['班组'],
  position: ['工种'],
};
const REQUIRED: readonly (keyof WorkerFields)[] = ['name', 'username'];

function rowsOf(table: string[][]): RosterFile {
  const [header, ...body] = table;
  if (header === undefined) return { ok: false, error: '文件是空的' };
  const columns = new Map<keyof WorkerFields, number>();
  header.forEach((title, index) => {
    for (const [key, names] of Object.entries(HEADERS) as [keyof WorkerFields, string[]][]) {
      if (names.includes(title.trim()) && !columns.has(key)) columns.set(key, index);
    }
  });
  const missing = REQUIRED.filter((key) => !columns.has(key)).map((key) => FIELD_LABELS[key]);
  if (missing.length > 0) {
    return { ok: false, error: `第一行应为表头，缺少列：${missing.join('、')}` };
  }
  const rows = body
    // Numbered as the spreadsheet numbers its rows, the header being the first.
    .map((cells, index) => ({ cells, line: index + 2 }))
    .filter(({ cells }) => cells.some((cell) => cell.trim() !== ''));
  if (rows.length === 0) return { ok: false, error: '文件中没有工人' };
  if (rows.length > MAX_IMPORT_ROWS) {
    return { ok: false, error: `一次最多导入 ${MAX_IMPORT_ROWS} 人，请分批导入` };
  }
  const cell = (cells: string[], key: keyof WorkerFields): string => {
    const index = columns.get(key);
    return index === undefined ? '' : (cells[index] ?? '');
  };
  return {
    ok: true,
    rows: rows.map(({ cells, line }) => ({
      line,
      worker: workerFieldsOf({
        name: cell(cells, 'name'),
        username: cell(cells, 'username'),
        employeeNumber: cell(cells, 'employeeNumber'),
        stream: cell(cells, 'stream'),
        position: cell(cells, 'position'),
      }),
    })),
  };
}

function csvTable(bytes: Buffer): string[][] {
  return parse(bytes, { bom: true, relax_column_count: true, skip_empty_lines: true });
}

async function xlsxTable(bytes: Buffer): Promise<string[][]> {
  const book = new ExcelJS.Workbook();
  // The library's types name an ArrayBuffer; it reads a copy of the bytes as one.
  const copy = new Uint8Array(bytes).buffer;
  await book.xlsx.load(copy);
  const sheet = book.worksheets[0];
  if (!sheet) return [];
  const table: string[][] = [];
  sheet.eachRow({ includeEmpty: true }, (row) => {
    const cells: string[] = [];
    for (let column = 1; column <= row.cellCount; column += 1) {
      // The text as the sheet shows it: a number cell's digits, a formula's result.
      cells.push(row.getCell(column).text);
    }
    table.push(cells);
  });
  return table;
}

const XLSX_START = Buffer.from('PK\u0003\u0004', 'latin1');

/** Reads a CSV (UTF-8) or XLSX roster; which one is told by the file's first bytes. */
export async function readRosterFile(fileName: string, bytes: Buffer): Promise<RosterFile> {
  const isXlsx = bytes.subarray(0, 4).equals(XLSX_START);
  if (!isXlsx && !/\.csv$/i.test(fileName)) {
    return { ok: false, error: '只能导入 CSV 或 XLSX 文件' };
  }
  try {
    return rowsOf(isXlsx ? await xlsxTable(bytes) : csvTable(bytes));
  } catch {
    return {
      ok: false,
      error: isXlsx ? 'XLSX 文件无法读取，请检查文件' : 'CSV 文件格式不正确，请检查引号和分隔符',
    };
  }
}
