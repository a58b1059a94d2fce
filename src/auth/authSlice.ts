/*
 * Keeps the signed-in user and a flag for the running user request, each in a field reducer of its
 * own. The flag rises with the request and drops on either outcome, while the user arrives by a
 * separate action. No case here sets the user back to null: on logout the root reducer passes in
 * an undefined state, which restores both defaults.
 */
import { combineReducers, type Reducer } from 'redux';

import { always, fieldReducer, on, takePayload } from '../store/fieldReducer';
import type { User } from '../types/domain';

export const AUTH = {
  UPDATE_USER_STORAGE_SUCCESS: 'AUTH/UPDATE_USER_STORAGE_SUCCESS',
  REQUEST_USER: 'AUTH/REQUEST_USER',
  REQUEST_USER_SUCCESS: 'AUTH/REQUEST_USER_SUCCESS',
  REQUEST_USER_FAILED: 'AUTH/REQUEST_USER_FAILED',
  CLEAR_TOKEN_SUCCESS: 'AUTH/CLEAR_TOKEN_SUCCESS',
  CLEAR_TOKEN_FAILED: 'AUTH/CLEAR_TOKEN_FAILED',
} as const;

export interface AuthPayloads {
  [AUTH.UPDATE_USER_STORAGE_SUCCESS]: User;
  [AUTH.REQUEST_USER]: void;
  [AUTH.REQUEST_USER_SUCCESS]: void;
  [AUTH.REQUEST_USER_FAILED]: void;
  [AUTH.CLEAR_TOKEN_SUCCESS]: void;
  [AUTH.CLEAR_TOKEN_FAILED]: void;
}

export interface AuthState {
  user: User | null;
  fetchingUser: boolean;
}

export const authReducer: Reducer<AuthState> = combineReducers({
  user: fieldReducer<User | null>(null, [on(AUTH.UPDATE_USER_STORAGE_SUCCESS, takePayload)]),
  fetchingUser: fieldReducer(false, [
    on(AUTH.REQUEST_USER, always(true)),
    on([AUTH.REQUEST_USER_SUCCESS, AUTH.REQUEST_USER_FAILED], always(false)),
  ]),
});

/**
 * The selectors ask only for the `auth` part, so any state that contains it will do.
 */
type WithAuth = { auth: AuthState };

export const authSelector = (state: WithAuth) => state.auth;
export const userSelector = (state: WithAuth) => state.auth.user;
export const fetchingUserSelector = (state: WithAuth) => state.auth.fetchingUser;
