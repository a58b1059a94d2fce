import type { HostPage } from './types';

// A phone app runs in no page.
export const hostPage: HostPage = {
  origin: () => null,
  setTitle: () => {},
};
