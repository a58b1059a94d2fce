/*
 * Syncs a worker and an officer against one test backend, then checks the dispatched actions, the
 * state they leave and what reaches device storage. Device storage outlives a store, so a second
 * store in a test stands for a restart, a later sync or a new sign-in. The server is shared, so a
 * test that halts it must restart it. The last group holds back or fails the device writes
 * underneath a sync to see which project list survives.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { TestServer } from '../../server/testing/startTestServer';
import { keyValueStore } from '../platform/keyValueStore';
import { createLocalStore, localStore } from '../services/localStore';
import { STORAGE_KEYS } from '../services/storageKeys';
import { createAppStore } from '../app/createAppStore';
import { projectKey } from '../app/sliceKeys';
import { OFFICER, seedSpot, signIn, smallSeed, useBackend, WORKER } from '../testing/backend';
import { fakeSecureStore } from '../testing/platformFakes';
import { recordingStore } from '../testing/recordingStore';
import type { ProjectInfo } from '../types/domain';
import {
  chooseProject,
  dispatchOfflineProjects,
  fetchProjects,
  projectToKeep,
  switchProject,
} from './projectSync';
import { readStoredProjects } from './storedProjects';

// Applying a history starts its image downloads without awaiting them; the stub keeps that work
// out of the tests.
jest.mock('../services/imageCache', () => ({
  imageCache: { downloadEducationRecordImages: jest.fn() },
}));

const DAY = 24 * 3600 * 1000;

/**
 * The worker is a trainee in both projects and the officer a trainer in P1, which decides whether
 * a sync goes on to the templates. The newer record belongs to the second project, so a history
 * merely joined in project order would come out wrong.
 */
const seed = smallSeed({
  projects: [
    { id: 'P1', projectName: '滨江一期', beaconUuid: 'FDA50693-A4E2-4FB1-AFCF-C6EB07647825' },
    { id: 'P2', projectName: '城东二期', beaconUuid: 'FDA50693-A4E2-4FB1-AFCF-C6EB07647826' },
  ],
  memberships: [
    { id: 11, employeeId: OFFICER.employeeId, projectId: 'P1', role: 'TRAINER' },
    { id: 12, employeeId: WORKER.employeeId, projectId: 'P1', role: 'TRAINEE' },
    { id: 13, employeeId: WORKER.employeeId, projectId: 'P2', role: 'TRAINEE' },
  ],
  spots: [
    // Written before the records that cite them.
    seedSpot({ id: 1, beaconMinor: 1, version: 'v1', daysAgo: 10 }),
    seedSpot({ id: 2, beaconMinor: 2, version: 'v2', daysAgo: 10 }),
    seedSpot({ id: 3, beaconMinor: 3, version: 'v3', projectId: 'P2', daysAgo: 10 }),
  ],
  educationRecords: [
    {
      id: 101,
      projectId: 'P1',
      employeeId: WORKER.employeeId,
      version: 'v1',
      createdDateTime: -2 * DAY,
    },
    {
      id: 102,
      projectId: 'P2',
      employeeId: WORKER.employeeId,
      version: 'v3',
      createdDateTime: -1 * DAY,
    },
  ],
  templates: {
    version: 4,
    content: [{ category: '高处作业', children: [{ title: '临边', content: '设置防护栏杆' }] }],
  },
});

let server: TestServer;
beforeAll(async () => {
  server = await useBackend(seed);
}, 60_000);
afterAll(() => server.stop());
beforeEach(() => fakeSecureStore.reset());

// The templates are stored behind the sync's end, one write after the other.
const backgroundWrites = () => new Promise((done) => setTimeout(done, 20));

test('a worker sync applies the first project, the list and the history, in that order', async () => {
  await signIn(server, WORKER);
  const { store, types } = recordingStore();
  await store.dispatch(fetchProjects());
  // The current project is switched before the list is replaced, and the history follows because
  // it is built from the projects the store then holds. A trainee's sync has no template step, so
  // FETCH_SPOTS_SUCCESS ends it.
  expect(types()).toEqual([
    'SPOTS/FETCH_SPOTS',
    'SPOTS/SWITCH_PROJECT_SUCCESS',
    'SPOTS/UPDATE_PROJECTS',
    'TRAINEE_RECORD/FETCH_EDUCATION_RECORD_SUCCESS',
    'SPOTS/FETCH_SPOTS_SUCCESS',
  ]);
  const { spots, traineeRecords } = store.getState();
  expect(spots.currentProject?.project.id).toBe('P1');
  expect(spots.projects.map((info) => info.project.id)).toEqual(['P1', 'P2']);
  // Record 102 is one day old and 101 two days, so 102 leads although P1 is the first project. The
  // ids are strings because the history converts them.
  expect(traineeRecords.educationRecords.map((record) => record.id)).toEqual(['102', '101']);
  // The answer is stored in the background, right after the sync.
  await new Promise((done) => setTimeout(done, 0));
  expect(await localStore.get(STORAGE_KEYS.PROJECT_INFO)).toEqual(spots.projects);
});

