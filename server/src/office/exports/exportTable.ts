/** A cell of an export: a text, a number, a moment (ms) shown as a date, or nothing. */
export type ExportCell = string | number | null | { at: number };

export interface ExportColumn {
  header: string;
  /** Moments are dates in a workbook and China time texts in CSV. */
  kind?: 'text' | 'number' | 'date';
}

/** What an export holds, read from the database a batch of rows at a time. */
export interface ExportTable {
  /** The file's name without its ending, in Chinese. */
  fileName: string;
  sheetName: string;
  columns: readonly ExportColumn[];
  batches: () => AsyncIterable<ExportCell[][]>;
}

export const dateCell = (ms: number | null): ExportCell => (ms === null ? null : { at: ms });

/** Columns a text takes in a spreadsheet: Chinese and other wide characters count twice. */
export function displayWidth(text: string): number {
  let width = 0;
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    width +=
      (code >= 0x1100 && code <= 0x115f) ||
      (code >= 0x2e80 && code <= 0xa4cf) ||
      (code >= 0xac00 && code <= 0xd7a3) ||
      (code >= 0xf900 && code <= 0xfaff) ||
      (code >= 0xfe30 && code <= 0xfe4f) ||
      (code >= 0xff00 && code <= 0xff60) ||
      (code >= 0xffe0 && code <= 0xffe6) ||
      code >= 0x20000
        ? 2
        : 1;
  }
  return width;
}
