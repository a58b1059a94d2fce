/*
 * Runs whole submissions against a local study backend and compares the requests it saw, the
 * actions sent, the pending list in store and on device, and the history. A test builds its
 * pending records with `studied`, then calls `submit`, a second time to play a retry.
 * `backend.rules` turns chosen requests into failures. Store, noted actions and backend are shared
 * variables, so `studied` must come before `submit` and the tests cannot overlap.
 */
import { localStore } from '../services/localStore';
import { STORAGE_KEYS } from '../services/storageKeys';
import type { AppAction } from '../store/actions';
import { createAppStore } from '../app/createAppStore';
import type { AppStore } from '../store/storeTypes';
import { fakeFileSystem, fakeSecureStore } from '../testing/platformFakes';
import {
  IMAGE_UPLOAD,
  MEMBERSHIP,
  PROJECT,
  RECORD_CREATE,
  startStudyBackend,
  studySpot,
  unknownSpot,
  type StudyBackend,
} from '../testing/studyRoadBackend';
import { fakeFileUploads, JPEG_BYTES } from '../testing/studyRoadFakes';
import type { Spot, TraineeRecord } from '../types/domain';
import { fetchProjects } from '../sync-spot/projectSync';
import { buildRecord } from './buildRecord';
import { TRAINEE_RECORD } from '../store/actionTypes';
import { insertTraineeRecord } from './traineeRecordStore';
import { scenePhotoDirectory } from '../services/filePaths';
import { removeUnreferencedPhotos } from './pendingPhotos';
import { uploadTraineeRecord, type SubmissionProgress } from './uploadTraineeRecord';

// Real requests, halts and restarts run in these tests, so they get 60 seconds each instead of
// Jest's usual five.
jest.setTimeout(60_000);

const IMAGES = '/storage/emulated/0/Android/data/app.corvane/cache/images';
const SIGNATURE = `${IMAGES}/signature-600-300.jpg`;

let backend: StudyBackend;
beforeAll(async () => {
  backend = await startStudyBackend();
});
afterAll(() => backend.stop());

/**
 * Never reset, so each photo of the run has a path of its own and no test meets a file left by
 * another.
 */
let photoCount = 0;
function takePhoto(description = '') {
  const path = `${IMAGES}/photo${++photoCount}-640-480.jpg`;
  // Two fakes must know the file: this one supplies the bytes to upload, the next one answers
  // whether the file exists. A photo gone from the phone has to be taken out of both.
  fakeFileUploads.files.set(path, JPEG_BYTES);
  fakeFileSystem.files.add(path);
  return { source: { uri: `file://${path}` }, description, width: 640, height: 480 };
}

interface Study {
  spot: Spot;
  photo?: ReturnType<typeof takePhoto> | null;
}

let store: AppStore;
let actions: { type: string; payload?: unknown }[];

async function studied(...studies: Study[]): Promise<TraineeRecord[]> {
  store = createAppStore({ storage: null }).store;
  // A fresh phone: the pending records are those of this test alone.
  await localStore.set(STORAGE_KEYS.TRAINEE_RECORDS, null);
  for (const { spot, photo = null } of studies) {
    // Awaited one by one, so the pending records stand in the order of the studies given.
    await store.dispatch(insertTraineeRecord(buildRecord(spot, MEMBERSHIP, PROJECT, photo)));
  }
  actions = [];
  // The store's own array, not a copy: tests compare it with `toBe` to show that the list was
  // never replaced.
  return store.getState().traineeRecords.records;
}

// Runs the operation with a dispatch that also notes each plain action it sends.
const submit = (
  records = store.getState().traineeRecords.records,
  onProgress?: (progress: SubmissionProgress) => void,
) => {
  // Starts the notes again, so that `outcome` finds the ending of this submission and not of an
  // earlier one.
  actions = [];
  // The thunk is called by hand rather than dispatched, because only then does it get the noting
  // dispatch; each noted action still goes on to the real store.
  return uploadTraineeRecord(
    records,
    PROJECT.id,
    SIGNATURE,
    onProgress,
  )(
    ((action: AppAction) => {
      actions.push(action);
      return store.dispatch(action);
    }) as AppStore['dispatch'],
    store.getState,
    undefined,
  );
};

