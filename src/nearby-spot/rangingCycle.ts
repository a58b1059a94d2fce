import type { Beacon } from './beacon';
import { BEACON_PROXIMITY, type BeaconProximity } from './constants';

const HEARD: readonly string[] = [
  BEACON_PROXIMITY.immediate,
  BEACON_PROXIMITY.near,
  BEACON_PROXIMITY.far,
];

export type RawBeacon = Record<string, unknown>;

const isRecord = (value: unknown): value is RawBeacon =>
  typeof value === 'object' && value !== null;
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

// UUID texts are case-blind; Android reports them in lower case.
const sameUuid = (a: unknown, b: unknown): boolean =>
  typeof a === 'string' && typeof b === 'string' && a.toLowerCase() === b.toLowerCase();

/** True for a beacon heard "immediate", "near" or "far". */
export const filterByProximity = (raw: unknown): boolean =>
  isRecord(raw) && typeof raw.proximity === 'string' && HEARD.includes(raw.proximity);

/** iOS reports the distance as `accuracy`, Android as `distance`. */
export function mapBeaconByPlatform(raw: RawBeacon, isIOS: boolean): Beacon {
  const beacon: Beacon = {
    uuid: raw.uuid as string,
    major: raw.major as number,
    minor: raw.minor as number,
    proximity: raw.proximity as BeaconProximity,
  };
  const distance = isIOS ? raw.accuracy : raw.distance;
  if (isNumber(distance)) beacon.distance = distance;
  return beacon;
}

/**
 * The usable beacons of one ranging event, in reported order. Anything but a list counts
 * as an empty cycle; a beacon that cannot be matched to a spot (major or minor not a
 * number) or belongs to another site's UUID is dropped.
 */
export function beaconsOfCycle(event: unknown, regionUuid: string, isIOS: boolean): Beacon[] {
  const list = isRecord(event) ? event.beacons : undefined;
  if (!Array.isArray(list)) return [];
  return list
    .filter(
      (raw): raw is RawBeacon =>
        filterByProximity(raw) &&
        isNumber((raw as RawBeacon).major) &&
        isNumber((raw as RawBeacon).minor) &&
        sameUuid((raw as RawBeacon).uuid, regionUuid),
    )
    .map((raw) => mapBeaconByPlatform(raw, isIOS));
}
