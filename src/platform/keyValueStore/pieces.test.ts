/*
 * Drives `piecedStore` over the rows of `androidRows`, first with single values, then with a whole
 * site written through the app store and the local store. The first group looks at the rows
 * themselves: their size, what is left behind, and what a refused write changes. The second plays
 * a restart by filling the rows with one set of stores and reading them with another, so only the
 * rows carry state across. `wholeRows` runs the same site without pieces, for contrast.
 */
import { createAppStore } from '../../app/createAppStore';
import { createLocalStore } from '../../services/localStore';
import { STORAGE_KEYS } from '../../services/storageKeys';
import { SPOTS } from '../../sync-spot/spotsSlice';
import { androidRows, CURSOR_WINDOW_BYTES, type AndroidRows } from '../../testing/androidRows';
import { BIG_SITE, pictureIndex, siteProjects } from '../../testing/bigSite';
import { makeRecord } from '../../testing/factories';
import { cutPieces, PIECE_LENGTH, piecedStore } from './pieces';
import type { KeyValueStore } from './types';

// Well over Jest's default of five seconds, as the tests build and store texts of millions of
// characters.
jest.setTimeout(120_000);

// What the app did before: each value whole in its one row.
const wholeRows = (rows: AndroidRows): KeyValueStore => ({
  getItem: (key) => rows.getItem(key),
  setItem: (key, value) => rows.setItem(key, value),
  removeItem: (key) => rows.removeItem(key),
  setItems: (entries) =>
    rows.setMany(Object.fromEntries(entries.map(([key, value]) => [key, value ?? '']))),
});

describe('values in pieces', () => {
  test.each([
    ['empty', ''],
    ['short', '{"a":1}'],
    ['exactly one piece', 'x'.repeat(PIECE_LENGTH)],
    ['one past a piece', 'x'.repeat(PIECE_LENGTH) + 'y'],
    ['Chinese over the window', '安全帽'.repeat(800_000)],
    ['a surrogate pair on the cut', 'x'.repeat(PIECE_LENGTH - 1) + '𠀀'.repeat(3)],
  ])('%s comes back whole, and every row reads', async (_, text) => {
    const rows = androidRows();
    // Two stores over the same rows: the second knows no piece counts yet, so it must find them in
    // the head row. The Chinese text has 2,400,000 units and takes five pieces; in the surrogate
    // case the first piece stops at 499,999 units and the pairs move whole into the second.
    await piecedStore(rows).setItem('K', text);
    expect(await piecedStore(rows).getItem('K')).toBe(text);
    for (const value of rows.rows.values()) {
      // Counted as UTF-8 bytes, not units: a full piece of Chinese is 500,000 units but 1,500,000
      // bytes.
      expect(Buffer.byteLength(value)).toBeLessThanOrEqual(CURSOR_WINDOW_BYTES);
    }
  });

  test('a cut never parts a surrogate pair', () => {
    // Gives four pieces: a, 𠀀, b, 𠀀. A cut two units in would end on the first half of a pair, so
    // it moves back by one.
    const pieces = cutPieces('a𠀀b𠀀', 2);
    expect(pieces.join('')).toBe('a𠀀b𠀀');
    expect(pieces.every((piece) => !/[\ud800-\udbff]$/.test(piece))).toBe(true);
  });

  test('a shorter value leaves no pieces behind, and removing leaves none at all', async () => {
    const rows = androidRows();
    const store = piecedStore(rows);
    await store.setItem('K', 'x'.repeat(PIECE_LENGTH * 3));
    // The first write noted three pieces for K, so this one, which needs none, removes pieces 0 to
    // 2.
    await store.setItem('K', 'short');
    expect([...rows.rows.keys()]).toEqual(['K']);
    await store.removeItem('K');
    expect(rows.rows.size).toBe(0);
    expect(await store.getItem('K')).toBeNull();
  });

  test('a write of several keys that fails changes none of them', async () => {
    const rows = androidRows();
    const store = piecedStore(rows);
    await store.setItems([
      ['A', 'old'],
      ['B', 'x'.repeat(PIECE_LENGTH * 2)],
    ]);
    // Makes the next `setMany` fail. B would go from two pieces to three, so a partial write would
    // show as a mix of x and y.
    rows.quota = 0;
    await expect(
      store.setItems([
        ['A', 'new'],
        ['B', 'y'.repeat(PIECE_LENGTH * 3)],
      ]),
    ).rejects.toThrow('SQLITE_FULL');
    rows.quota = Infinity;
    expect(await store.getItem('A')).toBe('old');
    expect(await store.getItem('B')).toBe('x'.repeat(PIECE_LENGTH * 2));
  });
});

describe('a whole site on the Android table', () => {
  const projects = siteProjects(BIG_SITE);
  const index = pictureIndex(20_000);
  const records = Array.from({ length: 200 }, (_, i) => makeRecord({ id: `r${i}` }));

  // What a sync and a day of studies leave, written as the app writes them.
  async function fill(storage: KeyValueStore) {
    const app = createAppStore({ storage });
    await app.persistor?.restored;
    app.store.dispatch({ type: SPOTS.UPDATE_PROJECTS, payload: projects });
    app.store.dispatch({ type: SPOTS.SWITCH_PROJECT_SUCCESS, payload: projects[3]! });
    await app.persistor?.flush();
    const local = createLocalStore(storage);
    await local.set(STORAGE_KEYS.PROJECT_INFO, projects);
    await local.set('IMAGE_CACHE_INDEX', index);
    await local.set(STORAGE_KEYS.TRAINEE_RECORDS, records);
  }

  // The `??` fallbacks turn a list or index that does not come back into 0, so a lost value shows
  // in the comparison instead of throwing here.
  async function readBack(storage: KeyValueStore) {
    const app = createAppStore({ storage });
    await app.persistor?.restored;
    const local = createLocalStore(storage);
    return {
      projects: app.store.getState().spots.projects.length,
      current: app.store.getState().spots.currentProject?.project.id ?? null,
      list: ((await local.get(STORAGE_KEYS.PROJECT_INFO)) as unknown[] | null)?.length ?? 0,
      index: Object.keys((await local.get('IMAGE_CACHE_INDEX')) ?? {}).length,
      records: ((await local.get(STORAGE_KEYS.TRAINEE_RECORDS)) as unknown[] | null)?.length,
    };
  }

  test('every value comes back whole after a restart', async () => {
    const rows = androidRows();
    await fill(piecedStore(rows));
    expect(await readBack(piecedStore(rows))).toEqual({
      projects: 20,
      current: 'P3',
      list: 20,
      index: 20_000,
      records: 200,
    });
  });

  // Shows that the rows of `androidRows` do limit reads; without that, the test above would pass
  // for a store that cuts nothing.
  test('values kept whole in one row each are written but do not all read back', async () => {
    const rows = androidRows();
    await fill(wholeRows(rows));
    const read = await readBack(wholeRows(rows));
    expect([read.list, read.index]).toEqual([0, 0]);
  });
});