test('a sync keeps the chosen project; another user or a project gone gets the first', async () => {
  await signIn(server, WORKER);
  const { store } = recordingStore();
  await store.dispatch(fetchProjects());
  // switchProject changes the store alone and writes no choice to the device, so the next sync has
  // to find P2 through the store's current project.
  store.dispatch(switchProject(store.getState().spots.projects[1]!));
  await store.dispatch(fetchProjects());
  expect(store.getState().spots.currentProject?.project.id).toBe('P2');
  // The kept project is the fresh copy of the list, not the one chosen before.
  expect(store.getState().spots.currentProject).toBe(store.getState().spots.projects[1]);

  const [first, second] = store.getState().spots.projects;
  const chosen = second as ProjectInfo;
  // Same project id but another employee: the current project counts only when its employee is the
  // one the new list belongs to.
  const stranger = { ...chosen, projectEmployee: { ...chosen.projectEmployee, employeeId: 'E-X' } };
  const gone = { ...chosen, project: { ...chosen.project, id: 'P-GONE' } };
  const list = [first as ProjectInfo, chosen];
  expect(projectToKeep(list, null)).toBe(first);
  expect(projectToKeep(list, stranger)).toBe(first);
  expect(projectToKeep(list, gone)).toBe(first);
  // A copy is matched by project id, and the result is the list's own object, not the copy passed
  // in.
  expect(projectToKeep(list, { ...chosen })).toBe(chosen);
  expect(projectToKeep(list, null, 'P2')).toBe(chosen);
  // Both hints fail here: the current project is another user's and the remembered id is not in
  // the list, so the first project is the fallback.
  expect(projectToKeep(list, stranger, 'P-GONE')).toBe(first);
});

test('a pick from the project list outlasts a logout: the next sign-in of that user gets it', async () => {
  await signIn(server, WORKER);
  const first = recordingStore();
  await first.store.dispatch(fetchProjects());
  first.store.dispatch(chooseProject(first.store.getState().spots.projects[1] as ProjectInfo));

  // A store from nothing, as after a logout.
  const { store } = recordingStore();
  // This store starts without a current project, so P2 can come only from the choice kept on the
  // device under the employee's id.
  await store.dispatch(fetchProjects());
  expect(store.getState().spots.currentProject?.project.id).toBe('P2');
});

test('an officer stays loading until the templates, asking for version 0 first', async () => {
  await signIn(server, OFFICER);
  // Null is no usable version, so the sync falls back to DEFAULT_VERSION, 0, and the seed's
  // version 4 counts as an update.
  await localStore.set(STORAGE_KEYS.SPOT_TEMPLATE_VERSION, null);
  const { store, types, actions } = recordingStore();
  const loading: boolean[] = [];
  store.subscribe(() => loading.push(store.getState().spots.loading));
  await store.dispatch(fetchProjects());
  expect(types()).toEqual([
    'SPOTS/FETCH_SPOTS',
    'SPOTS/SWITCH_PROJECT_SUCCESS',
    'SPOTS/UPDATE_PROJECTS',
    'TRAINEE_RECORD/FETCH_EDUCATION_RECORD_SUCCESS',
    'SPOTS/REQUEST_SPOT_TEMPLATE',
    'SPOTS/DOWNLOAD_SPOT_TEMPLATE_SUCCESS',
  ]);
  // The final state is left out because the template answer is what ends the loading; every state
  // before it must still be loading.
  expect(loading.slice(0, -1).every(Boolean)).toBe(true);
  expect(actions.at(-1)?.payload).toMatchObject({ version: 4, update: true });
  await backgroundWrites();
  expect(await localStore.get(STORAGE_KEYS.SPOT_TEMPLATE)).toEqual(seed.templates?.content);
  expect(await localStore.get(STORAGE_KEYS.SPOT_TEMPLATE_VERSION)).toBe(4);

  // The next sync asks with the stored version and keeps the stored templates.
  const again = recordingStore();
  await again.store.dispatch(fetchProjects());
  // An exact match, so the answer carries no content: with update false, only the version is
  // written and the stored templates stay untouched.
  expect(again.actions.at(-1)?.payload).toEqual({ version: 4, update: false });
  expect(await localStore.get(STORAGE_KEYS.SPOT_TEMPLATE)).toEqual(seed.templates?.content);
});

