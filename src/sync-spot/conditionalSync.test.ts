/*
 * Checks when a sync after a restart may be answered with a 304 and when the whole list has to
 * come again. Each simulated start builds a new store over one in-memory device, restores the
 * persisted slice, syncs against a local test backend and flushes, so the next start finds what
 * this one left. A spy on the API client collects the answers, and most expectations read their
 * `notModified` flags in order. Device and answers are emptied before each test, but the backend
 * is shared, so a title changed there stays changed for the tests after it.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { TestServer } from '../../server/testing/startTestServer';
import { persistSpots } from '../app/persistence';
import { SPOTS_KEY } from '../app/sliceKeys';
import type { KeyValueEntry } from '../platform/keyValueStore/types';
import { apiClient } from '../services/api';
import type { AnswerWithText } from '../services/apiClient';
import { STORAGE_KEYS } from '../services/storageKeys';
import { resetStoredList } from '../services/storedList';
import { OFFICER, seedSpot, signIn, smallSeed, useBackend, WORKER } from '../testing/backend';
import { storageFullError, type MemoryStorage, type memoryStorage } from '../testing/memoryStorage';
import { fakeSecureStore } from '../testing/platformFakes';
import { recordingStore } from '../testing/recordingStore';
import { fetchProjects, updateLocalSpot } from './projectSync';

// One in-memory device under the app's values and the persisted slice, as on the phone.
jest.mock('../platform/keyValueStore', () => {
  // Jest lifts this mock above the imports, so the factory has to load the real helper itself
  // instead of using an imported binding.
  const { memoryStorage: device } = jest.requireActual<{ memoryStorage: typeof memoryStorage }>(
    '../testing/memoryStorage',
  );
  return { keyValueStore: device() };
});
/**
 * The same instance the app code gets, so a test can inspect it, make its writes fail or delay its
 * reads.
 */
const device = jest.requireMock<{ keyValueStore: MemoryStorage }>(
  '../platform/keyValueStore',
).keyValueStore;

// A sync must not start real image downloads here.
jest.mock('../services/imageCache', () => ({
  imageCache: { downloadEducationRecordImages: jest.fn() },
}));

const DAY = 24 * 3600 * 1000;
const PROJECT_UUID = 'FDA50693-A4E2-4FB1-AFCF-C6EB07647825';

/**
 * The worker belongs to both projects and the officer to P1 alone, so signing in as the other user
 * yields a different list. Records 101 (two days old, P1) and 102 (one day old, P2) are listed;
 * 103, at twenty days, is past the limit.
 */
const seed = smallSeed({
  projects: [
    { id: 'P1', projectName: '滨江一期', beaconUuid: PROJECT_UUID },
    { id: 'P2', projectName: '城东二期', beaconUuid: 'FDA50693-A4E2-4FB1-AFCF-C6EB07647826' },
  ],
  memberships: [
    { id: 11, employeeId: OFFICER.employeeId, projectId: 'P1', role: 'TRAINER' },
    { id: 12, employeeId: WORKER.employeeId, projectId: 'P1', role: 'TRAINEE' },
    { id: 13, employeeId: WORKER.employeeId, projectId: 'P2', role: 'TRAINEE' },
  ],
  spots: [
    // Written before every record that cites them.
    seedSpot({ id: 1, beaconMinor: 1, version: 'v1', daysAgo: 25 }),
    seedSpot({ id: 3, beaconMinor: 3, version: 'v3', projectId: 'P2', daysAgo: 25 }),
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
      createdDateTime: -DAY,
    },
    // Older than the backend's 14 days: not listed, so not shown.
    {
      id: 103,
      projectId: 'P1',
      employeeId: WORKER.employeeId,
      version: 'v1',
      createdDateTime: -20 * DAY,
    },
  ],
});

let server: TestServer;
beforeAll(async () => {
  server = await useBackend(seed);
}, 60_000);
afterAll(() => server.stop());

/**
 * Emptied through `length` and never replaced, because the spy below keeps pushing into this same
 * array.
 */
const answers: AnswerWithText<unknown>[] = [];
beforeEach(async () => {
  fakeSecureStore.reset();
  answers.length = 0;
  device.clear();
  // Set again for each test, because the last group points it at its proxy.
  process.env.CORVANE_API_URL_DEVELOPMENT = server.url;
  await signIn(server, WORKER);
});

// Every project answer as the app's client received it.
const original = apiClient.getWithText.bind(apiClient);
// Calls the method bound before the spy was installed; calling `apiClient.getWithText` here would
// call the spy itself without end. A request that throws adds no answer.
jest.spyOn(apiClient, 'getWithText').mockImplementation(async (...args) => {
  const answer = await original(...args);
  answers.push(answer);
  return answer;
});

