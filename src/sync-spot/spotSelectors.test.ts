/*
 * Checks how a spot becomes a view and which spots the selectors return for a given store state.
 * The stores get `storage: null` and are filled by dispatching actions, so the slice's reducers
 * are exercised along with the selectors. The expected texts and employee ids rest on the defaults
 * in the factories.
 */
import { SPOTS } from './spotsSlice';
import { createAppStore } from '../app/createAppStore';
import { makeProjectInfo, makeSpot, makeUser } from '../testing/factories';
import {
  allSpotsSelector,
  originProjectSelector,
  projectEmployeeSelector,
  spotsSelector,
  spotWrapper,
} from './spotSelectors';

describe('spotWrapper', () => {
  test('adds the location and the beacon fields', () => {
    const spot = makeSpot({ beaconUuid: 'U', beaconMajor: 3, beaconMinor: 9 });
    // The location joins the factory's area 一区, district 北 and floor 3 with hyphens.
    expect(spotWrapper(spot)).toEqual({
      ...spot,
      location: '一区-北-3',
      uuid: 'U',
      major: 3,
      minor: 9,
    });
  });

  test.each([
    ['a 0 major', { beaconMajor: 0 }, { major: 7 }],
    ['a 0 minor', { beaconMinor: 0 }, { minor: 8 }],
    ['an empty UUID', { beaconUuid: '' }, { uuid: 'own' }],
  ])('takes the spot’s own value over %s', (_, beaconFields, expected) => {
    // `uuid`, `major` and `minor` are the spot's own values, used when the beacon field is 0 or
    // empty. With `beaconMajor: 0` the view gets major 7, although 0 is a number.
    const spot = { ...makeSpot(beaconFields), uuid: 'own', major: 7, minor: 8 };
    expect(spotWrapper(spot)).toMatchObject(expected);
  });
});

/**
 * One spot belongs to the signed-in user E-7 and one to E-9, so the filter has something to keep
 * and something to drop. The default list is built anew on each call.
 */
function storeWith(spots = [makeSpot({ employeeId: 'E-7' }), makeSpot({ employeeId: 'E-9' })]) {
  const { store } = createAppStore({ storage: null });
  store.dispatch({
    type: 'AUTH/UPDATE_USER_STORAGE_SUCCESS',
    payload: makeUser({ employeeId: 'E-7' }),
  });
  // This fills `currentProject` only; `projects` stays empty, which is enough because the spot
  // selectors read the current project.
  store.dispatch({ type: SPOTS.SWITCH_PROJECT_SUCCESS, payload: makeProjectInfo('P1', spots) });
  return store;
}

describe('selectors over spots', () => {
  test('without a current project every spot list is empty and the project parts are null', () => {
    const { store } = createAppStore({ storage: null });
    // The flag starts as true. Turning it off shows that the empty list comes from the missing
    // project and not from the filter by employee.
    store.dispatch({ type: SPOTS.SET_MY_SPOT_SELECTED, payload: false });
    const state = store.getState();
    expect([allSpotsSelector(state), spotsSelector(state)]).toEqual([[], []]);
    expect([projectEmployeeSelector(state), originProjectSelector(state)]).toEqual([null, null]);
  });

  test.each([
    [true, ['E-7']],
    [false, ['E-7', 'E-9']],
  ])('with mySpotSelected %s the spot list holds the spots of %j', (mine, employees) => {
    const store = storeWith();
    store.dispatch({ type: SPOTS.SET_MY_SPOT_SELECTED, payload: mine });
    const spots = spotsSelector(store.getState());
    expect(spots.map((s) => s.employeeId)).toEqual(employees);
    expect(spots[0]?.location).toBe('一区-北-3');
  });

  test('are memoized: an unrelated action keeps the same lists', () => {
    const store = storeWith();
    const before = [allSpotsSelector(store.getState()), spotsSelector(store.getState())];
    store.dispatch({ type: 'NEARBY_SPOT/TOGGLE_SHOW_PROJECT_LIST', payload: true });
    expect([allSpotsSelector(store.getState()), spotsSelector(store.getState())]).toEqual(before);
    // `toEqual` would also accept a rebuilt list with equal content; `toBe` proves that the very
    // same array came back.
    expect(allSpotsSelector(store.getState())).toBe(before[0]);
    expect(spotsSelector(store.getState())).toBe(before[1]);
  });
});
