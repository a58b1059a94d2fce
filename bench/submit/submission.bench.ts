/*
 * Times the submission of a batch of pending records twice over: through the app's store and
 * upload action, and as hand-built HTTP requests to the same test server. The server, the sign-in
 * token and the fake file table are set up once before the test and shared by both sides. Every
 * timed submission gets its own newly built batch, and the two sides alternate so that each ratio
 * pairs neighbouring runs.
 */
import http from 'node:http';
import { performance } from 'node:perf_hooks';

import { afterAll, beforeAll, jest, test } from '@jest/globals';

import type { Seed, TestServer } from '../../server/testing/startTestServer';
import { signIn, useBackend } from '../../src/testing/backend';
import { fakeFileUploads, JPEG_BYTES } from '../../src/testing/studyRoadFakes';
import { median, ms, spread } from '../support/stats';

/* eslint-disable @typescript-eslint/no-require-imports -- loaded through Jest's resolution, see below */
// The app's modules resolve device files the way Jest and Metro do (".native"), which this
// folder's Node type-check does not: they are loaded here and typed by what the bench uses.
interface PendingRecord {
  id: string;
  photo: { source: { uri: string } } | null;
  [field: string]: unknown;
}
interface Store {
  dispatch(action: unknown): Promise<void>;
  getState(): { traineeRecords: { records: PendingRecord[] } };
}
/**
 * Merges the exports of six modules into one object. The casts are unchecked: if a signature
 * changes in the app, the type check here stays quiet and the bench fails only when it runs.
 */
const app = {
  ...(require('../../src/app/createAppStore') as {
    createAppStore(o: { storage: null }): { store: Store };
  }),
  ...(require('../../src/testing/studyRoadBackend') as {
    MEMBERSHIP: object;
    PROJECT: { id: string };
    SEED: Seed;
    TRAINEE: { username: string; password: string };
    studySpot(n: number): object;
  }),
  ...(require('../../src/trainee-record/buildRecord') as {
    buildRecord(spot: object, employee: object, project: object, photo: object): object;
  }),
  ...(require('../../src/trainee-record/createEducationRecord') as {
    createSubmitTraineeRecordList(records: object[]): object;
  }),
  ...(require('../../src/trainee-record/traineeRecordStore') as {
    insertTraineeRecord(record: object): unknown;
  }),
  ...(require('../../src/trainee-record/uploadTraineeRecord') as {
    uploadTraineeRecord(records: PendingRecord[], projectId: string, signature: string): unknown;
  }),
};
const { MEMBERSHIP, PROJECT, SEED, TRAINEE } = app;
/* eslint-enable @typescript-eslint/no-require-imports */
type TraineeRecord = PendingRecord;

const RECORDS = 100;
const RUNS = 5;
const DIR = '/storage/emulated/0/Android/data/app.corvane/cache/images';
const SIGNATURE = `${DIR}/signature-600-300.jpg`;
// A photo of realistic size: 150 KB after the JPEG marker.
const PHOTO = Buffer.concat([JPEG_BYTES, Buffer.alloc(150 * 1024, 7)]);

// Takes the place, for this file, of the 600000 ms that runUnderJest passes on the command line.
jest.setTimeout(300_000);

let server: TestServer;
let token = '';

beforeAll(async () => {
  // Every run uploads a hundred photos: more than a worker's hourly allowance over the runs.
  server = await useBackend(SEED, { UPLOADS_PER_HOUR: '100000' });
  token = await signIn(server, TRAINEE);
  fakeFileUploads.files.set(SIGNATURE, PHOTO);
});
afterAll(() => server.stop());

async function pendingRecords(): Promise<TraineeRecord[]> {
  const { store } = app.createAppStore({ storage: null });
  for (let i = 0; i < RECORDS; i++) {
    // The index keeps names apart within a batch and the time keeps batches apart, so entries in
    // the shared file table do not overwrite each other.
    const file = `${DIR}/${i}-${Date.now()}-640-480.jpg`;
    fakeFileUploads.files.set(file, PHOTO);
    const photo = {
      source: { uri: `file://${file}` },
      description: '现场',
      width: 640,
      height: 480,
    };
    await store.dispatch(
      app.insertTraineeRecord(
        app.buildRecord(app.studySpot((i % 5) + 1), MEMBERSHIP, PROJECT, photo),
      ),
    );
  }
  return store.getState().traineeRecords.records;
}

