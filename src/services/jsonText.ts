import equal from 'fast-deep-equal';

// Values in the store never change in place, so the JSON text of one is valid as long as the
// value lives: a project written under two keys is serialised once.
const texts = new WeakMap<object, string>();

/** The JSON text of a value that is never changed in place. */
export function jsonTextOf(value: object): string {
  let text = texts.get(value);
  if (text === undefined) {
    text = JSON.stringify(value);
    texts.set(value, text);
  }
  return text;
}

/**
 * Whether two such values are equal: at once when both came in texts that are the same, else
 * compared field by field.
 */
export function sameValue(a: object, b: object): boolean {
  if (a === b) return true;
  const text = texts.get(a);
  if (text !== undefined && text === texts.get(b)) return true;
  return equal(a, b);
}

/** Records a text that parses to the value, such as its part of the answer it came in. */
export function keepJsonText(value: object, text: string): void {
  texts.set(value, text);
}

/** The JSON text of a list of such values, made from their texts. */
export const jsonListText = (values: readonly object[]): string =>
  `[${values.map(jsonTextOf).join(',')}]`;
