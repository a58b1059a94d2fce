/*
 * Loads the content templates from device storage into the store. The thunk reads the value, keeps
 * what fits the schema, and reports the result both as an action and as the outcome its caller
 * awaits.
 */
import * as v from 'valibot';

import { SpotTemplateSchema } from '../contract/backendContract';
import { localStore as defaultLocalStore, type LocalStore } from '../services/localStore';
import { STORAGE_KEYS } from '../services/storageKeys';
import type { AppAction } from '../store/actions';
import type { Outcome } from '../store/outcome';
import type { AppThunk } from '../store/storeTypes';
import type { SpotTemplate } from '../types/domain';
import { SPOT_TEMPLATE } from './spotEditorSlice';

const isTemplate = (value: unknown): value is SpotTemplate => v.is(SpotTemplateSchema, value);

/** The content templates kept on the device; a value that is not a list counts as none. */
export const fetchSpotTemplate =
  (localStore: LocalStore = defaultLocalStore): AppThunk<Promise<Outcome<SpotTemplate[]>>> =>
  async (dispatch) => {
    let stored: unknown;
    try {
      stored = await localStore.get(STORAGE_KEYS.SPOT_TEMPLATE);
    } catch (error) {
      // A failed read makes `spotTemplates` null, whereas a value that is no list makes it empty,
      // so the two can be told apart.
      dispatch({ type: SPOT_TEMPLATE.FETCH_FAILED });
      return { error };
    }
    // Entries are checked singly: one malformed template among three leaves the other two.
    const templates = v.is(v.array(v.unknown()), stored) ? stored.filter(isTemplate) : [];
    dispatch({ type: SPOT_TEMPLATE.FETCH_SUCCESS, payload: templates } satisfies AppAction);
    return { data: templates };
  };