test('templates the phone could not store are asked for again: the version waits for them', async () => {
  await signIn(server, OFFICER);
  await localStore.set(STORAGE_KEYS.SPOT_TEMPLATE, null);
  await localStore.set(STORAGE_KEYS.SPOT_TEMPLATE_VERSION, null);
  // Bound before the spy is installed; otherwise the mock would call itself for the writes it lets
  // through.
  const write = keyValueStore.setItems.bind(keyValueStore);
  // The device store is full: the templates do not fit.
  const full = jest
    .spyOn(keyValueStore, 'setItems')
    .mockImplementation((entries) =>
      entries.some(([key]) => key === STORAGE_KEYS.SPOT_TEMPLATE)
        ? Promise.reject(new Error('full'))
        : write(entries),
    );
  try {
    await recordingStore().store.dispatch(fetchProjects());
    // The template write is not awaited by the sync. It has to meet the mock and fail before the
    // mock is removed, or it could still succeed.
    await backgroundWrites();
  } finally {
    full.mockRestore();
  }
  // The mock would have let a write of the version alone through, so null shows that the version
  // was not attempted after the templates failed.
  expect(await localStore.get(STORAGE_KEYS.SPOT_TEMPLATE_VERSION)).toBeNull();

  const again = recordingStore();
  await again.store.dispatch(fetchProjects());
  await backgroundWrites();
  expect(again.actions.at(-1)?.payload).toMatchObject({ version: 4, update: true });
  expect(await localStore.get(STORAGE_KEYS.SPOT_TEMPLATE)).toEqual(seed.templates?.content);
  expect(await localStore.get(STORAGE_KEYS.SPOT_TEMPLATE_VERSION)).toBe(4);
});

test('without network the sync fails and keeps what the store held', async () => {
  await signIn(server, WORKER);
  const { store } = recordingStore();
  await store.dispatch(fetchProjects());
  const before = store.getState().spots.projects;
  await server.halt();
  try {
    await store.dispatch(fetchProjects());
  } finally {
    // In a finally because the tests that follow use the same server, even if this sync throws.
    await server.restart();
  }
  expect(store.getState().spots).toMatchObject({ loading: false, errorMessage: '更新失败' });
  // Compared by identity: a failed request ends the sync before any list is applied, so the very
  // same array must remain.
  expect(store.getState().spots.projects).toBe(before);
});

test('the stored list is applied offline without ending the failed state', async () => {
  await signIn(server, WORKER);
  const online = recordingStore();
  await online.store.dispatch(fetchProjects());
  const stored = online.store.getState().spots.projects;
  const { store, types } = recordingStore({
    spots: { ...online.store.getState().spots, loading: false, errorMessage: '更新失败' },
  });
  store.dispatch(dispatchOfflineProjects(stored));
  // No FETCH_SPOTS or FETCH_SPOTS_SUCCESS appears, which is why the failure message survives. The
  // actions are read at once, before the asynchronous lookup of accepted records could add one.
  expect(types()).toEqual([
    'SPOTS/SWITCH_PROJECT_SUCCESS',
    'SPOTS/UPDATE_PROJECTS',
    'TRAINEE_RECORD/FETCH_EDUCATION_RECORD_SUCCESS',
  ]);
  expect(store.getState().spots.errorMessage).toBe('更新失败');
});

test('a restart restores the synced slice, and the same answer again rewrites none of its projects', async () => {
  await signIn(server, WORKER);
  const app = createAppStore({ storage: keyValueStore });
  await app.persistor?.restored;
  await app.store.dispatch(fetchProjects());
  // The slice must be on the device before the second app store is created, or there would be
  // nothing complete to restore.
  await app.persistor?.flush();

  const restarted = createAppStore({ storage: keyValueStore });
  await restarted.persistor?.restored;
  expect(restarted.store.getState().spots).toEqual(app.store.getState().spots);
  const written: string[] = [];
  const setItems = keyValueStore.setItems.bind(keyValueStore);
  // Installed after the restore, so the list gathers just the keys written from the second sync
  // on.
  jest.spyOn(keyValueStore, 'setItems').mockImplementation((entries) => {
    written.push(...entries.map(([key]) => key));
    return setItems(entries);
  });
  await restarted.store.dispatch(fetchProjects());
  await restarted.persistor?.flush();
  // Dropping the last character of project 0's key leaves the part before the index, so a write to
  // another project's key is caught too.
  expect(written.filter((key) => key.startsWith(projectKey(0).slice(0, -1)))).toEqual([]);
  jest.restoreAllMocks();
});

