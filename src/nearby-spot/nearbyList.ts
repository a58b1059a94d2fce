import type { Beacon } from './beacon';
import { BEACON_PROXIMITY, type BeaconProximity } from './constants';
import { findNearbySpots } from './findNearbySpots';
import type { NearbySpotView } from './nearbySpotsSelectors';
import { isEmptySpot, type PlaceholderSpot } from './spotKinds';

export type NearbyRow = NearbySpotView | PlaceholderSpot;

/** The rows of the nearby list: a worker sees only beacons that carry a spot. */
export function buildNearbyList(
  spots: readonly NearbySpotView[],
  beacons: readonly Beacon[],
  isWorker: boolean,
): NearbyRow[] {
  const rows = findNearbySpots(spots, beacons);
  return isWorker ? rows.filter((row) => !isEmptySpot(row)) : rows;
}

/** A row is identified by its beacon. */
export const rowKey = (row: Pick<NearbyRow, 'beaconMajor' | 'beaconMinor'>) =>
  `${row.beaconMajor}-${row.beaconMinor}`;

export const isPlaceholderRow = (row: NearbyRow): row is PlaceholderSpot => !('location' in row);

/** How near a card's beacon is, in the worker's words. */
export const PROXIMITY_TEXTS: Partial<Record<BeaconProximity, string>> = {
  [BEACON_PROXIMITY.immediate]: '很近',
  [BEACON_PROXIMITY.near]: '附近',
  [BEACON_PROXIMITY.far]: '较远',
};

/** Each row's proximity by its key: the latest sighting of its beacon, which comes first. */
export function proximityByRow(beacons: readonly Beacon[]): Map<string, BeaconProximity> {
  const proximities = new Map<string, BeaconProximity>();
  for (const beacon of beacons) {
    const key = rowKey({ beaconMajor: beacon.major, beaconMinor: beacon.minor });
    if (!proximities.has(key)) proximities.set(key, beacon.proximity);
  }
  return proximities;
}
