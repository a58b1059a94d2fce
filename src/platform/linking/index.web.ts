import type { Linking } from './types';

const isWebAddress = (url: string) => /^https?:\/\//i.test(url);

// A browser opens web addresses only; the page stays where it is.
export const linking: Linking = {
  canOpenUrl: async (url) => isWebAddress(url),
  openUrl: async (url) => {
    if (!isWebAddress(url)) throw new Error(`Cannot open ${url} in a browser`);
    window.open(url, '_blank', 'noopener');
  },
};
