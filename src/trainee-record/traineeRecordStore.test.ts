/*
 * Drives the pending list through real stores and `localStore`, and compares what the store holds
 * with what is written on the device. Writes are made to fail at two depths: at
 * `localStore.setTexts`, or at `AsyncStorage.setMany` beneath it. The device storage is shared by
 * the tests, so the list tests null both keys first, while each makes a store of its own. The
 * other tests check how a study becomes a record and how records become the body of a create
 * request.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createLocalStore, localStore } from '../services/localStore';
import { memoryStorage } from '../testing/memoryStorage';
import type { TraineeRecord } from '../types/domain';
import { STORAGE_KEYS } from '../services/storageKeys';
import { createAppStore } from '../app/createAppStore';
import { makeProjectInfo, makeRecord, makeSpot } from '../testing/factories';
import { buildRecord } from './buildRecord';
import { createSubmitTraineeRecordList } from './createEducationRecord';
import { traineeRecordsSelector, traineeRecordsSizeSelector } from './traineeRecordSelectors';
import {
  cleanAllRecords,
  fetchTraineeRecords,
  insertTraineeRecord,
  SET_ASIDE_KEY,
} from './traineeRecordStore';

const KEY = STORAGE_KEYS.TRAINEE_RECORDS;
/**
 * A new store begins with the reducer's empty list, whatever the device holds, until a load or a
 * change brings the stored records in.
 */
const newStore = () => createAppStore({ storage: null }).store;
const stored = () => localStore.get(KEY);

/**
 * Rejects one call only; the one after it reaches the real method. `changeStoredRecords` writes
 * the list and any set-aside text in a single `setTexts` call, so one rejection fails the whole
 * change.
 */
function failNextWrite() {
  jest.spyOn(localStore, 'setTexts').mockRejectedValueOnce(new Error('disk full'));
}

// Puts the spied methods back, so a rejection that was queued but not used cannot fail a write in
// a later test.
afterEach(() => jest.restoreAllMocks());

describe('buildRecord', () => {
  const { projectEmployee, project } = makeProjectInfo('P9');

  test('copies the spot’s fields, the worker and project, and stamps the photo with the study time', () => {
    // The clock is frozen so that `createDate` can be compared exactly. Month 4 counts from zero
    // and is May, hence '2026/05/06 07:08' below; both sides use local time, so the check holds in
    // any time zone.
    jest.useFakeTimers({ now: new Date(2026, 4, 6, 7, 8).getTime() });
    const spot = makeSpot({ beaconId: 'B-3', version: 'v-3' });
    const record = buildRecord(spot, projectEmployee, project, {
      source: { uri: 'file:///x/a-640-480.jpg' },
      description: '现场',
      width: 640,
      height: 480,
    });
    // Real time returns before the comparison, so a failing one does not leave the frozen clock to
    // later tests.
    jest.useRealTimers();
    expect(record).toEqual({
      title: spot.title,
      beaconId: 'B-3',
      version: 'v-3',
      locationArea: '一区',
      locationDistrict: '北',
      locationFloor: '3',
      beaconMajor: spot.beaconMajor,
      beaconMinor: spot.beaconMinor,
      createDate: new Date(2026, 4, 6, 7, 8).getTime(),
      employeeId: projectEmployee.employeeId,
      projectName: project.projectName,
      projectId: 'P9',
      photo: {
        source: { uri: 'file:///x/a-640-480.jpg' },
        description: '现场',
        width: 640,
        height: 480,
        photoDate: '2026/05/06 07:08',
      },
    });
  });

  test.each([
    ['without a source', { source: null, description: 'x' }],
    ['absent', null],
  ])('gives no photo for a scene photo %s', (_, scene) => {
    expect(buildRecord(makeSpot(), projectEmployee, project, scene).photo).toBeNull();
  });

  test('leaves out what the spot lacks', () => {
    const record = buildRecord(
      { ...makeSpot(), beaconId: undefined },
      projectEmployee,
      project,
      null,
    );
    // The spot has the key with the value undefined; the record must not have the key at all.
    expect(record).not.toHaveProperty('beaconId');
  });
});

