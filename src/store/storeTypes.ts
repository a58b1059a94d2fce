import type { Store } from 'redux';

import type { AppAction } from './actions';

/**
 * The whole state. Its slices join it where the store is put together (`src/app`), so what
 * the features call here names none of them.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RootState {}

/** The store's dispatch with its middleware: function actions and plain actions. */
export interface AppDispatch {
  <R>(thunk: AppThunk<R>): R;
  <A extends AppAction>(action: A): A;
}

export type AppThunk<R = void> = (
  dispatch: AppDispatch,
  getState: () => RootState,
  extra: undefined,
) => R;

export type AppStore = Store<RootState, AppAction> & { dispatch: AppDispatch };
