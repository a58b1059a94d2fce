import type { SetPageTitle } from './types';

// A phone app has no page title to set.
export const setPageTitle: SetPageTitle = () => {};
