/*
 * Checks the helpers behind the two record lists: the project name's cut, the newest-first order,
 * the row keys and the date text. The cut, key and date cases call plain functions, while the
 * order cases go through a real app store, so they cover the reducer and the memoised selectors
 * together.
 */
import { createAppStore } from '../app/createAppStore';
import { makeRecord } from '../testing/factories';
import {
  cutProjectName,
  formatRecordDate,
  newestFirst,
  pendingListSelector,
  rowKey,
  submittedListSelector,
} from './recordLists';
import { TRAINEE_RECORD } from '../store/actionTypes';

test.each([
  ['a name of exactly ten units is shown whole', '城东地铁五号线一标段', '城东地铁五号线一标段'],
  [
    'eleven units show the first ten and "..."',
    '城东地铁五号线一标段二',
    '城东地铁五号线一标段...',
  ],
  ['Latin letters count one unit each', 'Riverside-Phase-2', 'Riverside-...'],
  [
    'a pair that ends at the tenth unit is kept whole',
    '滨江一期工地北区🏗北区',
    '滨江一期工地北区🏗...',
  ],
  ['a pair across the cut is not split in half', '滨江一期工地北区北🏗区', '滨江一期工地北区北...'],
  [
    'a pictogram with its variation selector counts three',
    '滨江一期🏗️工地北区',
    '滨江一期🏗️工地北...',
  ],
  ['no name shows nothing', undefined, ''],
  ['an empty name shows nothing', '', ''],
])('%s', (_, name, shown) => {
  // Where a pair lies across the cut, nine single units come first and the pair takes units ten
  // and eleven. The tenth unit is then a high surrogate, so only nine are kept.
  expect(cutProjectName(name)).toBe(shown);
});

test('the cut counts UTF-16 code units, not characters', () => {
  // Nine characters, ten units: shown whole.
  expect(cutProjectName('滨江一期工地北区🏗')).toBe('滨江一期工地北区🏗');
});

describe('both lists: newest first, equal times in their order', () => {
  const rows = [
    makeRecord({ id: 'old', createDate: 100 }),
    makeRecord({ id: 'same-1', createDate: 300 }),
    makeRecord({ id: 'new', createDate: 500 }),
    makeRecord({ id: 'same-2', createDate: 300 }),
    makeRecord({ id: 'same-3', createDate: 300 }),
  ];
  // The three records at 300 must follow their order in the input, although "new" stands between
  // the first two there.
  const order = ['new', 'same-1', 'same-2', 'same-3', 'old'];

  test.each([
    ['pending', TRAINEE_RECORD.FETCH_SUCCESS, pendingListSelector],
    ['submitted', TRAINEE_RECORD.FETCH_EDUCATION_RECORD_SUCCESS, submittedListSelector],
  ] as const)('the %s list', (_, type, selector) => {
    const { store } = createAppStore({ storage: null });
    store.dispatch({ type, payload: rows });
    const listed = selector(store.getState());
    expect(listed.map((record) => record.id)).toEqual(order);
    // The slice keeps its own order; the list is a sorted copy, rebuilt only when it changes.
    expect(rows.map((record) => record.id)[0]).toBe('old');
    // This action leaves the list's array alone, so the selector must return the very same sorted
    // array; toBe checks identity, not content.
    store.dispatch({ type: TRAINEE_RECORD.UPLOAD_REQUEST });
    expect(selector(store.getState())).toBe(listed);
  });

  test('an empty list stays empty', () => {
    expect(newestFirst([])).toEqual([]);
  });
});

test.each([
  [{ beaconMajor: 1, beaconMinor: 7 }, 0, '1-7-0'],
  [{ beaconMajor: 1, beaconMinor: 7 }, 3, '1-7-3'],
  [{ beaconMajor: 12, beaconMinor: 0 }, 1, '12-0-1'],
])('a row of beacon %o at place %i is keyed %s', (record, index, key) => {
  expect(rowKey(record, index)).toBe(key);
});

test('the date reads as "YYYY/MM/DD HH:mm" in local time', () => {
  // Months count from zero, so 2 is March. Building the time from local parts keeps the expected
  // text right in whatever zone the tests run.
  const at = new Date(2026, 2, 5, 8, 7).getTime();
  expect(formatRecordDate(at)).toBe('2026/03/05 08:07');
});
