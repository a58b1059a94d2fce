import { Platform } from 'react-native';

// The browser build follows the Android branch wherever the app splits by platform.
export const IS_IOS = Platform.OS === 'ios';
export const IS_ANDROID = !IS_IOS;
export const IS_WEB = Platform.OS === 'web';
