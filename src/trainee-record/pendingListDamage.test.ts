/*
 * Stores damaged text under the pending list's key, loads it through a new app store, and checks
 * what survives: the usable records in the state, the whole text under SET_ASIDE_KEY, and the
 * photo files. The loads in the first test build on each other: one that sets the text aside, then
 * a clean one, then one after an insert.
 */
import { createAppStore } from '../app/createAppStore';
import { scenePhotoDirectory } from '../services/filePaths';
import { localStore } from '../services/localStore';
import { STORAGE_KEYS } from '../services/storageKeys';
import { makeRecord } from '../testing/factories';
import { fakeFileSystem } from '../testing/platformFakes';
import { traineeRecordsSelector } from './traineeRecordSelectors';
import { fetchTraineeRecords, insertTraineeRecord, SET_ASIDE_KEY } from './traineeRecordStore';

// Its own file: the photos left on the phone are looked for at the first clean load of a run.
const KEY = STORAGE_KEYS.TRAINEE_RECORDS;
const photoAt = (name: string) => `${scenePhotoDirectory()}/${name}-640-480.jpg`;
const withPhoto = (name: string) => ({ source: { uri: `file://${photoAt(name)}` } });

test('a list with entries that cannot be used: its text is kept aside, told once, and the photos it names stay', async () => {
  ['kept', 'no-id', 'twin', 'left'].forEach((name) => fakeFileSystem.files.add(photoAt(name)));
  // Only the first entry is usable: the second has no id, the third repeats r1 and the last is a
  // bare number. No entry names the file "left".
  const text = JSON.stringify([
    makeRecord({ id: 'r1', photo: withPhoto('kept') }),
    { title: '无编号', photo: withPhoto('no-id') },
    makeRecord({ id: 'r1', title: '同号', photo: withPhoto('twin') }),
    7,
  ]);
  await localStore.setText(KEY, text);
  const store = createAppStore({ storage: null }).store;

  expect(await store.dispatch(fetchTraineeRecords())).toEqual({ data: { setAside: true } });
  expect(traineeRecordsSelector(store.getState()).map((r) => r.id)).toEqual(['r1']);
  expect(await localStore.get(SET_ASIDE_KEY)).toEqual([text]);

  // Told once: the next loads find a clean list, and the first clean one looks for left photos.
  expect(await store.dispatch(fetchTraineeRecords())).toEqual({ data: { setAside: false } });
  await store.dispatch(insertTraineeRecord(makeRecord({ title: '新' })));
  expect(await store.dispatch(fetchTraineeRecords())).toEqual({ data: { setAside: false } });
  // The names "no-id" and "twin" now stand only in the text kept aside, which is enough to keep
  // their files; "left" stands nowhere and goes.
  expect(
    ['kept', 'no-id', 'twin', 'left'].map((name) => fakeFileSystem.files.has(photoAt(name))),
  ).toEqual([true, true, true, false]);
  expect(traineeRecordsSelector(store.getState()).map((r) => r.title)).toEqual([
    expect.any(String),
    '新',
  ]);
  expect(await localStore.get(SET_ASIDE_KEY)).toEqual([text]);
});

test('a second list kept aside joins the first, and a kept-aside value that is no list of texts stays too', async () => {
  // The closing brace is missing, so this does not parse as JSON; it must still come back
  // unchanged, as the first text of the new list.
  await localStore.setText(SET_ASIDE_KEY, '{"damaged": true');
  await localStore.setText(KEY, '[{"title":"无编号"}]');
  const store = createAppStore({ storage: null }).store;
  expect(await store.dispatch(fetchTraineeRecords())).toEqual({ data: { setAside: true } });
  expect(await localStore.get(SET_ASIDE_KEY)).toEqual(['{"damaged": true', '[{"title":"无编号"}]']);
});
