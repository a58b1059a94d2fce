import { now } from '../services/clock';
import type { BeaconListener } from './beacon';
import { BeaconScanner } from './BeaconScanner';
import { BeaconSightingCache, SIGHTING_TTL_MS } from './BeaconSightingCache';

let instance: NearbyBeaconMonitor | null = null;

/** The user's other sites to listen for, and who is told which of them are heard. */
export interface ElsewhereWatch {
  uuids: readonly string[];
  /** Called when the set changes: the UUIDs heard within the sightings' window, sorted. */
  onHeard: (uuids: string[]) => void;
}

/**
 * Ranging cycle → filter → sighting cache → the listener, with the sorted recent beacons.
 * One per process; every construction re-wires it so that its listener alone is called.
 */
export class NearbyBeaconMonitor {
  private scanner!: BeaconScanner;

  constructor(listener: BeaconListener, uuid: string, elsewhere?: ElsewhereWatch) {
    const monitor = instance ?? this;
    instance = monitor;
    const cache = new BeaconSightingCache();
    cache.reset();
    monitor.scanner = new BeaconScanner(uuid);
    const heardAt = new Map<string, number>();
    let reported = '';
    // Checked at every cycle of the region, so a site no longer heard drops out in time.
    const report = () => {
      if (!elsewhere) return;
      const at = now();
      for (const [site, time] of heardAt) if (at - time > SIGHTING_TTL_MS) heardAt.delete(site);
      const heard = [...heardAt.keys()].sort();
      if (heard.join() === reported) return;
      reported = heard.join();
      elsewhere.onHeard(heard);
    };
    cache.config(() => {
      listener(cache.getBeacons());
      report();
    });
    monitor.scanner.config((beacons) => cache.update(beacons));
    monitor.scanner.configOthers(
      elsewhere?.uuids ?? [],
      elsewhere
        ? (site) => {
            heardAt.set(site.toLowerCase(), now());
            report();
          }
        : null,
    );
    return monitor;
  }

  start(): Promise<never> {
    return this.scanner.start();
  }

  stop(): Promise<never> {
    return this.scanner.stop();
  }
}
