/*
 * Checks the shared `tokenStore` through the fake secure store, which is reset before each test
 * because both live as long as the module.
 */
import { fakeSecureStore } from '../testing/platformFakes';
import { tokenStore } from './tokenStore';

beforeEach(() => fakeSecureStore.reset());

describe('TokenStore', () => {
  test('keeps one token under the user id as text', async () => {
    await tokenStore.set(7, 'token-a');
    await tokenStore.set(8, 'token-b');
    // User 8 replaces user 7, as there is one credential in all; the numeric id arrives as the
    // text `8`.
    expect(fakeSecureStore.credential).toEqual({ account: '8', secret: 'token-b' });
    await expect(tokenStore.getToken()).resolves.toBe('token-b');
  });

  test('yields nothing when empty or after reset', async () => {
    await expect(tokenStore.getToken()).resolves.toBeUndefined();
    await tokenStore.set(7, 'token-a');
    await tokenStore.reset();
    await expect(tokenStore.getToken()).resolves.toBeUndefined();
  });

  test('a failing secure store rejects', async () => {
    // The failure must reach the caller, who could otherwise take it for a missing token.
    fakeSecureStore.failing.add('getCredential');
    await expect(tokenStore.getToken()).rejects.toThrow();
  });
});
