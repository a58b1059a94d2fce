/*
 * Reads the origin and sets the title of the browser page.
 */
import type { HostPage } from './types';

export const hostPage: HostPage = {
  origin: () => window.location.origin,
  setTitle: (title) => {
    document.title = title;
  },
};
