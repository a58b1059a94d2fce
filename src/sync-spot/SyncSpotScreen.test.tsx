import { act, screen } from '@testing-library/react-native';

import type { TestServer } from '../../server/testing/startTestServer';
import { SPOTS_RESTORED } from '../app/persistence';
import { AUTH } from '../auth/authSlice';
import { decodeUser } from '../auth/decodeUser';
import { currentSceneKey, openScene, resetTo } from '../navigation/navigationService';
import { OFFICER, signIn, smallSeed, useBackend } from '../testing/backend';
import { fakeSecureStore } from '../testing/platformFakes';
import { navigate, renderApp } from '../testing/renderApp';
import { fetchProjects } from './projectSync';
import { SUCCESS_DELAY_MS } from './SyncSpotScreen';

let server: TestServer;
beforeAll(async () => {
  server = await useBackend(smallSeed());
}, 60_000);
afterAll(() => server.stop());
beforeEach(() => fakeSecureStore.reset());

const wait = (ms: number) => act(() => new Promise<void>((done) => setTimeout(done, ms)));

/** Signed in as the officer, on the sync screen that the login opens, with its sync under way. */
async function onSyncScreen() {
  const token = await signIn(server, OFFICER);
  const view = await renderApp();
  await navigate(() =>
    view.store.dispatch({ type: AUTH.UPDATE_USER_STORAGE_SUCCESS, payload: decodeUser(token) }),
  );
  expect(currentSceneKey()).toBe('syncSpot');
  return view;
}

test('a finished sync says so, then leads the officer to his tab set', async () => {
  await onSyncScreen();
  await wait(500);
  expect(screen.getByText('更新成功')).toBeTruthy();
  expect(currentSceneKey()).toBe('syncSpot');
  await wait(SUCCESS_DELAY_MS);
  expect(currentSceneKey()).toBe('spotList');
});

test('a second sync ending on the screen leads nowhere once the screen is closed', async () => {
  const { store } = await onSyncScreen();
  await wait(300);
  expect(screen.getByText('更新成功')).toBeTruthy();
  // A second sync after the screen's own, also ending while the screen is shown.
  await act(async () => {
    await store.dispatch(fetchProjects());
  });
  // Closed before its wait is over: the officer has gone on to his account tab.
  await navigate(() => resetTo('trainerTab'));
  await navigate(() => openScene('trainerAccountSettingsTab'));
  await wait(100);
  expect(currentSceneKey()).toBe('traineeAccountSettings');
  await wait(SUCCESS_DELAY_MS + 500);
  expect(currentSceneKey()).toBe('traineeAccountSettings');
});

test('a restore that comes after a sync with no answer leaves it failed, and offers the stored list', async () => {
  const token = await signIn(server, OFFICER);
  // An earlier run's sync: its slice is what the restore will bring, its list what is stored.
  const earlier = await renderApp();
  await navigate(() =>
    earlier.store.dispatch({ type: AUTH.UPDATE_USER_STORAGE_SUCCESS, payload: decodeUser(token) }),
  );
  await screen.findByText('更新成功');
  const stored = earlier.store.getState().spots;
  earlier.unmount();

  await server.halt();
  try {
    const { store } = await renderApp();
    await navigate(() =>
      store.dispatch({ type: AUTH.UPDATE_USER_STORAGE_SUCCESS, payload: decodeUser(token) }),
    );
    await screen.findByText('更新失败');
    await navigate(() => store.dispatch({ type: SPOTS_RESTORED, payload: stored }));
    expect(screen.getByText('更新失败')).toBeTruthy();
    expect(screen.queryByText('更新成功')).toBeNull();
    await screen.findByText('跳过');
  } finally {
    await server.restart();
  }
});
