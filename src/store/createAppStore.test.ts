/*
 * Checks the store from dispatch to disk. The first group sends function actions and promise
 * payloads through the middleware, mostly into a bare store whose reducer only records what
 * reaches it, so the exact sequence of actions can be compared. The second group builds real
 * stores over an in-memory storage; a restart is played by creating another store over the same
 * storage object. There the order matters: wait for restoration, flush pending writes, and only
 * then let the next store read.
 */
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import type { Persistor } from 'redux-persist';

import { AUTH } from '../auth/authSlice';
import type { KeyValueStore } from '../platform/keyValueStore/types';
import { SPOTS } from '../sync-spot/spotsSlice';
import { makeProjectInfo, makeUser } from '../testing/factories';
import type { AppAction } from './actions';
import { appMiddleware, createAppStore, type AppDispatch } from './createAppStore';
import { PERSIST_KEY } from './persistence';

function recordingStore() {
  const seen: AppAction[] = [];
  const store = createStore(
    (state: null = null, action: AppAction) => {
      // Redux sends its own `@@` actions while the store is created; skipping them lets `seen`
      // start empty, so tests can compare it whole.
      if (!action.type.startsWith('@@')) seen.push(action);
      return state;
    },
    applyMiddleware(...appMiddleware),
  );
  const dispatch = store.dispatch as AppDispatch;
  // The promise stage hands back the promise of the outcome.
  const dispatchAsync = (action: AppAction) => dispatch(action) as unknown as Promise<unknown>;
  return { dispatch, dispatchAsync, seen };
}

describe('dispatch pipeline', () => {
  test('a function action gets dispatch and getState and returns its result', () => {
    const { dispatch, seen } = recordingStore();
    const result = dispatch((inner, getState) => {
      // `inner` enters the middleware chain from the start, so the plain action still passes the
      // promise stage and reaches the recording reducer.
      inner({ type: 'A/DONE' });
      return getState() === null ? 'ran' : 'wrong state';
    });
    expect(result).toBe('ran');
    expect(seen).toEqual([{ type: 'A/DONE' }]);
  });

  test('a promise payload becomes pending, then fulfilled with the result', async () => {
    const { dispatchAsync, seen } = recordingStore();
    const done = dispatchAsync({ type: 'A/SAVE', payload: Promise.resolve(42) });
    // Checked before any await: the pending action is dispatched synchronously, even for a promise
    // that is already resolved.
    expect(seen).toEqual([{ type: 'A/SAVE_PENDING' }]);
    await done;
    expect(seen).toEqual([{ type: 'A/SAVE_PENDING' }, { type: 'A/SAVE_FULFILLED', payload: 42 }]);
  });

  test('a rejected promise becomes the rejected type carrying the error', async () => {
    const { dispatchAsync, seen } = recordingStore();
    const error = new Error('保存失败');
    // Awaiting the rejection does two jobs: it proves the caller gets the very same error object,
    // and it lets the rejected action arrive before `seen` is compared.
    await expect(dispatchAsync({ type: 'A/SAVE', payload: Promise.reject(error) })).rejects.toBe(
      error,
    );
    expect(seen).toEqual([
      { type: 'A/SAVE_PENDING' },
      { type: 'A/SAVE_REJECTED', payload: error, error: true },
    ]);
  });

  test('a function action can dispatch a promise action through the whole pipeline', async () => {
    // Null, not undefined: an undefined `storage` would take the default and bring in the
    // platform's key-value store.
    const { store } = createAppStore({ storage: null });
    await store.dispatch(
      (dispatch) =>
        dispatch({
          type: 'NEARBY_SPOT/EDIT_SPOT',
          payload: Promise.resolve({ id: 5 }),
        }) as unknown as Promise<unknown>,
    );
    expect(store.getState().nearbySpots).toMatchObject({
      selectedSpot: { id: 5 },
      updating: false,
    });
  });
});

function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const storage: KeyValueStore & { items: Map<string, string> } = {
    items,
    // A Map yields undefined for an absent key, which is turned into null here, while a stored
    // empty string is kept.
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
  };
  return storage;
}

const restored = (persistor: Persistor) =>
  new Promise<void>((done) => {
    // Run once by hand after subscribing, because a persistor that has already finished may not
    // notify again and the promise would stay open. Later calls of `done` have no effect.
    const check = () => persistor.getState().bootstrapped && done();
    persistor.subscribe(check);
    check();
  });

