/**
 * What an operation that a caller waits on returns: its result, or why it failed. The store
 * still takes the operation's own actions, for what the screens show.
 */
export type Outcome<T, E = unknown> =
  { data: T; error?: undefined } | { data?: undefined; error: E };
