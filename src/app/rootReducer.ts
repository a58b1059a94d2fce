import { combineReducers, type UnknownAction } from 'redux';

import { AUTH, authReducer, type AuthPayloads } from '../auth/authSlice';
import { nearbySpotsFields, type NearbySpotsPayloads } from '../nearby-spot/nearbySpotsSlice';
import { spotEditorFields, type SpotEditorPayloads } from '../spot-management/spotEditorSlice';
import { isActionOf } from '../store/actions';
import { spotsReducer, type SpotsPayloads, type SpotsState } from '../sync-spot/spotsSlice';
import {
  traineeRecordsReducer,
  type TraineeRecordPayloads,
} from '../trainee-record/traineeRecordsSlice';
import { SPOTS_RESTORED } from './persistence';

const appReducer = combineReducers({
  auth: authReducer,
  spots: spotsReducer,
  // The spot editor's fields and the nearby list's share one slice.
  nearbySpots: combineReducers({ ...spotEditorFields, ...nearbySpotsFields }),
  traineeRecords: traineeRecordsReducer,
});

export type AppState = ReturnType<typeof appReducer>;

// Every slice's state, payloads and requests, for the store's typed helpers.
declare module '../store/storeTypes' {
  // Declarations merge only into an interface.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RootState extends AppState {}
}
declare module '../store/actions' {
  interface ActionPayloads
    extends
      AuthPayloads,
      SpotsPayloads,
      NearbySpotsPayloads,
      SpotEditorPayloads,
      TraineeRecordPayloads {
    [SPOTS_RESTORED]: SpotsState;
  }
}

const INITIAL_SPOTS = appReducer(undefined, { type: '@@corvane/INIT' }).spots;

/**
 * The stored slice as the restore applies it. `loading` is always this run's: whether a sync of
 * this run is going, which a stored value cannot know. Once a sync of this run has begun (a
 * restore can come late on a big site), its outcome is this run's too, and projects it has
 * applied are newer than the stored ones: a sync that got no answer never reads as a success.
 */
export function restoredSpots(current: SpotsState, stored: SpotsState): SpotsState {
  const syncBegun =
    current.loading ||
    current.errorMessage !== INITIAL_SPOTS.errorMessage ||
    current.projects.length > 0;
  if (!syncBegun) return { ...stored, loading: current.loading };
  const applied = current.projects.length > 0;
  return {
    projects: applied ? current.projects : stored.projects,
    currentProject: applied ? current.currentProject : stored.currentProject,
    loading: current.loading,
    errorMessage: current.errorMessage,
    mySpotSelected:
      current.mySpotSelected !== INITIAL_SPOTS.mySpotSelected
        ? current.mySpotSelected
        : stored.mySpotSelected,
    syncTime: current.syncTime ?? stored.syncTime,
  };
}

/**
 * Logout computes every slice from nothing, so each field takes its initial value again; the
 * stored `spots` slice, read at start, replaces the current one as `restoredSpots` says.
 */
export function rootReducer(state: AppState | undefined, action: UnknownAction): AppState {
  if (isActionOf(action, SPOTS_RESTORED) && state && action.payload) {
    return { ...state, spots: restoredSpots(state.spots, action.payload) };
  }
  return appReducer(action.type === AUTH.CLEAR_TOKEN_SUCCESS ? undefined : state, action);
}
