/*
 * Passes the build number and the tablet question straight to react-native-device-info.
 */
import NativeDeviceInfo from 'react-native-device-info';

import type { DeviceInfo } from './types';

export const deviceInfo: DeviceInfo = {
  buildNumber: () => NativeDeviceInfo.getBuildNumber(),
  isTablet: () => NativeDeviceInfo.isTablet(),
};
