/*
 * Checks the local store against an in-memory device that counts its reads and can be told to
 * fail. Each case has its own device and cache, so no stored text or failure flag carries over to
 * the next. The cases go through both layers: what is written or read first lands in the cache as
 * JSON text, and later reads are answered from there.
 */
import type { KeyValueStore } from '../platform/keyValueStore/types';
import { createLocalStore } from './localStore';

/**
 * The flags and the counter sit on the returned object, and the methods look at it on each call,
 * so a test can set `failWrites` between two writes. `items` is the very Map passed in, which lets
 * a test change the device without the cache noticing.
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
    setItem: async (key: string, value: string) => {
      if (store.failWrites) throw new Error('write failed');
      items.set(key, value);
    },
    removeItem: async (key: string) => {
      items.delete(key);
    },
  } satisfies KeyValueStore & Record<string, unknown>;
  return store;
}

describe('LocalStore', () => {
  test('values come back as equal decoded copies', async () => {
    const local = createLocalStore(deviceStore());
    const list = [{ id: 'a', n: 1 }, true, 3.5, 'text'];
    await local.set('K', list);
    const read = await local.get('K');
    expect(read).toEqual(list);
    // The cache holds text that `get` parses again on each call, so a caller who changes the
    // result cannot change what the next reader gets.
    expect(read).not.toBe(list);
  });

  test.each([
    ['never written', undefined],
    ['written as null', null],
  ])('a key %s reads as null', async (_, value) => {
    const local = createLocalStore(deviceStore());
    // The two rows reach null by different ways: the first finds no item on the device, the second
    // parses the stored text `null`.
    if (value !== undefined) await local.set('K', value);
    await expect(local.get('K')).resolves.toBeNull();
  });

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
    // The cache went from `1` to `2` before the write failed and is put back to `1`. For `NEW`
    // there was no earlier text, so its entry is dropped and the next `get` asks the device again.
    expect(await local.get('K')).toBe(1);
    await expect(local.set('NEW', 3)).rejects.toThrow('write failed');
    expect(await local.get('NEW')).toBeNull();
    expect(store.items.has('NEW')).toBe(false);
  });

  test('a get right after a set sees the new value while the write still runs', async () => {
    let finishWrite = () => {};
    const store = deviceStore();
    // This write stays open until `finishWrite` is called; awaiting `writing` any earlier would
    // hang the test.
    store.setItem = () => new Promise<void>((done) => (finishWrite = done));
    const local = createLocalStore(store);
    const writing = local.set('K', ['new']);
    expect(await local.get('K')).toEqual(['new']);
    finishWrite();
    await writing;
  });
});
