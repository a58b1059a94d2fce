/*
 * Runs fetchProjects over real HTTP against a small local server and checks the action types it
 * dispatches, the resulting state and the template version it asks for next. A test first puts its
 * answer in `body` and, for trainers, `templates`, then dispatches on a new recording store. Those
 * two variables, the `asked` URLs and the app's local store are shared by the tests, which run in
 * order.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { localStore } from '../services/localStore';
import { STORAGE_KEYS } from '../services/storageKeys';
import { recordingStore } from '../testing/recordingStore';
import { fetchProjects } from './projectSync';

jest.mock('../services/imageCache', () => ({
  imageCache: { downloadEducationRecordImages: jest.fn() },
}));

// A backend that answers whatever the test puts in `body` (`templates` for the template download).
let server: http.Server;
let body: unknown;
let templates: unknown;
const asked: string[] = [];
beforeAll(async () => {
  server = http.createServer((req, res) => {
    asked.push(req.url ?? '');
    const template = req.url?.startsWith('/education-template/') ?? false;
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ data: template ? templates : body }));
  });
  // Port 0 lets the system pick a free port, which address() can report only once the server
  // listens, so the URL is set after this wait.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  process.env.CORVANE_API_URL_DEVELOPMENT = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((done) => server.close(done)));

const project = {
  projectEmployee: { id: 1, employeeId: 'E', projectId: 'P1', role: 'TRAINEE' },
  project: { id: 'P1', beaconUuid: 'U', projectName: 'x' },
  spots: [],
  educationRecords: [],
};

// JSON.stringify drops an undefined property, so that project arrives with no educationRecords key
// at all. In the spot case only beaconMajor is wrong, the text '1' beside the number 2, and that
// alone must fail the whole answer.
test.each([
  ['an empty list', []],
  ['no list', { projects: [] }],
  ['a project without educationRecords', [{ ...project, educationRecords: undefined }]],
  [
    'a spot without numbers',
    [{ ...project, spots: [{ id: 1, beaconMajor: '1', beaconMinor: 2 }] }],
  ],
  ['a record without its time', [{ ...project, educationRecords: [{ id: 1 }] }]],
])('%s fails the sync and applies nothing', async (_, answer) => {
  body = answer;
  const { store, types } = recordingStore();
  await store.dispatch(fetchProjects());
  expect(types()).toEqual(['SPOTS/FETCH_SPOTS', 'SPOTS/FETCH_SPOTS_FAILED']);
});

test('a well-formed answer passes the same checks', async () => {
  body = [project];
  const { store, types } = recordingStore();
  await store.dispatch(fetchProjects());
  expect(types().at(-1)).toBe('SPOTS/FETCH_SPOTS_SUCCESS');
});

test.each([
  ['a project without a beacon UUID', { ...project, project: { id: 'P1', projectName: 'x' } }],
  [
    'a numeric project id',
    {
      ...project,
      projectEmployee: { ...project.projectEmployee, projectId: 7 },
      project: { ...project.project, id: 7 },
    },
  ],
])('%s is applied', async (_, info) => {
  body = [info];
  const { store, types } = recordingStore();
  await store.dispatch(fetchProjects());
  expect(types().at(-1)).toBe('SPOTS/FETCH_SPOTS_SUCCESS');
  expect(store.getState().spots.currentProject).toEqual(info);
});

test('a template version given as text is kept and asked with next time', async () => {
  body = [{ ...project, projectEmployee: { ...project.projectEmployee, role: 'TRAINER' } }];
  templates = { version: 'v2', update: true, content: [] };
  const { store, types } = recordingStore();
  await store.dispatch(fetchProjects());
  expect(types().at(-1)).toBe('SPOTS/DOWNLOAD_SPOT_TEMPLATE_SUCCESS');
  // The second sync must send the v2 that the first one received, unchanged and not turned into a
  // number.
  await store.dispatch(fetchProjects());
  expect(asked.at(-1)).toBe('/education-template/_download?version=v2');
});

test.each([
  ['no content', { version: 5, update: true }],
  ['content that is not a list', { version: 5, update: true, content: 'templates' }],
])('an update with %s keeps the version that the stored templates belong to', async (_, answer) => {
  body = [{ ...project, projectEmployee: { ...project.projectEmployee, role: 'TRAINER' } }];
  // The stored 3 differs from the answer's 5, so taking over the new version without usable
  // templates would show in both checks below.
  await localStore.set(STORAGE_KEYS.SPOT_TEMPLATE_VERSION, 3);
  templates = answer;
  await recordingStore().store.dispatch(fetchProjects());
  // Lets work still queued after the dispatch run before the stored version is read.
  await new Promise((done) => setTimeout(done, 0));
  expect(await localStore.get(STORAGE_KEYS.SPOT_TEMPLATE_VERSION)).toBe(3);
  await recordingStore().store.dispatch(fetchProjects());
  expect(asked.at(-1)).toBe('/education-template/_download?version=3');
});
