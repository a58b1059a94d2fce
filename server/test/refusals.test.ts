/*
 * Checks that the service turns bad requests down with the expected status and a single
 * `errorMessage`, and that input right at the limits still passes. One signed-in server serves the
 * whole suite; `saveSpot` and `study` build a base request in which a case replaces fields.
 * Malformed or unfinished requests go over a raw socket through `headOnly`, and `errorBodyOf`
 * takes the JSON out of the reply. Stored data is shared as well, so order counts: the refusal
 * loop expects no education record at all and has to run before the test that stores one.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { listEducationRecords, listSpots } from '../testing/startTestServer.js';
import type { TestServer } from '../testing/startTestServer.js';
import type { Answer, UserKey } from './helpers.js';
import { call, makeSeed, spotBody, startSignedIn, storedPicture } from './helpers.js';

/** Sends only the head of a request and reads what comes back, with the time it took. */
function headOnly(server: TestServer, head: string): Promise<{ text: string; ms: number }> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const socket = net.connect(server.port, '127.0.0.1', () => socket.write(head));
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    // Settles when the connection closes, not at the first chunk, so `text` is the complete answer
    // and `ms` includes the closing. The timer's `destroy` ends here too: a silent service gives
    // an empty text and a failed match instead of a hanging test.
    socket.on('close', () => resolve({ text, ms: Date.now() - started }));
    socket.on('error', reject);
    // A service that waited for the body would never answer: give up after 5 s.
    setTimeout(() => socket.destroy(), 5000).unref();
  });
}

/**
 * The first blank line ends the headers, so the body starts four characters after its index. What
 * follows must be plain JSON, or `JSON.parse` throws and the test fails.
 */
const errorBodyOf = (text: string): unknown => JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4));

