import { useEffect, useLayoutEffect, useRef } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from './storeTypes';

/**
 * Calls back after every dispatched action with the state before and after it. Screens whose
 * rules depend on the order of two actions use it: a render may see both changes at once.
 */
export function useStoreChange(onChange: (previous: RootState, next: RootState) => void): void {
  const store = useStore<RootState>();
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  // In the commit itself, not after the paint: an action that comes in between (a quick answer
  // while a large restore keeps the page busy) would otherwise never be seen.
  useLayoutEffect(() => {
    let previous = store.getState();
    return store.subscribe(() => {
      const next = store.getState();
      if (next === previous) return;
      const before = previous;
      previous = next;
      latest.current(before, next);
    });
  }, [store]);
}
