import { combineReducers, type Reducer } from 'redux';

import { pend, reject, resolve, type AppAction } from '../store/actions';
import { always, fieldReducer, takePayload } from '../store/fieldReducer';
import type { AppConfig, Spot, SpotTemplate } from '../types/domain';

export const NEARBY_SPOT = {
  SET_SELECTED_SPOT: 'NEARBY_SPOT/SET_SELECTED_SPOT',
  CREATE_SPOT: 'NEARBY_SPOT/CREATE_SPOT',
  EDIT_SPOT: 'NEARBY_SPOT/EDIT_SPOT',
  TOGGLE_SHOW_PROJECT_LIST: 'NEARBY_SPOT/TOGGLE_SHOW_PROJECT_LIST',
  FETCH_CONFIG_SUCCESS: 'NEARBY_SPOT/FETCH_CONFIG_SUCCESS',
  FETCH_CONFIG_FAILED: 'NEARBY_SPOT/FETCH_CONFIG_FAILED',
} as const;

export const SPOT_TEMPLATE = {
  FETCH_SUCCESS: 'SPOT_TEMPLATE/FETCH_SUCCESS',
  FETCH_FAILED: 'SPOT_TEMPLATE/FETCH_FAILED',
} as const;

export interface NearbySpotsState {
  selectedSpot: Spot | null;
  updating: boolean;
  errorMessage: string | null;
  spotTemplates: SpotTemplate[] | null;
  showProjectList: boolean;
  config: AppConfig | null;
}

const saves = [NEARBY_SPOT.CREATE_SPOT, NEARBY_SPOT.EDIT_SPOT];
const saveStarted = saves.map(pend);
const saveDone = saves.map(resolve);
const saveFailed = saves.map(reject);

const errorMessageOf = (action: AppAction): string | null => {
  const error = action.payload as { message?: unknown } | undefined;
  return typeof error?.message === 'string' ? error.message : null;
};

export const nearbySpotsReducer: Reducer<NearbySpotsState, AppAction> = combineReducers({
  selectedSpot: fieldReducer<Spot | null>(null, [
    [[NEARBY_SPOT.SET_SELECTED_SPOT, ...saveDone], takePayload],
  ]),
  updating: fieldReducer(false, [
    [saveStarted, always(true)],
    [[...saveDone, ...saveFailed], always(false)],
  ]),
  errorMessage: fieldReducer<string | null>(null, [
    [saveStarted, always(null)],
    [saveFailed, (_, action) => errorMessageOf(action)],
  ]),
  spotTemplates: fieldReducer<SpotTemplate[] | null>(
    [],
    [
      [SPOT_TEMPLATE.FETCH_SUCCESS, takePayload],
      [SPOT_TEMPLATE.FETCH_FAILED, always(null)],
    ],
  ),
  showProjectList: fieldReducer(false, [[NEARBY_SPOT.TOGGLE_SHOW_PROJECT_LIST, takePayload]]),
  config: fieldReducer<AppConfig | null>(null, [[NEARBY_SPOT.FETCH_CONFIG_SUCCESS, takePayload]]),
});