describe('refusals', () => {
  let server: TestServer;
  let tokens: Record<UserKey, string>;
  before(async () => ({ server, tokens } = await startSignedIn(makeSeed())));
  after(() => server.stop());

  const saveSpot = (overrides: Record<string, unknown>): Promise<Answer> =>
    call(server, 'POST', '/projects/PA/spots/_create', {
      token: tokens.officerA,
      body: spotBody(overrides),
    });

  // `fields` is spread last, so a case can add pictures or replace a default. The request carries
  // the token of `worker`, so that worker's uploads are the ones a record may cite.
  const study = (fields: Record<string, unknown>): Promise<Answer> =>
    call(server, 'POST', '/projects/PA/education-records/_create', {
      token: tokens.worker,
      body: {
        educationRecordList: [
          { version: 'va-11', createDate: Date.now(), employeeId: 'EW', ...fields },
        ],
      },
    });

  // Written out as text, 200,000 characters of valid JSON: nesting real arrays this deep and
  // passing them to `JSON.stringify` could exhaust the test's own stack.
  const deepList = '['.repeat(100_000) + ']'.repeat(100_000);

  // The requests are wrapped in functions because this table is built while the suite is declared,
  // before the `before` hook has set `server` and `tokens`. Several length cases sit one past the
  // limit, such as 101 against 100 or 20,001 against 20,000.
  const cases: ReadonlyArray<[string, () => Promise<Answer>, number, string]> = [
    [
      'a record list nested 100,000 deep',
      () =>
        call(server, 'POST', '/projects/PA/education-records/_create', {
          token: tokens.worker,
          rawBody: `{"educationRecordList":${deepList}}`,
          headers: { 'content-type': 'application/json', 'idempotency-key': 'deep-1' },
        }),
      400,
      '请求内容嵌套层数过多',
    ],
    [
      'a sign-in nested 17 deep',
      () =>
        call(server, 'POST', '/auth', {
          rawBody: `{"username":${'['.repeat(17)}${']'.repeat(17)},"password":"x"}`,
          headers: { 'content-type': 'application/json' },
        }),
      400,
      '请求内容嵌套层数过多',
    ],
    [
      'a bad percent-escape in the path',
      () => call(server, 'GET', '/projects/_project-info%E0%A4%A', { token: tokens.worker }),
      400,
      '请求地址格式不正确',
    ],
    [
      'a title of 101 characters',
      () => saveSpot({ title: '题'.repeat(101) }),
      400,
      '[标题] 不能超过100个字',
    ],
    [
      'a title of 900,000 characters',
      () => saveSpot({ title: '题'.repeat(300_000) }),
      400,
      '[标题] 不能超过100个字',
    ],
    [
      'an area of 51 characters',
      () => saveSpot({ locationArea: 'a'.repeat(51) }),
      400,
      '[地块] 不能超过50个字',
    ],
    [
      'a district of 51 characters',
      () => saveSpot({ locationDistrict: '楼'.repeat(51) }),
      400,
      '[楼栋/区域] 不能超过50个字',
    ],
    [
      'a floor of 51 characters',
      () => saveSpot({ locationFloor: '层'.repeat(51) }),
      400,
      '[楼层] 不能超过50个字',
    ],
    [
      'content of 20,001 characters',
      () => saveSpot({ content: '字'.repeat(20_001) }),
      400,
      '[内容] 不能超过20000个字',
    ],
    [
      "a record signed with another worker's picture",
      async () => study({ signatureUrl: await storedPicture(server, tokens.otherWorker) }),
      400,
      '[签名] 不是您本人上传的图片，请重新上传',
    ],
    [
      "a record with another worker's scene photo",
      async () =>
        study({
          signatureUrl: await storedPicture(server, tokens.worker),
          scenePictureUrl: await storedPicture(server, tokens.otherWorker),
        }),
      400,
      '[现场照片] 不是您本人上传的图片，请重新上传',
    ],
  ];

  for (const [what, send, status, message] of cases) {
    it(`answers ${status} to ${what}, storing nothing`, async () => {
      // Spots are counted before and after, so those already stored do not matter, while education
      // records must be absent altogether. Pictures that a case uploads on its way are not part of
      // the check.
      const spots = listSpots(server.dataDir).length;
      const answer = await send();
      assert.equal(answer.status, status);
      assert.deepEqual(answer.body, { errorMessage: message });
      assert.equal(listSpots(server.dataDir).length, spots);
      assert.deepEqual(listEducationRecords(server.dataDir), []);
    });
  }

  it('keeps a title of exactly 100 characters, counting characters, not code units', async () => {
    // U+1F6A7 takes two UTF-16 code units, so the title has 50 + 50 = 100 characters but a
    // `length` of 150; a limit on `length` would refuse it. Area and content also sit exactly on
    // their limits.
    const title = '\u{1F6A7}'.repeat(50) + '题'.repeat(50);
    const answer = await saveSpot({
      title,
      locationArea: 'a'.repeat(50),
      content: '字'.repeat(20_000),
    });
    assert.equal(answer.status, 200);
    assert.equal((answer.body.data as { title?: unknown }).title, title);
  });

  // Counterpart of the two picture refusals, with both pictures uploaded under the token that
  // sends the record. It leaves a record behind, so it must stay below the refusal loop.
  it('accepts a record that cites the worker its own pictures', async () => {
    const answer = await study({
      signatureUrl: await storedPicture(server, tokens.worker),
      scenePictureUrl: await storedPicture(server, tokens.worker),
    });
    assert.equal(answer.status, 201);
  });

  // These are refused before any route sees them, yet must carry the same JSON shape. The 20,000
  // letters alone exceed 16 KiB, which is 16,384 bytes.
  const malformed: ReadonlyArray<[string, string, number, string]> = [
    ['a malformed request line', 'GET\r\n\r\n', 400, '请求内容格式不正确'],
    [
      'headers over 16 KiB',
      `GET /config HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Long: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      '请求头过大',
    ],
  ];
  for (const [what, head, status, message] of malformed) {
    it(`answers ${status} { errorMessage } to ${what}, as the parser refuses it`, async () => {
      const { text } = await headOnly(server, head);
      assert.match(text, new RegExp(`^HTTP/1\\.1 ${status} `));
      assert.deepEqual(errorBodyOf(text), { errorMessage: message });
    });
  }

  it('refuses an upload declared over the limit with 413 before reading its body', async () => {
    // Declares 50 × 1,048,576 = 52,428,800 bytes and sends none of them, so the answer can rest on
    // `Content-Length` alone.
    const { text, ms } = await headOnly(
      server,
      'POST /files/images HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        `Authorization: Bearer ${tokens.worker}\r\n` +
        'Content-Type: multipart/form-data; boundary=b\r\n' +
        `Content-Length: ${50 * 1024 * 1024}\r\n\r\n`,
    );
    assert.match(text, /^HTTP\/1\.1 413 /);
    assert.deepEqual(errorBodyOf(text), { errorMessage: '图片不能超过10MB' });
    // Stays below the 5,000 ms at which `headOnly` gives up, which shows that the service closed
    // the connection and not the timer.
    assert.ok(ms < 4000, `answered after ${ms} ms`);
  });
});
