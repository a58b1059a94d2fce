import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { nearbySpotsSelector } from '../../src/nearby-spot/nearbySpotsSelectors';
import { keyValueStore } from '../../src/platform/keyValueStore';
import { apiClient } from '../../src/services/api';
import { createAppStore } from '../../src/app/createAppStore';
import type { AppStore } from '../../src/store/storeTypes';
import type { SpotsPersistor } from '../../src/app/persistence';
import { imageCache } from '../../src/services/imageCache';
import { fetchProjects } from '../../src/sync-spot/projectSync';
import { allSpotsSelector, spotsSelector } from '../../src/sync-spot/spotSelectors';
import { pendingListSelector, submittedListSelector } from '../../src/trainee-record/recordLists';
import type { indexedDbTwin } from '../../src/testing/indexedDbTwin';
import { webStorageTwin } from '../../src/testing/webStorageTwin';
import { median, ms, spread } from '../support/stats';

// The device store the app really uses, its browser build's adapter, over a twin of IndexedDB
// that serialises what it stores at the put (read back at the get) and commits each write in a
// later task, as a page's does. The app's values and the persisted slice share it, as on the
// phone. Another engine is one line: the adapter below.
// The module as the browser build resolves it (outside a browser build its name names no file).
jest.mock(
  '../../src/platform/web/indexedDb',
  () => {
    const twin = jest.requireActual<{ indexedDbTwin: typeof indexedDbTwin }>(
      '../../src/testing/indexedDbTwin',
    );
    const database = twin.indexedDbTwin();
    return { openIdb: () => database, database };
  },
  { virtual: true },
);
const mockDatabase = jest.requireMock<{ database: ReturnType<typeof indexedDbTwin> }>(
  '../../src/platform/web/indexedDb',
).database;
Object.defineProperty(globalThis, 'window', { value: { localStorage: webStorageTwin() } });
jest.mock('../../src/platform/keyValueStore', () =>
  jest.requireActual<object>('../../src/platform/keyValueStore/index.web'),
);
const device = keyValueStore;

const PROJECTS = 20;
const SPOTS_EACH = 500;
/**
 * Per project, so the whole answer holds 20 × 2000 = 40,000 records beside 20 × 500 = 10,000
 * spots.
 */
const RECORDS_EACH = 2000;
/**
 * Measured rounds; the warm-up comes on top.
 */
const RUNS = 7;

// The stand-in's own answer to its seed of this size, which bench/sync/index.ts writes.
function payload(): string {
  const file = process.env.CORVANE_SYNC_ANSWER;
  if (file === undefined) throw new Error('run it through bench/sync/index.ts');
  return readFileSync(file, 'utf8');
}

const user = { id: 1, role: 'TRAINEE', name: '王安全', employeeId: 'E-1', username: '13800000001' };
const SELECTORS = {
  spots: spotsSelector,
  'all spots': allSpotsSelector,
  nearby: nearbySpotsSelector,
  'submitted records': submittedListSelector,
  'pending records': pendingListSelector,
};

// The backend's answer arrives as text and is parsed afresh, as the HTTP client does.
let answerText = '';
jest.spyOn(apiClient, 'getWithText').mockImplementation(async () => ({
  data: (JSON.parse(answerText) as { data: unknown }).data,
  text: answerText,
  status: 200,
  validator: undefined,
  notModified: false,
}));
// Caching the pictures runs in the background, after the sync; it has a bench of its own.
jest.spyOn(imageCache, 'downloadEducationRecordImages').mockResolvedValue();

async function signedIn(): Promise<{ store: AppStore; persistor: SpotsPersistor }> {
  // Every run starts from an empty device.
  await mockDatabase.putMany(
    'values',
    (await mockDatabase.keysWithPrefix('values', '')).map((key) => [key, undefined] as const),
  );
  const { store, persistor } = createAppStore({ storage: device });
  if (!persistor) throw new Error('no persistence');
  await persistor.restored;
  store.dispatch({ type: 'AUTH/UPDATE_USER_STORAGE_SUCCESS', payload: user });
  return { store, persistor };
}

/** The whole sync from the answer's text on: parse, check, both storage writes, the store. */
async function sync(store: AppStore, persistor: SpotsPersistor): Promise<number> {
  const started = performance.now();
  await store.dispatch(fetchProjects());
  // Selectors compute when called, so without this loop their cost would be missing from the
  // measurement.
  for (const select of Object.values(SELECTORS)) select(store.getState());
  // The answer is stored in the background, a moment after the sync: that write counts too.
  await new Promise((done) => setTimeout(done, 0));
  await persistor.flush();
  const elapsed = performance.now() - started;
  // Checked after the clock is read. A failed sync leaves its message in the state, and its short
  // time must not enter the figures.
  if (store.getState().spots.errorMessage) throw new Error('the sync failed');
  return elapsed;
}

test('sync bench', async () => {
  answerText = payload();
  const ratios: number[] = [];
  const floors: number[] = [];
  const syncs: number[] = [];
  for (let run = -1; run < RUNS; run += 1) {
    const { store, persistor } = await signedIn();
    const started = performance.now();
    JSON.parse(answerText);
    const floor = performance.now() - started;
    const elapsed = await sync(store, persistor);
    // The first round warms both up.
    if (run < 0) continue;
    floors.push(floor);
    syncs.push(elapsed);
    ratios.push(elapsed / floor);
  }

  // The same answer once more, parsed afresh: nothing changes, so nothing is rebuilt.
  const { store, persistor } = await signedIn();
  await sync(store, persistor);
  const before = Object.values(SELECTORS).map((select) => select.recomputations());
  const repeat = await sync(store, persistor);
  const recomputed = Object.keys(SELECTORS).map(
    (name, i) => `${name} ${Object.values(SELECTORS)[i]!.recomputations() - before[i]!}`,
  );

  const mb = (answerText.length / 1024 / 1024).toFixed(1);
  console.log(
    [
      `payload: ${PROJECTS} projects × ${SPOTS_EACH} spots × ${RECORDS_EACH} records (${mb} MB of JSON), ${RUNS} runs interleaved`,
      `JSON.parse of the answer (floor)         median ${ms(median(floors))}`,
      `sync applied, both storage writes        median ${ms(median(syncs))}`,
      `sync / JSON.parse (min / median / max)   ${spread(ratios)}   goal ≤ 3×`,
      `device store: the browser build's adapter over an IndexedDB twin; ${(mockDatabase.used() / 1e6).toFixed(2)}M characters held after a sync`,
      `repeat sync of the same answer, parsed afresh: ${ms(repeat)}; selector recomputations: ${recomputed.join(', ')}`,
    ].join('\n'),
  );
});
