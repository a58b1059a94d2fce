import { v4 } from 'uuid';

import { localStore } from '../services/localStore';
import { STORAGE_KEYS } from '../services/storageKeys';
import type { AppDispatch, AppThunk } from '../store/storeTypes';
import type { TraineeRecord } from '../types/domain';
import {
  FETCH_TRAINEE_RECORD_FAILED,
  FETCH_TRAINEE_RECORD_SUCCESS,
  UPDATE_TRAINEE_RECORD_FAILED,
  UPDATE_TRAINEE_RECORD_SUCCESS,
} from './actionTypes';
import type { NewTraineeRecord } from './buildRecord';
import { readStoredRecords } from './storedRecords';

/** Storage first; the store takes the list only once it is written. True when it was. */
export async function writePendingRecords(
  dispatch: AppDispatch,
  records: TraineeRecord[],
): Promise<boolean> {
  try {
    await localStore.set(STORAGE_KEYS.TRAINEE_RECORDS, records);
  } catch {
    dispatch({ type: UPDATE_TRAINEE_RECORD_FAILED });
    return false;
  }
  dispatch({ type: UPDATE_TRAINEE_RECORD_SUCCESS, payload: records });
  return true;
}

/**
 * Gives the record its id and appends it to the pending list loaded this run; true once the
 * list with it is on the device.
 */
export const insertTraineeRecord =
  (record: NewTraineeRecord): AppThunk<Promise<boolean>> =>
  (dispatch, getState) =>
    writePendingRecords(dispatch, [...getState().traineeRecords.records, { ...record, id: v4() }]);

export const fetchTraineeRecords = (): AppThunk<Promise<void>> => async (dispatch) => {
  let stored: unknown;
  try {
    stored = await localStore.get(STORAGE_KEYS.TRAINEE_RECORDS);
  } catch {
    dispatch({ type: FETCH_TRAINEE_RECORD_FAILED });
    return;
  }
  dispatch({ type: FETCH_TRAINEE_RECORD_SUCCESS, payload: readStoredRecords(stored) });
};

export const cleanAllRecords = (): AppThunk<Promise<void>> => async (dispatch) => {
  await writePendingRecords(dispatch, []);
};
