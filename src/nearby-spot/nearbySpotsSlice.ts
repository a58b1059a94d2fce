import { combineReducers, type Reducer } from 'redux';

import { pend, reject, resolve } from '../store/actions';
import { always, fieldReducer, on, takePayload } from '../store/fieldReducer';
import type { AppConfig, Spot, SpotTemplate } from '../types/domain';
import type { PlaceholderSpot } from './spotKinds';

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

/** The editor also selects placeholders, to create the spot of their beacon. */
export type SelectedSpot = Spot | PlaceholderSpot;

export interface NearbySpotsPayloads {
  [NEARBY_SPOT.SET_SELECTED_SPOT]: SelectedSpot | null;
  [NEARBY_SPOT.TOGGLE_SHOW_PROJECT_LIST]: boolean;
  [NEARBY_SPOT.FETCH_CONFIG_SUCCESS]: AppConfig;
  [NEARBY_SPOT.FETCH_CONFIG_FAILED]: void;
  [SPOT_TEMPLATE.FETCH_SUCCESS]: SpotTemplate[];
  [SPOT_TEMPLATE.FETCH_FAILED]: void;
}

/** The requests of a save, each answered with the stored spot. */
export interface NearbySpotsRequests {
  [NEARBY_SPOT.CREATE_SPOT]: Spot;
  [NEARBY_SPOT.EDIT_SPOT]: Spot;
}

export interface NearbySpotsState {
  selectedSpot: SelectedSpot | null;
  updating: boolean;
  errorMessage: string | null;
  spotTemplates: SpotTemplate[] | null;
  showProjectList: boolean;
  config: AppConfig | null;
}

const saves = [NEARBY_SPOT.CREATE_SPOT, NEARBY_SPOT.EDIT_SPOT] as const;
const saveStarted = saves.map(pend);
const saveDone = saves.map(resolve);
const saveFailed = saves.map(reject);

const errorMessageOf = (error: unknown): string | null =>
  typeof error === 'object' &&
  error !== null &&
  'message' in error &&
  typeof error.message === 'string'
    ? error.message
    : null;

export const nearbySpotsReducer: Reducer<NearbySpotsState> = combineReducers({
  selectedSpot: fieldReducer<SelectedSpot | null>(null, [
    on([NEARBY_SPOT.SET_SELECTED_SPOT, ...saveDone], takePayload),
  ]),
  updating: fieldReducer(false, [
    on(saveStarted, always(true)),
    on([...saveDone, ...saveFailed], always(false)),
  ]),
  errorMessage: fieldReducer<string | null>(null, [
    on(saveStarted, always(null)),
    on(saveFailed, (_, action) => errorMessageOf(action.payload)),
  ]),
  spotTemplates: fieldReducer<SpotTemplate[] | null>(
    [],
    [on(SPOT_TEMPLATE.FETCH_SUCCESS, takePayload), on(SPOT_TEMPLATE.FETCH_FAILED, always(null))],
  ),
  showProjectList: fieldReducer(false, [on(NEARBY_SPOT.TOGGLE_SHOW_PROJECT_LIST, takePayload)]),
  config: fieldReducer<AppConfig | null>(null, [on(NEARBY_SPOT.FETCH_CONFIG_SUCCESS, takePayload)]),
});
