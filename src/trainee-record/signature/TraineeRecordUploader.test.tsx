/*
 * Runs whole submissions, from a drawn signature to the uploader's outcome, against a study
 * backend that is started once and shared by all tests. Rules pushed onto the backend make it
 * refuse chosen requests or lose its answers. The tests then compare four places: the screen, the
 * store, the phone's storage and what the backend received and kept. Since the backend is never
 * emptied between tests, each one counts from the marks taken before it began.
 */
import { screen, waitFor, within } from '@testing-library/react-native';
import { v4 } from 'uuid';

import { localStore } from '../../services/localStore';
import { NEVER_SHOW_SIGNATURE_DECLARATION_KEY, STORAGE_KEYS } from '../../services/storageKeys';
import { fakeFileSystem, fakeSecureStore } from '../../testing/platformFakes';
import {
  fakeImageResizer,
  fakeSignatureCanvas,
  resetRecordsFakes,
} from '../../testing/recordsFakes';
import {
  IMAGE_UPLOAD,
  MEMBERSHIP,
  PROJECT,
  RECORD_CREATE,
  startStudyBackend,
  studySpot,
  TRAINEE,
  type StudyBackend,
} from '../../testing/studyRoadBackend';
import { fakeFileUploads, JPEG_BYTES } from '../../testing/studyRoadFakes';
import type { TraineeRecord } from '../../types/domain';
import { buildRecord } from '../buildRecord';
import { signerFlagKey } from './signatureDeclaration';
import { missingPhotosQuestion, SEND_WITHOUT_PHOTO } from './signatureFlow';
import {
  draw,
  onScene,
  openSignatureFromRecords,
  press,
  pressBarSubmit,
  sceneStack,
} from '../../testing/signatureSteps';
import { listInView, settle, workerOnRecordsTab } from '../../testing/workerRecordsApp';
import { SUCCESS_SHOWN_MS } from './TraineeRecordUploader';

jest.setTimeout(60_000);

let backend: StudyBackend;
beforeAll(async () => {
  backend = await startStudyBackend();
});
afterAll(() => backend.stop());

// Rules are dropped before each test so that a refusal set up by one does not reach the next.
beforeEach(async () => {
  resetRecordsFakes();
  fakeFileUploads.reset();
  backend.rules.length = 0;
  fakeSecureStore.reset();
  // `since` is declared further down, which works because hooks run after the whole module has
  // been evaluated.
  since = { seen: backend.seen.length, stored: backend.storedRecords().length };
  // With the declaration dismissed for good, nothing covers the pad when the signature screen
  // opens.
  await localStore.set(signerFlagKey(NEVER_SHOW_SIGNATURE_DECLARATION_KEY, TRAINEE.id), true);
});

const IMAGES = '/storage/emulated/0/Android/data/app.corvane/cache/images';

function studied(n: number, description?: string): TraineeRecord {
  let photo = null;
  if (description !== undefined) {
    const path = `${IMAGES}/${v4()}-640-480.jpg`;
    fakeFileUploads.files.set(path, JPEG_BYTES);
    fakeFileSystem.files.add(path);
    photo = { source: { uri: `file://${path}` }, description, width: 640, height: 480 };
  }
  return { ...buildRecord(studySpot(n), MEMBERSHIP, PROJECT, photo), id: v4() };
}

const all = { includeHiddenElements: true };
// The backend lives through the whole file: each test counts what it sent and stored itself.
let since = { seen: 0, stored: 0 };
const pendingIds = (view: Awaited<ReturnType<typeof workerOnRecordsTab>>) =>
  view.store.getState().traineeRecords.records.map((r) => r.id);
/**
 * Reads the list from the phone's storage, to check that it agrees with the one in the store.
 */
const storedPending = async () =>
  ((await localStore.get(STORAGE_KEYS.TRAINEE_RECORDS)) as TraineeRecord[]).map((r) => r.id);
const creates = () => backend.seen.slice(since.seen).filter((r) => RECORD_CREATE.test(r.path));
/**
 * Counts requests sent, whereas `storedOf` counts records the backend kept. The two differ when a
 * request is refused, so tests about retries look at both.
 */
const createsOf = (version: string) =>
  creates().filter((r) => r.body.includes(`"${version}"`)).length;
const storedOf = (version: string) =>
  backend
    .storedRecords()
    .slice(since.stored)
    .filter((r) => r.version === version);
/**
 * The resized signature ends in `.JPEG` and scene photos in `.jpg`, so the case-sensitive suffix
 * tells them apart.
 */
const signatureUploads = () => fakeFileUploads.uploads.filter((path) => path.endsWith('.JPEG'));