const pending = () => store.getState().traineeRecords.records;
const history = () => store.getState().traineeRecords.educationRecords;
const storedPending = () =>
  localStore.get(STORAGE_KEYS.TRAINEE_RECORDS) as Promise<TraineeRecord[]>;
/**
 * The first upload action that is not the request, so the success or the failure; undefined when
 * the submission sent neither.
 */
const outcome = () =>
  actions.find(
    (a) => a.type.startsWith('TRAINEE_RECORD/UPLOAD_') && a.type !== TRAINEE_RECORD.UPLOAD_REQUEST,
  );
/**
 * `since` is the length of `backend.seen` taken before the submission, so earlier requests do not
 * count. The first list entry is enough, as each record is sent in a create request of its own.
 */
const createBodies = (since: number) =>
  backend.seen
    .slice(since)
    .filter((r) => RECORD_CREATE.test(r.path))
    .map(
      (r) =>
        (JSON.parse(r.body.toString()) as { educationRecordList: Record<string, unknown>[] })
          .educationRecordList[0],
    );
/**
 * Counts signature and photos alike: a submission with one new photo makes two.
 */
const imageUploads = (since: number) =>
  backend.seen.slice(since).filter((r) => IMAGE_UPLOAD.test(r.path)).length;

beforeEach(async () => {
  // Emptied in place, so no failure set up by one test reaches the next.
  backend.rules.length = 0;
  fakeSecureStore.reset();
  // Put back each time, since some tests delete the signature to make its upload fail.
  fakeFileUploads.files.set(SIGNATURE, JPEG_BYTES);
  await backend.signIn();
});
afterEach(() => jest.restoreAllMocks());

