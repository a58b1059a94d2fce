import { pageCountOf } from './coverageForm.js';

export const PAGE_SIZE = 50;

/** The rows of one asked page. */
export const pageWindow = (asked: number) => ({
  limit: PAGE_SIZE,
  offset: (asked - 1) * PAGE_SIZE,
});

/**
 * The asked page of a list whose total comes with its rows; one past the last is served as the
 * last, as the records page is, rather than as an empty list with no total.
 */
export async function pageWithin<T extends { rows: readonly unknown[]; total: number }>(
  asked: number,
  load: (window: { limit: number; offset: number }) => Promise<T>,
): Promise<{ found: T; page: number; pageCount: number }> {
  const found = await load(pageWindow(asked));
  if (found.rows.length > 0 || asked === 1) {
    return { found, page: asked, pageCount: pageCountOf(found.total, PAGE_SIZE) };
  }
  const first = await load(pageWindow(1));
  const last = pageCountOf(first.total, PAGE_SIZE);
  return { found: last === 1 ? first : await load(pageWindow(last)), page: last, pageCount: last };
}
