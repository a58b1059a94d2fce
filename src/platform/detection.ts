import { Dimensions, Platform } from 'react-native';

import { deviceInfo } from './deviceInfo';

// The browser build follows the Android branch wherever the app splits by platform.
export const IS_IOS = Platform.OS === 'ios';
export const IS_ANDROID = !IS_IOS;
export const IS_WEB = Platform.OS === 'web';

const window = Dimensions.get('window');
const windowIs = (width: number, height: number) =>
  window.width === width && window.height === height;

export const IS_IPHONE_X = IS_IOS && windowIs(375, 812);
export const IS_IPAD_COMPATIBLE = windowIs(320, 480) || deviceInfo.isTablet();

/** The platform's name in the backend's terms. */
export const PLATFORM_NAME = IS_IOS ? 'IOS' : 'ANDROID';