/** A start of the app on what the device holds, up to the end of its first sync. */
async function startAndSync() {
  // A new run: nothing the last one knew of its values is known.
  resetStoredList();
  const { store, types } = recordingStore();
  // The recording store takes any action; the app dispatches only its own.
  const persistor = persistSpots(store as unknown as Parameters<typeof persistSpots>[0], device);
  await persistor.restored;
  // Counts the actions up to the end of the restore, so that the returned `types` hold only those
  // of the sync.
  const restored = types().length;
  await store.dispatch(fetchProjects());
  // Without the flush the next start could read the device before this run's slice is written.
  await persistor.flush();
  const { spots, traineeRecords } = store.getState();
  return { spots, history: traineeRecords.educationRecords, types: types().slice(restored) };
}

/** The validator stored beside the list, when one is. */
async function storedValidator(): Promise<unknown> {
  // Stored as JSON text, so it is parsed before being compared with the validator of an answer.
  const text = await device.getItem(STORAGE_KEYS.PROJECT_INFO_VALIDATOR);
  return text === null ? null : JSON.parse(text);
}

/**
 * Counts write calls, not entries: a batch that holds the key counts once, whatever else it
 * writes.
 */
const writesOf = (spy: jest.SpyInstance<Promise<void>, [readonly KeyValueEntry[]]>, key: string) =>
  spy.mock.calls.filter(([entries]) => entries.some(([written]) => written === key));

const HISTORY = 'TRAINEE_RECORD/FETCH_EDUCATION_RECORD_SUCCESS';
const without = (types: string[], type: string) => types.filter((each) => each !== type);

/**
 * The order for a full answer: the history is set before the success action. After a 304 the same
 * actions come with the history last.
 */
const SYNC_ACTIONS = [
  'SPOTS/FETCH_SPOTS',
  'SPOTS/SWITCH_PROJECT_SUCCESS',
  'SPOTS/UPDATE_PROJECTS',
  'TRAINEE_RECORD/FETCH_EDUCATION_RECORD_SUCCESS',
  'SPOTS/FETCH_SPOTS_SUCCESS',
];

test('an unchanged restart syncs with a 304 to the same state as a full answer, writing no list', async () => {
  const full = await startAndSync();
  expect(answers.map((answer) => answer.notModified)).toEqual([false]);
  expect(await storedValidator()).toBe(answers[0]?.validator);

  // Installed after the first start, whose full answer does write the list; only writes of the
  // restart are counted.
  const setItems = jest.spyOn(device, 'setItems');
  const restarted = await startAndSync();
  // Read before `mockRestore`, which also clears the recorded calls.
  const listWrites = writesOf(setItems, STORAGE_KEYS.PROJECT_INFO);
  setItems.mockRestore();
  expect(answers.map((answer) => answer.notModified)).toEqual([false, true]);
  expect(listWrites).toHaveLength(0);
  expect(full.types).toEqual(SYNC_ACTIONS);
  // A 304 shows its outcome first and brings the same history once that is drawn.
  expect(restarted.types).toEqual([...without(SYNC_ACTIONS, HISTORY), HISTORY]);
  // The sync time belongs to each run, so it is blanked on both sides before comparing.
  expect({ ...restarted.spots, syncTime: null }).toEqual({ ...full.spots, syncTime: null });
  expect(restarted.history).toEqual(full.history);
});

// Shows that the history is not taken from the list as it was when the 304 came. The first run
// gives 101 and 102; P1 then loses its records just after the outcome, so only 102 from P2 may
// remain.
test("a 304's history comes from the projects the store holds once the outcome is drawn", async () => {
  const full = await startAndSync();
  expect(full.history.map((record) => record.id).sort()).toEqual(['101', '102']);
  resetStoredList();
  const { store } = recordingStore();
  const persistor = persistSpots(store as unknown as Parameters<typeof persistSpots>[0], device);
  await persistor.restored;
  // The list changes on the device between "更新成功" and the history: P1 without its records.
  const unsubscribe = store.subscribe(() => {
    const { spots } = store.getState();
    // Waits for the sync to stop loading, and passes over a state in which the first project has
    // no records left.
    if (spots.loading || spots.projects[0]?.educationRecords.length === 0) return;
    // Has to come before the dispatch, which calls the store's listeners again before it returns.
    unsubscribe();
    const changed = spots.projects.map((info) =>
      info.project.id === 'P1' ? { ...info, educationRecords: [] } : info,
    );
    store.dispatch({ type: 'SPOTS/UPDATE_PROJECTS', payload: changed });
  });
  await store.dispatch(fetchProjects());
  await persistor.flush();
  expect(answers.map((answer) => answer.notModified)).toEqual([false, true]);
  expect(store.getState().traineeRecords.educationRecords.map((record) => record.id)).toEqual([
    '102',
  ]);
});

