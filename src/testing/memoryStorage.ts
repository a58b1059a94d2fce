import type { KeyValueStore } from '../platform/keyValueStore/types';

export type MemoryStorage = KeyValueStore & {
  items: Map<string, string>;
  /** The keys written, in order. */
  writes: string[];
  /** Characters written so far, over all writes. */
  written(): number;
  /** Characters held now. */
  bytes(): number;
  clear(): void;
};

/** An in-memory device store for tests and benches: what the app writes, without a disk's time. */
export function memoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const items = new Map(Object.entries(initial));
  const writes: string[] = [];
  let written = 0;
  return {
    items,
    writes,
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      writes.push(key);
      written += value.length;
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
    written: () => written,
    bytes: () => [...items.values()].reduce((sum, text) => sum + text.length, 0),
    clear: () => {
      items.clear();
      writes.length = 0;
    },
  };
}
