/*
 * Wraps the root reducer so that a test can read, in order, the actions that came through the
 * app's middleware.
 */
import { applyMiddleware, legacy_createStore as createStore, type UnknownAction } from 'redux';

import { appMiddleware } from '../app/createAppStore';
import type { RootState } from '../store/storeTypes';
import { rootReducer } from '../app/rootReducer';

/** A store with the app's pipeline that also lists every action reaching the reducers. */
export function recordingStore(preloadedState?: Partial<RootState>) {
  const actions: UnknownAction[] = [];
  const store = createStore(
    (state: RootState | undefined, action: UnknownAction) => {
      if (!action.type.startsWith('@@')) actions.push(action);
      return rootReducer(state, action);
    },
    preloadedState as RootState | undefined,
    applyMiddleware(...appMiddleware),
  );
  // Computed on each call, so it includes actions dispatched since the last one.
  const types = () => actions.map((action) => action.type);
  return { store, actions, types };
}
