import { applyMiddleware, legacy_createStore as createStore, type Store } from 'redux';
import promise from 'redux-promise-middleware';
import { thunk, type ThunkAction, type ThunkDispatch } from 'redux-thunk';

import { keyValueStore } from '../platform/keyValueStore';
import type { KeyValueStore } from '../platform/keyValueStore/types';
import type { AppAction } from './actions';
import { persistSpots, type SpotsPersistor } from './persistence';
import { rootReducer, type AppState } from './rootReducer';

export type RootState = AppState;
export type AppDispatch = ThunkDispatch<RootState, undefined, AppAction>;
export type AppThunk<R = void> = ThunkAction<R, RootState, undefined, AppAction>;

export interface AppStoreOptions {
  preloadedState?: Partial<RootState>;
  /** Where the `spots` slice is kept; null builds a store without persistence (tests). */
  storage?: KeyValueStore | null;
}

// Function actions first, then promise payloads, then the reducers.
export const appMiddleware = [thunk, promise] as const;
const middleware = applyMiddleware(...appMiddleware);

export function createAppStore({ preloadedState, storage = keyValueStore }: AppStoreOptions = {}): {
  store: AppStore;
  persistor: SpotsPersistor | null;
} {
  const store = createStore(rootReducer, preloadedState as RootState | undefined, middleware);
  return { store, persistor: storage === null ? null : persistSpots(store, storage) };
}

export type AppStore = Store<RootState, AppAction> & { dispatch: AppDispatch };
