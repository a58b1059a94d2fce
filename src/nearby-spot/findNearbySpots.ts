import type { Spot } from '../types/domain';
import type { Beacon } from './beacon';
import { makePlaceholderSpot, type PlaceholderSpot } from './spotKinds';

type BoundSpot = Pick<Spot, 'beaconMajor' | 'beaconMinor' | 'updatedDateTime'>;

// Beacon numbers → spot, the first of the list winning when two share a beacon. Keyed by the
// numbers themselves, as a value compares strictly (a number never meets its text).
type Index<S> = Map<unknown, Map<unknown, S>>;

const lookup = <S>(index: Index<S>, major: unknown, minor: unknown) => index.get(major)?.get(minor);

function addFirst<S extends BoundSpot>(index: Index<S>, spot: S, replace: boolean): void {
  let minors = index.get(spot.beaconMajor);
  if (!minors) index.set(spot.beaconMajor, (minors = new Map<unknown, S>()));
  if (replace || !minors.has(spot.beaconMinor)) minors.set(spot.beaconMinor, spot);
}

function build<S extends BoundSpot>(spots: readonly S[]): Index<S> {
  const index: Index<S> = new Map();
  for (const spot of spots) addFirst(index, spot, false);
  return index;
}

const sameBeacon = (a: BoundSpot, b: BoundSpot) =>
  a.beaconMajor === b.beaconMajor && a.beaconMinor === b.beaconMinor;

/**
 * The index of the last list, brought up to the next one when that list is the last one with a
 * spot replaced on its beacon or a new spot put first (what a save does); else built afresh.
 */
function patched<S extends BoundSpot>(
  from: readonly S[],
  index: Index<S>,
  spots: readonly S[],
): boolean {
  if (spots.length === from.length + 1) {
    for (let i = 0; i < from.length; i += 1) if (spots[i + 1] !== from[i]) return false;
    addFirst(index, spots[0] as S, true);
    return true;
  }
  if (spots.length !== from.length) return false;
  const changed: number[] = [];
  for (let i = 0; i < spots.length; i += 1) {
    if (spots[i] === from[i]) continue;
    if (!sameBeacon(spots[i] as S, from[i] as S) || changed.length > 16) return false;
    changed.push(i);
  }
  for (const i of changed) {
    const before = from[i] as S;
    if (lookup(index, before.beaconMajor, before.beaconMinor) === before) {
      addFirst(index, spots[i] as S, true);
    }
  }
  return true;
}

// The index of a spot list is kept as long as the list itself (selectors keep its identity),
// so a ranging cycle costs one lookup per beacon.
const indexes = new WeakMap<readonly BoundSpot[], Index<BoundSpot>>();
let latest: readonly BoundSpot[] | null = null;

function indexOf<S extends BoundSpot>(spots: readonly S[]): Index<S> {
  let index = indexes.get(spots) as Index<S> | undefined;
  if (!index) {
    const previous = latest && (indexes.get(latest) as Index<S> | undefined);
    if (latest && previous && patched(latest as readonly S[], previous, spots)) {
      // The patched index now belongs to the new list; the old one builds its own if asked.
      indexes.delete(latest);
      index = previous;
    } else {
      index = build(spots);
    }
    indexes.set(spots, index);
  }
  latest = spots;
  return index;
}

// A placeholder, or a spot without a time, counts as 0.
const updatedAt = (spot: object): number => {
  const time = (spot as { updatedDateTime?: unknown }).updatedDateTime;
  return typeof time === 'number' && Number.isFinite(time) ? time : 0;
};

/**
 * The spot of each beacon (a placeholder when it has none), most recently updated first;
 * equal times keep the beacon order, so placeholders come last, by minor.
 */
export function findNearbySpots<S extends BoundSpot>(
  spots: readonly S[],
  beacons: readonly Beacon[],
): (S | PlaceholderSpot)[] {
  if (beacons.length === 0) return [];
  const index = indexOf(spots);
  return beacons
    .map((b) => lookup(index, b.major, b.minor) ?? makePlaceholderSpot(b.major, b.minor))
    .sort((a, b) => updatedAt(b) - updatedAt(a));
}
