/** A plain object of unknown fields (not null, not a list): what outside data must be first. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
