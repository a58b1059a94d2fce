import { openIdb } from '../web/indexedDb';

export const VALUES = 'values';

/** The device store's database, as the page and the worker that reads ahead open it. */
export const openValuesDb = () => openIdb('corvane-store', [VALUES]);

// JSON never starts with a control character: a text with this head is never read as a value.
const NOT_TEXT = '\u0001not a text: ';

function describe(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/**
 * A stored value as the store gives it back: a text, or none. A value of another kind (not
 * written by this app) comes back as a text that reads as no JSON, with what the value holds,
 * so that it counts as unreadable, not as nothing stored, and can be kept aside.
 */
export const textOf = (value: unknown): string | null =>
  typeof value === 'string'
    ? value
    : value === undefined || value === null
      ? null
      : NOT_TEXT + describe(value);
