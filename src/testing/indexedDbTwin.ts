import { deserialize, serialize } from 'node:v8';

/** A value as the database holds it: its serialised bytes, and what it counts against the quota. */
interface Held {
  bytes: Buffer;
  size: number;
}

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
 * An IndexedDB database held in memory, for code run outside a browser: values are serialised at
 * the put and deserialised when read, by the same V8 serialiser a page's IndexedDB uses; each
 * write commits in a later task as on a page, and a write that would pass the quota (UTF-16 code
 * units of keys and texts) aborts whole with the browser's error.
 */
export function indexedDbTwin(quota = Number.POSITIVE_INFINITY): IndexedDbTwin {
  const stores = new Map<string, Map<string, Held>>();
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
  // A page's put serialises the value at once and hands the bytes on; nothing is read back then.
  const hold = (key: string, value: unknown): Held | undefined =>
    value === undefined ? undefined : { bytes: serialize(value), size: sizeOf(key, value) };
  let used = 0;
  const later = () => new Promise<void>((done) => setTimeout(done, 0));
  const putMany = async (name: string, entries: readonly (readonly [string, unknown])[]) => {
    const store = storeOf(name);
    const held = entries.map(([key, value]) => [key, hold(key, value)] as const);
    await later();
    let next = used;
    const seen = new Map<string, Held | undefined>();
    for (const [key, value] of held) {
      const before = seen.has(key) ? seen.get(key) : store.get(key);
      if (before !== undefined) next -= before.size;
      if (value !== undefined) next += value.size;
      seen.set(key, value);
    }
    if (next > quota) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    for (const [key, value] of held) {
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
      const value = storeOf(name).get(key);
      return value === undefined ? undefined : (deserialize(value.bytes) as T);
    },
    put: (name, key, value) => putMany(name, [[key, value]]),
    delete: (name, key) => putMany(name, [[key, undefined]]),
    putMany,
    countPrefix: async (name, prefix) => keys(name, prefix).length,
    keysWithPrefix: async (name, prefix) => keys(name, prefix),
    used: () => used,
  };
}
