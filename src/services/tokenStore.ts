import { secureStore } from '../platform/secureStore';
import type { SecureStore } from '../platform/secureStore/types';

/** The access token, kept in the secure store under the user's id. */
export interface TokenStore {
  set(userId: number | string, token: string): Promise<void>;
  /** Nothing when no token is stored; rejects when the secure store fails. */
  getToken(): Promise<string | undefined>;
  reset(): Promise<void>;
}

export function createTokenStore(store: SecureStore): TokenStore {
  return {
    set: (userId, token) => store.setCredential(String(userId), token),
    getToken: async () => (await store.getCredential())?.secret,
    reset: () => store.resetCredential(),
  };
}

export const tokenStore = createTokenStore(secureStore);
