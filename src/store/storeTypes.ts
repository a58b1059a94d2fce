import type { Store } from 'redux';

import type { ActionOf, AppAction, RequestAction, RequestResults, RequestType } from './actions';

/**
 * The whole state. Its slices join it where the store is put together (`src/app`), so what
 * the features call here names none of them.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RootState {}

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

export type AppStore = Store<RootState, AppAction> & { dispatch: AppDispatch };
