import type { Reducer, UnknownAction } from 'redux';

import type { ActionOf, AppAction, AppActionType } from './actions';

type Handler<S, A> = (value: S, action: A) => S;

/** One table entry: a type, or several types sharing one handler. */
export interface ReducerCase<S> {
  readonly types: readonly AppActionType[];
  readonly handler: Handler<S, AppAction>;
}

/** A table entry whose handler gets the action of the listed types, payload typed. */
export function on<S, T extends AppActionType>(
  types: T | readonly T[],
  handler: Handler<NoInfer<S>, ActionOf<T>>,
): ReducerCase<S> {
  return {
    types: typeof types === 'string' ? [types] : types,
    // The table calls a handler only with actions of its own types.
    handler: handler as Handler<S, AppAction>,
  };
}

/**
 * A slice field's reducer: listed types compute the new value, any other leaves it as it is. It
 * takes any action, as the store hands every one to every reducer.
 */
export function fieldReducer<S>(
  initial: S,
  cases: readonly ReducerCase<S>[],
): Reducer<S, UnknownAction> {
  const handlers = new Map<string, Handler<S, AppAction>>();
  for (const { types, handler } of cases) {
    for (const type of types) handlers.set(type, handler);
  }
  return (value = initial, action) => {
    const handler = handlers.get(action.type);
    // Only the app's own types are listed.
    return handler ? handler(value, action as AppAction) : value;
  };
}

/** Handler that takes the action's payload as the new value. */
export const takePayload = <S>(_: S, action: { payload: S }): S => action.payload;

/** Handler that sets a fixed value. */
export const always =
  <S>(next: S) =>
  (): S =>
    next;
