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
  /** The user's other sites, ranged beside the region; their beacons reach only `heardElsewhere`. */
  private others: BeaconRegion[] = [];
  private heardElsewhere: ((uuid: string, beacons: Beacon[]) => void) | null = null;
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

  /**
   * Also ranges these UUIDs (the user's other sites), each as a region of its own; a cycle's
   * beacons of one of them go to `listener`, never to the region's. Takes effect at once while
   * scanning.
   */
  configOthers(
    uuids: readonly string[],
    listener: ((uuid: string, beacons: Beacon[]) => void) | null,
  ) {
    this.heardElsewhere = listener;
    const wanted = uuids.filter(
      (uuid, i) =>
        !sameUuid(uuid, this.region.uuid) && uuids.findIndex((u) => sameUuid(u, uuid)) === i,
    );
    const next = wanted.map(otherRegion);
    const kept = (region: BeaconRegion, among: BeaconRegion[]) =>
      among.some((r) => r.identifier === region.identifier);
    if (this.subscription) {
      for (const region of this.others) if (!kept(region, next)) this.stopRegion(region);
      for (const region of next) if (!kept(region, this.others)) this.startRegion(region);
    }
    this.others = next;
  }

  /** Never fulfils; rejects as soon as either request is refused. */
  start(): Promise<never> {
    if (IS_IOS) this.service.requestWhenInUseAuthorization();
    const requests = [
      this.service.startRangingBeaconsInRegion(this.region),
      this.service.startMonitoringForRegion(this.region),
    ];
    // The other sites are a help only: their refusals do not fail the start.
    for (const region of this.others) this.startRegion(region);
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
    for (const region of this.others) this.stopRegion(region);
    this.subscription?.remove();
    this.subscription = null;
    return refusalOf(requests, 'Beacon ranging could not stop');
  }

  private startRegion(region: BeaconRegion): void {
    this.service.startRangingBeaconsInRegion(region).catch(() => {});
  }

  private stopRegion(region: BeaconRegion): void {
    this.service.stopRangingBeaconsInRegion(region).catch(() => {});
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

  // Each region's cycle comes as an event of its own, naming its region; an event that names
  // none is read for every region.
  private onCycle(event: unknown): void {
    const from = regionUuidOf(event);
    if (from === undefined || sameUuid(from, this.region.uuid)) {
      this.listener?.(beaconsOfCycle(event, this.region.uuid, IS_IOS));
    }
    for (const { uuid } of this.others) {
      if (from !== undefined && !sameUuid(from, uuid)) continue;
      const heard = beaconsOfCycle(event, uuid, IS_IOS);
      if (heard.length > 0) this.heardElsewhere?.(uuid, heard);
    }
  }
}

const sameUuid = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

// The ranging service tells regions apart by their identifier: the region's own is "".
const otherRegion = (uuid: string): BeaconRegion => ({
  identifier: `site:${uuid.toLowerCase()}`,
  uuid,
});

function regionUuidOf(event: unknown): string | undefined {
  if (typeof event !== 'object' || event === null) return undefined;
  const { uuid } = event as { uuid?: unknown };
  return typeof uuid === 'string' && uuid !== '' ? uuid : undefined;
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
