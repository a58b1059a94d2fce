import { Linking as NativeLinking } from 'react-native';

import type { Linking } from './types';

export const linking: Linking = {
  canOpenUrl: (url) => NativeLinking.canOpenURL(url),
  openUrl: async (url) => {
    // The app's page in the system settings; Android has no URL for it.
    if (url === 'app-settings:') await NativeLinking.openSettings();
    else await NativeLinking.openURL(url);
  },
};
