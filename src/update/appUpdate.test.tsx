/*
 * Follows the update check from the backend's answer, through the configuration in the store, to
 * the prompts the user sees. The groups enter that path at different points: calling
 * `checkAppUpdate` directly, dispatching a ready configuration to the mounted list screens, or
 * running `fetchConfig` against a local server. Opening addresses and leaving the app are stubbed,
 * so results are read from the recorded calls, the open scenes and the store. The prompt outcomes
 * depend on a real timer, which is why presses wait before anything is checked.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, DeviceEventEmitter, type AppStateStatus } from 'react-native';

import {
  currentSceneKey,
  navigationRef,
  openScene,
  resetTo,
} from '../navigation/navigationService';
import { createAppStore } from '../app/createAppStore';
import { NEARBY_SPOT } from '../store/actionTypes';
import { exitApp } from '../platform/appExit';
import { linking } from '../platform/linking';
import { smallSeed, signIn, useBackend, WORKER } from '../testing/backend';
import { navigate, renderApp } from '../testing/renderApp';
import type { TestServer } from '../../server/testing/startTestServer';
import { checkAppUpdate, fetchConfig, MISSING_APP_DELAY_MS, UPDATE_MESSAGE } from './appUpdate';

// Jest hoists these mocks above the imports, so `appUpdate` already receives the stubs when it
// loads.
jest.mock('../platform/appExit', () => ({ exitApp: jest.fn() }));
jest.mock('../platform/linking', () => ({
  linking: { canOpenUrl: jest.fn(), openUrl: jest.fn() },
}));

const canOpen = jest.mocked(linking.canOpenUrl);
const open = jest.mocked(linking.openUrl);
const STORE_PAGE = 'https://apps.example/corvane';

describe('checkAppUpdate', () => {
  // `clearAllMocks` forgets calls but keeps implementations, so a test whose address reaches
  // `canOpen` has to set its answer itself.
  beforeEach(async () => {
    jest.clearAllMocks();
    await renderApp();
    await navigate(() => resetTo('traineeTab'));
  });

  // The missing-browser prompt comes from a timer, so the press waits 300 + 50 = 350 ms in real
  // time. Waiting inside `act` lets the resulting render finish before the test looks at the
  // screen.
  const press = async (text: string) => {
    await act(async () => {
      fireEvent.press(screen.getByText(text));
      await new Promise((done) => setTimeout(done, MISSING_APP_DELAY_MS + 50));
    });
  };

  test('no update asked: nothing is shown', async () => {
    await navigate(() => checkAppUpdate({ updateInfo: { update: false, appUrl: STORE_PAGE } }));
    expect(currentSceneKey()).toBe('traineeNearbySpotList');
  });

  test('an update with an address the phone opens: it is opened and the prompt stays', async () => {
    canOpen.mockResolvedValue(true);
    await navigate(() => checkAppUpdate({ updateInfo: { update: true, appUrl: STORE_PAGE } }));
    expect(screen.getByText(UPDATE_MESSAGE)).toBeTruthy();
    await press('去更新');
    expect(open).toHaveBeenCalledWith(STORE_PAGE);
    // Confirming starts the download without dismissing the prompt, so the question is still on
    // top after the address was opened.
    expect(currentSceneKey()).toBe('prompt');
    expect(exitApp).not.toHaveBeenCalled();
  });

  test('no update information: the prompt, then the missing browser, then the end', async () => {
    // Without `updateInfo` the dialog holds null, so `downloadApp` gets no address, skips
    // `canOpenUrl` and goes straight to the timer.
    await navigate(() => checkAppUpdate({}));
    await press('去更新');
    expect(canOpen).not.toHaveBeenCalled();
    expect(screen.getByText('您的手机没有安装浏览器')).toBeTruthy();
    await press('好的');
    expect(exitApp).toHaveBeenCalledTimes(1);
    // Where leaving only sends the app to the background, the update question is what is left.
    expect(screen.getByText(UPDATE_MESSAGE)).toBeTruthy();
  });

  test('an address that cannot be opened, or a failing check, leads to the missing browser', async () => {
    // The rejection is caught in `downloadApp`, which then falls through to the same timer as a
    // missing address.
    canOpen.mockRejectedValue(new Error('no activity'));
    // The app notes the failed check; expected here.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await navigate(() => checkAppUpdate({ updateInfo: { update: true, appUrl: STORE_PAGE } }));
    await press('去更新');
    expect(screen.getByText('您的手机没有安装浏览器')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('Cannot open the download address', expect.any(Error));
    warn.mockRestore();
  });

  test('a check while the update question is open does not stack a second one', async () => {
    await navigate(() => checkAppUpdate({ updateInfo: { update: true } }));
    await navigate(() => checkAppUpdate({ updateInfo: { update: true } }));
    const prompts = () => navigationRef.getRootState()?.routes.filter((r) => r.name === 'prompt');
    expect(prompts()).toHaveLength(1);
    // Also not while the missing-browser prompt lies over it.
    await press('去更新');
    await navigate(() => checkAppUpdate({ updateInfo: { update: true } }));
    // Two is the update question plus the missing-browser prompt; a stacked question would make
    // three. The guard searches every open prompt by its message, so it also finds the one
    // underneath.
    expect(prompts()).toHaveLength(2);
    expect(screen.getByText('您的手机没有安装浏览器')).toBeTruthy();
  });

  test('"退出" ends the app and leaves the question, not a working app, behind', async () => {
    await navigate(() => checkAppUpdate({ updateInfo: { update: true } }));
    await press('退出');
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(currentSceneKey()).toBe('prompt');
    expect(screen.getByText(UPDATE_MESSAGE)).toBeTruthy();
  });
});

describe('the screens that check', () => {
  // React Native's AppState is a stub under Jest: this one keeps its listeners.
  const appStateListeners = new Set<(state: AppStateStatus) => void>();
  beforeEach(() => {
    jest.clearAllMocks();
    // Listeners are stored whatever event they were registered for, and `remove` takes them out
    // again, so an unsubscribed screen no longer hears `toForeground`.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      appStateListeners.add(listener);
      return { remove: () => appStateListeners.delete(listener) };
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    // Listeners left from one test's screens must not be called by the next test's `toForeground`.
    appStateListeners.clear();
  });

  // Renders the app at once but returns the delivery as a function, so each test decides which
  // screens are open when the configuration arrives.
  const answer = async (config: object) => {
    const { store } = await renderApp();
    return () =>
      navigate(() => store.dispatch({ type: NEARBY_SPOT.FETCH_CONFIG_SUCCESS, payload: config }));
  };
  // Without a navigation state this gives undefined, not 0, so an expectation of no prompts cannot
  // pass by accident.
  const prompts = () =>
    navigationRef.getRootState()?.routes.filter((route) => route.name === 'prompt').length;
  const pressBack = () => navigate(() => DeviceEventEmitter.emit('hardwareBackPress'));
  const toForeground = () =>
    navigate(() => appStateListeners.forEach((listener) => listener('active')));
  const ASKS = { updateInfo: { update: true } };
  const where = [
    ['the nearby list', 'traineeTab'],
    ['the spot list', 'trainerTab'],
  ] as const;

  test.each(where)('on %s, the question comes back after Back closed it', async (_, tabs) => {
    const arrive = await answer(ASKS);
    await navigate(() => resetTo(tabs));
    await arrive();
    expect(prompts()).toBe(1);
    await pressBack();
    expect(prompts()).toBe(1);
    expect(screen.getByText(UPDATE_MESSAGE)).toBeTruthy();
  });

  // `checkAppUpdate({})` on its own would ask; the screens must hold an empty configuration back
  // with `hasConfig` first.
  test.each(where)('on %s, an empty configuration asks nothing', async (_, tabs) => {
    const arrive = await answer({});
    await navigate(() => resetTo(tabs));
    await arrive();
    await toForeground();
    expect(prompts()).toBe(0);
  });

  test('back in the foreground, a list behind another tab asks again', async () => {
    const arrive = await answer(ASKS);
    await navigate(() => resetTo('trainerTab'));
    await navigate(() => openScene('trainerAccountSettingsTab'));
    await arrive();
    // The spot list is mounted but hidden, so the arrival alone asks nothing; the return to the
    // foreground makes it check.
    expect(prompts()).toBe(0);
    await toForeground();
    expect(prompts()).toBe(1);
  });

  test('with both lists alive, the foreground brings no second question', async () => {
    const arrive = await answer(ASKS);
    await navigate(() => resetTo('trainerTab'));
    await navigate(() => openScene('trainerNearbySpotListTab'));
    await navigate(() => openScene('trainerAccountSettingsTab'));
    await arrive();
    // Unlike in the test before, the nearby list has been opened too, and the arrival already
    // brings the question. The foreground check then has to find it and add nothing.
    expect(prompts()).toBe(1);
    await toForeground();
    expect(prompts()).toBe(1);
  });
});

describe('an answer asking for an update, by its download address', () => {
  // A backend that answers the update check with whatever `updateInfo` the case gives.
  let server: http.Server;
  // Read when a request is answered, so a case must assign it before dispatching `fetchConfig`.
  let updateInfo: object = {};
  beforeAll(async () => {
    server = http.createServer((_, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ data: { updateInfo } }));
    });
    // Port 0 lets the system choose a free port, which is known only once the server listens.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const { port } = server.address() as AddressInfo;
    process.env.CORVANE_API_URL_DEVELOPMENT = `http://127.0.0.1:${port}`;
  });
  afterAll(() => new Promise((done) => server.close(done)));
  beforeEach(() => {
    jest.clearAllMocks();
    // Every address counts as openable here, so whether one is opened depends only on what
    // survived parsing.
    canOpen.mockResolvedValue(true);
  });

  const press = async (text: string) => {
    await act(async () => {
      fireEvent.press(screen.getByText(text));
      await new Promise((done) => setTimeout(done, MISSING_APP_DELAY_MS + 50));
    });
  };

  test.each([
    ['absent', false, {}],
    ['null', false, { appUrl: null }],
    ['a number', false, { appUrl: 42 }],
    ['an empty text', false, { appUrl: '' }],
    ['an https address', true, { appUrl: STORE_PAGE }],
  ])('appUrl %s: the prompt shows; "去更新" opens it: %s', async (_, opens, address) => {
    updateInfo = { update: true, ...address };
    const { store } = await renderApp();
    await store.dispatch(fetchConfig());
    const { config } = store.getState().nearbySpots;
    // An unusable address must not discard the whole answer: the request to update still has to
    // reach the store.
    expect(config?.updateInfo?.update).toBe(true);
    await navigate(() => checkAppUpdate(config ?? {}));
    expect(screen.getByText(UPDATE_MESSAGE)).toBeTruthy();
    await press('去更新');
    if (opens) {
      expect(open).toHaveBeenCalledWith(STORE_PAGE);
      expect(screen.queryByText('您的手机没有安装浏览器')).toBeNull();
    } else {
      // 42 is truthy and would pass the check in `downloadApp`, so this holds only if parsing has
      // already dropped it.
      expect(canOpen).not.toHaveBeenCalled();
      expect(screen.getByText('您的手机没有安装浏览器')).toBeTruthy();
    }
  });
});

describe('fetchConfig against the backend', () => {
  let server: TestServer;
  // Starting the backend and signing in get 60 seconds instead of Jest's default five.
  beforeAll(async () => {
    server = await useBackend(
      smallSeed({ config: { ANDROID: { minVersion: 5, appUrl: STORE_PAGE } } }),
    );
    await signIn(server, WORKER);
  }, 60_000);
  afterAll(() => server.stop());

  // The request alone: no screens, whose own requests would run beside it.
  test('keeps the answer, asking with the build number and platform', async () => {
    const { store } = createAppStore({ storage: null });
    await store.dispatch(fetchConfig());
    // The address is seeded under `ANDROID` alone, so finding it here depends on the platform
    // sent; `minVersion` does not appear in the stored answer.
    expect(store.getState().nearbySpots.config).toEqual({
      updateInfo: { update: true, appUrl: STORE_PAGE },
    });
  });

  test('a failed request changes nothing', async () => {
    const { store } = createAppStore({ storage: null });
    // Halting the shared server leaves nothing to answer later requests, so this test has to stay
    // last in the group.
    await server.halt();
    await store.dispatch(fetchConfig());
    expect(store.getState().nearbySpots.config).toBeNull();
  });
});
