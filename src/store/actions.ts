import type { Action } from 'redux';

/** Every plain action of the app. `error` marks a rejected asynchronous action. */
export interface AppAction<P = unknown> extends Action<string> {
  payload?: P;
  error?: boolean;
  [extra: string]: unknown;
}

export const pend = (type: string) => `${type}_PENDING`;
export const resolve = (type: string) => `${type}_FULFILLED`;
export const reject = (type: string) => `${type}_REJECTED`;

/** A creator from a type alone: its one optional argument becomes the payload. */
export function createAction<P = undefined>(type: string): (payload?: P) => AppAction<P>;
/** A creator whose payload is made from all its arguments. */
export function createAction<Args extends unknown[], P>(
  type: string,
  payloadCreator: (...args: Args) => P,
): (...args: Args) => AppAction<P>;
export function createAction(type: string, payloadCreator?: (...args: unknown[]) => unknown) {
  if (payloadCreator) {
    return (...args: unknown[]): AppAction => ({ type, payload: payloadCreator(...args) });
  }
  return (payload?: unknown): AppAction => (payload === undefined ? { type } : { type, payload });
}