describe('a submission', () => {
  test('of an empty list uploads the signature only, and succeeds with nothing pending', async () => {
    await studied();
    const before = backend.seen.length;
    await submit();
    // The signature is sent even when there is no record to sign.
    expect(imageUploads(before)).toBe(1);
    expect(createBodies(before)).toEqual([]);
    expect(outcome()).toEqual({ type: TRAINEE_RECORD.UPLOAD_SUCCESS });
    expect(actions).toContainEqual({
      type: TRAINEE_RECORD.APPEND_EDUCATION_RECORD_SUCCESS,
      payload: [],
    });
    expect(await storedPending()).toEqual([]);
  });

  test('sends signature, photo and description; the records join the history once', async () => {
    const records = await studied(
      { spot: studySpot(1), photo: takePhoto('脚手架') },
      { spot: studySpot(2) },
    );
    const before = backend.seen.length;
    // The backend keeps what earlier tests created, so new records are counted from this number.
    const storedBefore = backend.storedRecords().length;
    await submit();
    expect(outcome()).toEqual({ type: TRAINEE_RECORD.UPLOAD_SUCCESS });
    const bodies = createBodies(before);
    expect(bodies.find((b) => b?.version === 'v-1')).toEqual({
      version: 'v-1',
      createDate: records[0]?.createDate,
      employeeId: MEMBERSHIP.employeeId,
      signatureUrl: expect.stringMatching(/\/signature-600-300\.jpg$/) as unknown,
      scenePictureUrl: expect.stringMatching(/\/photo\d+-640-480\.jpg$/) as unknown,
      comment: '脚手架',
    });
    // No photo: neither a picture address nor a comment is sent.
    expect(Object.keys(bodies.find((b) => b?.version === 'v-2') ?? {}).sort()).toEqual([
      'createDate',
      'employeeId',
      'signatureUrl',
      'version',
    ]);
    const keys = backend.seen
      .slice(before)
      .filter((r) => RECORD_CREATE.test(r.path))
      .map((r) => r.headers['idempotency-key']);
    // The idempotency key is the record's own id, so a repeated create carries the same key as the
    // first. Both lists are sorted because the order of the requests does not matter here.
    expect(keys.sort()).toEqual(records.map((r) => r.id).sort());
    expect(backend.storedRecords()).toHaveLength(storedBefore + 2);
    expect(history().map((r) => r.version)).toEqual(['v-1', 'v-2']);
    expect([pending(), await storedPending()]).toEqual([[], []]);
  });

  test('sends no comment for a photo with an empty description', async () => {
    await studied({ spot: studySpot(1), photo: takePhoto('') });
    const before = backend.seen.length;
    await submit();
    // An empty description counts as none, while the picture address is still sent.
    expect(createBodies(before)[0]).not.toHaveProperty('comment');
    expect(createBodies(before)[0]).toHaveProperty('scenePictureUrl');
  });

  test('with one of three refused keeps that one pending, amended, and reports the count', async () => {
    // The backend refuses the unknown spot, the middle record, so the records around it show that
    // one refusal stops neither those before nor those after.
    await studied(
      { spot: studySpot(1) },
      { spot: unknownSpot(2), photo: takePhoto('说明') },
      { spot: studySpot(3) },
    );
    await submit();
    expect(outcome()).toEqual({
      type: TRAINEE_RECORD.UPLOAD_FAILED,
      payload: '有1条记录提交失败！',
    });
    expect(history().map((r) => r.version)).toEqual(['v-1', 'v-3']);
    const [left] = await storedPending();
    // The record left over now carries the signature address, the picture address and the comment,
    // so what was uploaded is not lost with the refusal.
    expect(left).toMatchObject({
      version: 'gone-2',
      comment: '说明',
      signatureUrl: expect.any(String) as unknown,
      scenePictureUrl: expect.any(String) as unknown,
    });
    expect(pending()).toEqual([left]);
  });

  test('with all three refused keeps all pending and the history as it was', async () => {
    await studied({ spot: unknownSpot(1) }, { spot: unknownSpot(2) }, { spot: unknownSpot(3) });
    await submit();
    expect(outcome()).toEqual({
      type: TRAINEE_RECORD.UPLOAD_FAILED,
      payload: '有3条记录提交失败！',
    });
    expect(history()).toEqual([]);
    // Even a record that was refused is written back with the signature address it was sent with.
    expect((await storedPending()).map((r) => Boolean(r.signatureUrl))).toEqual([true, true, true]);
  });

  test('whose signature upload fails sends nothing else and writes nothing', async () => {
    const records = await studied({ spot: studySpot(1) });
    // With the file gone the upload fails on the phone, before any request leaves it; hence the
    // unchanged count of seen requests below.
    fakeFileUploads.files.delete(SIGNATURE);
    const write = jest.spyOn(localStore, 'setTexts');
    const before = backend.seen.length;
    await submit();
    expect(outcome()).toEqual({ type: TRAINEE_RECORD.UPLOAD_FAILED, payload: '提交失败' });
    expect(backend.seen.length).toBe(before);
    expect(write).not.toHaveBeenCalled();
    // The same array as before, so no list was put into the store, not even an equal one.
    expect(pending()).toBe(records);
  });

  test('after a failed one sends a photo uploaded then only with its create request', async () => {
    await studied({ spot: studySpot(4), photo: takePhoto('旧照片') });
    // Only the create is refused; signature and photo uploads go through, so the pending record
    // comes back with its picture address.
    backend.rules.push({ path: RECORD_CREATE, mode: 'refuse' });
    await submit();
    const [failed] = pending();
    expect(failed?.scenePictureUrl).toBeTruthy();
    backend.rules.length = 0;
    const before = backend.seen.length;
    await submit();
    expect(imageUploads(before)).toBe(1); // the new signature only
    expect(createBodies(before)[0]).toMatchObject({
      scenePictureUrl: failed?.scenePictureUrl,
      comment: '旧照片',
    });
    // The signature is uploaded anew for each submission, and its new address replaces the one
    // kept from the failed attempt.
    expect(createBodies(before)[0]?.signatureUrl).not.toBe(failed?.signatureUrl);
    expect(pending()).toEqual([]);
  });

  test.each([
    ['an error status with a picture address', { mode: 'refuse' as const, status: 500 }],
    ['an empty answer with status 200', { mode: 'emptyAnswer' as const, status: 200 }],
  ])(
    'counts a photo upload answered with %s as failed, and creates no record for it',
    async (_, rule) => {
      await studied({ spot: studySpot(1), photo: takePhoto() }, { spot: studySpot(2) });
      // `bodyHas` limits the rule to uploads whose file name begins with "photo"; the signature,
      // sent to the same path, is answered normally.
      backend.rules.push({ path: IMAGE_UPLOAD, bodyHas: 'filename="photo', ...rule });
      const before = backend.seen.length;
      await submit();
      expect(outcome()).toEqual({
        type: TRAINEE_RECORD.UPLOAD_FAILED,
        payload: '有1条记录提交失败！',
      });
      // The record without a photo is still created: a failed photo holds back its own record
      // only.
      expect(createBodies(before).map((b) => b?.version)).toEqual(['v-2']);
      // No picture address was kept, so a later submission has to upload this photo again.
      expect(pending().map((r) => [r.version, r.scenePictureUrl])).toEqual([['v-1', undefined]]);
    },
  );
});

