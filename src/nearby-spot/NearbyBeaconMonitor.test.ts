/*
 * Drives the nearby-beacon monitor with hand-made ranging events and checks the lists its listener
 * receives, the requests that reach the ranging service and the rights asked for. A test builds a
 * fresh set of modules, constructs and starts a monitor, waits for the start to finish, then feeds
 * cycles through the fake service and reads what was recorded. Scanner, cache and monitor are
 * shared by everything loaded from one set of modules, so state carries over within a test but
 * must not between tests. The imports are types only and load nothing, which leaves the real
 * loading to `require` after the reset.
 */
import type * as ReactNative from 'react-native';

import type * as NativeBeacons from '../platform/beacons/index.native';
import type * as Fakes from '../testing/studyRoadFakes';
import type { Beacon } from './beacon';
import type * as ScannerPermission from './beaconScannerPermission';
import type * as Monitor from './NearbyBeaconMonitor';

/**
 * Written in upper case while events carry lower case, so the tests also rely on UUIDs being
 * compared without regard to case.
 */
const U1 = 'FDA50693-A4E2-4FB1-AFCF-C6EB07647825';
const U2 = 'E2C56DB5-DFFB-48D2-B060-D0F5A71096E0';
// Android reports UUIDs in lower case.
const U1_REPORTED = U1.toLowerCase();

// Every test gets a fresh process: the scanner, cache and monitor are one per process.
function freshProcess() {
  // Clearing the registry makes the modules run again, so their `instance` variables start at
  // null. The fakes must be required after it too: a copy loaded earlier would not be the one the
  // new monitor talks to.
  jest.resetModules();
  const fakes = require('../testing/studyRoadFakes') as typeof Fakes;
  const { NearbyBeaconMonitor } = require('./NearbyBeaconMonitor') as typeof Monitor;
  return { fakes, NearbyBeaconMonitor };
}

/**
 * `extra` is spread last so a case can override one field, such as `uuid` or `proximity`, of an
 * otherwise valid beacon.
 */
const raw = (major: unknown, minor: unknown, extra: Record<string, unknown> = {}) => ({
  uuid: U1_REPORTED,
  major,
  minor,
  proximity: 'near',
  distance: 1.5,
  rssi: -70,
  ...extra,
});

// Lets the start (permissions, service binding) finish; generous so a busy machine does not matter.
const settle = () => new Promise((done) => setTimeout(done, 50));
/**
 * The text drops the types: a minor of 2 and a minor of "2" both read "1/2". Where the type or the
 * other fields matter, compare the beacon itself.
 */
const keys = (beacons: Beacon[] | undefined) => beacons?.map((b) => `${b.major}/${b.minor}`);

describe('ranging cycles through the monitor', () => {
  let fakes: typeof Fakes;
  let lists: Beacon[][];

  beforeEach(async () => {
    const fresh = freshProcess();
    fakes = fresh.fakes;
    lists = [];
    const monitor = new fresh.NearbyBeaconMonitor((beacons) => lists.push(beacons), U1);
    // Not awaited, because the scanner's start can only reject and never fulfils; awaiting it here
    // would hang. The empty catch keeps a refusal from surfacing as an unhandled rejection.
    void monitor.start().catch(() => undefined);
    await settle();
  });

  test('hand the listener the recent beacons, sorted by minor, each cycle', () => {
    fakes.fakeBeacons.range({ beacons: [raw(1, 3), raw(1, 1)] });
    // An empty cycle still calls the listener, and the two beacons stay listed because they were
    // reported less than 10 s ago.
    fakes.fakeBeacons.range({ beacons: [] });
    expect(lists.map(keys)).toEqual([
      ['1/1', '1/3'],
      ['1/1', '1/3'],
    ]);
    // `rssi` was in the raw beacon but is not passed on, and `uuid` stays as reported rather than
    // taking the region's spelling.
    expect(lists[0]?.[0]).toEqual({
      uuid: U1_REPORTED,
      major: 1,
      minor: 1,
      proximity: 'near',
      distance: 1.5,
    });
  });

  test.each([
    ['no beacons field', {}],
    ['a beacons field that is not a list', { beacons: 'x' }],
    ['no event at all', undefined],
    ['only "unknown" proximities', { beacons: [raw(1, 1, { proximity: 'unknown' })] }],
    ['an odd proximity', { beacons: [raw(1, 1, { proximity: 'close' })] }],
    ['a beacon without major', { beacons: [raw(undefined, 1)] }],
    ['a minor that is not a number', { beacons: [raw(1, '2')] }],
    ['a beacon of another site', { beacons: [raw(1, 1, { uuid: U2 })] }],
    ['an entry that is not a beacon', { beacons: [null, 7] }],
  ])('count %s as an empty cycle', (_, event) => {
    expect(() => fakes.fakeBeacons.range(event)).not.toThrow();
    // One call with an empty list, not silence: the listener has to hear of a cycle even when
    // nothing in it is usable.
    expect(lists).toEqual([[]]);
  });

  test('keep the good beacons of a cycle that also carries odd ones', () => {
    fakes.fakeBeacons.range({ beacons: [raw(1, 'x'), raw(2, 4), { uuid: U1 }] });
    expect(lists.map(keys)).toEqual([['2/4']]);
  });

  test('after stop, cycles reach nobody', async () => {
    // No reset here, so this is the module that `beforeEach` loaded, and the construction returns
    // the monitor already scanning.
    const { NearbyBeaconMonitor } = require('./NearbyBeaconMonitor') as typeof Monitor;
    void new NearbyBeaconMonitor((b) => lists.push(b), U1).stop().catch(() => undefined);
    await settle();
    fakes.fakeBeacons.range({ beacons: [raw(1, 1)] });
    expect(lists).toEqual([]);
  });
});

