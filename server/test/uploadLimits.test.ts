import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { TestServer } from '../testing/startTestServer.js';
import { JPEG_BYTES, call, login, makeSeed, startWith, uploadForm } from './helpers.js';

const BOUNDARY = 'corvane-test-boundary';

/** A multipart body by hand, so that a test can cut it short. */
function multipart(bytes: Buffer): Buffer {
  return Buffer.concat([
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="cut-640-480.jpg"\r\n` +
        'Content-Type: image/jpeg\r\n\r\n',
    ),
    bytes,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
}

/** Sends raw bytes, claiming `declaredLength`; closes the socket after `closeAfterMs` if no answer. */
function rawUpload(
  server: TestServer,
  token: string,
  body: Buffer,
  declaredLength: number,
): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(server.port, '127.0.0.1', () => {
      socket.write(
        `POST /files/images HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n` +
          `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\n` +
          `Content-Length: ${declaredLength}\r\nConnection: close\r\n\r\n`,
      );
      socket.write(body);
      // Short of the declared length: the client goes away mid-upload.
      if (body.length < declaredLength) setTimeout(() => socket.destroy(), 300);
    });
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('utf8')));
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
  });
}

function leftovers(server: TestServer): string[] {
  return fs.readdirSync(path.join(server.dataDir, 'uploads')).filter((e) => e.startsWith('.'));
}

async function settled(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const picture = (kib: number): Buffer =>
  Buffer.concat([JPEG_BYTES.subarray(0, 4), Buffer.alloc(kib * 1024, 7)]);

describe('upload limits', () => {
  let server: TestServer;
  before(async () => {
    server = await startWith(makeSeed(), { env: { UPLOAD_QUOTA_MB: '1', UPLOADS_PER_HOUR: '4' } });
  });
  after(() => server.stop());

  const upload = (token: string, bytes: Buffer) =>
    call(server, 'POST', '/files/images', { token, rawBody: uploadForm('p-640-480.jpg', bytes) });

  it('refuses an upload past the user stored-volume quota, and only that user', async () => {
    const worker = await login(server, 'worker');
    assert.equal((await upload(worker, picture(600))).status, 200);
    const refused = await upload(worker, picture(600));
    assert.equal(refused.status, 413);
    assert.deepEqual(refused.body, { errorMessage: '您上传的图片已达到存储上限，请联系管理员' });
    assert.equal((await upload(await login(server, 'officerA'), picture(600))).status, 200);
    assert.deepEqual(leftovers(server), []);
  });

  it('refuses uploads past the hourly rate with a time to wait', async () => {
    const token = await login(server, 'otherWorker');
    for (let i = 0; i < 4; i += 1) assert.equal((await upload(token, JPEG_BYTES)).status, 200);
    const refused = await upload(token, JPEG_BYTES);
    assert.equal(refused.status, 429);
    assert.deepEqual(refused.body, { errorMessage: '上传图片过于频繁，请稍后再试' });
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
  });

  it('answers 400 to a body cut short of its last boundary and keeps no partial file', async () => {
    const token = await login(server, 'officerB');
    const whole = multipart(picture(256));
    const cut = whole.subarray(0, whole.length - 200);
    const answer = await rawUpload(server, token, cut, cut.length);
    assert.match(answer, /^HTTP\/1\.1 400 /);
    assert.deepEqual(leftovers(server), []);
  });

  it('keeps no partial file of a client that goes away mid-upload', async () => {
    const token = await login(server, 'officerB');
    const whole = multipart(picture(512));
    const folders = fs.readdirSync(path.join(server.dataDir, 'uploads')).length;
    await rawUpload(server, token, whole.subarray(0, 100 * 1024), whole.length);
    await settled(() => leftovers(server).length === 0);
    assert.deepEqual(leftovers(server), []);
    assert.equal(fs.readdirSync(path.join(server.dataDir, 'uploads')).length, folders);
    // The service goes on answering.
    assert.equal((await upload(token, JPEG_BYTES)).status, 200);
  });
});