describe('the pending list', () => {
  beforeEach(async () => {
    await localStore.set(KEY, null);
    await localStore.set(SET_ASIDE_KEY, null);
  });

  test('two inserts give two ids and are stored in insertion order', async () => {
    const store = newStore();
    // Both come in with the id 'old', which the insert replaces with a fresh one. If it were kept,
    // the next read would drop 'b', since only the first of two entries with one id is usable.
    await store.dispatch(insertTraineeRecord(makeRecord({ id: 'old', title: 'a' })));
    await store.dispatch(insertTraineeRecord(makeRecord({ id: 'old', title: 'b' })));
    const records = traineeRecordsSelector(store.getState());
    expect(records.map((r) => r.title)).toEqual(['a', 'b']);
    expect(records[0]?.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(records[0]?.id).not.toBe(records[1]?.id);
    expect(await stored()).toEqual(records);
  });

  test('a failed write keeps the store’s list without the new record', async () => {
    const store = newStore();
    await store.dispatch(insertTraineeRecord(makeRecord()));
    failNextWrite();
    await store.dispatch(insertTraineeRecord(makeRecord()));
    // The new list is dispatched only after its write, so the rejected write leaves the first
    // record alone in the store.
    expect(traineeRecordsSizeSelector(store.getState())).toBe(1);
  });

  test('a failed device write: the insert says so, and a later load does not bring the record back', async () => {
    const store = newStore();
    expect(await store.dispatch(insertTraineeRecord(makeRecord({ title: 'kept' })))).toEqual({
      data: {},
    });
    // Fails below `localStore`, so its own `setTexts` has to pass the rejection on. The message is
    // one that `isStorageFull` recognises; another error would give a bare `{ error: {} }`.
    jest
      .spyOn(AsyncStorage, 'setMany')
      .mockRejectedValueOnce(new Error('database or disk is full (code 13 SQLITE_FULL)'));
    expect(await store.dispatch(insertTraineeRecord(makeRecord({ title: 'lost' })))).toEqual({
      error: { storageFull: true },
    });
    // Reads the list again through `localStore`: a text remembered from the failed write would
    // show up here as 'lost'.
    await store.dispatch(fetchTraineeRecords());
    expect(traineeRecordsSelector(store.getState()).map((r) => r.title)).toEqual(['kept']);
    expect(((await stored()) as { title: string }[]).map((r) => r.title)).toEqual(['kept']);
  });

  test.each([
    ['nothing stored', null, []],
    ['a value that is not a list', { records: [makeRecord({ id: 'r1' })] }, []],
    [
      'a list with entries that are not records',
      ['x', null, 3, [], { title: 'no id' }, makeRecord({ id: 'r1' })],
      ['r1'],
    ],
  ])('loads %s as the readable records', async (_, value, ids) => {
    await localStore.set(KEY, value);
    const store = newStore();
    await store.dispatch(fetchTraineeRecords());
    expect(traineeRecordsSelector(store.getState()).map((r) => r.id)).toEqual(ids);
  });

  test('a study before the list has loaded joins the records on the device', async () => {
    await localStore.set(KEY, [makeRecord({ id: 'r1' }), makeRecord({ id: 'r2' })]);
    const store = newStore();
    await store.dispatch(insertTraineeRecord(makeRecord({ title: 'new' })));
    const ids = ((await stored()) as TraineeRecord[]).map((r) => r.id);
    // The insert builds on the list read from the device, not on the store's empty one: r1 and r2
    // plus the new record make three in both places.
    expect(ids.slice(0, 2)).toEqual(['r1', 'r2']);
    expect(ids).toHaveLength(3);
    expect(traineeRecordsSizeSelector(store.getState())).toBe(3);
  });

  test('studies confirmed at once are all kept', async () => {
    const store = newStore();
    // All three start before any has written. Without the one-at-a-time queue each could read the
    // same empty list, and the last write would leave a single record.
    await Promise.all(
      ['a', 'b', 'c'].map((title) => store.dispatch(insertTraineeRecord(makeRecord({ title })))),
    );
    expect(((await stored()) as TraineeRecord[]).map((r) => r.title)).toEqual(['a', 'b', 'c']);
  });

  test.each([
    ['not JSON', '[{"id":"r1"'],
    ['not a list', '{"records":[]}'],
  ])(
    'an unreadable stored list (%s) is kept aside, told once, and new studies still save',
    async (_, text) => {
      await localStore.setText(KEY, text);
      const store = newStore();
      // The load itself rewrites the list: the unreadable text goes to the set-aside key and `[]`
      // to the list's key. The second load then finds a usable list and answers false.
      expect(await store.dispatch(fetchTraineeRecords())).toEqual({ data: { setAside: true } });
      expect(await localStore.get(SET_ASIDE_KEY)).toEqual([text]);
      expect(await store.dispatch(fetchTraineeRecords())).toEqual({ data: { setAside: false } });
      await store.dispatch(insertTraineeRecord(makeRecord({ title: 'new' })));
      expect(((await stored()) as TraineeRecord[]).map((r) => r.title)).toEqual(['new']);
      // Still one text: the later load and insert found nothing more to put aside.
      expect(await localStore.get(SET_ASIDE_KEY)).toEqual([text]);
    },
  );

  test('a study over an unreadable list not yet loaded keeps that list aside too', async () => {
    await localStore.setText(KEY, '{oops');
    const store = newStore();
    // No load came first, so the insert finds the text unusable by itself and has to report it.
    expect(await store.dispatch(insertTraineeRecord(makeRecord({ title: 'new' })))).toEqual({
      data: { setAside: true },
    });
    expect(await localStore.get(SET_ASIDE_KEY)).toEqual(['{oops']);
  });

  test('a device that cannot be read gets no new list at all', async () => {
    const local = createLocalStore(memoryStorage());
    // The read rejects before the change is applied, so nothing is written: a new list made
    // without the old one would replace records that may still be there.
    jest.spyOn(localStore, 'getText').mockRejectedValueOnce(new Error('read failed'));
    const store = newStore();
    expect(await store.dispatch(insertTraineeRecord(makeRecord()))).toEqual({ error: {} });
    expect(await local.get(KEY)).toBeNull();
  });

  test('cleanAllRecords empties storage and store; a failed write keeps both', async () => {
    const store = newStore();
    await store.dispatch(insertTraineeRecord(makeRecord()));
    failNextWrite();
    await store.dispatch(cleanAllRecords());
    expect(traineeRecordsSizeSelector(store.getState())).toBe(1);
    await store.dispatch(cleanAllRecords());
    // The emptied list is stored as `[]`, not removed.
    expect([traineeRecordsSizeSelector(store.getState()), await stored()]).toEqual([0, []]);
  });
});

test('the create body carries only the submitted fields a record has', () => {
  const full = makeRecord({
    version: 'v',
    employeeId: 'E',
    signatureUrl: 's',
    scenePictureUrl: 'p',
    comment: 'c',
    photo: { source: { uri: 'file:///a.jpg' } },
  });
  const bare = makeRecord({ version: 'v2' });
  // Neither the id nor the local photo goes into the body; the photo is represented by its
  // uploaded address, `scenePictureUrl`.
  expect(createSubmitTraineeRecordList([full, bare])).toEqual({
    educationRecordList: [
      {
        version: 'v',
        createDate: full.createDate,
        employeeId: 'E',
        signatureUrl: 's',
        scenePictureUrl: 'p',
        comment: 'c',
      },
      { version: 'v2', createDate: bare.createDate },
    ],
  });
});
