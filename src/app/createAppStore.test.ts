/*
 * Tests the store in two parts: how dispatched functions and actions pass through the middleware,
 * and how the `spots` slice survives a restart. The persistence tests share one pattern: fill a
 * store over an in-memory storage, flush, then start a second store on the same storage and
 * compare the slices. A flush must come before the restart, as writes are put off by a timer, and
 * `restored` must settle before the restored state is read. Other tests hold back reads, make them
 * fail or plant malformed data to reach the edges of the restore.
 */
import { applyMiddleware, legacy_createStore as createStore, type UnknownAction } from 'redux';
import type { ThunkDispatch } from 'redux-thunk';

import { AUTH } from '../auth/authSlice';
import type { KeyValueStore } from '../platform/keyValueStore/types';
import { resetStoredList } from '../services/storedList';
import { SPOTS } from '../sync-spot/spotsSlice';
import { makeProjectInfo, makeSpot, makeUser } from '../testing/factories';
import { memoryStorage } from '../testing/memoryStorage';
import { appMiddleware, createAppStore } from './createAppStore';
import { readAheadWithNamed, withReadAhead } from '../platform/keyValueStore/readAhead';
import { CURRENT_PROJECT_KEY, keysNamedByLayout, projectKey, SPOTS_KEY } from './sliceKeys';

/**
 * The recorder is the reducer, behind the middleware, so `seen` lists only what got through: a
 * function action is consumed by thunk and never appears, while the plain actions it dispatches
 * do.
 */
function recordingStore() {
  const seen: UnknownAction[] = [];
  const store = createStore(
    (state: null = null, action: UnknownAction) => {
      // Redux sends its own `@@` actions when a store is created; they would spoil the exact
      // comparison.
      if (!action.type.startsWith('@@')) seen.push(action);
      return state;
    },
    applyMiddleware(...appMiddleware),
  );
  // Made-up types: the pipeline itself knows none of the app's.
  const dispatch = store.dispatch as ThunkDispatch<null, undefined, UnknownAction>;
  return { dispatch, seen };
}

describe('dispatch pipeline', () => {
  test('a function action gets dispatch and getState and returns its result', () => {
    const { dispatch, seen } = recordingStore();
    const result = dispatch((inner, getState) => {
      inner({ type: 'A/DONE' });
      return getState() === null ? 'ran' : 'wrong state';
    });
    expect(result).toBe('ran');
    expect(seen).toEqual([{ type: 'A/DONE' }]);
  });

  test('an async function action dispatches through the whole pipeline', async () => {
    const { store } = createAppStore({ storage: null });
    await store.dispatch(async (dispatch) => {
      dispatch({ type: 'NEARBY_SPOT/EDIT_SPOT' });
      await Promise.resolve();
      dispatch({ type: 'NEARBY_SPOT/EDIT_SPOT_SUCCESS', payload: makeSpot({ id: 5 }) });
    });
    expect(store.getState().nearbySpots).toMatchObject({
      selectedSpot: { id: 5 },
      updating: false,
    });
  });

  test('the type checker holds each dispatched payload to what its reducer takes', () => {
    const { store } = createAppStore({ storage: null });
    // Refused when type-checked; the store itself would take them, so they are never run.
    const refused = [
      // @ts-expect-error the choice is a flag
      () => store.dispatch({ type: SPOTS.SET_MY_SPOT_SELECTED, payload: 'yes' }),
      // @ts-expect-error no reducer lists this type
      () => store.dispatch({ type: 'SPOTS/UNLISTED' }),
      // @ts-expect-error a saved spot answers a save
      () => store.dispatch({ type: 'NEARBY_SPOT/EDIT_SPOT_SUCCESS', payload: 5 }),
    ];
    expect(refused).toHaveLength(3);
  });
});

async function startApp(storage: KeyValueStore) {
  // A new run: nothing the last one knew of its values is known.
  resetStoredList();
  const app = createAppStore({ storage });
  await app.persistor?.restored;
  return app;
}

/**
 * The baseline for a refused or cleared restore, taken from a store without persistence so that no
 * stored data can reach it.
 */
const initialSpots = () => createAppStore({ storage: null }).store.getState().spots;