describe('single instances', () => {
  test('a later construction re-wires: only the new listener hears, the cache is emptied', async () => {
    const { fakes, NearbyBeaconMonitor } = freshProcess();
    const heardByA: Beacon[][] = [];
    const heardByB: Beacon[][] = [];
    const first = new NearbyBeaconMonitor((b) => heardByA.push(b), U1);
    void first.start().catch(() => undefined);
    await settle();
    fakes.fakeBeacons.range({ beacons: [raw(1, 1)] });

    const second = new NearbyBeaconMonitor((b) => heardByB.push(b), U1);
    expect(second).toBe(first);
    fakes.fakeBeacons.range({ beacons: [raw(1, 2)] });

    expect(heardByA.map(keys)).toEqual([['1/1']]);
    // Had the cache kept its entries, this list would read 1/1, 1/2, since the first beacon was
    // reported only moments before.
    expect(heardByB.map(keys)).toEqual([['1/2']]);
  });

  test.each([
    ['stopped between the two (a project switch on the screen)', true],
    ['still scanning when the new UUID comes', false],
  ])('the region follows a new UUID, %s', async (_, stopFirst) => {
    const { fakes, NearbyBeaconMonitor } = freshProcess();
    const heard: Beacon[][] = [];
    const first = new NearbyBeaconMonitor(() => undefined, U1);
    void first.start().catch(() => undefined);
    await settle();
    if (stopFirst) void first.stop().catch(() => undefined);
    // Emptied in place, so that the first start's request for U1 is not counted among the regions
    // checked below.
    fakes.fakeBeacons.calls.length = 0;

    const second = new NearbyBeaconMonitor((b) => heard.push(b), U2);
    if (stopFirst) void second.start().catch(() => undefined);
    await settle();
    // The event names no region, so it is read for the current one; 1/1 carries U1 and is dropped,
    // 1/2 carries U2 and is kept.
    fakes.fakeBeacons.range({ beacons: [raw(1, 1), raw(1, 2, { uuid: U2.toLowerCase() })] });

    expect(heard.map(keys)).toEqual([['1/2']]);
    const regions = (op: string) =>
      fakes.fakeBeacons.calls.filter((c) => c.op === op).map((c) => c.region);
    expect(regions('startRangingBeaconsInRegion')).toEqual([{ identifier: '', uuid: U2 }]);
    // While scanning, the change of UUID itself stops the old region and starts the new one. In
    // the other case the stop belongs to the earlier `stop()` and the new region waits for the
    // next start.
    if (!stopFirst) {
      expect(regions('stopRangingBeaconsInRegion')).toEqual([{ identifier: '', uuid: U1 }]);
    }
  });
});

