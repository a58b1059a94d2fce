import Beacons from '@hkpuits/react-native-beacons-manager';

import {
  androidApiLevel,
  checkAndroidPermissions,
  rangingPermissions,
  requestAndroidPermissions,
} from '../androidPermissions';
import { IS_ANDROID, IS_IOS } from '../detection';
import { isBeaconUuid } from './beaconUuid';
import type { BeaconRangingService, BeaconRegion, RangingPermission } from './types';

export const SERVICE_CONNECT_TIMEOUT_MS = 10_000;

// On Android the library ranges only once it is bound to the scanning service, which
// it reports with "beaconServiceConnected"; ranging before that is refused.
function bindService(): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = (error?: Error) => {
      clearTimeout(timer);
      connected.remove();
      if (error === undefined) resolve();
      else reject(error);
    };
    const connected = Beacons.BeaconsEventEmitter.addListener('beaconServiceConnected', () =>
      done(),
    );
    const timer = setTimeout(
      () => done(new Error('The beacon scanning service did not start')),
      SERVICE_CONNECT_TIMEOUT_MS,
    );
    Beacons.detectIBeacons().catch((error: unknown) =>
      done(error instanceof Error ? error : new Error('iBeacon detection could not start')),
    );
  });
}

let bound: Promise<void> | null = null;
let prepared: Promise<void> | null = null;
let refused = false;

// Permissions first, then the service; a refusal is asked again at the next start.
function prepare(): Promise<void> {
  if (!IS_ANDROID) return Promise.resolve();
  prepared ??= (async () => {
    const granted = await requestAndroidPermissions(rangingPermissions(androidApiLevel()));
    refused = !granted;
    if (!granted) throw new Error('Beacon ranging is not permitted');
    bound ??= bindService().catch((error: unknown) => {
      bound = null;
      throw error;
    });
    await bound;
  })().catch((error: unknown) => {
    prepared = null;
    throw error;
  });
  return prepared;
}

// A region the library cannot parse is refused here, before it can throw natively.
const parsable =
  (op: (region: BeaconRegion) => Promise<void>) =>
  async (region: BeaconRegion): Promise<void> => {
    if (!isBeaconUuid(region.uuid)) throw new Error('Not a beacon UUID');
    await op(region);
  };

const afterPreparing = (op: (region: BeaconRegion) => Promise<unknown>) =>
  parsable(async (region) => {
    await prepare();
    await op(region);
  });

export const beaconRangingService: BeaconRangingService = {
  requestWhenInUseAuthorization() {
    // Android asks for location together with the scan right before ranging starts.
    if (IS_IOS) Beacons.requestWhenInUseAuthorization();
  },
  startRangingBeaconsInRegion: afterPreparing((region) =>
    Beacons.startRangingBeaconsInRegion(region),
  ),
  startMonitoringForRegion: afterPreparing((region) => Beacons.startMonitoringForRegion(region)),
  stopRangingBeaconsInRegion: parsable(async (region) => {
    // Nothing ranges before the service is bound, and the library would not answer then.
    if (bound === null) return;
    await Beacons.stopRangingBeaconsInRegion(region);
  }),
  stopMonitoringForRegion: parsable(async (region) => {
    await Beacons.stopMonitoringForRegion(region);
  }),
  onBeaconsDidRange: (listener) =>
    Beacons.BeaconsEventEmitter.addListener('beaconsDidRange', listener),
};

export const rangingPermission: RangingPermission = {
  isRefused: async () =>
    refused && !(await checkAndroidPermissions(rangingPermissions(androidApiLevel()))),
};
