import { NativeModules } from 'react-native';

import { PlatformUnavailableError } from '../unavailable';
import type { DeviceInfo } from './types';

// The device-info library's native module hands both values among its constants; its
// JavaScript side (60 KB of bundle) would serve only these two.
interface DeviceInfoConstants {
  buildNumber?: string;
  isTablet?: boolean;
}

function constants(): DeviceInfoConstants {
  const native = (NativeModules as { RNDeviceInfo?: DeviceInfoConstants | null }).RNDeviceInfo;
  if (!native) throw new PlatformUnavailableError('Device info');
  return native;
}

// The library's own fallbacks for a value the platform did not give.
export const deviceInfo: DeviceInfo = {
  buildNumber: () => constants().buildNumber ?? 'unknown',
  isTablet: () => constants().isTablet ?? false,
};
