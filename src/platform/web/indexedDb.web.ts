/** A tiny promise layer over one IndexedDB database with plain object stores. */
export interface IdbDatabase {
  /** Opens the database ahead of its first use. */
  open(): Promise<void>;
  /**
   * Gives undefined for a key the store does not hold.
   */
  get<T>(store: string, key: IDBValidKey): Promise<T | undefined>;
  /**
   * Replaces what the key held and resolves only once the transaction has completed.
   */
  put(store: string, key: IDBValidKey, value: unknown): Promise<void>;
  delete(store: string, key: IDBValidKey): Promise<void>;
  /** How many keys of the store are texts that start with the prefix. */
  countPrefix(store: string, prefix: string): Promise<number>;
}

const request = <T>(req: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });

export function openIdb(name: string, stores: string[]): IdbDatabase {
  // The one connection that all calls share. Concurrent first calls wait for the same promise, and
  // a failed opening clears it so that the next call tries again.
  let opened: Promise<IDBDatabase> | null = null;
  const db = (): Promise<IDBDatabase> => {
    opened ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(name, 1);
      // Stores are created only here, when the browser does not yet have version 1 of the
      // database. A name added to `stores` later needs a higher version to appear in existing
      // databases.
      req.onupgradeneeded = () => {
        for (const store of stores) {
          if (!req.result.objectStoreNames.contains(store)) req.result.createObjectStore(store);
        }
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => {
        opened = null;
        reject(req.error ?? new Error(`IndexedDB ${name} cannot be opened`));
      };
    });
    return opened;
  };
  const run = async <T>(
    store: string,
    mode: IDBTransactionMode,
    op: (s: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> => {
    const tx = (await db()).transaction(store, mode);
    // The request is issued with no await after the transaction is made, since an idle transaction
    // commits by itself.
    const result = await request(op(tx.objectStore(store)));
    // A write whose request succeeded can still be lost if its transaction aborts, so success
    // waits for the commit.
    if (mode === 'readwrite') {
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
      });
    }
    return result;
  };
  return {
    open: async () => {
      await db();
    },
    get: <T>(store: string, key: IDBValidKey) =>
      run(store, 'readonly', (s) => s.get(key) as IDBRequest<T | undefined>),
    put: async (store, key, value) => {
      await run(store, 'readwrite', (s) => s.put(value, key));
    },
    delete: async (store, key) => {
      await run(store, 'readwrite', (s) => s.delete(key));
    },
    // Both bounds are included: the prefix `a:` counts `a:` itself and `a:1`, but not `b:1`.
    // Numbers and other key types sort outside a range of texts.
    countPrefix: (store, prefix) =>
      run(store, 'readonly', (s) => s.count(IDBKeyRange.bound(prefix, `${prefix}\uffff`))),
  };
}
