import type { TestServer } from '../../server/testing/startTestServer';
import { keyValueStore } from '../platform/keyValueStore';
import { localStore } from '../services/localStore';
import { STORAGE_KEYS } from '../services/storageKeys';
import { createAppStore } from '../app/createAppStore';
import { projectKey } from '../app/persistence';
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

jest.mock('../services/imageCache', () => ({
  imageCache: { downloadEducationRecordImages: jest.fn() },
}));

const DAY = 24 * 3600 * 1000;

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

test('a worker sync applies the first project, the list and the history, in that order', async () => {
  await signIn(server, WORKER);
  const { store, types } = recordingStore();
  await store.dispatch(fetchProjects());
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
  expect(traineeRecords.educationRecords.map((record) => record.id)).toEqual(['102', '101']);
  // The answer is stored in the background, right after the sync.
  await new Promise((done) => setTimeout(done, 0));
  expect(await localStore.get(STORAGE_KEYS.PROJECT_INFO)).toEqual(spots.projects);
});

test('a sync keeps the chosen project; another user or a project gone gets the first', async () => {
  await signIn(server, WORKER);
  const { store } = recordingStore();
  await store.dispatch(fetchProjects());
  store.dispatch(switchProject(store.getState().spots.projects[1]!));
  await store.dispatch(fetchProjects());
  expect(store.getState().spots.currentProject?.project.id).toBe('P2');
  // The kept project is the fresh copy of the list, not the one chosen before.
  expect(store.getState().spots.currentProject).toBe(store.getState().spots.projects[1]);

  const [first, second] = store.getState().spots.projects;
  const chosen = second as ProjectInfo;
  const stranger = { ...chosen, projectEmployee: { ...chosen.projectEmployee, employeeId: 'E-X' } };
  const gone = { ...chosen, project: { ...chosen.project, id: 'P-GONE' } };
  const list = [first as ProjectInfo, chosen];
  expect(projectToKeep(list, null)).toBe(first);
  expect(projectToKeep(list, stranger)).toBe(first);
  expect(projectToKeep(list, gone)).toBe(first);
  expect(projectToKeep(list, { ...chosen })).toBe(chosen);
  expect(projectToKeep(list, null, 'P2')).toBe(chosen);
  expect(projectToKeep(list, stranger, 'P-GONE')).toBe(first);
});

test('a pick from the project list outlasts a logout: the next sign-in of that user gets it', async () => {
  await signIn(server, WORKER);
  const first = recordingStore();
  await first.store.dispatch(fetchProjects());
  first.store.dispatch(chooseProject(first.store.getState().spots.projects[1] as ProjectInfo));

  // A store from nothing, as after a logout.
  const { store } = recordingStore();
  await store.dispatch(fetchProjects());
  expect(store.getState().spots.currentProject?.project.id).toBe('P2');
});

test('an officer stays loading until the templates, asking for version 0 first', async () => {
  await signIn(server, OFFICER);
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
  expect(loading.slice(0, -1).every(Boolean)).toBe(true);
  expect(actions.at(-1)?.payload).toMatchObject({ version: 4, update: true });
  expect(await localStore.get(STORAGE_KEYS.SPOT_TEMPLATE)).toEqual(seed.templates?.content);
  expect(await localStore.get(STORAGE_KEYS.SPOT_TEMPLATE_VERSION)).toBe(4);

  // The next sync asks with the stored version and keeps the stored templates.
  const again = recordingStore();
  await again.store.dispatch(fetchProjects());
  expect(again.actions.at(-1)?.payload).toEqual({ version: 4, update: false });
  expect(await localStore.get(STORAGE_KEYS.SPOT_TEMPLATE)).toEqual(seed.templates?.content);
});

test('templates the phone could not store are asked for again: the version waits for them', async () => {
  await signIn(server, OFFICER);
  await localStore.set(STORAGE_KEYS.SPOT_TEMPLATE, null);
  await localStore.set(STORAGE_KEYS.SPOT_TEMPLATE_VERSION, null);
  const write = keyValueStore.setItem.bind(keyValueStore);
  // The device store is full: the templates do not fit.
  const full = jest
    .spyOn(keyValueStore, 'setItem')
    .mockImplementation((key, value) =>
      key === STORAGE_KEYS.SPOT_TEMPLATE ? Promise.reject(new Error('full')) : write(key, value),
    );
  try {
    await recordingStore().store.dispatch(fetchProjects());
    await new Promise((done) => setTimeout(done, 0));
  } finally {
    full.mockRestore();
  }
  expect(await localStore.get(STORAGE_KEYS.SPOT_TEMPLATE_VERSION)).toBeNull();

  const again = recordingStore();
  await again.store.dispatch(fetchProjects());
  await new Promise((done) => setTimeout(done, 0));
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
    await server.restart();
  }
  expect(store.getState().spots).toMatchObject({ loading: false, errorMessage: '更新失败' });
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
  expect(types()).toEqual([
    'SPOTS/SWITCH_PROJECT_SUCCESS',
    'SPOTS/UPDATE_PROJECTS',
    'TRAINEE_RECORD/FETCH_EDUCATION_RECORD_SUCCESS',
  ]);
  expect(store.getState().spots.errorMessage).toBe('更新失败');
});

test('the persisted slice keeps one copy of the synced projects, across a restart and a repeat sync', async () => {
  await signIn(server, WORKER);
  const app = createAppStore({ storage: keyValueStore });
  await app.persistor?.restored;
  await app.store.dispatch(fetchProjects());
  await app.persistor?.flush();
  const slots = async () =>
    Promise.all([0, 1].map(async (slot) => (await keyValueStore.getItem(projectKey(slot))) ?? ''));
  expect((await slots()).every((text) => text.includes('"inList"'))).toBe(true);

  const restarted = createAppStore({ storage: keyValueStore });
  await restarted.persistor?.restored;
  expect(restarted.store.getState().spots).toEqual(app.store.getState().spots);
  // The same answer again: the store keeps its values, and they still refer to the new list.
  await restarted.store.dispatch(fetchProjects());
  await restarted.persistor?.flush();
  expect((await slots()).every((text) => text.includes('"inList"'))).toBe(true);
  const again = createAppStore({ storage: keyValueStore });
  await again.persistor?.restored;
  expect(again.store.getState().spots.projects).toEqual(app.store.getState().spots.projects);
});
