import type { Spot } from '../types/domain';
import type { Beacon } from './beacon';
import { sightingKey } from './BeaconSightingCache';
import { makePlaceholderSpot, type PlaceholderSpot } from './spotKinds';

type BoundSpot = Pick<Spot, 'beaconMajor' | 'beaconMinor' | 'updatedDateTime'>;

// The index of a spot list is kept as long as the list itself (selectors keep its identity),
// so a ranging cycle costs one lookup per beacon.
const indexes = new WeakMap<readonly BoundSpot[], Map<string, BoundSpot>>();

function indexOf<S extends BoundSpot>(spots: readonly S[]): Map<string, S> {
  let index = indexes.get(spots) as Map<string, S> | undefined;
  if (!index) {
    index = new Map();
    for (const spot of spots) {
      const key = sightingKey(spot.beaconMajor, spot.beaconMinor);
      // The first spot of the list wins when two share a beacon.
      if (!index.has(key)) index.set(key, spot);
    }
    indexes.set(spots, index);
  }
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
    .map((b) => index.get(sightingKey(b.major, b.minor)) ?? makePlaceholderSpot(b.major, b.minor))
    .sort((a, b) => updatedAt(b) - updatedAt(a));
}
