/*
 * Keeps one credential, an account with its secret, through react-native-keychain. Writing,
 * reading and resetting must name the same service, or they would miss each other's entry.
 */
import * as Keychain from 'react-native-keychain';

import type { SecureStore } from './types';

const SERVICE = 'corvane.session';

// Android Keystore-backed AES-GCM; no user authentication, the token is needed at every start.
const options = { service: SERVICE, storage: Keychain.STORAGE_TYPE.AES_GCM_NO_AUTH };

export const secureStore: SecureStore = {
  async setCredential(account, secret) {
    const result = await Keychain.setGenericPassword(account, secret, options);
    if (result === false) {
      throw new Error('The secure store refused the credential');
    }
  },
  async getCredential() {
    const result = await Keychain.getGenericPassword({ service: SERVICE });
    // The library answers false when nothing is stored; callers get null for that.
    return result === false ? null : { account: result.username, secret: result.password };
  },
  async resetCredential() {
    await Keychain.resetGenericPassword({ service: SERVICE });
  },
};