describe('starting', () => {
  test('asks for the ranging rights once, binds the service once, then ranges and monitors', async () => {
    const { fakes, NearbyBeaconMonitor } = freshProcess();
    const monitor = new NearbyBeaconMonitor(() => undefined, U1);
    void monitor.start().catch(() => undefined);
    await settle();
    void monitor.stop().catch(() => undefined);
    void monitor.start().catch(() => undefined);
    await settle();
    expect(fakes.fakePermissions.asked).toHaveLength(1);
    // The order is part of the check: binding comes before any region request, and the second
    // start goes straight to ranging.
    expect(fakes.fakeBeacons.calls.map((c) => c.op)).toEqual([
      'detectIBeacons',
      'startRangingBeaconsInRegion',
      'startMonitoringForRegion',
      'stopRangingBeaconsInRegion',
      'stopMonitoringForRegion',
      'startRangingBeaconsInRegion',
      'startMonitoringForRegion',
    ]);
  });

  test.each([
    [
      'the location right is refused',
      (f: typeof Fakes) => f.fakePermissions.denied.add('android.permission.ACCESS_FINE_LOCATION'),
    ],
    [
      'ranging is refused',
      (f: typeof Fakes) => f.fakeBeacons.refusing.add('startRangingBeaconsInRegion'),
    ],
    [
      'monitoring is refused',
      (f: typeof Fakes) => f.fakeBeacons.refusing.add('startMonitoringForRegion'),
    ],
  ])('fails when %s, and still processes cycles that arrive', async (_, refuse) => {
    const { fakes, NearbyBeaconMonitor } = freshProcess();
    refuse(fakes);
    const lists: Beacon[][] = [];
    const started = new NearbyBeaconMonitor((b) => lists.push(b), U1).start();
    // A refusal rejects the start but does not undo the event subscription, which is why the cycle
    // sent next is still listed.
    await expect(started).rejects.toBeInstanceOf(Error);
    fakes.fakeBeacons.range({ beacons: [raw(1, 1)] });
    expect(lists.map(keys)).toEqual([['1/1']]);
  });

  test('asks again at the next start after a refusal', async () => {
    const { fakes, NearbyBeaconMonitor } = freshProcess();
    fakes.fakePermissions.denied.add('android.permission.ACCESS_FINE_LOCATION');
    const monitor = new NearbyBeaconMonitor(() => undefined, U1);
    await expect(monitor.start()).rejects.toBeInstanceOf(Error);
    void monitor.stop().catch(() => undefined);
    fakes.fakePermissions.denied.clear();
    void monitor.start().catch(() => undefined);
    await settle();
    // A granted right is asked for once, but a refusal must not be remembered as an answer, or the
    // user could never recover by starting again.
    expect(fakes.fakePermissions.asked).toHaveLength(2);
    expect(fakes.fakeBeacons.calls.map((c) => c.op)).toContain('startRangingBeaconsInRegion');
  });

  test('fails when the scanning service never connects', async () => {
    jest.useFakeTimers();
    try {
      const { fakes, NearbyBeaconMonitor } = freshProcess();
      fakes.fakeBeacons.serviceConnects = false;
      const started = new NearbyBeaconMonitor(() => undefined, U1).start();
      // The expectation is attached before time moves. If the rejection came first, it would have
      // no handler and count as unhandled.
      const failed = expect(started).rejects.toThrow('did not start');
      await jest.advanceTimersByTimeAsync(10_000);
      await failed;
    } finally {
      // Must run even on failure: `settle` waits on a real `setTimeout` and would hang in later
      // tests under fake timers.
      jest.useRealTimers();
    }
  });
});

test('stop fails when a stop request is refused, and removes the subscription all the same', async () => {
  const { fakes, NearbyBeaconMonitor } = freshProcess();
  const monitor = new NearbyBeaconMonitor(() => undefined, U1);
  void monitor.start().catch(() => undefined);
  await settle();
  fakes.fakeBeacons.refusing.add('stopMonitoringForRegion');
  await expect(monitor.stop()).rejects.toBeInstanceOf(Error);
  // The scanner removes its subscription without waiting for the stop requests, so a refused one
  // cannot leave a listener behind.
  expect(fakes.fakeBeacons.BeaconsEventEmitter.listenerCount('beaconsDidRange')).toBe(0);
});

