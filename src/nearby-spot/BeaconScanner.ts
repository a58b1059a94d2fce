import { beaconRangingService } from '../platform/beacons';
import type { BeaconRangingService, BeaconRegion, Subscription } from '../platform/beacons/types';
import { IS_IOS } from '../platform/detection';
import type { Beacon, BeaconListener } from './beacon';
import {
  beaconsOfCycle,
  filterByProximity,
  mapBeaconByPlatform,
  type RawBeacon,
} from './rangingCycle';

let instance: BeaconScanner | null = null;

/** Ranges one region and hands each cycle's usable beacons to one listener. */
export class BeaconScanner {
  region!: BeaconRegion;
  private listener: BeaconListener | null = null;
  private subscription: Subscription | null = null;
  private readonly service!: BeaconRangingService;

  /**
   * One scanner per process; a later construction hands back that scanner with its region set
   * to the new UUID (another project's beacons), so the scanner never ranges a stale site.
   */
  constructor(uuid: string, service: BeaconRangingService = beaconRangingService) {
    if (instance) {
      instance.retarget(uuid);
      return instance;
    }
    this.region = { identifier: '', uuid };
    this.service = service;
    // The first construction is the process's one instance; later ones return it.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    instance = this;
  }

  config(listener: BeaconListener): void {
    this.listener = listener;
  }

  /** Never fulfils; rejects as soon as either request is refused. */
  start(): Promise<never> {
    if (IS_IOS) this.service.requestWhenInUseAuthorization();
    const requests = [
      this.service.startRangingBeaconsInRegion(this.region),
      this.service.startMonitoringForRegion(this.region),
    ];
    // Cycles that still arrive after a refusal are processed all the same.
    this.subscription = this.service.onBeaconsDidRange((event) => this.onCycle(event));
    return refusalOf(requests, 'Beacon ranging could not start');
  }

  /** Never fulfils; rejects when either request is refused. */
  stop(): Promise<never> {
    const requests = [
      this.service.stopRangingBeaconsInRegion(this.region),
      this.service.stopMonitoringForRegion(this.region),
    ];
    this.subscription?.remove();
    this.subscription = null;
    return refusalOf(requests, 'Beacon ranging could not stop');
  }

  /** While scanning, the old region stops and the new one starts at once. */
  private retarget(uuid: string): void {
    if (this.region.uuid.toLowerCase() === uuid.toLowerCase()) return;
    const old = this.region;
    this.region = { identifier: '', uuid };
    if (!this.subscription) return;
    for (const request of [
      this.service.stopRangingBeaconsInRegion(old),
      this.service.stopMonitoringForRegion(old),
    ]) {
      request.catch(() => {});
    }
    // Refusals surface at the next start; the running one already reported its own.
    this.service.startRangingBeaconsInRegion(this.region).catch(() => {});
    this.service.startMonitoringForRegion(this.region).catch(() => {});
  }

  filterByProximity(raw: unknown): boolean {
    return filterByProximity(raw);
  }

  mapBeaconByPlatform(raw: RawBeacon): Beacon {
    return mapBeaconByPlatform(raw, IS_IOS);
  }

  private onCycle(event: unknown): void {
    this.listener?.(beaconsOfCycle(event, this.region.uuid, IS_IOS));
  }
}

function refusalOf(requests: Promise<void>[], message: string): Promise<never> {
  return new Promise((_, reject) => {
    for (const request of requests) {
      request.catch((reason: unknown) =>
        reject(reason instanceof Error ? reason : new Error(message)),
      );
    }
  });
}
