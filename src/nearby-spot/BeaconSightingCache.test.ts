/*
 * Drives the sighting cache through simulated ranging cycles and checks which beacons it lists, in
 * what order, and when it calls its listener. Time comes from jest's fake timers: a cycle first
 * sets the system clock and then hands over a batch, so ages are exact to the millisecond. The
 * tests share the one cache of the process, so it is emptied and given a new listener before each
 * of them.
 */
import type { Beacon } from './beacon';
import { BeaconSightingCache } from './BeaconSightingCache';

const beacon = (major: number, minor: number, proximity: Beacon['proximity'] = 'near'): Beacon => ({
  uuid: 'fda50693-a4e2-4fb1-afcf-c6eb07647825',
  major,
  minor,
  proximity,
});

const cache = new BeaconSightingCache();
const listed = () => cache.getBeacons().map((b) => [b.major, b.minor, b.proximity]);

function cycleAt(time: number, batch: Beacon[]) {
  jest.setSystemTime(time);
  cache.update(batch);
}

beforeEach(() => {
  jest.useFakeTimers();
  // reset drops the entries but keeps the listener, so config must also replace the mock an
  // earlier test may have left.
  cache.reset();
  cache.config(() => undefined);
});
afterEach(() => jest.useRealTimers());

test('is one cache for the process, whose later constructions keep its entries', () => {
  cycleAt(0, [beacon(1, 1)]);
  expect(new BeaconSightingCache()).toBe(cache);
  expect(listed()).toEqual([[1, 1, 'near']]);
});

describe('a beacon reported once at 0 ms', () => {
  test.each([
    [5_000, true],
    [10_000, true],
    [10_001, false],
  ])('after a cycle at %i ms is listed: %s', (time, stillListed) => {
    cycleAt(0, [beacon(1, 7)]);
    // Entries expire only inside update, so this empty cycle does the ageing. The bound is
    // inclusive: an age of 10,000 stays, 10,001 goes.
    cycleAt(time, []);
    expect(listed()).toEqual(stillListed ? [[1, 7, 'near']] : []);
  });

  test('stays listed while no cycle arrives at all', () => {
    cycleAt(0, [beacon(1, 7)]);
    jest.setSystemTime(60_000);
    expect(listed()).toEqual([[1, 7, 'near']]);
  });
});

test('a beacon of consecutive cycles is listed once, with the latest cycle’s fields and time', () => {
  cycleAt(0, [beacon(1, 2, 'far')]);
  cycleAt(6_000, [beacon(1, 2, 'immediate')]);
  // The age here is 6,000 from the second cycle. Counted from the first it would be 12,000 and the
  // beacon would be gone.
  cycleAt(12_000, []);
  expect(listed()).toEqual([[1, 2, 'immediate']]);
});

test('duplicates within one cycle are both kept', () => {
  // A batch is compared with the older entries only, not with itself.
  cycleAt(0, [beacon(1, 2), beacon(1, 2)]);
  expect(listed()).toHaveLength(2);
});

test('major and minor compare with their type: the text "1" is not the number 1', () => {
  const odd = { ...beacon(1, 1), minor: '1' } as unknown as Beacon;
  cycleAt(0, [beacon(1, 1)]);
  cycleAt(1_000, [odd]);
  // Both stay: the newer cycle did not report the first beacon again.
  expect(cache.getBeacons()).toEqual([odd, beacon(1, 1)]);
});

test('sorts by minor with a stable sort: equal minors list the latest cycle first', () => {
  cycleAt(0, [beacon(9, 3), beacon(1, 5)]);
  cycleAt(1_000, [beacon(2, 3), beacon(4, 1), beacon(3, 3)]);
  expect(listed().map(([major, minor]) => `${major}/${minor}`)).toEqual([
    '4/1',
    '2/3',
    '3/3',
    '9/3',
    '1/5',
  ]);
});

test('calls its listener after every update, also an empty one', () => {
  const listener = jest.fn();
  cache.config(listener);
  cycleAt(0, []);
  cycleAt(1_000, [beacon(1, 1)]);
  expect(listener).toHaveBeenCalledTimes(2);
});
