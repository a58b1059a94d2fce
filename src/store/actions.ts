/**
 * The payload of every plain action type, as each slice declares it; `void` for none. The
 * slices' payloads join it where the store is put together (`src/app`), so these helpers name
 * no feature.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ActionPayloads {}

export type PlainActionType = Extract<keyof ActionPayloads, string>;

type ActionWith<T extends string, P> = [P] extends [void] ? { type: T } : { type: T; payload: P };

/** Every action that reaches the reducers. */
export type AppAction = {
  [T in PlainActionType]: ActionWith<T, ActionPayloads[T]>;
}[PlainActionType];

export type AppActionType = AppAction['type'];

/** The action, or actions, of the given types. */
export type ActionOf<T extends AppActionType> = Extract<AppAction, { type: T }>;

/** Whether a dispatched action, of any origin, is the app's action of this type. */
export const isActionOf = <T extends AppActionType>(
  action: { type: string },
  type: T,
): action is ActionOf<T> => action.type === type;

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
