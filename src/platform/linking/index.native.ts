import { Linking as NativeLinking } from 'react-native';

import type { Linking } from './types';

export const linking: Linking = {
  canOpenUrl: (url) => NativeLinking.canOpenURL(url),
  openUrl: async (url) => {
    await NativeLinking.openURL(url);
  },
};
