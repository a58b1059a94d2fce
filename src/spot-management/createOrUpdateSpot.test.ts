/*
 * Runs the save thunk against a running test server and checks a save from up to three sides: the
 * body posted, the actions and state of the store, and the spots the server has written to its
 * data directory. One server serves the whole suite, so spots stored by one test are still there
 * in the next; each test therefore looks up its own ids and builds its own store. The spy on
 * `apiClient.post` records calls and lets them through, except where a test replaces one answer.
 */
import { readStore, type TestServer } from '../../server/testing/startTestServer';
import { NEW_SPOT_ID } from '../nearby-spot/constants';
import { SPOT_EDITOR } from '../store/actionTypes';
import { apiClient } from '../services/api';
import { ApiError } from '../services/apiError';
import {
  OFFICER,
  PROJECT_UUID,
  seedSpot,
  signIn,
  smallSeed,
  useBackend,
  WORKER,
} from '../testing/backend';
import { fakeSecureStore } from '../testing/platformFakes';
import { recordingStore } from '../testing/recordingStore';
import type { Project, ProjectEmployee } from '../types/domain';
import { createOrUpdateSpot } from './createOrUpdateSpot';
import type { DraftSpot } from './spotDraft';

/**
 * The third group starts with 4, the UUID version, and the fourth with 8, 9, a or b, the variant
 * bits.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const project: Project = { id: 'P1', projectName: '滨江一期', beaconUuid: PROJECT_UUID };
const officer: ProjectEmployee = {
  id: 11,
  employeeId: OFFICER.employeeId,
  projectId: 'P1',
  role: 'TRAINER',
};
const worker: ProjectEmployee = {
  ...officer,
  id: 12,
  employeeId: WORKER.employeeId,
  role: 'TRAINEE',
};

let server: TestServer;
let post: jest.SpiedFunction<typeof apiClient.post>;
// Starting the backend gets 60 seconds instead of Jest's usual 5.
beforeAll(async () => {
  // The seeded spot 1 is the existing spot that the update tests edit.
  server = await useBackend(smallSeed({ spots: [seedSpot({ id: 1, beaconMinor: 1 })] }));
}, 60_000);
afterAll(() => server.stop());
beforeEach(async () => {
  fakeSecureStore.reset();
  await signIn(server, OFFICER);
  // Without a mock implementation the spy calls the real method, so requests still reach the
  // server.
  post = jest.spyOn(apiClient, 'post');
});
// Restoring after each test gives the next one a spy with no earlier calls, which `bodies()[0]`
// relies on.
afterEach(() => post.mockRestore());

const bodies = () => post.mock.calls.map(([, body]) => body as Record<string, unknown>);

/**
 * Raised before use, so the first draft gets 101, well clear of the seeded minor 1. The
 * `test.each` table below builds its two drafts while the tests are being declared and so takes
 * 101 and 102; the first test to run gets 103.
 */
let minor = 100;
/**
 * The texts end or begin with an ideographic space, a line feed, a no-break space and a byte order
 * mark, so trimming plain spaces alone would not pass.
 */
const newSpot = (): DraftSpot => ({
  id: NEW_SPOT_ID,
  beaconMajor: 1,
  beaconMinor: ++minor,
  title: '\u3000临边防护\u3000',
  content: '设置防护栏杆\n',
  locationArea: ' 一区',
  locationDistrict: '北\u00a0',
  locationFloor: '\ufeff3',
});

/**
 * Reads the server's data anew on each call, so it must be called after the save has been awaited.
 */
const stored = (id: unknown) => readStore(server.dataDir).spots.filter((spot) => spot.id === id);

test('a create sends trimmed texts, fresh ids and the saver, and keeps the answer', async () => {
  const { store, types } = recordingStore();
  const spot = newSpot();
  await store.dispatch(createOrUpdateSpot(spot, project, officer));

  expect(post).toHaveBeenCalledWith('/projects/P1/spots/_create', expect.anything());
  const [body] = bodies();
  // The random id and version are compared with themselves here and checked for their form below;
  // the comparison still fails if the body carries an extra field with a value.
  expect(body).toEqual({
    locationArea: '一区',
    locationDistrict: '北',
    locationFloor: '3',
    title: '临边防护',
    content: '设置防护栏杆',
    id: body?.id,
    version: body?.version,
    employeeId: OFFICER.employeeId,
    beaconUuid: PROJECT_UUID,
    beaconMajor: 1,
    beaconMinor: spot.beaconMinor,
  });
  expect(body?.id).toMatch(UUID_V4);
  expect(body?.version).toMatch(UUID_V4);
  expect(body?.id).not.toBe(body?.version);
  expect(types()).toEqual([SPOT_EDITOR.CREATE_SPOT, SPOT_EDITOR.CREATE_SPOT_SUCCESS]);
  const { selectedSpot, updating, errorMessage } = store.getState().nearbySpots;
  expect(selectedSpot).toMatchObject({
    id: body?.id,
    title: '临边防护',
    employeeId: OFFICER.employeeId,
  });
  expect(updating).toBe(false);
  expect(errorMessage).toBeNull();
  expect(stored(body?.id)).toEqual([
    expect.objectContaining({ employeeId: OFFICER.employeeId, beaconMinor: spot.beaconMinor }),
  ]);
});

