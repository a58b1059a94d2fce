/*
 * Checks how the local store keeps its text cache in step with the device. A fake device over a
 * Map counts reads and fails on request, and some tests replace its `setItems` to hold a write
 * open or fail it late. The tests compare what `get` returns with what the Map holds, since a
 * failed write has to leave the two in agreement.
 */
import type { KeyValueEntry, KeyValueStore } from '../platform/keyValueStore/types';
import { createLocalStore } from './localStore';

/**
 * The methods read the flags from `store` at each call, so a test can write normally first and
 * switch failures on afterwards.
 */
function deviceStore(items = new Map<string, string>()) {
  const store = {
    items,
    reads: 0,
    failWrites: false,
    failReads: false,
    getItem: async (key: string) => {
      store.reads += 1;
      if (store.failReads) throw new Error('read failed');
      return items.get(key) ?? null;
    },
    // Throws before applying the first entry, so a failed call leaves the Map untouched, as an
    // all-or-nothing write needs.
    setItems: async (entries: readonly KeyValueEntry[]): Promise<void> => {
      if (store.failWrites) throw new Error('write failed');
      for (const [key, value] of entries) {
        if (value === null) items.delete(key);
        else items.set(key, value);
      }
    },
    // Goes through `store.setItems` at call time, so a replaced `setItems` takes effect here too.
    setItem: (key: string, value: string): Promise<void> => store.setItems([[key, value]]),
    removeItem: (key: string): Promise<void> => store.setItems([[key, null]]),
  } satisfies KeyValueStore & Record<string, unknown>;
  return store;
}

describe('LocalStore', () => {
  // The cache holds JSON text, not values, so each `get` parses a fresh object and a caller cannot
  // alter what the next one reads.
  test('values come back as equal decoded copies', async () => {
    const local = createLocalStore(deviceStore());
    const list = [{ id: 'a', n: 1 }, true, 3.5, 'text'];
    await local.set('K', list);
    const read = await local.get('K');
    expect(read).toEqual(list);
    expect(read).not.toBe(list);
  });

  // `undefined` here means no write is made; a written null is stored as the text `null`, which
  // parses back to null.
  test.each([
    ['never written', undefined],
    ['written as null', null],
  ])('a key %s reads as null', async (_, value) => {
    const local = createLocalStore(deviceStore());
    if (value !== undefined) await local.set('K', value);
    await expect(local.get('K')).resolves.toBeNull();
  });

  // `Object.assign` sets the flag on the very object that `getItem` looks at; a spread copy would
  // leave the original flag false and the read would succeed.
  test.each([
    ['text that is not JSON', deviceStore(new Map([['K', '{nope']]))],
    ['a failing read', Object.assign(deviceStore(), { failReads: true })],
  ])('%s reads as null without rejecting', async (_, store) => {
    await expect(createLocalStore(store).get('K')).resolves.toBeNull();
  });

  test('reads once from the device, then from the cache', async () => {
    const store = deviceStore(new Map([['K', '"stored"']]));
    const local = createLocalStore(store);
    expect(await local.get('K')).toBe('stored');
    store.items.set('K', '"changed behind our back"');
    expect(await local.get('K')).toBe('stored');
    expect(store.reads).toBe(1);
  });

  test('a failed write rejects and leaves the value the device holds', async () => {
    const store = deviceStore();
    const local = createLocalStore(store);
    await local.set('K', 1);
    store.failWrites = true;
    await expect(local.set('K', 2)).rejects.toThrow('write failed');
    expect(await local.get('K')).toBe(1);
    // `NEW` had no cached text, so undoing the write deletes its entry and the next `get` asks the
    // device; `K` goes back to its earlier text `1`.
    await expect(local.set('NEW', 3)).rejects.toThrow('write failed');
    expect(await local.get('NEW')).toBeNull();
    expect(store.items.has('NEW')).toBe(false);
  });

  test('a get right after a set sees the new value while the write still runs', async () => {
    let finishWrite = () => {};
    const store = deviceStore();
    // This write stays pending until `finishWrite` is called, so the `get` below can only be
    // answered from the cache.
    store.setItems = () => new Promise<void>((done) => (finishWrite = done));
    const local = createLocalStore(store);
    const writing = local.set('K', ['new']);
    expect(await local.get('K')).toEqual(['new']);
    finishWrite();
    await writing;
  });

  test('a failed write does not take back a newer value set while it ran', async () => {
    const store = deviceStore();
    const local = createLocalStore(store);
    await local.set('K', 'old');
    let failFirst = (_: Error) => {};
    // The first write hangs until `failFirst`, while later ones succeed at once. When the first
    // fails, the cache holds `"newer"` rather than the `"first"` it had put there, so the undo
    // skips the key instead of bringing back `"old"`.
    store.setItems = jest
      .fn<Promise<void>, [readonly KeyValueEntry[]]>()
      .mockImplementationOnce(() => new Promise((_, fail) => (failFirst = fail)))
      .mockImplementation(async (entries) => {
        entries.forEach(([key, value]) => value !== null && store.items.set(key, value));
      });
    const first = local.set('K', 'first');
    await local.set('K', 'newer');
    failFirst(new Error('write failed'));
    await expect(first).rejects.toThrow('write failed');
    expect(await local.get('K')).toBe('newer');
  });

  test('values set together reach the device together or not at all', async () => {
    const store = deviceStore();
    const local = createLocalStore(store);
    await local.setTexts([
      ['A', '1'],
      ['B', '2'],
    ]);
    store.failWrites = true;
    await expect(
      local.setTexts([
        ['A', '3'],
        ['B', '4'],
      ]),
    ).rejects.toThrow('write failed');
    // Checks the cache, which was put back for both keys; the next check looks at the device
    // itself.
    expect([await local.get('A'), await local.get('B')]).toEqual([1, 2]);
    expect([...store.items]).toEqual([
      ['A', '1'],
      ['B', '2'],
    ]);
  });
});
