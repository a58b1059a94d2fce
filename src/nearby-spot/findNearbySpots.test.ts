/*
 * Pins down how ranged beacons turn into list entries: the match by number, the placeholder for a
 * beacon without a spot, the order by update time, and the index that is carried from one spot
 * list to the next. The spot kinds and the storage key are checked alongside. The index lives in
 * the module and outlasts a single test, so each test builds its own spots.
 */
import { makeSpot } from '../testing/factories';
import type { Beacon } from './beacon';
import { findNearbySpots } from './findNearbySpots';
import { getSpotPlayFinishTimeKey, isEmptySpot, isNewSpot } from './spotKinds';

/**
 * The cast lets a text major or minor past the `Beacon` type.
 */
const beacon = (major: unknown, minor: unknown): Beacon =>
  ({ uuid: 'u', major, minor, proximity: 'near' }) as Beacon;

const placeholder = (major: number, minor: number) => ({
  id: -1,
  title: '无学习内容',
  beaconMajor: major,
  beaconMinor: minor,
});

test('no beacons give no spots, however many the project has', () => {
  expect(findNearbySpots([makeSpot(), makeSpot()], [])).toEqual([]);
});

test('spots come most recently updated first, placeholders last', () => {
  const at13 = makeSpot({ beaconMajor: 1, beaconMinor: 3, updatedDateTime: 200 });
  const at12 = makeSpot({ beaconMajor: 1, beaconMinor: 2, updatedDateTime: 300 });
  // The beacons give the times 200, 0 and 300, which sort to 300, 200, 0: the placeholder falls
  // behind although its beacon came second.
  const found = findNearbySpots([at13, at12], [beacon(1, 3), beacon(1, 1), beacon(1, 2)]);
  expect(found).toEqual([at12, at13, placeholder(1, 1)]);
});

test('placeholders and spots without a time keep the beacon order among themselves', () => {
  const untimed = makeSpot({ beaconMajor: 2, beaconMinor: 5, updatedDateTime: undefined });
  const zero = makeSpot({ beaconMajor: 2, beaconMinor: 6, updatedDateTime: 0 });
  const found = findNearbySpots(
    [zero, untimed],
    [beacon(2, 4), beacon(2, 5), beacon(2, 6), beacon(2, 7)],
  );
  // All four count as 0, so the stable sort leaves them in beacon order; the order of the spot
  // list plays no part.
  expect(found).toEqual([placeholder(2, 4), untimed, zero, placeholder(2, 7)]);
});

test.each([
  ['a text major', '1', 3],
  ['a text minor', 1, '3'],
])('%s does not match a spot bound by numbers', (_, major, minor) => {
  const spot = makeSpot({ beaconMajor: 1, beaconMinor: 3 });
  // The index compares keys strictly, so '1' misses 1, and the placeholder carries the beacon's
  // own values unconverted.
  expect(findNearbySpots([spot], [beacon(major, minor)])).toEqual([
    { ...placeholder(1, 3), beaconMajor: major, beaconMinor: minor },
  ]);
});

test('the first of two spots bound to one beacon wins', () => {
  const first = makeSpot({ beaconMajor: 4, beaconMinor: 4, updatedDateTime: 1 });
  const second = makeSpot({ beaconMajor: 4, beaconMinor: 4, updatedDateTime: 9 });
  // The later time 9 does not help the second spot: the list position decides before any sorting.
  expect(findNearbySpots([first, second], [beacon(4, 4)])).toEqual([first]);
});

test('a beacon reported twice yields two entries', () => {
  const spot = makeSpot({ beaconMajor: 1, beaconMinor: 1 });
  expect(findNearbySpots([spot], [beacon(1, 1), beacon(1, 1)])).toEqual([spot, spot]);
});

test('a changed spot list is indexed anew', () => {
  const before = [makeSpot({ beaconMajor: 1, beaconMinor: 1, title: 'old' })];
  expect(findNearbySpots(before, [beacon(1, 1)])[0]?.title).toBe('old');
  const after = [makeSpot({ beaconMajor: 1, beaconMinor: 1, title: 'new' })];
  expect(findNearbySpots(after, [beacon(1, 1)])[0]?.title).toBe('new');
});

describe('spot kinds', () => {
  // The id is compared strictly as well, so the text '-1' is no placeholder.
  test.each([
    [{ id: -1 }, true, false],
    [{ id: '-1' }, false, false],
    [{ id: 'NEW_SPOT_ID' }, false, true],
    [{ id: 5 }, false, false],
    [null, false, false],
    [undefined, false, false],
  ])('%j: empty %s, new %s', (spot, empty, isNew) => {
    expect(isEmptySpot(spot)).toBe(empty);
    expect(isNewSpot(spot)).toBe(isNew);
  });

  test('the play-finish key carries the spot id', () => {
    expect(getSpotPlayFinishTimeKey({ id: 42 })).toBe('SPOT_PLAY_FINISH_TIME_42');
    expect(getSpotPlayFinishTimeKey({ id: 'abc' })).toBe('SPOT_PLAY_FINISH_TIME_abc');
  });
});

describe('a list that follows a save finds what a fresh list finds', () => {
  const first = makeSpot({ id: 1, beaconMajor: 1, beaconMinor: 1 });
  const twin = makeSpot({ id: 2, beaconMajor: 1, beaconMinor: 1 });
  const other = makeSpot({ id: 3, beaconMajor: 1, beaconMinor: 2 });
  const moved = makeSpot({ id: 3, beaconMajor: 1, beaconMinor: 5 });
  const edited = { ...first, title: '改过的标题' };
  const created = makeSpot({ id: 4, beaconMajor: 1, beaconMinor: 2 });
  const beacons = [beacon(1, 1), beacon(1, 2), beacon(1, 5)];
  test.each([
    ['the first of two on one beacon edited', [edited, twin, other]],
    ['the second of two on one beacon edited', [first, { ...twin, title: 'x' }, other]],
    ['a spot moved to another beacon', [first, twin, moved]],
    ['a new spot put first on a taken beacon', [created, first, twin, other]],
  ])('%s', (_, after) => {
    // Makes this the last indexed list, so the next call can patch its index. Only the moved spot,
    // going from 1-2 to 1-5, forces a new build.
    findNearbySpots([first, twin, other], beacons);
    expect(findNearbySpots(after, beacons)).toEqual(findNearbySpots([...after], beacons));
  });
});