test('two saves of one spot send its id twice, each with a new version', async () => {
  const { store } = recordingStore();
  // The id is a number here and is sent as the text '1'; not being the new-spot id, it leads to
  // `_update`.
  const spot: DraftSpot = { ...seedSpot({ id: 1, beaconMinor: 1 }), id: 1, title: '改一次' };
  await store.dispatch(createOrUpdateSpot(spot, project, officer));
  await store.dispatch(createOrUpdateSpot({ ...spot, title: '改两次' }, project, officer));
  const [first, second] = bodies();
  expect(post.mock.calls.map(([path]) => path)).toEqual([
    '/projects/P1/spots/_update',
    '/projects/P1/spots/_update',
  ]);
  expect([first?.id, second?.id]).toEqual(['1', '1']);
  expect(first?.version).not.toBe(second?.version);
  const versions = readStore(server.dataDir).spotVersions.filter((v) => v.spotId === '1');
  // `arrayContaining` leaves room for versions the spot had before these two saves.
  expect(versions.map((v) => v.version)).toEqual(
    expect.arrayContaining([first?.version, second?.version]),
  );
  expect(stored(1)[0]?.title).toBe('改两次');
});

test('a create retried after a failure sends yet another id and is stored once', async () => {
  const { store } = recordingStore();
  const spot = newSpot();
  // With the server down the post fails for want of a connection. The restart sits in `finally` so
  // that later tests have a server even if this dispatch throws.
  await server.halt();
  try {
    await store.dispatch(createOrUpdateSpot(spot, project, officer));
  } finally {
    await server.restart();
  }
  expect(store.getState().nearbySpots.errorMessage).toBe('请检查网络连接');
  await store.dispatch(createOrUpdateSpot(spot, project, officer));
  const [failed, retried] = bodies();
  // The id is made for each request and the draft keeps its new-spot id, so a retry is a separate
  // create. Looking up both ids shows that the failed attempt stored nothing.
  expect(retried?.id).not.toBe(failed?.id);
  expect(stored(failed?.id)).toEqual([]);
  expect(stored(retried?.id)).toHaveLength(1);
});

test.each<[string, typeof OFFICER, ProjectEmployee, DraftSpot]>([
  ['a worker (403)', WORKER, worker, newSpot()],
  ['a blank title (400)', OFFICER, officer, { ...newSpot(), title: ' ' }],
])(
  'the backend refuses %s: rejected with its message, nothing stored',
  async (_, user, member, spot) => {
    // Replaces the officer's sign-in from `beforeEach` with the user of this case.
    await signIn(server, user);
    const { store, types } = recordingStore();
    await store.dispatch(createOrUpdateSpot(spot, project, member));
    expect(types()).toEqual([SPOT_EDITOR.CREATE_SPOT, SPOT_EDITOR.CREATE_SPOT_FAILED]);
    const { errorMessage, selectedSpot } = store.getState().nearbySpots;
    expect(errorMessage).toMatch(/\S/);
    // A failure leaves `selectedSpot` as it was, which in this new store is null.
    expect(selectedSpot).toBeNull();
    expect(stored(bodies()[0]?.id)).toEqual([]);
  },
);

test.each<[string, unknown]>([
  ['no answer data', undefined],
  ['no id', { title: 't', content: 'c', beaconMajor: 1, beaconMinor: 1 }],
  ['a text major', { ...seedSpot({ id: 1, beaconMinor: 1 }), beaconMajor: '1' }],
  ['a list', []],
])('an answer with %s counts as a failed save', async (_, answer) => {
  // Replaces the answer of one call, so this save never reaches the server; what is tested is the
  // check of the answer's shape.
  post.mockResolvedValueOnce(answer);
  const { store, types } = recordingStore();
  const spot: DraftSpot = { ...seedSpot({ id: 1, beaconMinor: 1 }), id: 1 };
  await store.dispatch(createOrUpdateSpot(spot, project, officer));
  expect(types()).toEqual([SPOT_EDITOR.EDIT_SPOT, SPOT_EDITOR.EDIT_SPOT_FAILED]);
  expect(store.getState().nearbySpots).toMatchObject({
    errorMessage: '提交失败',
    selectedSpot: null,
  });
});

test('without a current project nothing is sent and the save fails', async () => {
  const { store } = recordingStore();
  // The thunk throws before it builds a request, but after the start action, so the save still
  // ends with a failure action and its general message.
  await store.dispatch(createOrUpdateSpot(newSpot(), null, null));
  expect(post).not.toHaveBeenCalled();
  expect(store.getState().nearbySpots.errorMessage).toBe('提交失败');
});

test('a save answers its caller: the stored spot, or the failure the store keeps', async () => {
  const { store } = recordingStore();
  const saved = await store.dispatch(createOrUpdateSpot(newSpot(), project, officer));
  expect(saved.error).toBeUndefined();
  // `toBe` asks for the same object: the caller and the store share the one answer.
  expect(saved.data).toBe(store.getState().nearbySpots.selectedSpot);
  expect(saved.data).toMatchObject({ title: '临边防护', employeeId: OFFICER.employeeId });

  const failed = await store.dispatch(createOrUpdateSpot(newSpot(), null, null));
  expect(failed.data).toBeUndefined();
  expect(failed.error).toBeInstanceOf(ApiError);
  expect(failed.error?.message).toBe(store.getState().nearbySpots.errorMessage);
});
