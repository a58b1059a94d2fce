/*
 * Runs the browser store against an IndexedDB kept in memory, to see what outlasts a page.
 * `loadPage` gives a new copy of the store module while the database stays, so values pass from
 * one page to the next only through IndexedDB. Each test starts with a new, empty factory.
 */
import { IDBFactory } from 'fake-indexeddb';

import type * as WebStore from './index';
import { openValuesDb, VALUES } from './valuesDb.web';

// A page load: the store's module starts afresh over the database the last page left.
function loadPage() {
  // Without this, `require` would give back the module already loaded, with the database handle it
  // holds.
  jest.resetModules();
  return (require('./index') as typeof WebStore).keyValueStore;
}

beforeEach(() => {
  indexedDB = new IDBFactory();
});
afterEach(() => jest.restoreAllMocks());

test('what one page writes the next page reads, removals included', async () => {
  const first = loadPage();
  await first.setItem('a', 'A');
  await first.setItems([
    ['b', 'B'],
    ['c', 'C'],
  ]);
  await first.removeItem('a');
  await first.setItems([
    ['b', null],
    ['c', 'C2'],
  ]);
  const next = loadPage();
  expect(await Promise.all(['a', 'b', 'c'].map((key) => next.getItem(key)))).toEqual([
    null,
    null,
    'C2',
  ]);
});

test('a batch the database refuses leaves every key of it as it was', async () => {
  const store = loadPage();
  await store.setItems([
    ['a', 'old A'],
    ['b', 'old B'],
  ]);
  // The put of `b` fails as a put onto a key that is there already does.
  const put = IDBObjectStore.prototype.put;
  jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
    this: IDBObjectStore,
    value: unknown,
    key?: IDBValidKey,
  ) {
    // `add` on a key that exists fails its request, which aborts the whole transaction, so the put
    // of `a` made before it is undone.
    return key === 'b' ? this.add(value, key) : put.call(this, value, key);
  });
  await expect(
    store.setItems([
      ['a', 'new A'],
      ['b', 'new B'],
    ]),
  ).rejects.toThrow();
  jest.restoreAllMocks();
  const next = loadPage();
  expect(await Promise.all([next.getItem('a'), next.getItem('b')])).toEqual(['old A', 'old B']);
});

test('a stored value that is no text reads as a text no JSON reader takes, so it is kept aside', async () => {
  // Goes past the store, whose `setItem` takes only texts.
  await openValuesDb().put(VALUES, 'a', { not: 'a text' });
  const read = await loadPage().getItem('a');
  expect(read).toContain('{"not":"a text"}');
  expect(() => JSON.parse(read ?? '')).toThrow();
});