describe('a submission tells', () => {
  test('its steps: the signature, then each record done of all', async () => {
    await studied({ spot: studySpot(1) }, { spot: studySpot(2), photo: takePhoto() });
    const steps: string[] = [];
    // Passing undefined for the records keeps the default, the store's pending list.
    await submit(undefined, ({ step, done, total }) => steps.push(`${step} ${done}/${total}`));
    // The total counts records, not uploads: two records give 2, and neither the signature nor the
    // photo adds to it.
    expect(steps).toEqual(['signature 0/2', 'records 0/2', 'records 1/2', 'records 2/2']);
  });

  test.each([
    ['a refused record', () => studied({ spot: unknownSpot(1) }), ['refused']],
    [
      'a photo gone from the phone',
      async () => {
        const photo = takePhoto();
        // The fakes list plain paths, while the photo's address has the file prefix.
        const path = photo.source.uri.replace('file://', '');
        fakeFileUploads.files.delete(path);
        fakeFileSystem.files.delete(path);
        return studied({ spot: studySpot(1), photo });
      },
      ['photoMissing'],
    ],
    ['a full success', () => studied({ spot: studySpot(1) }), []],
  ])('why it failed: %s', async (_, prepare, causes) => {
    await prepare();
    // A full success has no `error`, which the fallback turns into an empty list of causes.
    expect((await submit()).error?.causes ?? []).toEqual(causes);
  });

  test.each([
    ['all accepted', () => studied({ spot: studySpot(1) }), null],
    [
      'one of two refused',
      () => studied({ spot: studySpot(1) }, { spot: unknownSpot(2) }),
      '有1条记录提交失败！',
    ],
    [
      'the signature refused',
      async () => {
        fakeFileUploads.files.delete(SIGNATURE);
        return studied({ spot: studySpot(1) });
      },
      '提交失败',
    ],
  ])('its caller how it ended, as the store says it: %s', async (_, prepare, message) => {
    await prepare();
    expect((await submit()).error?.message ?? null).toBe(message);
    // The returned message and the one in the store must agree, since either may be shown to the
    // worker; after a success both are null.
    expect(store.getState().traineeRecords.errorMessage).toBe(message);
  });

  test('no connection when the service is gone', async () => {
    await studied({ spot: studySpot(1) });
    await backend.server.halt();
    // Restarted even when the check fails, or the tests after this one would have no backend.
    try {
      expect((await submit()).error?.causes).toEqual(['offline']);
    } finally {
      await backend.server.restart();
    }
  });
});

