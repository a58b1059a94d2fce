import { createEmitter } from '../../services/emitter';
import { simulator } from '../simulator';
import type { BeaconRangingService, BeaconRegion, RangingPermission } from './types';

// A phone's ranging service reports about once a second, also when nothing is in range.
export const SIMULATED_CYCLE_MS = 1000;

// The payload is handed over unchecked, as a device's ranging service hands it over.
const ranged = createEmitter<{ beaconsDidRange: [event: unknown] }>();
let ranging: { region: BeaconRegion; timer: ReturnType<typeof setInterval> } | null = null;

const sameUuid = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

function rangeOnce(region: BeaconRegion): void {
  const { beacons, bluetoothEnabled } = simulator.getState();
  // With the radio off a phone still runs its cycles, but hears nothing.
  const inRegion = bluetoothEnabled ? beacons.filter((b) => sameUuid(b.uuid, region.uuid)) : [];
  const event = { identifier: region.identifier, uuid: region.uuid, beacons: inRegion };
  ranged.emit('beaconsDidRange', event);
}

export const beaconRangingService: BeaconRangingService = {
  requestWhenInUseAuthorization() {
    // Browsers ask for nothing: the simulator needs no location right.
  },
  async startRangingBeaconsInRegion(region) {
    if (ranging) clearInterval(ranging.timer);
    const copy = { ...region };
    ranging = { region: copy, timer: setInterval(() => rangeOnce(copy), SIMULATED_CYCLE_MS) };
  },
  async stopRangingBeaconsInRegion() {
    if (ranging) clearInterval(ranging.timer);
    ranging = null;
  },
  // Region enter and exit reports are not used, so monitoring has nothing to simulate.
  async startMonitoringForRegion() {},
  async stopMonitoringForRegion() {},
  onBeaconsDidRange: (listener) => ranged.addListener('beaconsDidRange', listener),
};

// The simulator needs no right, so nothing is ever refused.
export const rangingPermission: RangingPermission = { isRefused: async () => false };
