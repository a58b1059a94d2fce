import { localStore } from '../services/localStore';
import { STORAGE_KEYS } from '../services/storageKeys';
import type { EducationRecord } from '../types/domain';
import { acceptedRecordsOf, forgetAcceptedRecords, keepAcceptedRecords } from './acceptedRecords';

const accepted = (id: string, employeeId = 'E-7'): EducationRecord => ({
  id,
  createDate: 1_700_000_000_000,
  photo: null,
  employeeId,
  version: 'v-1',
});
const ids = (records: EducationRecord[]) => records.map((record) => record.id);

afterEach(() => jest.restoreAllMocks());

test('kept until a sync asked after their acceptance; only the user’s own', async () => {
  await forgetAcceptedRecords();
  let clock = 1000;
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
  await keepAcceptedRecords([accepted('1'), accepted('2', 'E-other')]);
  clock = 2000;
  await keepAcceptedRecords([accepted('3')]);

  // Offline, and a sync asked before the second submission: both of the user's stay listed.
  expect(ids(await acceptedRecordsOf('E-7'))).toEqual(['1', '3']);
  expect(ids(await acceptedRecordsOf('E-7', 1500))).toEqual(['3']);
  // The sync asked at 1500 listed the first; a sync asked later lists the second too.
  expect(ids(await acceptedRecordsOf('E-7', 2001))).toEqual([]);
  expect(await localStore.get(STORAGE_KEYS.ACCEPTED_RECORDS)).toEqual([]);
});

test('a damaged stored value reads as none kept', async () => {
  await localStore.set(STORAGE_KEYS.ACCEPTED_RECORDS, [{ acceptedAt: 'x' }, 7, null]);
  expect(await acceptedRecordsOf('E-7')).toEqual([]);
});
