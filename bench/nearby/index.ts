// One ranging cycle through filter, sighting cache, sort and spot matching, against a
// straightforward matcher that scans the whole spot list for every beacon.
import { performance } from 'node:perf_hooks';

import type { Beacon } from '../../src/nearby-spot/beacon';
import { BeaconSightingCache } from '../../src/nearby-spot/BeaconSightingCache';
import { findNearbySpots } from '../../src/nearby-spot/findNearbySpots';
import { beaconsOfCycle } from '../../src/nearby-spot/rangingCycle';
import { makePlaceholderSpot } from '../../src/nearby-spot/spotKinds';
import type { Spot } from '../../src/types/domain';
import { median, ms, spread } from '../support/stats';

const UUID = 'fda50693-a4e2-4fb1-afcf-c6eb07647825';
const SPOTS = 5_000;
const RUNS = 41;

function makeSpots(count: number): Spot[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: `教育点${i + 1}`,
    content: '',
    beaconUuid: UUID,
    beaconMajor: 1 + Math.floor(i / 1000),
    beaconMinor: i % 1000,
    locationArea: '一区',
    locationDistrict: '北',
    locationFloor: '3',
    updatedDateTime: (i * 7919) % 100_000,
  }));
}

// Half the beacons carry a spot, a few are reported twice, some of another site.
function rangingEvent(beacons: number) {
  return {
    identifier: '',
    uuid: UUID,
    beacons: Array.from({ length: beacons }, (_, i) => ({
      uuid: i % 25 === 0 ? 'e2c56db5-dffb-48d2-b060-d0f5a71096e0' : UUID,
      major: i % 2 === 0 ? 1 + (i % 5) : 9,
      minor: (i * 37) % 1000,
      proximity: i % 10 === 0 ? 'unknown' : 'near',
      distance: 1.2,
    })),
  };
}

/** The plain way: for each beacon, look through every spot. */
function naiveFindNearbySpots(spots: readonly Spot[], beacons: readonly Beacon[]) {
  const time = (s: object) => (s as { updatedDateTime?: number }).updatedDateTime ?? 0;
  return beacons
    .map(
      (b) =>
        spots.find((s) => s.beaconMajor === b.major && s.beaconMinor === b.minor) ??
        makePlaceholderSpot(b.major, b.minor),
    )
    .sort((a, b) => time(b) - time(a));
}

type Matcher = typeof naiveFindNearbySpots;

function cycleTime(beacons: number, match: Matcher): number {
  const spots = makeSpots(SPOTS);
  const event = rangingEvent(beacons);
  const cache = new BeaconSightingCache();
  let result: unknown[] = [];
  cache.config(() => (result = match(spots, cache.getBeacons())));
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    cache.reset();
    const started = performance.now();
    cache.update(beaconsOfCycle(event, UUID, false));
    times.push(performance.now() - started);
  }
  if (result.length === 0) throw new Error('the cycle matched nothing');
  return median(times);
}

// Both matchers must agree before their times mean anything.
const sample = beaconsOfCycle(rangingEvent(200), UUID, false);
const spots = makeSpots(SPOTS);
if (
  JSON.stringify(findNearbySpots(spots, sample)) !==
  JSON.stringify(naiveFindNearbySpots(spots, sample))
) {
  throw new Error('findNearbySpots and the plain matcher disagree');
}

// Warm both up, so the first size does not carry the compiler's work.
for (const match of [findNearbySpots, naiveFindNearbySpots]) cycleTime(200, match);

// Three rounds over the sizes; each figure is the median of its cycles, each ratio taken in its
// round, printed as min / median / max.
const SIZES = [50, 100, 200, 400, 800];
const ROUNDS = 3;
const ours: number[][] = SIZES.map(() => []);
const plain: number[][] = SIZES.map(() => []);
for (let round = 0; round < ROUNDS; round += 1) {
  SIZES.forEach((beacons, i) => {
    ours[i]?.push(cycleTime(beacons, findNearbySpots));
    plain[i]?.push(cycleTime(beacons, naiveFindNearbySpots));
  });
}
const at = (list: number[][], i: number, round: number) => list[i]?.[round] ?? NaN;
const rounds = Array.from({ length: ROUNDS }, (_, round) => round);
console.log(`One ranging cycle, ${SPOTS} spots (median of ${RUNS} cycles, ${ROUNDS} rounds):`);
console.log('beacons   findNearbySpots   plain matcher   plain / ours (min / median / max)');
SIZES.forEach((beacons, i) => {
  const ratios = rounds.map((round) => at(plain, i, round) / at(ours, i, round));
  console.log(
    `${String(beacons).padStart(7)}   ${ms(median(ours[i] ?? [])).padStart(15)}   ${ms(median(plain[i] ?? [])).padStart(13)}   ${spread(ratios)}`,
  );
});
const growth = rounds.map((round) => at(ours, 4, round) / at(ours, 0, round));
const plainGrowth = rounds.map((round) => at(plain, 4, round) / at(plain, 0, round));
console.log(
  `Growth from 50 to 800 beacons (16× the beacons): ours ${spread(growth)}, plain ${spread(plainGrowth)}`,
);
