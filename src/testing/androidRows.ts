import type { RowStore } from '../platform/keyValueStore/pieces';

// Android's cursor window: a row whose text is longer than this (as UTF-8) cannot be read back.
export const CURSOR_WINDOW_BYTES = 2 * 1024 * 1024;

const utf8Length = (text: string) => Buffer.byteLength(text, 'utf8');

export type AndroidRows = RowStore & {
  rows: Map<string, string>;
  /** UTF-8 bytes the table may hold; a transaction beyond it fails whole (a full disk). */
  quota: number;
  /** Transactions that still reach the disk before the process stops. */
  transactionsLeft: number;
  /** AsyncStorage's own one-key calls, as the app used them before. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/**
 * AsyncStorage's table on Android as far as the app meets it: one row per key, a row over the
 * cursor window written but never read back, a write of several rows in one transaction.
 */
export function androidRows(initial: Map<string, string> = new Map()): AndroidRows {
  const rows = new Map(initial);
  const readRow = (key: string) => {
    const text = rows.get(key) ?? null;
    if (text !== null && utf8Length(text) > CURSOR_WINDOW_BYTES) {
      throw new Error(`Row too big to fit into CursorWindow (${key})`);
    }
    return text;
  };
  const held = (map: Map<string, string>) =>
    [...map].reduce((sum, [key, text]) => sum + utf8Length(key) + utf8Length(text), 0);
  const table: AndroidRows = {
    rows,
    quota: Infinity,
    transactionsLeft: Infinity,
    getMany: async (keys) => Object.fromEntries(keys.map((key) => [key, readRow(key)])),
    setMany: async (entries) => {
      if (table.transactionsLeft <= 0) return new Promise<never>(() => {});
      table.transactionsLeft -= 1;
      const next = new Map([...rows, ...Object.entries(entries)]);
      // SQLite's own words, as AsyncStorage passes them on.
      if (held(next) > table.quota)
        throw new Error('database or disk is full (code 13 SQLITE_FULL)');
      Object.entries(entries).forEach(([key, value]) => rows.set(key, value));
    },
    removeMany: async (keys) => {
      if (table.transactionsLeft <= 0) return new Promise<never>(() => {});
      table.transactionsLeft -= 1;
      keys.forEach((key) => rows.delete(key));
    },
    getItem: async (key) => readRow(key),
    setItem: (key, value) => table.setMany({ [key]: value }),
    removeItem: (key) => table.removeMany([key]),
  };
  return table;
}
