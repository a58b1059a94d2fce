/*
 * Plays the page and its worker in one process: `readAheadInWorker` gets the page's end, a
 * `TestWorker`, and `serveReadAhead` posts through globals that `workerScope` puts in place. The
 * worker's side reads IndexedDB, while the page's store holds different texts for `a` and `b`, so
 * their values tell which side read them. `start` comes before `serveReadAhead`, so the page is
 * listening when the first answer is delivered. The last tests never serve, to see the page go on
 * alone.
 */
import { IDBFactory } from 'fake-indexeddb';

import { memoryStorage } from '../../testing/memoryStorage';
import { withReadAhead } from './readAhead';
import { openValuesDb, VALUES } from './valuesDb.web';
import { readAheadInWorker, serveReadAhead } from './workerReadAhead.web';

// The head names the keys that follow it, as the stored slice's layout does.
const named = (value: string | null) => (value === null ? [] : value.split(','));

/** The page's end of a worker in this process: its messages are copied and come in later tasks. */
class TestWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: (() => void) | null = null;
  terminated = false;
  terminate() {
    this.terminated = true;
  }
}

// What the worker's own scope gives `serveReadAhead`: its post to the page, and its close.
function workerScope(worker: TestWorker) {
  const close = jest.fn();
  // `serveReadAhead` runs here without a worker scope, so the globals it calls are set on this
  // process.
  Object.assign(globalThis, {
    close,
    postMessage: (message: unknown) => {
      // Copied at the post, as a real worker's message is, so later changes to the object do not
      // reach the page.
      const data = structuredClone(message);
      setTimeout(() => {
        // Checked at delivery: a message still under way when the worker is terminated is dropped.
        if (!worker.terminated) worker.onmessage?.(new MessageEvent('message', { data }));
      }, 0);
    },
  });
  return { close };
}

// The page's store, whose own reads give other texts than the database the worker reads.
function pageStore() {
  const device = memoryStorage({ head: 'a,b', a: 'A read by the page', b: 'B read by the page' });
  const reads: string[] = [];
  const getItem = device.getItem;
  device.getItem = (key) => {
    reads.push(key);
    return getItem(key);
  };
  return { store: withReadAhead(device), reads };
}

const start = (worker: TestWorker, store: ReturnType<typeof withReadAhead>) =>
  readAheadInWorker(store, worker as unknown as Worker, 'head');

beforeEach(async () => {
  indexedDB = new IDBFactory();
  await openValuesDb().putMany(VALUES, [
    ['head', 'a,b'],
    ['a', 'A'],
    ['b', 'B'],
  ]);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('the head and the keys it names come from the worker, which then ends', async () => {
  const worker = new TestWorker();
  const { close } = workerScope(worker);
  const { store, reads } = pageStore();
  start(worker, store);
  serveReadAhead('head', named);
  expect(await store.getItem('head')).toBe('a,b');
  expect(await Promise.all([store.getItem('a'), store.getItem('b')])).toEqual(['A', 'B']);
  expect(reads).toEqual([]);
  expect(close).toHaveBeenCalledTimes(1);
  expect(worker.terminated).toBe(true);
  // Later reads are the page's own.
  expect(await store.getItem('a')).toBe('A read by the page');
});

test('a key the worker cannot read, the page reads itself', async () => {
  const get = IDBObjectStore.prototype.get;
  jest.spyOn(IDBObjectStore.prototype, 'get').mockImplementation(function (
    this: IDBObjectStore,
    key: IDBValidKey | IDBKeyRange,
  ) {
    // Thrown at once, for `b` only, so the worker can still deliver the head and `a`.
    if (key === 'b') throw new DOMException('The database is closing', 'InvalidStateError');
    return get.call(this, key);
  });
  const worker = new TestWorker();
  workerScope(worker);
  const { store, reads } = pageStore();
  start(worker, store);
  serveReadAhead('head', named);
  expect(await store.getItem('head')).toBe('a,b');
  expect(await Promise.all([store.getItem('a'), store.getItem('b')])).toEqual([
    'A',
    'B read by the page',
  ]);
  expect(reads).toEqual(['b']);
  expect(worker.terminated).toBe(true);
});

test.each([
  ['never answers', () => jest.advanceTimersByTime(5000)],
  ['fails to start', (worker: TestWorker) => worker.onerror?.()],
])('a worker that %s leaves the page to read for itself', async (_case, giveUp) => {
  jest.useFakeTimers();
  const worker = new TestWorker();
  const { store, reads } = pageStore();
  start(worker, store);
  // Asked for before the worker gives up, so this read already waits on the worker and must turn
  // to the device when that fails.
  const head = store.getItem('head');
  giveUp(worker);
  expect(await head).toBe('a,b');
  expect(reads).toEqual(['head']);
  expect(worker.terminated).toBe(true);
  // `a` has been neither read nor written, so undefined here means the read ahead has ended.
  expect(store.readAhead('a')).toBeUndefined();
});
