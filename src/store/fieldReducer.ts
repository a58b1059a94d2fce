import type { Reducer } from 'redux';

import type { AppAction } from './actions';

type Handler<S> = (value: S, action: AppAction) => S;

/** One table entry: a type, or several types sharing one handler. */
export type ReducerCase<S> = readonly [types: string | readonly string[], handler: Handler<S>];

/** A slice field's reducer: listed types compute the new value, any other leaves it as it is. */
export function fieldReducer<S>(
  initial: S,
  cases: readonly ReducerCase<S>[],
): Reducer<S, AppAction> {
  const handlers = new Map<string, Handler<S>>();
  for (const [types, handler] of cases) {
    for (const type of typeof types === 'string' ? [types] : types) handlers.set(type, handler);
  }
  return (value = initial, action) => {
    const handler = handlers.get(action.type);
    return handler ? handler(value, action) : value;
  };
}

/** Handler that takes the action's payload as the new value. */
export const takePayload = <S>(_: S, action: AppAction): S => action.payload as S;

/** Handler that sets a fixed value. */
export const always =
  <S>(next: S) =>
  (): S =>
    next;
