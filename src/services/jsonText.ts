import equal from 'fast-deep-equal';

import { attachedText, attachText } from './storedList';

// Values in the store never change in place, so the JSON text of one is valid as long as the
// value lives: a project written under two keys is serialised once.

/** The JSON text of a value that is never changed in place. */
export function jsonTextOf(value: object): string {
  let text = attachedText(value);
  if (text === undefined) {
    text = JSON.stringify(value);
    attachText(value, text);
  }
  return text;
}

/**
 * Whether two such values are equal: at once when both came in texts that are the same, else
 * compared field by field.
 */
export function sameValue(a: object, b: object): boolean {
  if (a === b) return true;
  const text = attachedText(a);
  if (text !== undefined && text === attachedText(b)) return true;
  return equal(a, b);
}

/** Records a text that parses to the value, such as its part of the answer it came in. */
export function keepJsonText(value: object, text: string): void {
  attachText(value, text);
}

/** The JSON text of a list of such values, made from their texts. */
export const jsonListText = (values: readonly object[]): string =>
  `[${values.map(jsonTextOf).join(',')}]`;
