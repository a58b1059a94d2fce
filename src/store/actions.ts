/**
 * The payload of every plain action type, as each slice declares it; `void` for none. The
 * slices' payloads join it where the store is put together (`src/app`), so these helpers name
 * no feature.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ActionPayloads {}

/** What each request that the store awaits yields when it is fulfilled; joined the same way. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RequestResults {}

export type PlainActionType = Extract<keyof ActionPayloads, string>;
export type RequestType = Extract<keyof RequestResults, string>;

type ActionWith<T extends string, P> = [P] extends [void] ? { type: T } : { type: T; payload: P };

/** The three actions the promise stage makes of one request. */
type RequestActions<T extends RequestType> =
  | { type: `${T}_PENDING` }
  | { type: `${T}_FULFILLED`; payload: RequestResults[T] }
  // A promise's rejection carries no type: reducers read what they need of it.
  | { type: `${T}_REJECTED`; payload: unknown; error: true };

/** Every action that reaches the reducers; `error` marks a rejected request. */
export type AppAction =
  | { [T in PlainActionType]: ActionWith<T, ActionPayloads[T]> }[PlainActionType]
  | { [T in RequestType]: RequestActions<T> }[RequestType];

export type AppActionType = AppAction['type'];

/** The action, or actions, of the given types. */
export type ActionOf<T extends AppActionType> = Extract<AppAction, { type: T }>;

/** Whether a dispatched action, of any origin, is the app's action of this type. */
export const isActionOf = <T extends AppActionType>(
  action: { type: string },
  type: T,
): action is ActionOf<T> => action.type === type;

/** A request the store awaits: the promise stage answers it with `{ value }` or the rejection. */
export interface RequestAction<T extends RequestType> {
  type: T;
  payload: Promise<RequestResults[T]>;
}

export const pend = <T extends string>(type: T) => `${type}_PENDING` as const;
export const resolve = <T extends string>(type: T) => `${type}_FULFILLED` as const;
export const reject = <T extends string>(type: T) => `${type}_REJECTED` as const;

type Creator<T extends PlainActionType> = [ActionPayloads[T]] extends [void]
  ? () => ActionOf<T>
  : (payload: ActionPayloads[T]) => ActionOf<T>;

/** A creator from a type alone: its one argument becomes the payload. */
export function createAction<T extends PlainActionType>(type: T): Creator<T> & { type: T };
/** A creator whose payload is made from all its arguments. */
export function createAction<T extends PlainActionType, Args extends unknown[]>(
  type: T,
  payloadCreator: (...args: Args) => ActionPayloads[T],
): ((...args: Args) => ActionOf<T>) & { type: T };
export function createAction(
  type: string,
  payloadCreator?: (...args: unknown[]) => unknown,
): ((...args: never[]) => unknown) & { type: string } {
  const creator = payloadCreator
    ? (...args: unknown[]) => ({ type, payload: payloadCreator(...args) })
    : (payload?: unknown) => (payload === undefined ? { type } : { type, payload });
  return Object.assign(creator, { type });
}
