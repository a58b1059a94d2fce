import * as v from 'valibot';

import type { Beacon } from './beacon';
import { BEACON_PROXIMITY, type BeaconProximity } from './constants';

const HeardSchema = v.object({
  proximity: v.picklist([BEACON_PROXIMITY.immediate, BEACON_PROXIMITY.near, BEACON_PROXIMITY.far]),
});

// A beacon that can be matched to a spot: both numbers, and the UUID of its site.
const finiteNumber = v.pipe(v.number(), v.finite());
const MatchableSchema = v.object({ uuid: v.string(), major: finiteNumber, minor: finiteNumber });

const CycleSchema = v.object({ beacons: v.array(v.unknown()) });

export type RawBeacon = Record<string, unknown>;

// UUID texts are case-blind; Android reports them in lower case.
const sameUuid = (a: string, b: string): boolean => a.toLowerCase() === b.toLowerCase();

/** True for a beacon heard "immediate", "near" or "far". */
export const filterByProximity = (raw: unknown): boolean => v.is(HeardSchema, raw);

/** iOS reports the distance as `accuracy`, Android as `distance`. */
export function mapBeaconByPlatform(raw: RawBeacon, isIOS: boolean): Beacon {
  const beacon: Beacon = {
    uuid: raw.uuid as string,
    major: raw.major as number,
    minor: raw.minor as number,
    proximity: raw.proximity as BeaconProximity,
  };
  const distance = isIOS ? raw.accuracy : raw.distance;
  if (v.is(finiteNumber, distance)) beacon.distance = distance;
  return beacon;
}

/**
 * The usable beacons of one ranging event, in reported order. Anything but a list counts
 * as an empty cycle; a beacon that cannot be matched to a spot (major or minor not a
 * number) or belongs to another site's UUID is dropped.
 */
export function beaconsOfCycle(event: unknown, regionUuid: string, isIOS: boolean): Beacon[] {
  const cycle = v.safeParse(CycleSchema, event);
  if (!cycle.success) return [];
  return cycle.output.beacons
    .filter(
      (raw): raw is RawBeacon =>
        filterByProximity(raw) && v.is(MatchableSchema, raw) && sameUuid(raw.uuid, regionUuid),
    )
    .map((raw) => mapBeaconByPlatform(raw, isIOS));
}
