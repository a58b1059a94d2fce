import { BackHandler } from 'react-native';

import type { BackKey } from './types';

export const backKey: BackKey = {
  subscribe(handler) {
    // The app's answer is final: a key it leaves goes to the system's own Back at once, so the
    // navigator's listener (registered before this one) cannot turn it into a tab switch.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!handler()) BackHandler.exitApp();
      return true;
    });
    return () => subscription.remove();
  },
};
