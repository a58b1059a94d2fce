import * as v from 'valibot';

import { SavedSpotSchema } from '../contract/backendContract';
import type { Spot } from '../types/domain';

/** The backend's answer to a save, checked before it replaces anything in the store. */
export const isSavedSpot = (value: unknown): value is Spot => v.is(SavedSpotSchema, value);