async function appSubmission(records: TraineeRecord[]): Promise<number> {
  const { store } = app.createAppStore({ storage: null });
  const started = performance.now();
  await store.dispatch(app.uploadTraineeRecord(records, PROJECT.id, SIGNATURE));
  const elapsed = performance.now() - started;
  // This store began without records and the batch was passed in as an argument, so anything found
  // here was put there by the upload and the timing is void.
  if (store.getState().traineeRecords.records.length > 0) throw new Error('records failed');
  return elapsed;
}

function send(path: string, headers: http.OutgoingHttpHeaders, body: Buffer): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = http.request(`${server.url}${path}`, { method: 'POST', headers }, (res) => {
      // Chunks are joined before decoding, so a character split across two of them survives.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        (res.statusCode ?? 0) < 300
          ? resolve(Buffer.concat(chunks).toString())
          : reject(new Error(String(res.statusCode))),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

async function uploadBare(name: string): Promise<string> {
  const boundary = '----bench';
  // In the body each boundary line is the header's value with two more dashes in front, and the
  // closing one has two behind as well. The blank line (\r\n\r\n) ends the part's headers; without
  // it the photo's bytes would be read as headers.
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: image/jpeg\r\n\r\n`,
    ),
    PHOTO,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const answer = await send(
    '/files/images',
    {
      'Content-Type': `multipart/form-data;boundary=${boundary}`,
      Authorization: `Bearer ${token}`,
    },
    body,
  );
  return (JSON.parse(answer) as { data: string }).data;
}

async function bareSubmission(records: TraineeRecord[]): Promise<number> {
  const started = performance.now();
  // The signature goes first because every record's body carries its URL. After that all records
  // run at once, each uploading its photo before its own create request: 201 requests for 100
  // records.
  const signatureUrl = await uploadBare('signature-600-300.jpg');
  await Promise.all(
    records.map(async (record) => {
      const uri = record.photo?.source.uri ?? '';
      // Keeps what follows the last slash, such as 7-1700000000000-640-480.jpg. With no photo,
      // lastIndexOf gives -1 and the name is an empty string.
      const scenePictureUrl = await uploadBare(uri.slice(uri.lastIndexOf('/') + 1));
      // The app's own builder shapes the body, a list of one record here, so the payload follows
      // the app's format.
      const body = app.createSubmitTraineeRecordList([
        { ...record, signatureUrl, scenePictureUrl, comment: '现场' },
      ]);
      await send(
        `/projects/${PROJECT.id}/education-records/_create`,
        {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${token}`,
          'Idempotency-Key': record.id,
        },
        Buffer.from(JSON.stringify(body)),
      );
    }),
  );
  return performance.now() - started;
}

test(`submission of ${RECORDS} records with photos`, async () => {
  const appTimes: number[] = [];
  const bareTimes: number[] = [];
  await appSubmission(await pendingRecords()); // warm-up
  for (let run = 0; run < RUNS; run++) {
    // The inner await finishes before appSubmission is called, so building the batch is not timed.
    appTimes.push(await appSubmission(await pendingRecords()));
    bareTimes.push(await bareSubmission(await pendingRecords()));
  }
  const [ours, plain] = [median(appTimes), median(bareTimes)];
  // Pairs run i with run i, so the middle ratio can differ from the quotient of the two medians
  // printed above it.
  const ratios = appTimes.map((time, i) => time / (bareTimes[i] ?? NaN));
  console.log(
    [
      `Submission of ${RECORDS} records with 150 KB photos (${RUNS} runs interleaved):`,
      `  app pipeline      median ${ms(ours)}`,
      `  bare HTTP client  median ${ms(plain)}`,
      `  app / bare        ${spread(ratios)} (min / median / max)`,
    ].join('\n'),
  );
});