/** Has the officer retitle spot 1 of P1 on the backend: the worker's list changes. */
async function retitleOnBackend(title: string) {
  // Signing in as the officer changes the user the app acts as, so the worker is signed in again
  // at the end. The version is built from the title, so each new title also gives a new version.
  const saved = await fetch(`${server.url}/projects/P1/spots/_update`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${await signIn(server, OFFICER)}`,
    },
    body: JSON.stringify({
      ...seedSpot({ id: 1, beaconMinor: 1, version: `v1-${title}` }),
      title,
      beaconUuid: PROJECT_UUID,
      employeeId: OFFICER.employeeId,
    }),
  });
  // Fails here when the backend refuses the edit, not later in a test that would see an unchanged
  // list.
  expect(saved.status).toBe(200);
  await signIn(server, WORKER);
}

test('a restart asks while its slice is still being read, and a 304 uses the list restored', async () => {
  const full = await startAndSync();
  // The slice's projects come from the device only once the answer is in.
  let release = () => {};
  // The promise executor runs at once, so `release` is the real resolver before any read can wait
  // on it.
  const held = new Promise<void>((resolve) => (release = resolve));
  const read = device.getItem.bind(device);
  const getItem = jest.spyOn(device, 'getItem').mockImplementation(async (key) => {
    // Only the keys of single projects wait; other reads go through, so the sync can still find
    // what it needs to ask conditionally.
    if (key.startsWith(`${SPOTS_KEY}:project:`)) await held;
    return read(key);
  });
  const { store, types } = recordingStore();
  const persistor = persistSpots(store as unknown as Parameters<typeof persistSpots>[0], device);
  // Neither the restore nor the sync is awaited, so that both run at the same time.
  const synced = store.dispatch(fetchProjects());
  // Polls for the second answer, up to 200 times 5 ms, about a second; the first answer came from
  // the start above.
  for (let wait = 0; answers.length < 2 && wait < 200; wait += 1) {
    await new Promise((done) => setTimeout(done, 5));
  }
  // Proves the order the test is about: the answer is in while the slice has not been restored.
  expect(types()).not.toContain('persist/REHYDRATE');
  release();
  await synced;
  await persistor.flush();
  getItem.mockRestore();
  expect(answers.map((answer) => answer.notModified)).toEqual([false, true]);
  const { spots, traineeRecords } = store.getState();
  expect({ ...spots, syncTime: null }).toEqual({ ...full.spots, syncTime: null });
  expect(traineeRecords.educationRecords).toEqual(full.history);
});

test('a changed list after a restart comes whole, with a new validator stored for it', async () => {
  await startAndSync();
  const first = answers[0]?.validator;
  await retitleOnBackend('改写后的教育点');
  const { spots } = await startAndSync();
  // The restart got a full answer because the backend's list had changed, not because the device
  // had lost its validator.
  expect(answers.map((answer) => answer.notModified)).toEqual([false, false]);
  expect(spots.projects[0]?.spots[0]?.title).toBe('改写后的教育点');
  const stored = await storedValidator();
  expect(stored).toBe(answers[1]?.validator);
  expect(stored).not.toBe(first);
});

test('a list that could not be stored leaves the stored one with its own validator, and the next sync is a full one', async () => {
  await startAndSync();
  const kept = answers[0]?.validator;
  const write = device.setItems.bind(device);
  // Rejects a whole batch when it contains the list, so nothing written along with the list
  // reaches the device either.
  const setItems = jest.spyOn(device, 'setItems').mockImplementation(async (entries) => {
    if (entries.some(([key]) => key === STORAGE_KEYS.PROJECT_INFO)) throw storageFullError();
    return write(entries);
  });
  // Another answer than the stored one: the new user's.
  await signIn(server, OFFICER);
  await startAndSync();
  setItems.mockRestore();
  // The kept validator still belongs to the worker's list, which is the one on the device.
  expect(await storedValidator()).toBe(kept);
  await startAndSync();
  // One full answer each for the worker, for the officer whose list could not be stored, and for
  // the officer's next start.
  expect(answers.map((answer) => answer.notModified)).toEqual([false, false, false]);
});

// The backend has not changed, so only the edit on the device can be the reason for the full
// answer. That answer then brings the backend's title back over the local one.
test('a spot saved on the device since the list was stored makes the next sync a full one', async () => {
  const { spots } = await startAndSync();
  const project = spots.projects[0];
  const spot = project?.spots[0];
  if (!project || !spot) throw new Error('no spot synced');
  const { store } = recordingStore();
  const persistor = persistSpots(store as unknown as Parameters<typeof persistSpots>[0], device);
  await persistor.restored;
  store.dispatch(
    updateLocalSpot({ projectId: project.project.id, spot: { ...spot, title: '现场改过' } }),
  );
  await persistor.flush();
  const { spots: after } = await startAndSync();
  expect(answers.map((answer) => answer.notModified)).toEqual([false, false]);
  expect(after.projects[0]?.spots[0]?.title).toBe(spot.title);
});

test('a 304 that comes once the store holds other projects than the stored list is followed by one full request', async () => {
  const { spots } = await startAndSync();
  const project = spots.projects[0];
  const spot = project?.spots[0];
  if (!project || !spot) throw new Error('no spot synced');
  const { store } = recordingStore();
  const persistor = persistSpots(store as unknown as Parameters<typeof persistSpots>[0], device);
  await persistor.restored;
  // The restored projects are the stored list, so the sync asks with its validator; a spot is
  // saved on the phone while that answer is on its way.
  jest.spyOn(apiClient, 'getWithText').mockImplementationOnce(async (...args) => {
    const answer = await original(...args);
    answers.push(answer);
    store.dispatch(
      updateLocalSpot({ projectId: project.project.id, spot: { ...spot, title: '现场改过' } }),
    );
    return answer;
  });
  await store.dispatch(fetchProjects());
  await persistor.flush();
  // The full answer of the first start, the 304 overtaken by the local edit, then the full request
  // made in its place.
  expect(answers.map((answer) => answer.notModified)).toEqual([false, true, false]);
  expect(store.getState().spots.projects[0]?.spots[0]?.title).toBe(spot.title);
});

// The slice tells which list its projects are only by the fingerprint written with them.
test.each([
  [
    'its write after a new list was stored failed',
    async () => {
      await retitleOnBackend('再次改写的教育点');
      const write = device.setItems.bind(device);
      // Fails each batch with the slice's main key and lets the others through: the device gets
      // the new list while the slice's old fingerprint stays.
      const setItems = jest.spyOn(device, 'setItems').mockImplementation(async (entries) => {
        if (entries.some(([key]) => key === SPOTS_KEY)) throw new Error('stopped');
        return write(entries);
      });
      await startAndSync();
      setItems.mockRestore();
    },
  ],
  [
    'it was stored by an earlier version',
    async () => {
      // Takes the fingerprint out and writes the rest of the slice back as it was.
      const { fingerprint: _none, ...layout } = JSON.parse(
        (await device.getItem(SPOTS_KEY)) ?? '{}',
      ) as Record<string, unknown>;
      await device.setItems([[SPOTS_KEY, JSON.stringify(layout)]]);
    },
  ],
])("a slice whose fingerprint is not the stored list's (%s) gets a full sync", async (_, then) => {
  await startAndSync();
  await then();
  // The two cases have made different numbers of requests by now, two and one, so only answers
  // after this point are checked.
  const before = answers.length;
  await startAndSync();
  // A 304 here would have the store keep projects other than the list the backend named.
  expect(answers.slice(before).map((answer) => answer.notModified)).toEqual([false]);
  // Stored again with its fingerprint: the next restart is conditional.
  await startAndSync();
  expect(answers.at(-1)?.notModified).toBe(true);
});

describe('a backend that sends no validator', () => {
  let proxy: http.Server;
  beforeAll(async () => {
    const target = new URL(server.url);
    // Passes everything on to the test backend except the validator: `if-none-match` is taken from
    // the request and `etag` from the answer, so neither side can make the exchange conditional.
    proxy = http.createServer((req, res) => {
      const headers = { ...req.headers };
      delete headers['if-none-match'];
      const forwarded = http.request(
        { host: target.hostname, port: target.port, path: req.url, method: req.method, headers },
        (answer) => {
          const { etag: _dropped, ...rest } = answer.headers;
          res.writeHead(answer.statusCode ?? 502, rest);
          answer.pipe(res);
        },
      );
      req.pipe(forwarded);
    });
    // Port 0 lets the system choose a free one; the test reads it back from `address()`.
    await new Promise<void>((done) => proxy.listen(0, '127.0.0.1', done));
  });
  afterAll(() => new Promise((done) => proxy.close(done)));

  test('still syncs in full at every start', async () => {
    process.env.CORVANE_API_URL_DEVELOPMENT = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;
    const first = await startAndSync();
    const second = await startAndSync();
    expect(answers.map((answer) => [answer.notModified, answer.validator])).toEqual([
      [false, undefined],
      [false, undefined],
    ]);
    expect(await storedValidator()).toBeNull();
    expect(second.types).toEqual(SYNC_ACTIONS);
    expect(second.spots.projects).toEqual(first.spots.projects);
    // Ids are numbers in the project list but strings in the history, so the two expectations
    // differ in type.
    expect(second.spots.projects[0]?.educationRecords.map((record) => record.id)).toEqual([101]);
    // Newest first across both projects: 102 is one day old, 101 two.
    expect(second.history.map((record) => record.id)).toEqual(['102', '101']);
  });
});
