import { applyMiddleware, legacy_createStore as createStore, type Reducer } from 'redux';
import { thunk } from 'redux-thunk';

import { keyValueStore } from '../platform/keyValueStore';
import type { KeyValueStore } from '../platform/keyValueStore/types';
import type { AppAction } from '../store/actions';
import type { AppStore, RootState } from '../store/storeTypes';
import { persistSpots, type SpotsPersistor } from './persistence';
import { rootReducer } from './rootReducer';

export interface AppStoreOptions {
  preloadedState?: Partial<RootState>;
  /** Where the `spots` slice is kept; null builds a store without persistence (tests). */
  storage?: KeyValueStore | null;
}

// Function actions, then the reducers.
export const appMiddleware = [thunk] as const;
const middleware = applyMiddleware(...appMiddleware);

export function createAppStore({ preloadedState, storage = keyValueStore }: AppStoreOptions = {}): {
  store: AppStore;
  persistor: SpotsPersistor | null;
} {
  // The root reducer takes any action; what is dispatched is the app's.
  const reducer: Reducer<RootState, AppAction> = rootReducer;
  const store = createStore(reducer, preloadedState as RootState | undefined, middleware);
  return { store, persistor: storage === null ? null : persistSpots(store, storage) };
}
