/** A tiny promise layer over one IndexedDB database with plain object stores. */
export interface IdbDatabase {
  /** Opens the database ahead of its first use. */
  open(): Promise<void>;
  get<T>(store: string, key: IDBValidKey): Promise<T | undefined>;
  put(store: string, key: IDBValidKey, value: unknown): Promise<void>;
  delete(store: string, key: IDBValidKey): Promise<void>;
  /** Puts (or, for undefined, deletes) every entry in one transaction: all of them or none. */
  putMany(store: string, entries: readonly (readonly [IDBValidKey, unknown])[]): Promise<void>;
  /** How many keys of the store are texts that start with the prefix. */
  countPrefix(store: string, prefix: string): Promise<number>;
  /** Every key of the store that is a text starting with the prefix. */
  keysWithPrefix(store: string, prefix: string): Promise<string[]>;
}

const request = <T>(req: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });

// A write counts as done only once it is on the disk: a browser killed right after still has it.
const committed = (tx: IDBTransaction): Promise<void> =>
  new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
  });

export function openIdb(name: string, stores: string[]): IdbDatabase {
  let opened: Promise<IDBDatabase> | null = null;
  const db = (): Promise<IDBDatabase> => {
    opened ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(name, 1);
      req.onupgradeneeded = () => {
        for (const store of stores) {
          if (!req.result.objectStoreNames.contains(store)) req.result.createObjectStore(store);
        }
      };
      req.onsuccess = () => {
        // A connection the browser closes (a full disk closes it) is opened again on next use.
        req.result.onclose = () => {
          opened = null;
        };
        resolve(req.result);
      };
      req.onerror = () => {
        opened = null;
        reject(req.error ?? new Error(`IndexedDB ${name} cannot be opened`));
      };
    });
    return opened;
  };
  const read = async <T>(store: string, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> => {
    const tx = (await db()).transaction(store, 'readonly');
    return request(op(tx.objectStore(store)));
  };
  // `op` gets the store and `fail`, for a request it makes later, from a callback, that throws.
  const write = async (
    store: string,
    op: (s: IDBObjectStore, fail: (error: unknown) => void) => void,
  ): Promise<void> => {
    const tx = (await db()).transaction(store, 'readwrite', { durability: 'strict' });
    const done = committed(tx);
    const failures: unknown[] = [];
    // A put that throws (a value that cannot be cloned) leaves the transaction to commit the
    // puts before it: abort it, so a batch is still all or nothing.
    const fail = (error: unknown): void => {
      failures.push(error);
      done.catch(() => {});
      try {
        tx.abort();
      } catch {
        // Already finished or aborting.
      }
    };
    try {
      op(tx.objectStore(store), fail);
    } catch (error) {
      fail(error);
    }
    // The first failure is told rather than the abort it caused.
    const first = (error: unknown) => (failures.length > 0 ? failures[0] : error);
    try {
      await done;
    } catch (error) {
      throw first(error);
    }
    if (failures.length > 0) throw first(undefined);
  };
  // Each request of a batch is made once the one before it succeeded, in that request's own
  // callback: the values are cloned one per task, not all in one long task, and the transaction
  // stays open between them, so the batch still commits whole or not at all.
  const inTurn = (
    s: IDBObjectStore,
    entries: readonly (readonly [IDBValidKey, unknown])[],
    fail: (error: unknown) => void,
  ): void => {
    let next = 0;
    const step = (): void => {
      const entry = entries[next];
      next += 1;
      if (!entry) return;
      const [key, value] = entry;
      const req = value === undefined ? s.delete(key) : s.put(value, key);
      req.onsuccess = () => {
        try {
          step();
        } catch (error) {
          fail(error);
        }
      };
    };
    step();
  };
  const prefixRange = (prefix: string) => IDBKeyRange.bound(prefix, `${prefix}\uffff`);
  return {
    open: async () => {
      await db();
    },
    get: <T>(store: string, key: IDBValidKey) =>
      read(store, (s) => s.get(key) as IDBRequest<T | undefined>),
    put: (store, key, value) => write(store, (s) => s.put(value, key)),
    delete: (store, key) => write(store, (s) => s.delete(key)),
    putMany: (store, entries) => write(store, (s, fail) => inTurn(s, entries, fail)),
    countPrefix: (store, prefix) => read(store, (s) => s.count(prefixRange(prefix))),
    keysWithPrefix: async (store, prefix) =>
      (await read(store, (s) => s.getAllKeys(prefixRange(prefix)))).filter(
        (key): key is string => typeof key === 'string',
      ),
  };
}
