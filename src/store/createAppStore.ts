import {
  applyMiddleware,
  legacy_createStore as createStore,
  type Reducer,
  type Store,
} from 'redux';
import promise from 'redux-promise-middleware';
import { thunk } from 'redux-thunk';

import { keyValueStore } from '../platform/keyValueStore';
import type { KeyValueStore } from '../platform/keyValueStore/types';
import type { ActionOf, AppAction, RequestAction, RequestResults, RequestType } from './actions';
import { persistSpots, type SpotsPersistor } from './persistence';
import { rootReducer, type AppState } from './rootReducer';

export type RootState = AppState;

/** How the promise stage answers a fulfilled request; a rejected one rejects with its error. */
export interface RequestSettled<T extends RequestType> {
  value: RequestResults[T];
  action: ActionOf<`${T}_FULFILLED`>;
}

/** The store's dispatch with its middleware: function actions, requests, plain actions. */
export interface AppDispatch {
  <R>(thunk: AppThunk<R>): R;
  <T extends RequestType>(action: RequestAction<T>): Promise<RequestSettled<T>>;
  <A extends AppAction>(action: A): A;
}

export type AppThunk<R = void> = (
  dispatch: AppDispatch,
  getState: () => RootState,
  extra: undefined,
) => R;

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
  // The root reducer takes any action; what is dispatched is the app's.
  const reducer: Reducer<RootState, AppAction> = rootReducer;
  const store = createStore(reducer, preloadedState as RootState | undefined, middleware);
  return { store, persistor: storage === null ? null : persistSpots(store, storage) };
}

export type AppStore = Store<RootState, AppAction> & { dispatch: AppDispatch };
