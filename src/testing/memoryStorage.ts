import type { KeyValueEntry, KeyValueStore } from '../platform/keyValueStore/types';

export type MemoryStorage = KeyValueStore & {
  items: Map<string, string>;
  /** The keys written, in order. */
  writes: string[];
  /** Characters written so far, over all writes. */
  written(): number;
  /** Characters held now. */
  bytes(): number;
  clear(): void;
  /** Characters the device holds at most (keys and values); a write beyond it is refused. */
  quota: number;
  /** Device writes that still reach the disk; after them the process "stops": writes hang. */
  writesLeft: number;
};

export const STORAGE_FULL_ERROR = 'QuotaExceededError';

/** An error as a device store gives it when it has no room left. */
export function storageFullError(): Error {
  const error = new Error('The quota has been exceeded.');
  error.name = STORAGE_FULL_ERROR;
  return error;
}

/** An in-memory device store for tests and benches: what the app writes, without a disk's time. */
export function memoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const items = new Map(Object.entries(initial));
  const writes: string[] = [];
  let written = 0;
  const held = (map: Map<string, string>) =>
    [...map].reduce((sum, [key, text]) => sum + key.length + text.length, 0);

  const storage: MemoryStorage = {
    items,
    writes,
    quota: Infinity,
    writesLeft: Infinity,
    getItem: async (key) => items.get(key) ?? null,
    setItem: (key, value) => storage.setItems([[key, value]]),
    removeItem: (key) => storage.setItems([[key, null]]),
    setItems: async (entries: readonly KeyValueEntry[]) => {
      if (storage.writesLeft <= 0) return new Promise<never>(() => {});
      storage.writesLeft -= 1;
      const next = new Map(items);
      for (const [key, value] of entries) {
        if (value === null) next.delete(key);
        else next.set(key, value);
      }
      if (held(next) > storage.quota) throw storageFullError();
      for (const [key, value] of entries) {
        writes.push(key);
        if (value === null) items.delete(key);
        else {
          written += value.length;
          items.set(key, value);
        }
      }
    },
    written: () => written,
    bytes: () => [...items.values()].reduce((sum, text) => sum + text.length, 0),
    clear: () => {
      items.clear();
      writes.length = 0;
    },
  };
  return storage;
}