describe('the ranging rights on Android', () => {
  const FINE = 'android.permission.ACCESS_FINE_LOCATION';
  const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';
  const SCAN = 'android.permission.BLUETOOTH_SCAN';

  function freshAndroid(apiLevel: number) {
    const fresh = freshProcess();
    const { Platform } = require('react-native') as typeof ReactNative;
    // Spies on the `Platform` of the fresh registry, the one the monitor's modules see. They are
    // already loaded by now, so only code that reads the version at call time gets `apiLevel`.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);
    const { getBeaconScannerDisabledPermission } =
      require('./beaconScannerPermission') as typeof ScannerPermission;
    return { ...fresh, getBeaconScannerDisabledPermission };
  }

  afterEach(() => jest.restoreAllMocks());

  test.each([
    [31, [SCAN, FINE, COARSE]],
    [30, [FINE, COARSE]],
  ])('API level %i asks for %j together', async (apiLevel, expected) => {
    const { fakes, NearbyBeaconMonitor } = freshAndroid(apiLevel);
    void new NearbyBeaconMonitor(() => undefined, U1).start().catch(() => undefined);
    await settle();
    // One inner list means a single request for all the rights, not one request per right.
    expect(fakes.fakePermissions.asked).toEqual([expected]);
  });

  test.each([
    ['approximate location only', [FINE]],
    ['no location at all', [FINE, COARSE]],
    ['no scan right', [SCAN]],
  ])('%s shows the location state until the rights are granted', async (_, denied) => {
    const { fakes, NearbyBeaconMonitor, getBeaconScannerDisabledPermission } = freshAndroid(31);
    await expect(getBeaconScannerDisabledPermission()).resolves.toBeUndefined();
    denied.forEach((name) => fakes.fakePermissions.denied.add(name));
    const monitor = new NearbyBeaconMonitor(() => undefined, U1);
    await expect(monitor.start()).rejects.toThrow('not permitted');
    // The answer is the word for location even when only the scan right is missing. Clearing the
    // refusals below changes it without a new start, so it must reflect the current rights, not
    // the last failure.
    await expect(getBeaconScannerDisabledPermission()).resolves.toBe('位置');
    // Granted in the system settings: the list comes back and a new start ranges.
    fakes.fakePermissions.denied.clear();
    await expect(getBeaconScannerDisabledPermission()).resolves.toBeUndefined();
    void monitor.start().catch(() => undefined);
    await settle();
    expect(fakes.fakeBeacons.calls.map((c) => c.op)).toContain('startRangingBeaconsInRegion');
  });

  test('a stop before the service is bound does not wait for the library', async () => {
    const { fakes } = freshAndroid(31);
    const { beaconRangingService } = require('../platform/beacons') as typeof NativeBeacons;
    // Unbound, the library never answers a stop.
    fakes.fakeBeacons.stopRangingBeaconsInRegion = () => new Promise(() => undefined);
    await expect(
      beaconRangingService.stopRangingBeaconsInRegion({ identifier: '', uuid: U1 }),
    ).resolves.toBeUndefined();
  });
});

describe("the user's other sites", () => {
  test('are ranged as regions of their own, heard apart from the list, and drop out after 10 s', async () => {
    const { fakes, NearbyBeaconMonitor } = freshProcess();
    const lists: Beacon[][] = [];
    const heard: string[][] = [];
    let clock = 1_000_000;
    const time = jest.spyOn(Date, 'now').mockImplementation(() => clock);
    try {
      // U1 is also the monitored site, so it is filtered out of the others and ranged only once,
      // under the empty identifier.
      const monitor = new NearbyBeaconMonitor((b) => lists.push(b), U1, {
        uuids: [U2.toLowerCase(), U1],
        onHeard: (uuids) => heard.push(uuids),
      });
      void monitor.start().catch(() => undefined);
      await settle();
      const ranged = fakes.fakeBeacons.calls
        .filter((c) => c.op === 'startRangingBeaconsInRegion')
        .map((c) => c.region);
      expect(ranged).toEqual([
        { identifier: '', uuid: U1 },
        { identifier: `site:${U2.toLowerCase()}`, uuid: U2.toLowerCase() },
      ]);

      const other = raw(1, 1, { uuid: U2.toLowerCase() });
      fakes.fakeBeacons.range({ uuid: U2.toLowerCase(), beacons: [other] });
      fakes.fakeBeacons.range({ uuid: U1_REPORTED, beacons: [] });
      // The cycle of U2 adds nothing to `lists`, and the empty cycle of U1 does not report the
      // unchanged set of sites again.
      expect(heard).toEqual([[U2.toLowerCase()]]);
      expect(lists).toEqual([[]]);

      // A sighting is kept up to and including 10,000 ms, so one more millisecond is the first
      // moment it drops out. The empty report then comes with the next cycle, here one from U1.
      clock += 10_001;
      fakes.fakeBeacons.range({ uuid: U1_REPORTED, beacons: [raw(1, 2)] });
      expect(heard).toEqual([[U2.toLowerCase()], []]);
      expect(lists.map(keys)).toEqual([[], ['1/2']]);

      void monitor.stop().catch(() => undefined);
      await settle();
      const stopped = fakes.fakeBeacons.calls
        .filter((c) => c.op === 'stopRangingBeaconsInRegion')
        .map((c) => c.region);
      expect(stopped).toEqual([
        { identifier: '', uuid: U1 },
        { identifier: `site:${U2.toLowerCase()}`, uuid: U2.toLowerCase() },
      ]);
    } finally {
      // Without this the frozen clock would outlive the test, and sightings in later tests would
      // never age.
      time.mockRestore();
    }
  });
});