describe('nothing is lost or doubled when', () => {
  // Compares the creation time as well as the version: other tests study the same spots, and their
  // copies are still in the backend.
  const storedFor = (records: TraineeRecord[]) => {
    const versions = records.map((r) => r.version);
    return backend
      .storedRecords()
      .filter(
        (r) =>
          versions.includes(r.version) && records.some((x) => x.createDate === r.createdDateTime),
      );
  };

  test('the service is gone before the signature upload', async () => {
    const records = await studied({ spot: studySpot(1), photo: takePhoto('a') });
    await backend.server.halt();
    try {
      await submit();
    } finally {
      await backend.server.restart();
    }
    expect(outcome()).toEqual({ type: TRAINEE_RECORD.UPLOAD_FAILED, payload: '提交失败' });
    // Store and device both hold the records exactly as they were studied, with no signature
    // address added.
    expect([pending(), await storedPending()]).toEqual([records, records]);
  });

  test('the service goes away after the photo uploads; the next submission creates each record once', async () => {
    const records = await studied(
      { spot: studySpot(1), photo: takePhoto('a') },
      { spot: studySpot(2), photo: takePhoto('b') },
    );
    backend.rules.push({ path: RECORD_CREATE, mode: 'hold' });
    const submission = submit();
    // Waits until both create requests are held, which shows that the photo uploads are behind
    // them. Halting any earlier could break an upload instead.
    while (backend.heldCount() < 2) await new Promise((done) => setTimeout(done, 20));
    // The halt comes before the release, so neither held request can still be answered and both
    // records count as failed.
    await backend.server.halt();
    backend.releaseHeld();
    await submission;
    await backend.server.restart();
    expect(outcome()).toEqual({
      type: TRAINEE_RECORD.UPLOAD_FAILED,
      payload: '有2条记录提交失败！',
    });
    // The addresses of the uploaded photos were written to the device although no create was
    // answered.
    expect((await storedPending()).every((r) => r.scenePictureUrl)).toBe(true);

    backend.rules.length = 0;
    const before = backend.seen.length;
    await submit();
    // The one upload is the new signature; both photos are sent by the addresses kept from the
    // first attempt.
    expect(imageUploads(before)).toBe(1);
    expect(storedFor(records)).toHaveLength(2);
    expect(pending()).toEqual([]);
  });

  test('a create request’s answer is lost after its write went through', async () => {
    const records = await studied({ spot: studySpot(3) }, { spot: studySpot(5) });
    // The backend stores the record but the app gets no answer, so the same two records are both
    // stored there and pending here.
    backend.rules.push({ path: RECORD_CREATE, mode: 'loseAnswer' });
    await submit();
    expect(outcome()).toEqual({
      type: TRAINEE_RECORD.UPLOAD_FAILED,
      payload: '有2条记录提交失败！',
    });
    expect(storedFor(records)).toHaveLength(2);
    expect(pending()).toHaveLength(2);

    // A sync brings the backend's copies before "重试" sends the records again.
    backend.rules.length = 0;
    await store.dispatch(fetchProjects());
    const synced = history().map((r) => r.id);
    // At least two, not exactly: a sync brings the whole history, which may include records from
    // other tests.
    expect(synced.length).toBeGreaterThanOrEqual(2);
    await submit();
    expect(outcome()).toEqual({ type: TRAINEE_RECORD.UPLOAD_SUCCESS });
    expect(storedFor(records)).toHaveLength(2);
    expect(pending()).toEqual([]);
    // The retry is answered with records the sync has already listed, and `appendNew` drops those,
    // so ids and order stay the same.
    expect(history().map((r) => r.id)).toEqual(synced);
  });

  test('the remaining list cannot be written; a later submission still creates nothing twice', async () => {
    const records = await studied(
      { spot: studySpot(1), photo: takePhoto('a') },
      { spot: unknownSpot(2) },
    );
    // Taken before the spy replaces the method, so that the retry can write for real.
    const write = localStore.setTexts.bind(localStore);
    jest
      .spyOn(localStore, 'setTexts')
      .mockImplementationOnce(() => Promise.reject(new Error('disk full')));
    await submit();
    // The record was accepted, but the shorter list could not be written; this comes last, and the
    // store keeps the list it had.
    expect(actions.at(-1)).toEqual({ type: TRAINEE_RECORD.UPDATE_FAILED });
    expect(pending()).toBe(records);
    jest.spyOn(localStore, 'setTexts').mockImplementation(write);

    await submit(pending());
    // The accepted record was still pending and went out a second time, yet the backend holds one
    // copy. The refused one is then all that remains.
    expect(storedFor(records.slice(0, 1))).toHaveLength(1);
    expect((await storedPending()).map((r) => r.version)).toEqual(['gone-2']);
  });

  test('the remaining list cannot be written; the resubmitted record joins the history once', async () => {
    const records = await studied({ spot: studySpot(1) });
    jest
      .spyOn(localStore, 'setTexts')
      .mockImplementationOnce(() => Promise.reject(new Error('disk full')));
    await submit();
    expect(pending()).toBe(records);
    const listed = history().map((r) => r.id);
    // Joins the history at once, although the failed write left it pending too; the retry below
    // must not list it again.
    expect(listed).toHaveLength(1);

    await submit(pending());
    expect(outcome()).toEqual({ type: TRAINEE_RECORD.UPLOAD_SUCCESS });
    expect(history().map((r) => r.id)).toEqual(listed);
    expect(pending()).toEqual([]);
  });
});

