import type { KeyValueStore } from './types';

/** A device store whose start-up reads can begin before the app's code has loaded. */
export interface ReadAheadStore extends KeyValueStore {
  /**
   * Reads `key` now (or takes `read` as its read, made elsewhere): the first `getItem` of it
   * takes that value, unless the key has been read or written before. Meant for the start,
   * before the app writes what it reads ahead. Gives the read, or undefined when too late.
   */
  readAhead(key: string, read?: Promise<string | null>): Promise<string | null> | undefined;
  /** No read ahead starts from now on: what is read ahead already is still taken. */
  endReadAhead(): void;
}

export function withReadAhead(store: KeyValueStore): ReadAheadStore {
  const ahead = new Map<string, Promise<string | null>>();
  // Keys read or written already, until the read ahead ends: one read ahead now would be read
  // twice, or be older than a write.
  let settled: Set<string> | null = new Set();

  function settle(keys: Iterable<string>): void {
    for (const key of keys) {
      settled?.add(key);
      ahead.delete(key);
    }
  }

  return {
    readAhead(key, read) {
      if (!settled || settled.has(key)) return undefined;
      const known = ahead.get(key);
      if (known) return known;
      const value = read ?? store.getItem(key);
      // Taken or not, a failed read ahead is no failure of its own: the app's read tries again.
      value.catch(() => {});
      ahead.set(key, value);
      return value;
    },
    endReadAhead() {
      settled = null;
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

/** Reads `first` ahead, then each key its value names, each as soon as it is known. */
export function readAheadWithNamed(
  store: ReadAheadStore,
  first: string,
  keysNamedBy: (value: string | null) => readonly string[],
): void {
  const head = store.readAhead(first);
  if (!head) return store.endReadAhead();
  head.then(
    (value) => {
      for (const key of keysNamedBy(value)) void store.readAhead(key);
      store.endReadAhead();
    },
    () => store.endReadAhead(),
  );
}