/**
 * Returns once "提交" is pressed, without looking at the outcome; tests wait for that with
 * `outcomeShown`.
 */
async function signAndSubmit(pending: TraineeRecord[]) {
  const view = await workerOnRecordsTab({ pending, signIn: () => backend.signIn() });
  await openSignatureFromRecords();
  await draw();
  await pressBarSubmit();
  return view;
}

const outcomeShown = (text: string) => waitFor(() => expect(screen.getByText(text)).toBeTruthy());

test('all accepted: "提交成功" for a second, then "已提交" lists them and the badge is gone', async () => {
  const withPhoto = studied(1, '钢筋班5人');
  const plain = studied(2);
  const view = await signAndSubmit([withPhoto, plain]);
  await outcomeShown('提交成功');
  expect(onScene()).toBe('traineeRecordUploader');
  // Halfway through, the success message must still be there. The second wait passes the full time
  // by 200 ms, after which the uploader must have left.
  await settle(SUCCESS_SHOWN_MS / 2);
  expect(onScene()).toBe('traineeRecordUploader');
  await settle(SUCCESS_SHOWN_MS / 2 + 200);

  // Only the tab scene remains, so the signature screen has gone along with the uploader.
  expect(sceneStack()).toEqual(['traineeTab']);
  expect(onScene()).toBe('traineeRecord');
  expect(listInView('submitted')).toBe(true);
  const submitted = within(screen.getByTestId('submitted-list', all));
  expect(submitted.getByText(withPhoto.title!)).toBeTruthy();
  expect(submitted.getByText(plain.title!)).toBeTruthy();
  expect(screen.queryByLabelText(/^待提交\d/)).toBeNull();
  expect(pendingIds(view)).toEqual([]);
  expect(await storedPending()).toEqual([]);

  // The photo's description arrives as the record's comment, and a record without a photo carries
  // a null picture address. Both records share one signature address.
  const [first] = storedOf('v-1');
  const [second] = storedOf('v-2');
  expect(first).toMatchObject({ employeeId: MEMBERSHIP.employeeId, comment: '钢筋班5人' });
  expect(first?.signatureUrl).toMatch(/\/resized1\.JPEG$/);
  expect(first?.scenePictureUrl).toMatch(/-640-480\.jpg$/);
  expect(second).toMatchObject({ employeeId: MEMBERSHIP.employeeId, scenePictureUrl: null });
  expect(second?.signatureUrl).toBe(first?.signatureUrl);
});

// The signature goes up before any record, so when it is refused no create request may leave the
// phone.
test('the signature upload fails: "提交失败", nothing sent and nothing changed', async () => {
  backend.rules.push({ path: IMAGE_UPLOAD, mode: 'refuse', status: 500 });
  const records = [studied(1), studied(2)];
  const view = await signAndSubmit(records);
  await outcomeShown('提交失败');
  expect(screen.getByText('重试')).toBeTruthy();
  expect(creates()).toHaveLength(0);
  expect(pendingIds(view)).toEqual(records.map((r) => r.id));
  expect(await storedPending()).toEqual(records.map((r) => r.id));
  // The records are compared whole, so a signature address left behind on one of them would fail
  // the test as well.
  expect(view.store.getState().traineeRecords.records).toEqual(records);

  await press('取消');
  expect(onScene()).toBe('traineeRecordSignature');
  expect(fakeSignatureCanvas.clears).toBe(0);
});

test('a partial failure, then "重试": only the record still pending goes, with the same file', async () => {
  // The rule matches on the body, so only the create request of the second record is refused and
  // the other two go through.
  backend.rules.push({ path: RECORD_CREATE, mode: 'refuse', status: 400, bodyHas: '"v-2"' });
  const records = [studied(1), studied(2), studied(3, '')];
  const view = await signAndSubmit(records);
  await outcomeShown('有1条记录提交失败！');
  expect(screen.getByText('取消')).toBeTruthy();
  // The accepted records are in the history already; only the failed one is pending.
  const state = view.store.getState().traineeRecords;
  // The history is searched by creation time, which the records keep when they move there from the
  // pending list.
  const created = new Set(records.map((r) => r.createDate));
  const joined = state.educationRecords.filter((r) => created.has(r.createDate));
  expect(joined.map((r) => r.version).sort()).toEqual(['v-1', 'v-3']);
  expect(state.records.map((r) => r.version)).toEqual(['v-2']);
  await waitFor(() => expect(screen.getByLabelText('待提交1', all)).toBeTruthy());

  backend.rules.length = 0;
  await press('重试');
  await outcomeShown('提交成功');
  await settle(SUCCESS_SHOWN_MS + 200);
  expect(onScene()).toBe('traineeRecord');
  // The accepted records were sent once and the refused one twice, and the backend still holds a
  // single copy of it.
  expect([createsOf('v-1'), createsOf('v-2'), createsOf('v-3')]).toEqual([1, 2, 1]);
  expect(storedOf('v-2')).toHaveLength(1);
  // "重试" reuses the finished file: the pad was read once and the image resized once, although that
  // file is uploaded for both attempts.
  expect(fakeSignatureCanvas.reads).toBe(1);
  expect(fakeImageResizer.calls).toHaveLength(1);
  expect(signatureUploads()).toEqual([
    `${fakeImageResizer.cache}/resized1.JPEG`,
    `${fakeImageResizer.cache}/resized1.JPEG`,
  ]);
  expect(pendingIds(view)).toEqual([]);
});