describe('scene photos on the phone', () => {
  // Unconfirmed and pending photos live here, apart from the cache folder in `IMAGES` that
  // accepted ones move to.
  const SCENE = scenePhotoDirectory();
  const scenePhoto = (name: string) => {
    const path = `${SCENE}/${name}-640-480.jpg`;
    fakeFileUploads.files.set(path, JPEG_BYTES);
    fakeFileSystem.files.add(path);
    return { source: { uri: `file://${path}` }, description: '', width: 640, height: 480 };
  };
  const has = (path: string) => fakeFileSystem.files.has(path);

  test('an accepted record’s photo leaves them for the cache folder; a refused one’s stays', async () => {
    await studied(
      { spot: studySpot(1), photo: scenePhoto('sent') },
      { spot: unknownSpot(2), photo: scenePhoto('kept') },
    );
    await submit();
    // The accepted photo is moved, not deleted: gone from the scene folder and present under the
    // same name in the cache folder.
    expect([has(`${SCENE}/sent-640-480.jpg`), has(`${IMAGES}/sent-640-480.jpg`)]).toEqual([
      false,
      true,
    ]);
    expect(has(`${SCENE}/kept-640-480.jpg`)).toBe(true);
  });

  test('a study confirmed while a submission runs stays pending, photo and all', async () => {
    await studied({ spot: studySpot(1) });
    // Not awaited, so that the insert below happens while the submission is under way.
    const running = submit();
    const photo = scenePhoto('during');
    await store.dispatch(
      insertTraineeRecord(buildRecord(studySpot(3), MEMBERSHIP, PROJECT, photo)),
    );
    await running;
    // The finished submission takes away only the records it sent. Writing back the list it began
    // with, less the accepted ones, would lose this study.
    expect((await storedPending()).map((r) => r.photo?.source?.uri)).toEqual([photo.source.uri]);
    expect(pending()).toHaveLength(1);
    expect(has(`${SCENE}/during-640-480.jpg`)).toBe(true);
  });

  test('at start only the photos nothing on the phone names are removed', async () => {
    const pendingPhoto = scenePhoto('pending');
    scenePhoto('aside');
    scenePhoto('left');
    // Lies in a folder below the scene photos and is named by nothing; it must survive all the
    // same.
    fakeFileSystem.files.add(`${SCENE}/remote/other-1-1.jpg`);
    const record = buildRecord(studySpot(1), MEMBERSHIP, PROJECT, pendingPhoto);
    // The second argument is a set-aside text with its closing bracket missing. It cannot be
    // parsed, so the photo it names has to be found in the raw text.
    await removeUnreferencedPhotos(
      [{ ...record, id: 'r1' }],
      [`[{"photo":{"source":{"uri":"file://${SCENE}/aside-640-480.jpg"}}}`],
    );
    // 'pending' is named by the record and 'aside' by the text; 'left' is named by neither and
    // goes.
    expect(['pending', 'aside', 'left'].map((name) => has(`${SCENE}/${name}-640-480.jpg`))).toEqual(
      [true, true, false],
    );
    expect(has(`${SCENE}/remote/other-1-1.jpg`)).toBe(true);
  });
});
