import { openIdb } from '../web/indexedDb';
import { withReadAhead, type ReadAheadStore } from './readAhead';
import type { KeyValueStore } from './types';

// IndexedDB: no 5 MB quota as local storage has, and a write resolves only once it is on disk.
const db = openIdb('corvane-store', ['values']);
const VALUES = 'values';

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
    const value = await db.get<unknown>(VALUES, key);
    return typeof value === 'string' ? value : null;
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

export const keyValueStore: ReadAheadStore = withReadAhead(idbStore);
