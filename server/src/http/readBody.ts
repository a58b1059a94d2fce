import * as v from 'valibot';
import { FIRST_ONLY } from '../../../src/contract/backendContract.js';
import { badRequest } from './httpError.js';

/** A body as its schema reads it; the first bad field is refused with its own message. */
export function readBody<TSchema extends v.GenericSchema>(
  schema: TSchema,
  body: unknown,
): v.InferOutput<TSchema> {
  const read = v.safeParse(schema, body, FIRST_ONLY);
  if (!read.success) throw badRequest(read.issues[0].message);
  return read.output;
}
