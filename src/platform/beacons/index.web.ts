import { createEmitter } from '../emitter';
import { simulator } from '../simulator';
import { isBeaconUuid } from './beaconUuid';
import type { BeaconRangingService, BeaconRegion, RangingPermission } from './types';

// A phone's ranging service reports about once a second, also when nothing is in range.
export const SIMULATED_CYCLE_MS = 1000;

// The payload is handed over unchecked, as a device's ranging service hands it over.
const ranged = createEmitter<{ beaconsDidRange: [event: unknown] }>();
// As a phone's service does, regions are told apart by their identifier: ranging one again
// replaces it.
const ranging = new Map<string, ReturnType<typeof setInterval>>();

const sameUuid = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

function rangeOnce(region: BeaconRegion): void {
  const { beacons, bluetoothEnabled, locationEnabled } = simulator.getState();
  // With the radio or the system's location off a phone still runs its cycles, but hears nothing.
  const hears = bluetoothEnabled && locationEnabled;
  const inRegion = hears ? beacons.filter((b) => sameUuid(b.uuid, region.uuid)) : [];
  const event = { identifier: region.identifier, uuid: region.uuid, beacons: inRegion };
  ranged.emit('beaconsDidRange', event);
}

// As on a phone: starting with a UUID the library cannot parse is refused, stopping with one
// throws outside any promise, which there ends the app.
function parseRegion(region: BeaconRegion, stopping: boolean): void {
  if (isBeaconUuid(region.uuid)) return;
  const failure = new Error('Invalid beacon UUID');
  if (!stopping) throw failure;
  setTimeout(() => {
    throw failure;
  });
}

export const beaconRangingService: BeaconRangingService = {
  requestWhenInUseAuthorization() {
    // Browsers ask for nothing: the simulator needs no location right.
  },
  async startRangingBeaconsInRegion(region) {
    parseRegion(region, false);
    clearInterval(ranging.get(region.identifier));
    const copy = { ...region };
    ranging.set(
      region.identifier,
      setInterval(() => rangeOnce(copy), SIMULATED_CYCLE_MS),
    );
  },
  async stopRangingBeaconsInRegion(region) {
    parseRegion(region, true);
    clearInterval(ranging.get(region.identifier));
    ranging.delete(region.identifier);
  },
  // Region enter and exit reports are not used, so monitoring has nothing to simulate.
  async startMonitoringForRegion(region) {
    parseRegion(region, false);
  },
  async stopMonitoringForRegion(region) {
    parseRegion(region, true);
  },
  onBeaconsDidRange: (listener) => ranged.addListener('beaconsDidRange', listener),
};

// The simulator needs no right, so nothing is ever refused.
export const rangingPermission: RangingPermission = { isRefused: async () => false };
