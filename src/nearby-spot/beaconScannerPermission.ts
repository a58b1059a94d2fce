import { rangingPermission } from '../platform/beacons';
import type { RangingPermission } from '../platform/beacons/types';
import { bluetoothStatus } from '../platform/bluetooth';
import type { BluetoothStatus } from '../platform/bluetooth/types';
import { IS_IOS } from '../platform/detection';
import { locationServices } from '../platform/locationServices';
import type { LocationServices } from '../platform/locationServices/types';
import { PlatformUnavailableError } from '../platform/unavailable';
import { PERMISSION, type Permission } from './constants';

export interface ScannerSwitches {
  isIOS: boolean;
  bluetooth: Pick<BluetoothStatus, 'isEnabled'>;
  /** Android builds: whether the user refused the ranging rights. */
  ranging: RangingPermission;
  /** Android builds: the system's location setting, without which scans report no beacons. */
  location: Pick<LocationServices, 'isEnabled'>;
  /** iOS builds: the location right's status, "authorized" when granted. */
  locationStatus: () => Promise<string>;
}

const defaults: ScannerSwitches = {
  isIOS: IS_IOS,
  bluetooth: bluetoothStatus,
  ranging: rangingPermission,
  location: locationServices,
  // Only the Android branch is delivered; an iOS build must bring its permission service.
  locationStatus: () => Promise.reject(new PlatformUnavailableError('Location permission status')),
};

/**
 * The switch that keeps the scanner from working, or nothing. Android builds check the
 * refused ranging rights and the system's location setting (either is "位置"), then Bluetooth;
 * a failing query fails the result.
 */
export async function getBeaconScannerDisabledPermission(
  switches: Partial<ScannerSwitches> = {},
): Promise<Permission | undefined> {
  const { isIOS, bluetooth, ranging, location, locationStatus } = { ...defaults, ...switches };
  if (isIOS) {
    return (await locationStatus()) === 'authorized' ? undefined : PERMISSION.LOCATION;
  }
  if (await ranging.isRefused()) return PERMISSION.LOCATION;
  if (!(await location.isEnabled())) return PERMISSION.LOCATION;
  return (await bluetooth.isEnabled()) ? undefined : PERMISSION.BLUETOOTH;
}
