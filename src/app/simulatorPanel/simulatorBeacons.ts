import type { SimulatedBeacon } from '../../platform/simulator/types';

export type Proximity = SimulatedBeacon['proximity'];
export const PROXIMITIES: Proximity[] = ['immediate', 'near', 'far'];
export const PROXIMITY_NAMES: Record<Proximity, string> = {
  immediate: '很近',
  near: '近',
  far: '远',
  unknown: '未知',
};

export interface BeaconNumbers {
  major: number;
  minor: number;
}

/** A beacon the panel offers, named after its spot where it has one. */
export interface KnownBeacon extends BeaconNumbers {
  label: string;
}

export const beaconKey = (b: BeaconNumbers) => `${b.major}-${b.minor}`;
