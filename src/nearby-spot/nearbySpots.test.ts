/*
 * Runs the nearby list's state through a real store: actions are dispatched and the results read
 * back with selectors. It covers the selected spot, the marking of spots that have a pending
 * record, the project list flag and the loading of spot templates. Every test makes its own store,
 * but the marking selector keeps its last result at module level, so that result outlives a store
 * and is reused only while the records array is the same object.
 */
import { localStore } from '../services/localStore';
import { STORAGE_KEYS } from '../services/storageKeys';
import { createAppStore } from '../app/createAppStore';
import { SPOTS } from '../sync-spot/spotsSlice';
import { TRAINEE_RECORD } from '../store/actionTypes';
import { makeProjectInfo, makeRecord, makeSpot } from '../testing/factories';
import type { Spot } from '../types/domain';
import { fetchSpotTemplate } from '../spot-management/spotEditorActions';
import { setSelectedSpot } from './nearbySpotsActions';
import { spotSelector, spotTemplatesSelector } from '../spot-management/spotEditorSelectors';
import { toggleShowProjectList } from './nearbySpotsActions';
import { isShowProjectListSelector, nearbySpotsSelector } from './nearbySpotsSelectors';
import { makePlaceholderSpot } from './spotKinds';

const newStore = () => createAppStore({ storage: null }).store;

/**
 * Loads the project before the records, through the same success actions a fetch would dispatch;
 * the marks come from the two together.
 */
function withProject(spots: Spot[], records = [makeRecord()]) {
  const store = newStore();
  store.dispatch({ type: SPOTS.SWITCH_PROJECT_SUCCESS, payload: makeProjectInfo('P1', spots) });
  store.dispatch({ type: TRAINEE_RECORD.FETCH_SUCCESS, payload: records });
  return store;
}

describe('spotSelector', () => {
  test('gives the placeholder without its title', () => {
    const store = newStore();
    store.dispatch(setSelectedSpot(makePlaceholderSpot(1, 2)));
    // The placeholder is made with a title text, and the selector gives null in its place. toEqual
    // does not take a missing title for null, so the field has to be there.
    expect(spotSelector(store.getState())).toEqual({
      id: -1,
      title: null,
      beaconMajor: 1,
      beaconMinor: 2,
    });
  });

  test('gives a stored spot with its location', () => {
    const store = newStore();
    store.dispatch(setSelectedSpot(makeSpot()));
    expect(spotSelector(store.getState())).toMatchObject({ location: '一区-北-3' });
    store.dispatch(setSelectedSpot(null));
    expect(spotSelector(store.getState())).toBeNull();
  });
});

