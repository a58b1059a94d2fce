import type { KeyValueStore } from './types';

/** A device store whose start-up reads can begin before the app's code has loaded. */
export interface ReadAheadStore extends KeyValueStore {
  /**
   * Reads `key` at once, then each key its value names. The first `getItem` of such a key takes
   * what was read, unless the key has been written since; any later one reads the device again.
   */
  readAhead(key: string, keysNamedBy: (value: string | null) => readonly string[]): void;
}

/** The store, able to read ahead: meant for the start, before anything else reads or writes. */
export function withReadAhead(store: KeyValueStore): ReadAheadStore {
  const ahead = new Map<string, Promise<string | null>>();
  // Keys read or written since the read ahead began, while it may still start reads: one of
  // them read now would be read twice, or be older than a write.
  let settled: Set<string> | null = null;

  function readOne(key: string): void {
    if (ahead.has(key) || settled?.has(key)) return;
    const read = store.getItem(key);
    // Taken or not, a failed read ahead is no failure of its own: the app's read tries again.
    read.catch(() => {});
    ahead.set(key, read);
  }

  function settle(keys: Iterable<string>): void {
    for (const key of keys) {
      settled?.add(key);
      ahead.delete(key);
    }
  }

  return {
    readAhead(key, keysNamedBy) {
      settled = new Set();
      readOne(key);
      void ahead.get(key)?.then(
        (value) => {
          keysNamedBy(value).forEach(readOne);
          settled = null;
        },
        () => (settled = null),
      );
    },
    getItem(key) {
      const read = ahead.get(key);
      settle([key]);
      return read ? read.catch(() => store.getItem(key)) : store.getItem(key);
    },
    setItem(key, value) {
      settle([key]);
      return store.setItem(key, value);
    },
    removeItem(key) {
      settle([key]);
      return store.removeItem(key);
    },
    setItems(entries) {
      settle(entries.map(([key]) => key));
      return store.setItems(entries);
    },
  };
}
