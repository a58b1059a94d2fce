/*
 * Checks which reads of a key reach the device and which take a value read ahead. The tests put
 * `withReadAhead` over a memory store whose `getItem` logs its key, then compare the values and,
 * where it matters, the log. The order of calls is the point: a key touched before the head names
 * it must stay out of the read ahead, and a write after it must drop what was read.
 */
import { memoryStorage } from '../../testing/memoryStorage';
import { readAheadWithNamed, withReadAhead } from './readAhead';

// A device store that counts its reads; `hold` keeps reads waiting until released.
function countingDevice(initial: Record<string, string>) {
  const device = memoryStorage(initial);
  const reads: string[] = [];
  let held: (() => void)[] | null = null;
  const getItem = device.getItem;
  device.getItem = async (key) => {
    // Logged before any wait, so a held read already counts as begun.
    reads.push(key);
    if (held) await new Promise<void>((release) => held?.push(release));
    return getItem(key);
  };
  return {
    device,
    reads,
    // An empty list switches holding on; null lets reads pass.
    hold: () => (held = []),
    release: () => {
      const waiting = held ?? [];
      // Cleared before the waiting reads go on, so the reads they lead to are not held in turn.
      held = null;
      waiting.forEach((release) => release());
    },
  };
}

// The head names the keys that follow it, as the stored slice's layout does.
const named = (value: string | null) => (value === null ? [] : value.split(','));

describe('reading ahead at start', () => {
  test('the head and the keys it names are read once, and the first reads take them', async () => {
    const { device, reads } = countingDevice({ head: 'a,b', a: 'A', b: 'B' });
    const store = withReadAhead(device);
    readAheadWithNamed(store, 'head', named);
    expect(await store.getItem('head')).toBe('a,b');
    // The head's callback was attached before this test's own await, so `a` and `b` are already
    // under way when they are asked for.
    expect(await Promise.all([store.getItem('a'), store.getItem('b')])).toEqual(['A', 'B']);
    expect(reads).toEqual(['head', 'a', 'b']);
    // Only the first read takes what was read ahead: a later one asks the device again.
    await store.getItem('a');
    expect(reads).toEqual(['head', 'a', 'b', 'a']);
  });

  test.each([
    ['set', (store: ReturnType<typeof withReadAhead>) => store.setItem('a', 'new')],
    [
      'set with others',
      (store: ReturnType<typeof withReadAhead>) => store.setItems([['a', 'new']]),
    ],
    ['removed', (store: ReturnType<typeof withReadAhead>) => store.removeItem('a')],
  ])('a key %s after it was read ahead is read from the device again', async (_, write) => {
    const { device } = countingDevice({ head: 'a', a: 'old' });
    const store = withReadAhead(device);
    readAheadWithNamed(store, 'head', named);
    await store.getItem('head');
    await write(store);
    // The device's present text is the measure: 'new' after either set, null after the removal. A
    // stale read ahead would give 'old'.
    expect(await store.getItem('a')).toBe(device.items.get('a') ?? null);
  });

  test('a key read or written before the head names it is not read ahead after', async () => {
    const { device, reads, hold, release } = countingDevice({ head: 'a,b', a: 'A', b: 'B' });
    const store = withReadAhead(device);
    hold();
    readAheadWithNamed(store, 'head', named);
    // This read and the write below come while the head is still held, so `a` and `b` are settled
    // by the time it names them, and `readAhead` refuses both.
    const early = store.getItem('a');
    const written = store.setItem('b', 'B2');
    release();
    expect(await early).toBe('A');
    await written;
    expect(await store.getItem('head')).toBe('a,b');
    expect(await store.getItem('b')).toBe('B2');
    expect(reads.filter((key) => key === 'a')).toHaveLength(1);
  });

  test('a read made elsewhere is taken as the device read, unless the key came first', async () => {
    const { device, reads } = countingDevice({ a: 'A', b: 'B' });
    const store = withReadAhead(device);
    await store.getItem('b');
    expect(store.readAhead('a', Promise.resolve('A elsewhere'))).toBeDefined();
    expect(store.readAhead('b', Promise.resolve('B elsewhere'))).toBeUndefined();
    expect(await Promise.all([store.getItem('a'), store.getItem('b')])).toEqual([
      'A elsewhere',
      'B',
    ]);
    // Both reads of `b` are the device's own; `a` never reached it.
    expect(reads).toEqual(['b', 'b']);
    // Once it has ended, no read ahead starts.
    store.endReadAhead();
    expect(store.readAhead('c', Promise.resolve('C elsewhere'))).toBeUndefined();
  });

  test('a read ahead that failed is tried again by the read that takes it', async () => {
    const { device } = countingDevice({ head: 'a', a: 'A' });
    let failures = 1;
    const getItem = device.getItem;
    // `failures--` is reached for `a` only, so the head's read does not use up the one failure:
    // the read ahead rejects, the next read passes.
    device.getItem = (key) =>
      key === 'a' && failures-- > 0 ? Promise.reject(new Error('busy')) : getItem(key);
    const store = withReadAhead(device);
    readAheadWithNamed(store, 'head', named);
    await store.getItem('head');
    expect(await store.getItem('a')).toBe('A');
  });
});
