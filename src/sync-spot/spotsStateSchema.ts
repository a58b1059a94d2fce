import * as v from 'valibot';

import { plainObject } from '../contract/backendContract';

/** The `spots` slice as it is stored: each field as the slice holds it. */
export const SpotsStateSchema = v.object({
  // Each project as a record only: the sync checked its shape when it arrived.
  projects: v.array(plainObject()),
  currentProject: v.nullable(plainObject()),
  loading: v.boolean(),
  errorMessage: v.nullable(v.string()),
  mySpotSelected: v.boolean(),
  syncTime: v.nullable(v.pipe(v.number(), v.finite())),
});
