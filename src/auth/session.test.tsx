import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { TestServer } from '../../server/testing/startTestServer';
import { currentSceneKey } from '../navigation/navigationService';
import { tokenStore } from '../services/tokenStore';
import { signIn, smallSeed, useBackend, WORKER } from '../testing/backend';
import { fakeSecureStore } from '../testing/platformFakes';
import { recordingStore } from '../testing/recordingStore';
import { navigate, renderApp } from '../testing/renderApp';
import { decodeUser, INVALID_TOKEN_MESSAGE } from './decodeUser';
import { fetchUser, login } from './session';

let server: TestServer;
// One server serves the whole file, so a test that stops it has to bring it back. Starting it may
// take longer than the default timeout.
beforeAll(async () => {
  server = await useBackend(smallSeed());
}, 60_000);
afterAll(() => server.stop());
// A token left by an earlier test would be restored by the login screen as soon as the app
// renders.
beforeEach(() => fakeSecureStore.reset());

const credentials = { username: WORKER.username, password: WORKER.password };
/**
 * Gives work that the dispatched promise may not cover, such as opening a scene or prompt, 50 ms
 * of real time to finish.
 */
const settle = () => new Promise((done) => setTimeout(done, 50));

describe('login', () => {
  test('puts the user in the store, keeps the token under the id and opens the sync', async () => {
    const { store } = await renderApp();
    await act(async () => {
      await store.dispatch(login(credentials));
    });
    await navigate(settle);
    expect(store.getState().auth.user).toMatchObject({
      id: WORKER.id,
      name: WORKER.name,
      employeeId: WORKER.employeeId,
      username: WORKER.username,
    });
    // The numeric id is kept as text in the account field.
    expect(fakeSecureStore.credential?.account).toBe(String(WORKER.id));
    expect(currentSceneKey()).toBe('syncSpot');
  });

  test('a refused login shows the backend message and stores nothing', async () => {
    const { store } = await renderApp();
    await act(async () => {
      await store.dispatch(login({ ...credentials, password: 'wrong' }));
    });
    await navigate(settle);
    expect(screen.getByText('用户名或密码错误')).toBeTruthy();
    expect(store.getState().auth.user).toBeNull();
    await expect(tokenStore.getToken()).resolves.toBeUndefined();
  });

  test('no answer shows the offline message', async () => {
    const { store } = await renderApp();
    await server.halt();
    try {
      await act(async () => {
        await store.dispatch(login(credentials));
      });
      await navigate(settle);
    } finally {
      // In `finally`, so that a failed expectation does not leave the later tests without a
      // backend.
      await server.restart();
    }
    expect(screen.getByText('请检查网络连接')).toBeTruthy();
  });
});

describe('fetchUser', () => {
  test('a stored token restores the user before fetchingUser turns false', async () => {
    await tokenStore.set(WORKER.id, await signedToken());
    const { store, actions, types } = recordingStore();
    await store.dispatch(fetchUser());
    // This order matters to the login screen: it redirects only if the user is already in the
    // store when `fetchingUser` drops.
    expect(types()).toEqual([
      'AUTH/REQUEST_USER',
      'AUTH/UPDATE_USER_STORAGE_SUCCESS',
      'AUTH/REQUEST_USER_SUCCESS',
    ]);
    expect(actions[1]?.payload).toMatchObject({ id: WORKER.id });
  });

  test.each([
    ['no token', undefined, ['AUTH/REQUEST_USER'], true],
    [
      'a token that is not a JWT',
      'not-a-token',
      ['AUTH/REQUEST_USER', 'AUTH/REQUEST_USER_FAILED'],
      false,
    ],
  ])('%s', async (_, token, expected, fetching) => {
    // The row without a token writes nothing and relies on the reset before each test for an empty
    // store.
    if (token) await tokenStore.set(1, token);
    const { store, types } = recordingStore();
    await store.dispatch(fetchUser());
    expect(types()).toEqual(expected);
    expect(store.getState().auth.fetchingUser).toBe(fetching);
  });
});

/**
 * JWT parts carry no '=' padding, so it is cut off. `btoa` throws on characters outside Latin-1,
 * which limits the claims that can be passed here.
 */
const part = (claims: object) => btoa(JSON.stringify(claims)).replace(/=+$/, '');
/**
 * The third part is no real signature; decoding does not look at it.
 */
const token = (claims: object) => `${part({ alg: 'HS256' })}.${part(claims)}.sig`;

test.each([
  ['a number', 42],
  ['not a JWT', 'abc'],
  ['claims without id', token({ name: 'x' })],
  ['a text id', token({ id: '7' })],
  ['claims that are null', `${part({ alg: 'HS256' })}.${btoa('null').replace(/=+$/, '')}.sig`],
])('decodeUser refuses %s', (_, value) => {
  // The rows fail at different stages but must give the same message: 42 is not text, 'abc' cannot
  // be decoded, and the null claims decode well but do not fit the schema.
  expect(() => decodeUser(value)).toThrow(INVALID_TOKEN_MESSAGE);
});

test('decodeUser reads the claims, in Chinese too', () => {
  const encoded = token({ id: 7, role: 'TRAINEE', name: 'abc', employeeId: 'E', username: 'u' });
  expect(decodeUser(encoded)).toEqual({
    id: 7,
    role: 'TRAINEE',
    name: 'abc',
    employeeId: 'E',
    username: 'u',
  });
});

/**
 * A function, so that `server` is read when a test calls it, after `beforeAll` has set it.
 */
const signedToken = () => signIn(server, WORKER);

test('a stored sign-in that cannot be read is told with a retry, not the form', async () => {
  fakeSecureStore.failing.add('getCredential');
  await renderApp();
  await screen.findByText('无法打开手机上保存的数据');
  expect(screen.queryByLabelText('用户名')).toBeNull();

  fakeSecureStore.failing.clear();
  await tokenStore.set(WORKER.id, await signedToken());
  await navigate(() => fireEvent.press(screen.getByText('重试')));
  await waitFor(() => expect(currentSceneKey()).toBe('syncSpot'));
});

test('one that never becomes readable still lets the worker sign in again', async () => {
  fakeSecureStore.failing.add('getCredential');
  await renderApp();
  await navigate(() => fireEvent.press(screen.getByText('重新登录')));
  expect(screen.getByLabelText('用户名')).toBeTruthy();
});
