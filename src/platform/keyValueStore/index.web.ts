import { withReadAhead, type ReadAheadStore } from './readAhead';
import type { KeyValueStore } from './types';
import { openValuesDb, textOf, VALUES } from './valuesDb.web';

// IndexedDB: no 5 MB quota as local storage has, and a write resolves only once it is on disk.
const db = openValuesDb();

// Earlier versions kept every value in local storage, which the app no longer writes: whatever
// is there (newer than what IndexedDB holds for its key) is moved over and then removed.
async function moveFromLocalStorage(keys: string[]): Promise<void> {
  await db.putMany(
    VALUES,
    keys.map((key) => [key, window.localStorage.getItem(key) ?? undefined] as const),
  );
  for (const key of keys) window.localStorage.removeItem(key);
}

// A page may be refused local storage altogether; then there is nothing to move.
function localStorageKeys(): string[] {
  try {
    return Object.keys(window.localStorage);
  } catch {
    return [];
  }
}

let moving: Promise<void> | null = null;
const ready = (): Promise<void> => {
  if (!moving) {
    const keys = localStorageKeys();
    if (keys.length > 0) moving = moveFromLocalStorage(keys).finally(() => (moving = null));
  }
  return moving ?? Promise.resolve();
};

const idbStore: KeyValueStore = {
  getItem: async (key) => {
    await ready();
    return textOf(await db.get<unknown>(VALUES, key));
  },
  setItem: async (key, value) => {
    await ready();
    await db.put(VALUES, key, value);
  },
  removeItem: async (key) => {
    await ready();
    await db.delete(VALUES, key);
  },
  setItems: async (entries) => {
    await ready();
    await db.putMany(
      VALUES,
      entries.map(([key, value]) => [key, value ?? undefined] as const),
    );
  },
};

const readingAhead = withReadAhead(idbStore);
// Values still in local storage are moved over before any read: one read ahead may be older.
let moveAhead: boolean | undefined;

export const keyValueStore: ReadAheadStore = {
  ...readingAhead,
  readAhead: (key, read) => {
    moveAhead ??= localStorageKeys().length > 0;
    return moveAhead ? undefined : readingAhead.readAhead(key, read);
  },
};
