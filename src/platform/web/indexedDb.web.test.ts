/*
 * Runs the IndexedDB layer against databases named apart by a counter, so no test sees another's
 * keys. Plain reads and writes come first, then prefix ranges, then writes made to fail. The
 * failure tests spy on the prototype's put, which reaches the layer's own stores, and then read
 * every key back to show that a rejected batch left nothing behind.
 */
import { openIdb } from './indexedDb';

const STORE = 'values';
let dbCount = 0;
// Each test has a database of its own.
const freshDb = () => openIdb(`test-${++dbCount}`, [STORE]);

const settled = <T>(req: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('request failed'));
  });

// Puts of the key `bad` go wrong in the way the case says; every other put goes through.
type PutFault = (store: IDBObjectStore, value: unknown, key: IDBValidKey) => IDBRequest;
/**
 * Taken before any spy is installed, so the mock can pass puts on without calling itself.
 */
const realPut = IDBObjectStore.prototype.put;
function faultOnBadKey(fault: PutFault) {
  jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
    this: IDBObjectStore,
    value: unknown,
    key?: IDBValidKey,
  ) {
    if (key === 'bad') return fault(this, value, key);
    return realPut.call(this, value, key);
  });
}

afterEach(() => jest.restoreAllMocks());

test('values put, read, deleted and put together come back as written', async () => {
  const db = freshDb();
  await db.put(STORE, 'a', 'A');
  await db.putMany(STORE, [
    ['b', { nested: [1, 2] }],
    ['c', 'C'],
  ]);
  expect(await db.get(STORE, 'a')).toBe('A');
  expect(await db.get(STORE, 'b')).toEqual({ nested: [1, 2] });
  // In putMany an undefined value deletes its key, so a is gone afterwards while c is overwritten
  // in the same transaction.
  await db.putMany(STORE, [
    ['a', undefined],
    ['c', 'C2'],
  ]);
  await db.delete(STORE, 'b');
  expect(await Promise.all(['a', 'b', 'c'].map((key) => db.get(STORE, key)))).toEqual([
    undefined,
    undefined,
    'C2',
  ]);
});

test('a write that resolved is there for another connection to the database', async () => {
  const name = `shared-${++dbCount}`;
  // Each openIdb call keeps a connection of its own, so the second one can find the value only in
  // the database, not in anything the first holds.
  await openIdb(name, [STORE]).put(STORE, 'a', 'A');
  expect(await openIdb(name, [STORE]).get(STORE, 'a')).toBe('A');
});

test.each([
  ['a key of the folder itself', 'files/', true],
  ['a file in the folder', 'files/a', true],
  ['a file deeper down', 'files/sub/b', true],
  ['a name that only starts alike', 'filesystem', false],
  ['the folder without its slash', 'files', false],
])('the prefix "files/" takes %s', async (_case, key, taken) => {
  const db = freshDb();
  await db.put(STORE, key, 'x');
  expect(await db.countPrefix(STORE, 'files/')).toBe(taken ? 1 : 0);
  expect(await db.keysWithPrefix(STORE, 'files/')).toEqual(taken ? [key] : []);
});

describe('a write that fails never resolves as stored, and leaves every key as it was', () => {
  const faults: [string, () => unknown][] = [
    [
      'a request of the batch fails',
      () => faultOnBadKey((store, value, key) => store.add(value, key)),
    ],
    [
      'the transaction aborts after its requests',
      () =>
        faultOnBadKey((store, value, key) => {
          // The put is made for real and then its transaction is aborted, so the failure comes
          // from the transaction and not from a refused value.
          const req = realPut.call(store, value, key);
          store.transaction.abort();
          return req;
        }),
    ],
  ];

  test.each(faults)('%s', async (_case, seedFault) => {
    const db = freshDb();
    await db.putMany(STORE, [
      ['a', 'old A'],
      ['bad', 'old'],
    ]);
    seedFault();
    await expect(db.put(STORE, 'bad', 'new')).rejects.toThrow();
    // The failing key stands last: a and b are already put when the batch breaks, so the reads
    // below prove that those puts were rolled back.
    await expect(
      db.putMany(STORE, [
        ['a', 'new A'],
        ['b', 'new B'],
        ['bad', 'new'],
      ]),
    ).rejects.toThrow();
    jest.restoreAllMocks();
    expect(await db.get(STORE, 'a')).toBe('old A');
    expect(await db.get(STORE, 'b')).toBeUndefined();
    expect(await db.get(STORE, 'bad')).toBe('old');
  });

  test('a value the database cannot hold, after others of the batch', async () => {
    const db = freshDb();
    await db.put(STORE, 'a', 'old A');
    // A function cannot be cloned, so the second put throws instead of returning a request. That
    // happens inside the success callback of the first put, where the layer must catch it and
    // abort, or a would be committed alone.
    await expect(
      db.putMany(STORE, [
        ['a', 'new A'],
        ['b', () => 'a function is no storable value'],
      ]),
    ).rejects.toThrow();
    expect(await db.get(STORE, 'a')).toBe('old A');
    expect(await db.get(STORE, 'b')).toBeUndefined();
  });
});

test('a database that cannot be opened fails the call, and the next call tries again', async () => {
  const name = `newer-${++dbCount}`;
  // Another build of the page holds the database at a newer version.
  const newer = await settled(indexedDB.open(name, 2));
  // An open connection would block the deletion further down.
  newer.close();
  const db = openIdb(name, [STORE]);
  // The layer asks for version 1, and a database already at version 2 refuses that.
  await expect(db.get(STORE, 'a')).rejects.toThrow();
  await settled(indexedDB.deleteDatabase(name));
  // The failed opening was forgotten, so this put opens anew and creates the store in the database
  // just deleted.
  await db.put(STORE, 'a', 'A');
  expect(await db.get(STORE, 'a')).toBe('A');
});
