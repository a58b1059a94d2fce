import { SpotBodySchema, type SpotBody } from '../../../src/contract/backendContract.js';
import { readBody } from '../http/readBody.js';

export type { SpotBody };

/** Checks the texts in the order the editor names them, so both report the same first blank field. */
export const readSpotBody = (body: unknown): SpotBody => readBody(SpotBodySchema, body);