async function startApp(storage: KeyValueStore) {
  const app = createAppStore({ storage });
  await restored(app.persistor as Persistor);
  return app.store;
}

const storedKey = `persist:${PERSIST_KEY}`;

describe('persistence of the spots slice', () => {
  const project = makeProjectInfo();

  test('a restart restores the spots slice alone', async () => {
    const storage = memoryStorage();
    const first = createAppStore({ storage });
    first.store.dispatch({ type: SPOTS.UPDATE_PROJECTS, payload: [project] });
    first.store.dispatch({ type: SPOTS.SWITCH_PROJECT_SUCCESS, payload: project });
    first.store.dispatch({ type: SPOTS.UPDATE_SPOT_SYNC_TIME_SUCCESS, payload: 1_700_000_000_000 });
    // Gives the auth slice a value that could leak into storage, so the null user after the
    // restart means something.
    first.store.dispatch({ type: AUTH.UPDATE_USER_STORAGE_SUCCESS, payload: makeUser() });
    await restored(first.persistor as Persistor);
    // Forces the pending writes out now, so the second store finds them.
    await first.persistor?.flush();

    const second = createAppStore({ storage });
    // The screens never wait: the store starts empty and is filled in the background.
    expect(second.store.getState().spots.projects).toEqual([]);
    await restored(second.persistor as Persistor);
    const state = second.store.getState();
    expect(state.spots).toMatchObject({
      projects: [project],
      currentProject: project,
      syncTime: 1_700_000_000_000,
    });
    expect(state.auth.user).toBeNull();
  });

  test('logout writes the initial slice', async () => {
    const storage = memoryStorage();
    const app = createAppStore({ storage });
    await restored(app.persistor as Persistor);
    app.store.dispatch({ type: SPOTS.UPDATE_PROJECTS, payload: [project] });
    await app.persistor?.flush();
    // Shows the project really was stored, so the empty list after logout cannot come from a write
    // that never happened.
    expect((await startApp(storage)).getState().spots.projects).toEqual([project]);
    app.store.dispatch({ type: AUTH.CLEAR_TOKEN_SUCCESS });
    await app.persistor?.flush();
    expect((await startApp(storage)).getState().spots.projects).toEqual([]);
  });

  // The slice is a JSON string inside the outer JSON object, hence encoded twice. Its
  // `mySpotSelected` is false where the initial value is true, so a restored slice can be told
  // from an untouched one.
  const goodSpots = JSON.stringify({
    projects: [],
    currentProject: null,
    loading: false,
    errorMessage: null,
    mySpotSelected: false,
    syncTime: 5,
  });
  // The cases fail at successive depths: the outer text, the inner text, then the shape. With only
  // `projects` present, `loading` is undefined rather than a boolean, which is enough to drop the
  // whole slice.
  test.each([
    ['not JSON', '{oops'],
    ['spots not JSON', JSON.stringify({ spots: '{oops' })],
    ['spots of the wrong shape', JSON.stringify({ spots: JSON.stringify({ projects: 'x' }) })],
    ['a field missing', JSON.stringify({ spots: JSON.stringify({ projects: [] }) })],
    ['spots a list', JSON.stringify({ spots: '[]' })],
  ])('stored data that is %s leaves the initial slice', async (_, text) => {
    const store = await startApp(memoryStorage({ [storedKey]: text }));
    expect(store.getState().spots).toEqual(
      createAppStore({ storage: null }).store.getState().spots,
    );
  });

  test('a slice of the right shape is taken whole', async () => {
    const store = await startApp(
      memoryStorage({ [storedKey]: JSON.stringify({ spots: goodSpots }) }),
    );
    expect(store.getState().spots).toMatchObject({ mySpotSelected: false, syncTime: 5 });
  });

  test('a storage read that fails leaves the initial slice', async () => {
    const storage = memoryStorage();
    // Restoration has to end even when the read rejects, otherwise `startApp` would never return
    // and the test would time out.
    storage.getItem = () => Promise.reject(new Error('disk'));
    const store = await startApp(storage);
    expect(store.getState().spots.mySpotSelected).toBe(true);
  });
});
