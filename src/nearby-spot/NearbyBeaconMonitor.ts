import type { BeaconListener } from './beacon';
import { BeaconScanner } from './BeaconScanner';
import { BeaconSightingCache } from './BeaconSightingCache';

let instance: NearbyBeaconMonitor | null = null;

/**
 * Ranging cycle → filter → sighting cache → the listener, with the sorted recent beacons.
 * One per process; every construction re-wires it so that its listener alone is called.
 */
export class NearbyBeaconMonitor {
  private scanner!: BeaconScanner;

  constructor(listener: BeaconListener, uuid: string) {
    const monitor = instance ?? this;
    instance = monitor;
    const cache = new BeaconSightingCache();
    cache.reset();
    monitor.scanner = new BeaconScanner(uuid);
    cache.config(() => listener(cache.getBeacons()));
    monitor.scanner.config((beacons) => cache.update(beacons));
    return monitor;
  }

  start(): Promise<never> {
    return this.scanner.start();
  }

  stop(): Promise<never> {
    return this.scanner.stop();
  }
}
