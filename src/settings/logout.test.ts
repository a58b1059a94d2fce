/*
 * Dispatches the logout on a recording store and checks both the order of the actions and what is
 * left in storage. The token sits in a fake secure store that can be told to fail, which covers
 * the path where the logout stops early.
 */
import { localStore } from '../services/localStore';
import { STORAGE_KEYS } from '../services/storageKeys';
import { tokenStore } from '../services/tokenStore';
import { WORKER } from '../testing/backend';
import { makeRecord } from '../testing/factories';
import { fakeSecureStore } from '../testing/platformFakes';
import { recordingStore } from '../testing/recordingStore';
import { logout } from './logout';

// The fake is shared by the tests, so each starts from a reset one.
beforeEach(() => fakeSecureStore.reset());

describe('logout', () => {
  test('removes the token, resets the store and empties the pending records', async () => {
    await tokenStore.set(WORKER.id, 'token');
    await localStore.set(STORAGE_KEYS.TRAINEE_RECORDS, [makeRecord()]);
    const { store, types } = recordingStore();
    await store.dispatch(logout());
    expect(types()).toEqual(['AUTH/CLEAR_TOKEN_SUCCESS', 'TRAINEE_RECORD/UPDATE_SUCCESS']);
    await expect(tokenStore.getToken()).resolves.toBeUndefined();
    // The key now holds an empty list; a removed key would read as null.
    await expect(localStore.get(STORAGE_KEYS.TRAINEE_RECORDS)).resolves.toEqual([]);
  });

  test('a failed removal keeps everything', async () => {
    fakeSecureStore.failing.add('resetCredential');
    const { store, types } = recordingStore();
    await store.dispatch(logout());
    // No record action follows the failure, which shows that the thunk returned before clearing
    // them.
    expect(types()).toEqual(['AUTH/CLEAR_TOKEN_FAILED']);
  });
});
