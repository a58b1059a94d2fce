import type { KeyValueStore } from './types';

// localStorage keeps the values across reloads and lets browser tests read and corrupt them.
// Its quota errors surface as rejected writes, which callers already handle.
export const keyValueStore: KeyValueStore = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
};
