import type { KeyValueStore } from '../../src/platform/keyValueStore/types';

/** An in-memory device store: what the app writes, without a disk's own time. */
export function memoryStorage(): KeyValueStore & { bytes(): number; clear(): void } {
  const items = new Map<string, string>();
  return {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
    bytes: () => [...items.values()].reduce((sum, text) => sum + text.length, 0),
    clear: () => items.clear(),
  };
}
