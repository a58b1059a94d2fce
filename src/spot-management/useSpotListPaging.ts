import { useCallback, useEffect, useRef, useState } from 'react';

import {
  initialPaging,
  LOAD_MORE_DELAY_MS,
  recompute,
  startLoadMore,
  type Paging,
} from './spotListPaging';

/**
 * The growing list over the given spots: `loadMore` adds a page after a second's spinner,
 * `refresh` recomputes with new spots at the current page.
 */
export function useSpotListPaging<T>(spots: readonly T[]) {
  const [paging, setPaging] = useState<Paging<T>>(initialPaging);
  const current = useRef(paging);
  const latestSpots = useRef(spots);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    latestSpots.current = spots;
  }, [spots]);

  const apply = useCallback((next: Paging<T>) => {
    current.current = next;
    setPaging(next);
  }, []);

  const refresh = useCallback(
    (next: readonly T[]) => {
      // Ending a running step early: its timer would only re-apply the same page.
      if (current.current.loadingMore && timer.current) {
        clearTimeout(timer.current);
        timer.current = null;
      }
      apply(recompute(current.current, next));
    },
    [apply],
  );

  const loadMore = useCallback(() => {
    const started = startLoadMore(current.current, latestSpots.current);
    if (!started) return;
    apply(started);
    timer.current = setTimeout(() => {
      timer.current = null;
      refresh(latestSpots.current);
    }, LOAD_MORE_DELAY_MS);
  }, [apply, refresh]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return { paging, current, loadMore, refresh };
}
