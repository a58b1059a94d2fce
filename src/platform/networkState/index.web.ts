import type { NetworkState } from './types';

// The browser's own flag: false when the page is offline (also when a test takes it offline).
export const networkState: NetworkState = {
  async isConnected() {
    return navigator.onLine;
  },
};