describe('persistence of the spots slice', () => {
  const a = makeProjectInfo('A', [makeSpot({ id: 1 }), makeSpot({ id: 2 })]);
  const b = makeProjectInfo('B', [makeSpot({ id: 3 })]);

  async function synced(storage = memoryStorage()) {
    const app = await startApp(storage);
    app.store.dispatch({ type: SPOTS.UPDATE_PROJECTS, payload: [a, b] });
    // The same object as the list's first project, so the layout records the current project as
    // slot 0 and no separate copy is stored.
    app.store.dispatch({ type: SPOTS.SWITCH_PROJECT_SUCCESS, payload: a });
    app.store.dispatch({ type: SPOTS.UPDATE_SPOT_SYNC_TIME_SUCCESS, payload: 1_700_000_000_000 });
    app.store.dispatch({ type: AUTH.UPDATE_USER_STORAGE_SUCCESS, payload: makeUser() });
    await app.persistor?.flush();
    return { app, storage };
  }

  test('a restart restores the spots slice alone', async () => {
    const { storage } = await synced();
    // Built directly, because `startApp` would wait for the restore and hide the empty state
    // checked next.
    const second = createAppStore({ storage });
    // The screens never wait: the store starts empty and is filled in the background.
    expect(second.store.getState().spots.projects).toEqual([]);
    await second.persistor?.restored;
    const state = second.store.getState();
    expect(state.spots).toMatchObject({
      projects: [a, b],
      currentProject: a,
      syncTime: 1_700_000_000_000,
    });
    // A user was set before the flush, so null here shows that the auth slice was not stored.
    expect(state.auth.user).toBeNull();
  });

  test('each project is written once, and a saved spot rewrites only its project', async () => {
    const { app, storage } = await synced();
    // The dispatches in `synced` run in one go and share a single scheduled write, hence one entry
    // for the project despite several changes.
    expect(storage.writes.filter((key) => key.startsWith(projectKey(0)))).toHaveLength(1);
    expect(storage.writes).not.toContain(CURRENT_PROJECT_KEY);
    // Clears the log in place, so what follows sees only the writes of the edit.
    storage.writes.length = 0;

    const edited = makeSpot({ id: 3, title: '改过的标题' });
    app.store.dispatch({ type: SPOTS.SWITCH_PROJECT_SUCCESS, payload: b });
    app.store.dispatch({
      type: SPOTS.UPDATE_LOCAL_SPOT,
      payload: { projectId: 'B', spot: edited },
    });
    await app.persistor?.flush();
    // Project 0 kept its identity and is skipped. Slot 1 holds a new object, and the layout's
    // `current` went from 0 to 1, so those two are written, projects before layout. No own key
    // appears, because the edited current project is still recognised as the list's.
    expect(storage.writes).toEqual([projectKey(1), SPOTS_KEY]);

    const { store } = await startApp(storage);
    const { projects, currentProject } = store.getState().spots;
    expect(projects).toEqual([a, { ...b, spots: [edited] }]);
    expect(currentProject).toEqual({ ...b, spots: [edited] });
  });

  test('a current project of its own is kept under its own key', async () => {
    const { app, storage } = await synced();
    const other = makeProjectInfo('C');
    // C is not in the list, so its place is `'own'` and its text goes under `CURRENT_PROJECT_KEY`.
    app.store.dispatch({ type: SPOTS.SWITCH_PROJECT_SUCCESS, payload: other });
    await app.persistor?.flush();
    expect((await startApp(storage)).store.getState().spots.currentProject).toEqual(other);
  });

  test.each([
    ['in the list', a],
    ['of its own', makeProjectInfo('C')],
  ])(
    'a restart takes every stored key from the read ahead, current project %s',
    async (_, current) => {
      const { app, storage } = await synced();
      app.store.dispatch({ type: SPOTS.SWITCH_PROJECT_SUCCESS, payload: current });
      await app.persistor?.flush();
      const reads: string[] = [];
      const device = {
        ...storage,
        // Logs each key that reaches the device; a read answered from the read ahead leaves no
        // trace here.
        getItem: (key: string) => (reads.push(key), storage.getItem(key)),
      };
      const store = withReadAhead(device);
      readAheadWithNamed(store, SPOTS_KEY, keysNamedByLayout);
      // Lets the read ahead finish, the layout as well as the keys it names, before the reads are
      // counted.
      await new Promise((done) => setTimeout(done, 0));
      // A copy is needed: `reads` goes on growing if the restart touches the device.
      const readAhead = [...reads];
      const restarted = await startApp(store);
      // The restore read nothing the read ahead had not, and the same slice as without it.
      expect(reads).toEqual(readAhead);
      expect(restarted.store.getState().spots).toEqual(
        (await startApp(storage)).store.getState().spots,
      );
    },
  );

  test('logout writes the initial slice', async () => {
    const { app, storage } = await synced();
    // The slice falls back to an empty list while the device still holds slots 0 and 1, so the
    // write also sends null for both keys.
    app.store.dispatch({ type: AUTH.CLEAR_TOKEN_SUCCESS });
    await app.persistor?.flush();
    expect((await startApp(storage)).store.getState().spots).toEqual(initialSpots());
    // Projects the layout no longer names are removed, not left behind.
    expect(storage.items.has(projectKey(0))).toBe(false);
  });

  test('nothing is written before the stored slice has been read', async () => {
    const { storage } = await synced();
    let held: (() => void)[] = [];
    const slow = {
      ...storage,
      // Parks every read until the test releases it, which keeps the restore pending for as long
      // as needed.
      getItem: (key: string) =>
        new Promise<string | null>((done) => held.push(() => done(storage.items.get(key) ?? null))),
    };
    const app = createAppStore({ storage: slow });
    app.store.dispatch({ type: SPOTS.SET_MY_SPOT_SELECTED, payload: false });
    storage.writes.length = 0;
    // Longer than the writer's zero delay, so a write wrongly scheduled by the change above would
    // have shown up.
    await new Promise((done) => setTimeout(done, 5));
    expect(storage.writes).toEqual([]);
    // The layout first, then its projects.
    let done = false;
    void app.persistor?.restored.then(() => (done = true));
    // Reads come in rounds, as the project keys are known only from the layout. `held` is replaced
    // before the release so that new reads land in the next round, and the timeout gives the
    // restore time to ask for them.
    while (!done) {
      const reads = held;
      held = [];
      reads.forEach((read) => read());
      await new Promise((done) => setTimeout(done, 0));
    }
    await app.persistor?.flush();
    expect(app.store.getState().spots.projects).toEqual([a, b]);
  });

  // A valid layout without projects; `fields` comes last and so overrides single values.
  // `mySpotSelected: false` differs from the initial slice, so a restore that took effect can be
  // told from one that was refused.
  const layout = (fields: Record<string, unknown>) =>
    JSON.stringify({
      projects: 0,
      current: null,
      loading: false,
      errorMessage: null,
      mySpotSelected: false,
      syncTime: 5,
      ...fields,
    });
  // The flag belongs to this run's sync: a stored one would end a running sync early on the sync
  // screen, or start a run as if syncing.
  test.each([
    ['a sync running as the slice arrives stays running', true, false],
    ['a run stopped in a sync does not start as syncing', false, true],
  ])('%s', async (_, syncing, storedLoading) => {
    const { storage } = await synced();
    // Replaces only the layout: the two projects it counts are already stored by `synced`, and
    // slot 0 is the current one.
    await storage.setItem(SPOTS_KEY, layout({ projects: 2, current: 0, loading: storedLoading }));
    let release: () => void = () => {};
    const gate = new Promise<void>((done) => (release = done));
    // All reads wait for one gate, leaving time to start a sync before the stored slice arrives.
    const slow = { ...storage, getItem: async (key: string) => (await gate, storage.getItem(key)) };
    const app = createAppStore({ storage: slow });
    // Sets `loading` in the live store while the stored flag says false; the restore must keep the
    // live value.
    if (syncing) app.store.dispatch({ type: SPOTS.FETCH_SPOTS });
    release();
    await app.persistor?.restored;
    expect(app.store.getState().spots).toMatchObject({ projects: [a, b], loading: syncing });
  });

  test.each<[string, Record<string, string>]>([
    ['not JSON', { [SPOTS_KEY]: '{oops' }],
    ['a list', { [SPOTS_KEY]: '[]' }],
    ['a field missing', { [SPOTS_KEY]: JSON.stringify({ projects: 0, current: null }) }],
    ['a field of the wrong type', { [SPOTS_KEY]: layout({ syncTime: 'x' }) }],
    ['naming a project it lacks', { [SPOTS_KEY]: layout({ projects: 1, current: 0 }) }],
    [
      'naming a project that is a list',
      { [SPOTS_KEY]: layout({ projects: 1 }), [projectKey(0)]: '[]' },
    ],
    ['with a current slot out of range', { [SPOTS_KEY]: layout({ projects: 1, current: 1 }) }],
    ['with a current slot below the list', { [SPOTS_KEY]: layout({ projects: 1, current: -1 }) }],
    ['with a current place of another name', { [SPOTS_KEY]: layout({ current: 'list' }) }],
    ['with a count of projects not whole', { [SPOTS_KEY]: layout({ projects: 0.5 }) }],
    ['with a current of its own missing', { [SPOTS_KEY]: layout({ current: 'own' }) }],
  ])('stored data %s leaves the initial slice', async (_, stored) => {
    // Refusals come at different stages. With one project, `current: 1` fails the layout check, as
    // 1 is not below 1, and -1 fails the minimum of 0. A layout naming an absent project passes
    // that check but yields null in the list, which the slice's schema rejects. A missing own
    // project leaves `currentProject` null although the layout names one, and that too is refused
    // whole.
    const { store } = await startApp(memoryStorage(stored));
    expect(store.getState().spots).toEqual(initialSpots());
  });

  test('a slice of the right shape is taken whole', async () => {
    // Zero projects and a null `current` are valid, so an empty list alone does not cause a
    // refusal.
    const { store } = await startApp(memoryStorage({ [SPOTS_KEY]: layout({}) }));
    expect(store.getState().spots).toMatchObject({ mySpotSelected: false, syncTime: 5 });
  });

  test('a storage read that fails leaves the initial slice', async () => {
    const storage = memoryStorage();
    // The rejection is treated like an absent slice, so `restored` still settles and `startApp`
    // does not throw.
    storage.getItem = () => Promise.reject(new Error('disk'));
    const { store } = await startApp(storage);
    expect(store.getState().spots.mySpotSelected).toBe(true);
  });
});
