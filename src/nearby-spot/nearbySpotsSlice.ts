/*
 * Holds the reducers of the project list flag and the app config, one per field, together with the
 * payload type of each action. Both fields simply take over the payload of their action.
 */
import type { Reducer } from 'redux';

import { fieldReducer, on, takePayload } from '../store/fieldReducer';
import type { AppConfig } from '../types/domain';
import { NEARBY_SPOT } from '../store/actionTypes';

export interface NearbySpotsPayloads {
  [NEARBY_SPOT.TOGGLE_SHOW_PROJECT_LIST]: boolean;
  [NEARBY_SPOT.FETCH_CONFIG_SUCCESS]: AppConfig;
  [NEARBY_SPOT.FETCH_CONFIG_FAILED]: void;
}

/** The fields of the `nearbySpots` slice besides the spot editor's. */
export interface NearbySpotsFields {
  showProjectList: boolean;
  config: AppConfig | null;
}

/**
 * The mapped type demands a reducer for each field. `config` has no case for FETCH_CONFIG_FAILED,
 * so a failed fetch does not clear it.
 */
export const nearbySpotsFields: { [F in keyof NearbySpotsFields]: Reducer<NearbySpotsFields[F]> } =
  {
    showProjectList: fieldReducer(false, [on(NEARBY_SPOT.TOGGLE_SHOW_PROJECT_LIST, takePayload)]),
    config: fieldReducer<AppConfig | null>(null, [
      on(NEARBY_SPOT.FETCH_CONFIG_SUCCESS, takePayload),
    ]),
  };
