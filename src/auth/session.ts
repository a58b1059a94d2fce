import * as v from 'valibot';

import { dismissPrompt, prompt } from '../components/prompt';
import { LoginAnswerSchema } from '../contract/backendContract';
import { apiClient } from '../services/api';
import { LOGIN_PATH } from '../services/apiClient';
import { ApiError } from '../services/apiError';
import { isStorageFull } from '../services/storageFull';
import { tokenStore } from '../services/tokenStore';
import { createAction } from '../store/actions';
import type { Outcome } from '../store/outcome';
import type { AppThunk } from '../store/storeTypes';
import type { User } from '../types/domain';
import { AUTH } from './authSlice';
import type { LoginParams } from './checkLoginParams';
import { INVALID_TOKEN_MESSAGE, decodeUser } from './decodeUser';
import { redirectToSyncSpot } from './redirects';

export const updateUserStorage = createAction(AUTH.UPDATE_USER_STORAGE_SUCCESS);

/**
 * A thrown value that is not an Error gives an empty text, and the prompt still opens.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : '');

const TOO_MANY_REQUESTS = 429;

/** After too many failed sign-ins: how long the backend makes this phone wait, in minutes. */
export function lockoutWait(error: unknown): string | undefined {
  if (!(error instanceof ApiError) || error.response?.status !== TOO_MANY_REQUESTS)
    return undefined;
  const seconds = error.response.retryAfterSeconds;
  return seconds === undefined ? undefined : `请 ${Math.ceil(seconds / 60)} 分钟后再试`;
}

/** Credentials to token to user; the sync scene follows once the token is stored. */
export const login =
  (params: LoginParams): AppThunk<Promise<void>> =>
  async (dispatch) => {
    try {
      const answer = v.safeParse(
        LoginAnswerSchema,
        await apiClient.post(LOGIN_PATH, { username: params.username, password: params.password }),
      );
      if (!answer.success) throw new Error(INVALID_TOKEN_MESSAGE);
      const { token } = answer.output;
      const user = decodeUser(token);
      dispatch(updateUserStorage(user));
      await tokenStore.set(user.id, token);
      redirectToSyncSpot();
    } catch (error) {
      prompt({
        message: messageOf(error),
        detail: lockoutWait(error),
        confirmText: '好',
        onConfirm: dismissPrompt,
      });
    }
  };

/** Why a stored sign-in could not be restored: the device store could not be read (when full). */
export type RestoreFailure = { storeUnreadable?: boolean; storageFull?: boolean };

/**
 * Restores a stored sign-in: the user, or null without a token (`fetchingUser` then stays true
 * and the form waits). A device store that cannot be read says so: asking to sign in again then
 * would hide a sign-in that is still on the phone.
 */
export const fetchUser =
  (): AppThunk<Promise<Outcome<User | null, RestoreFailure>>> => async (dispatch) => {
    dispatch({ type: AUTH.REQUEST_USER });
    let token: string | undefined;
    try {
      token = await tokenStore.getToken();
    } catch (error) {
      dispatch({ type: AUTH.REQUEST_USER_FAILED });
      return { error: { storeUnreadable: true, storageFull: isStorageFull(error) } };
    }
    if (token === undefined) return { data: null };
    try {
      const user = decodeUser(token);
      dispatch(updateUserStorage(user));
      dispatch({ type: AUTH.REQUEST_USER_SUCCESS });
      return { data: user };
    } catch {
      dispatch({ type: AUTH.REQUEST_USER_FAILED });
      return { error: {} };
    }
  };

/** Drops the token, then the whole store; a token that stays keeps everything. */
export const clearToken = (): AppThunk<Promise<Outcome<void>>> => async (dispatch) => {
  try {
    await tokenStore.reset();
  } catch (error) {
    dispatch({ type: AUTH.CLEAR_TOKEN_FAILED });
    return { error };
  }
  dispatch({ type: AUTH.CLEAR_TOKEN_SUCCESS });
  return { data: undefined };
};
