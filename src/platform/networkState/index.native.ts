import NetInfo from '@react-native-community/netinfo';

import type { NetworkState } from './types';

export const networkState: NetworkState = {
  async isConnected() {
    try {
      const state = await NetInfo.fetch();
      // Null is "not known yet": the submission itself then reports a missing connection.
      return state.isConnected !== false;
    } catch {
      return false;
    }
  },
};
