import { STORAGE_KEYS } from '../services/storageKeys';
import type { Spot } from '../types/domain';
import { EMPTY_BEACON_ID, EMPTY_SPOT_TITLE, NEW_SPOT_ID } from './constants';

/** What the nearby list shows for a beacon that carries no spot yet. */
export interface PlaceholderSpot {
  id: typeof EMPTY_BEACON_ID;
  title: string;
  beaconMajor: number;
  beaconMinor: number;
}

export const makePlaceholderSpot = (major: number, minor: number): PlaceholderSpot => ({
  id: EMPTY_BEACON_ID,
  title: EMPTY_SPOT_TITLE,
  beaconMajor: major,
  beaconMinor: minor,
});

type WithId = { id?: unknown } | null | undefined;

export const isEmptySpot = (spot: WithId): spot is PlaceholderSpot => spot?.id === EMPTY_BEACON_ID;

export const isNewSpot = (spot: WithId): boolean => spot?.id === NEW_SPOT_ID;

/** Storage key of the time the reading of this spot's text last finished. */
export const getSpotPlayFinishTimeKey = (spot: Pick<Spot, 'id'>): string =>
  `${STORAGE_KEYS.SPOT_PLAY_FINISH_TIME_PREFIX}${String(spot.id)}`;
