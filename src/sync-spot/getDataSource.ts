/** The first (page + 1) pages of a list; pages count from 0. */
export function getDataSource<T>(list: readonly T[], page: number, pageSize = 10): readonly T[] {
  const count = (page + 1) * pageSize;
  return list.length >= count ? list.slice(0, count) : list;
}
