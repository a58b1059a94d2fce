import * as v from 'valibot';
import { plainObject } from '../../../src/contract/backendContract.js';

/** A seed that cannot be loaded; the message names the path of the first bad value. */
export class SeedError extends Error {}

// Each message says what the value must be; the seed reader puts the value's path before it.
const NON_EMPTY_TEXT = 'must be a non-empty text';

// A required field that is absent reads as null, so that its own message names it.
const required = <TSchema extends v.GenericSchema>(schema: TSchema) =>
  v.optional(v.pipe(v.unknown(), schema), null);

// An optional field: absent and null both read as not given.
const absentOr = <TSchema extends v.GenericSchema>(schema: TSchema) =>
  v.pipe(
    v.nullish(schema),
    v.transform((value) => value ?? undefined),
  );

/** An object of the given fields (a list is none). */
export const seedObject = <const TEntries extends v.ObjectEntries>(
  entries: TEntries,
  message = 'must be an object',
) => required(v.pipe(plainObject(message), v.object(entries, message)));

const textValue = v.pipe(
  v.string(NON_EMPTY_TEXT),
  v.check((text) => text.trim() !== '', NON_EMPTY_TEXT),
);

export const text = required(textValue);

export const optionalText = absentOr(v.string('must be a text'));

/** Given, then a non-empty text. */
export const optionalNonEmptyText = absentOr(textValue);

/** A text, or a whole number taken as its decimal digits (an employee number may be either). */
export const optionalTextOrDigits = absentOr(
  v.union(
    [v.pipe(v.number(), v.safeInteger(), v.minValue(0), v.transform(String)), v.string()],
    'must be a text or a whole number',
  ),
);

export const integer = (min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER) => {
  const message = `must be a whole number from ${min} to ${max}`;
  return required(
    v.pipe(
      v.number(message),
      v.integer(message),
      v.minValue(min, message),
      v.maxValue(max, message),
    ),
  );
};

/** Given, then a whole number in the range. */
export const optionalInteger = (min: number, max: number) => {
  const message = `must be a whole number from ${min} to ${max}`;
  return absentOr(
    v.pipe(
      v.number(message),
      v.integer(message),
      v.minValue(min, message),
      v.maxValue(max, message),
    ),
  );
};

export const optionalNumber = absentOr(
  v.pipe(v.number('must be a number'), v.finite('must be a number')),
);

export const textOrInteger = required(
  v.union([v.pipe(v.number(), v.safeInteger(NON_EMPTY_TEXT)), textValue], NON_EMPTY_TEXT),
);

export const list = <TItem extends v.GenericSchema>(item: TItem) =>
  required(v.array(item, 'must be a list'));

/** A list that may be left out (then empty), but not given as anything else. */
export const optionalList = <TItem extends v.GenericSchema>(item: TItem) =>
  v.optional(v.array(item, 'must be a list'), []);

/** A list that may be left out or null (then not given). */
export const listIfGiven = <TItem extends v.GenericSchema>(item: TItem) =>
  absentOr(v.array(item, 'must be a list'));

/** Where an issue lies, as the seed file writer reads it: `spots[2].earlierVersions[0]`. */
export function pathOf(issue: v.BaseIssue<unknown>): string {
  let where = '';
  for (const item of issue.path ?? []) {
    const key = String(item.key);
    if (item.type === 'array') where += `[${key}]`;
    else where += where === '' ? key : `.${key}`;
  }
  return where;
}
