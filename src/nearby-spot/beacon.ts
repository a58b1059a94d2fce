import type { BeaconProximity } from './constants';

/** One beacon of a ranging cycle. */
export interface Beacon {
  uuid: string;
  major: number;
  minor: number;
  proximity: BeaconProximity;
  /** Carried along from the service; nothing reads it. */
  distance?: number;
}

export interface SightingEntry {
  beacon: Beacon;
  /** Time of the ranging cycle that last reported the beacon. */
  updateTime: number;
}

export type BeaconListener = (beacons: Beacon[]) => void;