describe('the device store under a sync', () => {
  // The projects a phone holds from an earlier sync: the same ones, with other titles.
  async function earlierSync(): Promise<ProjectInfo[]> {
    await signIn(server, WORKER);
    const probe = recordingStore().store;
    await probe.dispatch(fetchProjects());
    const answer = probe.getState().spots.projects;
    const earlier = answer.map((info) => ({
      ...info,
      spots: info.spots.map((spot) => ({ ...spot, title: `旧${spot.title}` })),
    }));
    // Clears what the probe's sync stored, its validator included. The slice and the stored list
    // are then both written from the retitled projects, so the two copies agree when a test
    // begins.
    await AsyncStorage.clear();
    const app = createAppStore({ storage: keyValueStore });
    await app.persistor?.restored;
    app.store.dispatch(dispatchOfflineProjects(earlier));
    await app.persistor?.flush();
    await localStore.set(STORAGE_KEYS.PROJECT_INFO, earlier);
    return earlier;
  }

  // Device writes after the first `left` never reach the disk: the process has stopped.
  function stopAfter(left: number): () => void {
    const setMany = AsyncStorage.setMany.bind(AsyncStorage);
    const lost: (() => void)[] = [];
    let count = 0;
    jest.spyOn(AsyncStorage, 'setMany').mockImplementation((entries) => {
      count += 1;
      if (count <= left) return setMany(entries);
      // Left pending, not rejected: a stopped process gets no answer, so the sync must not reach
      // its failure handling. With left = 1, the first write goes through and the second one
      // hangs.
      return new Promise((_, fail) => lost.push(() => fail(new Error('stopped'))));
    });
    return () => {
      jest.restoreAllMocks();
      // Settles the hanging writes, so that code still awaiting them can finish.
      lost.forEach((fail) => fail());
    };
  }

  async function restart() {
    const app = createAppStore({ storage: keyValueStore });
    await app.persistor?.restored;
    // A new local store over the same storage, so the list is read back from the device and not
    // taken from the object the sync wrote through.
    const list = await createLocalStore(keyValueStore).get(STORAGE_KEYS.PROJECT_INFO);
    return { spots: app.store.getState().spots, list };
  }

  test('a stop after any single write restores the earlier projects or the new ones', async () => {
    const earlier = await earlierSync();
    const { store } = recordingStore();
    await store.dispatch(fetchProjects());
    const synced = store.getState().spots.projects;
    // From 0, where nothing of the sync is written, to 3, where its first three writes arrive.
    // Each round sets the earlier projects up again, since the round before may have stored the
    // new ones.
    for (let left = 0; left <= 3; left += 1) {
      await earlierSync();
      const resume = stopAfter(left);
      const app = createAppStore({ storage: keyValueStore });
      await app.persistor?.restored;
      // Not awaited, as a sync stuck on a held write would never settle; the pause below lets it
      // get as far as it can.
      void app.store.dispatch(fetchProjects());
      await new Promise((done) => setTimeout(done, 300));
      resume();
      const { spots, list } = await restart();
      // Whole lists are compared, so a mixture of old and new projects matches neither and fails.
      // The slice and the stored list are checked separately: one may be new while the other is
      // still the earlier one.
      expect([earlier, synced]).toContainEqual(spots.projects);
      expect(spots.currentProject).not.toBeNull();
      expect([earlier, synced]).toContainEqual(list);
    }
  });

  test('a full phone is told, keeps what it held, and the stored list is still offered', async () => {
    const earlier = await earlierSync();
    jest
      .spyOn(AsyncStorage, 'setMany')
      .mockRejectedValue(new Error('database or disk is full (code 13 SQLITE_FULL)'));
    const { store } = recordingStore();
    // The download itself succeeds; the cause comes from the failed write of the list, which ends
    // the sync before it can report success.
    expect(await store.dispatch(fetchProjects())).toEqual({ error: { cause: 'storageFull' } });
    expect(store.getState().spots.errorMessage).toBe('更新失败');
    // Writing has to work again before the restart, which opens a new app store on the same
    // storage.
    jest.restoreAllMocks();
    expect((await restart()).list).toEqual(earlier);
    expect(await readStoredProjects(WORKER.employeeId)).toEqual(earlier);
  });
});
