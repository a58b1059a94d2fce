import { v4 } from 'uuid';

import { oneAtATime } from '../platform/oneAtATime';
import { localStore } from '../services/localStore';
import { isStorageFull } from '../services/storageFull';
import { STORAGE_KEYS } from '../services/storageKeys';
import type { AppDispatch, AppThunk } from '../store/storeTypes';
import type { Outcome } from '../store/outcome';
import type { RecordsWrite, TraineeRecord } from '../types/domain';
import {
  FETCH_TRAINEE_RECORD_FAILED,
  FETCH_TRAINEE_RECORD_SUCCESS,
  UPDATE_TRAINEE_RECORD_FAILED,
  UPDATE_TRAINEE_RECORD_SUCCESS,
} from './actionTypes';
import type { NewTraineeRecord } from './buildRecord';
import { removeUnreferencedPhotos } from './pendingPhotos';
import { parseStoredRecords } from './storedRecords';

const KEY = STORAGE_KEYS.TRAINEE_RECORDS;
/** Pending lists that could not be read, each kept as its text (a JSON list of texts). */
export const SET_ASIDE_KEY = `${KEY}_UNREADABLE`;

// One change at a time, each to the list as the device holds it: no change is made to a list
// read before another change was written.
const exclusive = oneAtATime();

/** The texts kept aside so far; a kept-aside value that is not a list of texts is one of them. */
async function keptAside(): Promise<string[]> {
  const text = await localStore.getText(SET_ASIDE_KEY);
  if (text === null) return [];
  try {
    const kept: unknown = JSON.parse(text);
    if (kept === null) return [];
    if (Array.isArray(kept) && kept.every((entry) => typeof entry === 'string')) return kept;
  } catch {
    // kept as it is, below
  }
  return [text];
}

const setAsideEntry = async (text: string): Promise<readonly [string, string]> => [
  SET_ASIDE_KEY,
  JSON.stringify([...(await keptAside()), text]),
];

/**
 * Changes the pending list as stored on the device, and puts the new list into the store once
 * it is written. A stored text that is not wholly a list of usable records is never overwritten:
 * it is kept aside whole in the same write, and its usable records stay pending. A list that
 * cannot be read at all (a failing device) is not changed.
 */
export function changeStoredRecords(
  dispatch: AppDispatch,
  change: (stored: TraineeRecord[]) => TraineeRecord[],
): Promise<RecordsWrite> {
  return exclusive(async () => {
    try {
      const text = await localStore.getText(KEY);
      const stored = parseStoredRecords(text);
      const records = change(stored.records);
      const entries: (readonly [string, string])[] = [[KEY, JSON.stringify(records)]];
      const setAside = stored.unusable && text !== null;
      if (setAside) entries.unshift(await setAsideEntry(text));
      await localStore.setTexts(entries);
      dispatch({ type: UPDATE_TRAINEE_RECORD_SUCCESS, payload: records });
      return { data: setAside ? { setAside: true } : {} };
    } catch (error) {
      dispatch({ type: UPDATE_TRAINEE_RECORD_FAILED });
      return { error: isStorageFull(error) ? { storageFull: true } : {} };
    }
  });
}

/** Gives the record its id and adds it to the pending records on the device. */
export const insertTraineeRecord =
  (record: NewTraineeRecord): AppThunk<Promise<RecordsWrite>> =>
  (dispatch) =>
    changeStoredRecords(dispatch, (stored) => [...stored, { ...record, id: v4() }]);

/**
 * Loads the pending list into the store. One that is not wholly usable is kept aside at once (and
 * the answer says so, for the worker to be told); the store then holds its usable records.
 */
export const fetchTraineeRecords =
  (): AppThunk<Promise<Outcome<{ setAside: boolean }>>> => async (dispatch) => {
    let text: string | null;
    try {
      text = await exclusive(() => localStore.getText(KEY));
    } catch (error) {
      dispatch({ type: FETCH_TRAINEE_RECORD_FAILED });
      return { error };
    }
    const stored = parseStoredRecords(text);
    if (stored.unusable) {
      const kept = await changeStoredRecords(dispatch, (records) => records);
      return kept.error ? kept : { data: { setAside: kept.data.setAside ?? false } };
    }
    dispatch({ type: FETCH_TRAINEE_RECORD_SUCCESS, payload: stored.records });
    if (!photosChecked) {
      photosChecked = true;
      void exclusive(removeLeftPhotos).catch(() => {});
    }
    return { data: { setAside: false } };
  };

// The first load of a run looks for photos that no record needs (left by a logout, a photo
// taken and never confirmed, a version that kept submitted photos).
let photosChecked = false;
async function removeLeftPhotos(): Promise<void> {
  const pending = parseStoredRecords(await localStore.getText(KEY));
  // A list not yet kept aside names photos that only its text shows.
  if (pending.unusable) return;
  const keptText = await localStore.getText(SET_ASIDE_KEY);
  await removeUnreferencedPhotos(pending.records, keptText === null ? [] : [keptText]);
}

export const cleanAllRecords = (): AppThunk<Promise<void>> => async (dispatch) => {
  await changeStoredRecords(dispatch, () => []);
};
