import { now } from '../services/clock';
import type { Beacon, SightingEntry } from './beacon';

/** A beacon stays listed this long after the last cycle that reported it. */
export const SIGHTING_TTL_MS = 10_000;

let instance: BeaconSightingCache | null = null;

/** The beacons reported within the last 10 s, newest cycle first. */
export class BeaconSightingCache {
  private entries: SightingEntry[] = [];
  private listener: (() => void) | null = null;

  constructor() {
    if (instance) return instance;
    // The first construction is the process's one instance; later ones return it.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    instance = this;
  }

  reset(): void {
    this.entries = [];
  }

  config(listener: () => void): void {
    this.listener = listener;
  }

  update(batch: Beacon[]): void {
    const time = now();
    // Strict equality: the number 1 and the text "1" are different beacons.
    const inBatch = new Set(batch.map((b) => sightingKey(b.major, b.minor)));
    const retained = this.entries.filter(
      ({ beacon, updateTime }) =>
        time - updateTime <= SIGHTING_TTL_MS &&
        !inBatch.has(sightingKey(beacon.major, beacon.minor)),
    );
    this.entries = [...batch.map((beacon) => ({ beacon, updateTime: time })), ...retained];
    this.listener?.();
  }

  /** By minor ascending; equal minors keep list order (the latest cycle first). */
  getBeacons(): Beacon[] {
    return this.entries.map((entry) => entry.beacon).sort((a, b) => compareMinor(a.minor, b.minor));
  }
}

/** A key that keeps the type of each number, so that 1 and "1" never meet. */
export const sightingKey = (major: unknown, minor: unknown): string =>
  `${typeof major}:${String(major)}|${typeof minor}:${String(minor)}`;

const compareMinor = (a: number, b: number): number => (a < b ? -1 : a > b ? 1 : 0);