describe('nearbySpotsSelector marks the spots with a pending record', () => {
  test('by project and beacon id', () => {
    const studied = makeSpot({ projectId: 'P1', beaconId: 'B-1' });
    const other = makeSpot({ projectId: 'P1', beaconId: 'B-2' });
    const store = withProject([studied, other], [makeRecord({ projectId: 'P1', beaconId: 'B-1' })]);
    expect(nearbySpotsSelector(store.getState()).map((s) => [s.beaconId, s.record])).toEqual([
      ['B-1', true],
      ['B-2', false],
    ]);
  });

  // A record is looked up by project first and by beacon second. The P2 record leaves no entry for
  // P1, and the number 1 never equals the text 'B-1', so both cases end in false rather than
  // undefined.
  test.each([
    ['another project', { projectId: 'P2', beaconId: 'B-1' }, false],
    ['a beacon id of another type', { projectId: 'P1', beaconId: 1 }, false],
  ])('not by a record of %s', (_, recordFields, marked) => {
    const store = withProject(
      [makeSpot({ projectId: 'P1', beaconId: 'B-1' })],
      [makeRecord(recordFields)],
    );
    expect(nearbySpotsSelector(store.getState())[0]?.record).toBe(marked);
  });

  // An absent id is a key of its own: the record files that key under P1, and both spots look up
  // the same one, so a single record marks them both.
  test('every spot of a project when neither records nor spots carry a beacon id', () => {
    const spots = [
      makeSpot({ projectId: 'P1', beaconId: undefined }),
      makeSpot({ projectId: 'P1', beaconId: undefined }),
    ];
    const store = withProject(spots, [makeRecord({ projectId: 'P1', beaconId: undefined })]);
    expect(nearbySpotsSelector(store.getState()).map((s) => s.record)).toEqual([true, true]);
  });

  test('an empty list without a current project', () => {
    expect(nearbySpotsSelector(newStore().getState())).toEqual([]);
  });

  test('a save marks the saved spot afresh and keeps every other row', () => {
    const studied = makeSpot({ id: 1, projectId: 'P1', beaconId: 'B-1' });
    const other = makeSpot({ id: 2, projectId: 'P1', beaconId: 'B-2' });
    const store = withProject([studied, other], [makeRecord({ projectId: 'P1', beaconId: 'B-1' })]);
    // This read fills the selector's last result, which the reads after the saves build on.
    const before = nearbySpotsSelector(store.getState());
    const save = (spot: Spot) =>
      store.dispatch({ type: SPOTS.UPDATE_LOCAL_SPOT, payload: { projectId: 'P1', spot } });

    // Moves the second spot from B-2 to the studied B-1. The list keeps its length of two, so rows
    // are compared by position: the first is taken over and the second goes from false to true.
    save({ ...other, beaconId: 'B-1' });
    const edited = nearbySpotsSelector(store.getState());
    expect(edited.map((s) => s.record)).toEqual([true, true]);
    // Identity, not just equality: an untouched row has to stay the same object.
    expect(edited[0]).toBe(before[0]);

    // An unknown id is put in front, so the list grows from two to three. Only the new row is
    // marked, and B-3 has no record.
    save(makeSpot({ id: 3, projectId: 'P1', beaconId: 'B-3' }));
    const created = nearbySpotsSelector(store.getState());
    expect(created.map((s) => [s.id, s.record])).toEqual([
      [3, false],
      [1, true],
      [2, true],
    ]);
    expect(created.slice(1)).toEqual(edited);
  });
});

// Despite its name the action does not flip anything; the payload becomes the new value.
test('toggleShowProjectList sets the flag it is given', () => {
  const store = newStore();
  store.dispatch(toggleShowProjectList(true));
  expect(isShowProjectListSelector(store.getState())).toBe(true);
});

describe('fetchSpotTemplate', () => {
  const template = {
    category: '高处作业',
    children: [{ title: '安全带', content: '必须系好安全带' }],
  };

  // Stored data is filtered template by template instead of being refused as a whole: of the
  // template, 'junk' and a category of 1, only the first survives. One child without its content
  // is enough to drop the template that holds it.
  test.each([
    ['the stored list', [template], [template]],
    ['an empty list when nothing is stored', null, []],
    ['an empty list for a stored value that is not a list', { category: 'x' }, []],
    ['the readable templates of a damaged list', [template, 'junk', { category: 1 }], [template]],
    [
      'no template whose entries lack their texts',
      [template, { category: 'x', children: [{ title: 't' }] }],
      [template],
    ],
  ])('loads %s', async (_, stored, expected) => {
    const store = newStore();
    await localStore.set(STORAGE_KEYS.SPOT_TEMPLATE, stored);
    await store.dispatch(fetchSpotTemplate());
    expect(spotTemplatesSelector(store.getState())).toEqual(expected);
  });

  test('a failing read leaves the templates null', async () => {
    const store = newStore();
    // A copy with its own `get`, handed in as an argument, so the shared store keeps working for
    // other tests. The dispatch must resolve although the read rejects, and null stays distinct
    // from the empty list of a successful read.
    const failing = { ...localStore, get: () => Promise.reject(new Error('read failed')) };
    await store.dispatch(fetchSpotTemplate(failing));
    expect(spotTemplatesSelector(store.getState())).toBeNull();
  });
});
