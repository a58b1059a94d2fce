import { withReadAhead, type ReadAheadStore } from './readAhead';
import type { KeyValueStore } from './types';
import { openValuesDb, textOf, VALUES } from './valuesDb.web';

// IndexedDB: no 5 MB quota as local storage has, and a write resolves only once it is on disk.
const db = openValuesDb();

const idbStore: KeyValueStore = {
  getItem: async (key) => {
    return textOf(await db.get<unknown>(VALUES, key));
  },
  setItem: async (key, value) => {
    await db.put(VALUES, key, value);
  },
  removeItem: async (key) => {
    await db.delete(VALUES, key);
  },
  setItems: async (entries) => {
    await db.putMany(
      VALUES,
      entries.map(([key, value]) => [key, value ?? undefined] as const),
    );
  },
};

export const keyValueStore: ReadAheadStore = withReadAhead(idbStore);
