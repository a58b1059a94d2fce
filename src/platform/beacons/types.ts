import type { Subscription } from '../emitter';

export type { Subscription };

/** The region handed to the ranging service: every beacon with this proximity UUID. */
export interface BeaconRegion {
  identifier: string;
  uuid: string;
}

/**
 * The platform's beacon ranging service. A "beaconsDidRange" event arrives once per
 * ranging cycle, also when nothing is in range; its payload comes from the device as
 * it is (a `beacons` list of raw records), so the receiver checks its shape.
 */
export interface BeaconRangingService {
  /** iOS only: asks for the location right while in use; nothing waits for it. */
  requestWhenInUseAuthorization(): void;
  startRangingBeaconsInRegion(region: BeaconRegion): Promise<void>;
  startMonitoringForRegion(region: BeaconRegion): Promise<void>;
  stopRangingBeaconsInRegion(region: BeaconRegion): Promise<void>;
  stopMonitoringForRegion(region: BeaconRegion): Promise<void>;
  onBeaconsDidRange(listener: (event: unknown) => void): Subscription;
}

/** Whether the user refused what ranging needs (approximate location only counts as refused). */
export interface RangingPermission {
  /** True after a refusal until the rights are granted (in the system settings). */
  isRefused(): Promise<boolean>;
}
