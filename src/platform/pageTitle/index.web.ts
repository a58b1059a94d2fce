/*
 * Names the browser tab by assigning the document's title.
 */
import type { SetPageTitle } from './types';

export const setPageTitle: SetPageTitle = (title) => {
  document.title = title;
};
