/*
 * Runs the installation id through the actual local store over an in-memory device, so the whole
 * path from stored text to id and back is checked. A new local store and reader over the same
 * device act as a restart, because the text cache and the remembered promise live in those two
 * objects.
 */
import { memoryStorage } from '../testing/memoryStorage';
import { createInstallationId } from './installationId';
import { createLocalStore } from './localStore';
import { STORAGE_KEYS } from './storageKeys';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

test('is made once, kept on the device, and the same after a restart', async () => {
  const device = memoryStorage();
  const firstRun = createInstallationId(createLocalStore(device));
  // Both calls start before the first read settles and share one promise, so one id is made and
  // one write recorded.
  const [id, again] = await Promise.all([firstRun(), firstRun()]);
  expect(id).toMatch(UUID_V4);
  expect(again).toBe(id);
  expect(device.writes).toEqual([STORAGE_KEYS.INSTALLATION_ID]);
  const nextRun = createInstallationId(createLocalStore(device));
  await expect(nextRun()).resolves.toBe(id);
});

// `"x"` parses but fails the id check; `{` does not parse and reads as null. Both lead to a new
// id.
test.each([
  ['nothing stored', {}],
  ['a value that is no id', { [STORAGE_KEYS.INSTALLATION_ID]: '"x"' }],
  ['unreadable text', { [STORAGE_KEYS.INSTALLATION_ID]: '{' }],
])('%s: a new id replaces it', async (_, initial) => {
  const device = memoryStorage(initial);
  const id = await createInstallationId(createLocalStore(device))();
  expect(id).toMatch(UUID_V4);
  expect(device.items.get(STORAGE_KEYS.INSTALLATION_ID)).toBe(JSON.stringify(id));
});

test('a failed write still gives this run an id', async () => {
  const device = memoryStorage();
  // The failed write also empties the cache entry, so the second call gets its id from the
  // remembered promise.
  device.setItem = () => Promise.reject(new Error('quota'));
  const read = createInstallationId(createLocalStore(device));
  const id = await read();
  expect(id).toMatch(UUID_V4);
  await expect(read()).resolves.toBe(id);
});