// Giving up after a partial failure returns to the signature screen with the pad untouched, so the
// worker can submit again without signing anew.
test('a partial failure, then "取消": the worker stays on the signature screen with the drawing', async () => {
  backend.rules.push({ path: RECORD_CREATE, mode: 'refuse', status: 400, bodyHas: '"v-1"' });
  await signAndSubmit([studied(1), studied(2)]);
  await outcomeShown('有1条记录提交失败！');
  await press('取消');
  expect(onScene()).toBe('traineeRecordSignature');
  expect(fakeSignatureCanvas.clears).toBe(0);
});

// The backend creates the records but its answers never arrive, so the app has to treat them as
// failed. The retry sends the same record id as its `Idempotency-Key`, and the backend ends up
// with one copy of each.
test('answers lost on the way: every record stays pending, and "重试" creates each once', async () => {
  backend.rules.push({ path: RECORD_CREATE, mode: 'loseAnswer' });
  const view = await signAndSubmit([studied(4, '北侧'), studied(5)]);
  await outcomeShown('有2条记录提交失败！');
  expect(pendingIds(view)).toHaveLength(2);
  expect(await storedPending()).toHaveLength(2);

  backend.rules.length = 0;
  await press('重试');
  await outcomeShown('提交成功');
  await settle(SUCCESS_SHOWN_MS + 200);
  expect(storedOf('v-4')).toHaveLength(1);
  expect(storedOf('v-5')).toHaveLength(1);
  expect(pendingIds(view)).toEqual([]);
  // The photo went up once: the retry sent the address of the first upload.
  expect(fakeFileUploads.uploads.filter((path) => path.endsWith('-640-480.jpg'))).toHaveLength(1);
});

test('a record whose photo file has gone fails alone, is named, and goes without it once agreed', async () => {
  const gone = studied(1, '已删除的照片');
  // The fakes know files by their plain path, so the scheme is cut off before the file is removed
  // from both.
  const gonePath = gone.photo!.source.uri.replace('file://', '');
  fakeFileUploads.files.delete(gonePath);
  fakeFileSystem.files.delete(gonePath);
  const kept = studied(2);
  const view = await signAndSubmit([gone, kept]);
  await outcomeShown(missingPhotosQuestion('有1条记录提交失败！', [gone]));
  expect(screen.getByText(/“教育点1”的现场照片已不在手机上/)).toBeTruthy();
  expect(pendingIds(view)).toEqual([gone.id]);
  // The missing photo holds back only its own record: the other has been stored by now, and the
  // first has not been sent without the worker's consent.
  expect(storedOf('v-2')).toHaveLength(1);
  expect(storedOf('v-1')).toHaveLength(0);

  await press(SEND_WITHOUT_PHOTO);
  await outcomeShown('提交成功');
  await settle(SUCCESS_SHOWN_MS + 200);
  expect(pendingIds(view)).toEqual([]);
  // Only the picture is given up. Its description still goes along as the comment.
  expect(storedOf('v-1')).toEqual([
    expect.objectContaining({ scenePictureUrl: null, comment: '已删除的照片' }),
  ]);
  expect(storedOf('v-2')).toHaveLength(1);
});

test('a photo upload refused while the file is there is a plain failure with "重试"', async () => {
  // `bodyHas` limits the refusal to the scene photo, so the signature upload succeeds and the
  // failure falls on the one record.
  backend.rules.push({ path: IMAGE_UPLOAD, mode: 'refuse', status: 500, bodyHas: '-640-480' });
  await signAndSubmit([studied(1, '北侧')]);
  await outcomeShown('有1条记录提交失败！');
  expect(screen.getByText('重试')).toBeTruthy();
  // The photo is still on the phone, so sending without it must not be offered.
  expect(screen.queryByText(SEND_WITHOUT_PHOTO)).toBeNull();
});
