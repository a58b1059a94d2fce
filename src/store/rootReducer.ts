import { combineReducers, type UnknownAction } from 'redux';

import { AUTH, authReducer } from '../auth/authSlice';
import { nearbySpotsReducer } from '../nearby-spot/nearbySpotsSlice';
import { spotsReducer } from '../sync-spot/spotsSlice';
import { traineeRecordsReducer } from '../trainee-record/traineeRecordsSlice';
import { isActionOf } from './actions';
import { SPOTS_RESTORED } from './persistence';

const appReducer = combineReducers({
  auth: authReducer,
  spots: spotsReducer,
  nearbySpots: nearbySpotsReducer,
  traineeRecords: traineeRecordsReducer,
});

export type AppState = ReturnType<typeof appReducer>;

/**
 * Logout computes every slice from nothing, so each field takes its initial value again; the
 * stored `spots` slice, read at start, replaces the current one whole.
 */
export function rootReducer(state: AppState | undefined, action: UnknownAction): AppState {
  if (isActionOf(action, SPOTS_RESTORED) && state && action.payload) {
    return { ...state, spots: action.payload };
  }
  return appReducer(action.type === AUTH.CLEAR_TOKEN_SUCCESS ? undefined : state, action);
}
