/** The calls of the browser build's IndexedDB layer (`openIdb`), with text keys. */
export interface IndexedDbTwin {
  open(): Promise<void>;
  get<T>(store: string, key: string): Promise<T | undefined>;
  put(store: string, key: string, value: unknown): Promise<void>;
  delete(store: string, key: string): Promise<void>;
  putMany(store: string, entries: readonly (readonly [string, unknown])[]): Promise<void>;
  countPrefix(store: string, prefix: string): Promise<number>;
  keysWithPrefix(store: string, prefix: string): Promise<string[]>;
  /** UTF-16 code units held, keys and texts. */
  used(): number;
}

/**
 * An IndexedDB database held in memory, for code run outside a browser: values are cloned as
 * IndexedDB clones them, each write commits in a later task as on a page, and a write that would
 * pass the quota (UTF-16 code units of keys and texts) aborts whole with the browser's error.
 */
export function indexedDbTwin(quota = Number.POSITIVE_INFINITY): IndexedDbTwin {
  const stores = new Map<string, Map<string, unknown>>();
  const storeOf = (name: string) => {
    let store = stores.get(name);
    if (!store) {
      store = new Map();
      stores.set(name, store);
    }
    return store;
  };
  const sizeOf = (key: string, value: unknown) =>
    key.length + (typeof value === 'string' ? value.length : JSON.stringify(value).length);
  let used = 0;
  const later = () => new Promise<void>((done) => setTimeout(done, 0));
  const putMany = async (name: string, entries: readonly (readonly [string, unknown])[]) => {
    const store = storeOf(name);
    const cloned = entries.map(([key, value]) => [key, structuredClone(value)] as const);
    await later();
    let next = used;
    const seen = new Map<string, unknown>();
    for (const [key, value] of cloned) {
      const before = seen.has(key) ? seen.get(key) : store.get(key);
      if (before !== undefined) next -= sizeOf(key, before);
      if (value !== undefined) next += sizeOf(key, value);
      seen.set(key, value);
    }
    if (next > quota) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    for (const [key, value] of cloned) {
      if (value === undefined) store.delete(key);
      else store.set(key, value);
    }
    used = next;
  };
  const keys = (name: string, prefix: string) =>
    [...storeOf(name).keys()].filter((key) => key.startsWith(prefix));
  return {
    open: async () => {},
    get: async <T>(name: string, key: string) => {
      await later();
      return structuredClone(storeOf(name).get(key)) as T | undefined;
    },
    put: (name, key, value) => putMany(name, [[key, value]]),
    delete: (name, key) => putMany(name, [[key, undefined]]),
    putMany,
    countPrefix: async (name, prefix) => keys(name, prefix).length,
    keysWithPrefix: async (name, prefix) => keys(name, prefix),
    used: () => used,
  };
}
