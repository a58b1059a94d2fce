import equal from 'fast-deep-equal';

import { getDataSource } from '../sync-spot/getDataSource';

/** What the spot list shows: a prefix of the spots, page by page (ten a page, from 0). */
export interface Paging<T> {
  list: readonly T[];
  page: number;
  loadingMore: boolean;
}

export const LOAD_MORE_DELAY_MS = 1000;

export const initialPaging = <T>(): Paging<T> => ({ list: [], page: 0, loadingMore: false });

export const hasMore = <T>(paging: Paging<T>, spots: readonly T[]): boolean =>
  paging.list.length < spots.length;

/** A pending load-more step turns into one more page; the page is never reset. */
export function recompute<T>(paging: Paging<T>, spots: readonly T[]): Paging<T> {
  const page = paging.loadingMore ? paging.page + 1 : paging.page;
  return { list: getDataSource(spots, page), page, loadingMore: false };
}

/** Starts a load-more step, or answers null when one runs or nothing is left. */
export const startLoadMore = <T>(paging: Paging<T>, spots: readonly T[]): Paging<T> | null =>
  paging.loadingMore || !hasMore(paging, spots) ? null : { ...paging, loadingMore: true };

/** New spots change nothing only when they equal both the list shown and the spots before. */
export const needsRecompute = <T>(
  paging: Paging<T>,
  next: readonly T[],
  previous: readonly T[],
): boolean => !(equal(next, paging.list) && equal(next, previous));
