import { Linking, NativeModules } from 'react-native';

import { PlatformUnavailableError } from '../unavailable';
import type { LocationServices } from './types';

// The device-info library's native module answers from the system's LocationManager; only this
// call of it is used, as for the build number (its JavaScript side is not bundled).
interface DeviceInfoModule {
  isLocationEnabled?: () => Promise<boolean>;
}

const LOCATION_SOURCE_SETTINGS = 'android.settings.LOCATION_SOURCE_SETTINGS';

export const locationServices: LocationServices = {
  isEnabled: async () => {
    const native = (NativeModules as { RNDeviceInfo?: DeviceInfoModule | null }).RNDeviceInfo;
    if (!native?.isLocationEnabled) throw new PlatformUnavailableError('Location setting');
    return native.isLocationEnabled();
  },
  openSettings: () => Linking.sendIntent(LOCATION_SOURCE_SETTINGS),
};
