import type { Beacon } from './beacon';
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
