import { localStore as defaultLocalStore, type LocalStore } from '../services/localStore';
import { STORAGE_KEYS } from '../services/storageKeys';
import { createAction, type AppAction } from '../store/actions';
import type { AppThunk } from '../store/createAppStore';
import type { SpotTemplate } from '../types/domain';
import { NEARBY_SPOT, SPOT_TEMPLATE } from './nearbySpotsSlice';

export const setSelectedSpot = createAction(NEARBY_SPOT.SET_SELECTED_SPOT);

/** Callers pass the opposite of the current `showProjectList`. */
export const toggleShowProjectList = createAction(NEARBY_SPOT.TOGGLE_SHOW_PROJECT_LIST);

const isTemplate = (value: unknown): value is SpotTemplate =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as SpotTemplate).category === 'string' &&
  Array.isArray((value as SpotTemplate).children);

/** The content templates kept on the device; a value that is not a list counts as none. */
export const fetchSpotTemplate =
  (localStore: LocalStore = defaultLocalStore): AppThunk<Promise<void>> =>
  async (dispatch) => {
    let stored: unknown;
    try {
      stored = await localStore.get(STORAGE_KEYS.SPOT_TEMPLATE);
    } catch {
      dispatch({ type: SPOT_TEMPLATE.FETCH_FAILED });
      return;
    }
    const templates = Array.isArray(stored) ? stored.filter(isTemplate) : [];
    dispatch({ type: SPOT_TEMPLATE.FETCH_SUCCESS, payload: templates } satisfies AppAction);
  };
