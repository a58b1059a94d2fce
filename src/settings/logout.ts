/*
 * Removes the token first and stops with its error if that fails, so the records are cleared only
 * once the token is gone. A failure to forget accepted records is ignored and leaves the outcome
 * unchanged.
 */
import { clearToken } from '../auth/session';
import type { Outcome } from '../store/outcome';
import { forgetAcceptedRecords } from '../sync-spot/acceptedRecords';
import type { AppThunk } from '../store/storeTypes';
import { cleanAllRecords } from '../trainee-record/traineeRecordStore';

/** Logout: the token, then the whole store, then the pending records. */
export const logout = (): AppThunk<Promise<Outcome<void>>> => async (dispatch) => {
  const cleared = await dispatch(clearToken());
  if (cleared.error !== undefined) return cleared;
  await dispatch(cleanAllRecords());
  await forgetAcceptedRecords().catch(() => {});
  return cleared;
};
