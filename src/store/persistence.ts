import type { PersistConfig, PersistedState } from 'redux-persist';

import type { KeyValueStore } from '../platform/keyValueStore/types';
import type { SpotsState } from '../sync-spot/spotsSlice';
import { isRecord } from '../types/isRecord';
import type { AppState } from './rootReducer';

export const PERSIST_KEY = 'corvane';

const isNullable =
  (check: (value: unknown) => boolean) =>
  (value: unknown): boolean =>
    value === null || check(value);

const SPOTS_FIELDS: Record<keyof SpotsState, (value: unknown) => boolean> = {
  projects: (value) => Array.isArray(value) && value.every(isRecord),
  currentProject: isNullable(isRecord),
  loading: (value) => typeof value === 'boolean',
  errorMessage: isNullable((value) => typeof value === 'string'),
  mySpotSelected: (value) => typeof value === 'boolean',
  syncTime: isNullable((value) => typeof value === 'number' && Number.isFinite(value)),
};

/** The stored `spots` slice when it has the slice's shape, else nothing. */
export function readPersistedSpots(value: unknown): SpotsState | undefined {
  if (!isRecord(value)) return undefined;
  const valid = Object.entries(SPOTS_FIELDS).every(([field, check]) => check(value[field]));
  return valid ? (value as unknown as SpotsState) : undefined;
}

// A stored slice of the wrong shape is dropped whole: mixing stored and initial fields could
// pair a current project with a project list it does not belong to.
async function migrate(state: PersistedState): Promise<PersistedState> {
  const spots = readPersistedSpots((state as { spots?: unknown } | undefined)?.spots);
  return (spots ? { spots, _persist: state?._persist } : undefined) as PersistedState;
}

export function persistConfig(storage: KeyValueStore): PersistConfig<AppState> {
  return {
    key: PERSIST_KEY,
    version: 1,
    storage,
    whitelist: ['spots'],
    migrate,
    // Cold starts can read slowly; never give up on the stored data and start empty.
    timeout: 0,
  };
}
