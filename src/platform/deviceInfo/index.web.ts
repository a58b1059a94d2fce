import type { DeviceInfo } from './types';

// The browser build carries its build number as a build setting.
export const deviceInfo: DeviceInfo = {
  buildNumber: () => process.env.CORVANE_BUILD_NUMBER || '1',
  isTablet: () => false,
};
