/*
 * Checks the protective headers on the web page and on a stored picture, and the file modes of the
 * data folder. The suite runs one server against a temporary web folder holding a one-line
 * `index.html`, so no built web app is needed. The last test halts and restarts that same server
 * to see the modes repaired at start.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { testEngine } from '../testing/startTestServer.js';
import type { TestServer } from '../testing/startTestServer.js';
import { JPEG_BYTES, call, callFrom, login, makeSeed, startWith, uploadForm } from './helpers.js';

describe('security headers and data folder', () => {
  let server: TestServer;
  let webDir: string;
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>t</title>');
    server = await startWith(makeSeed(), { web: true, env: { WEB_DIR: webDir } });
  });
  after(async () => {
    // The server stops first, since it serves from the folder removed next.
    await server.stop();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('serves the web app with a content security policy and framing refused', async () => {
    const page = await call(server, 'GET', '/');
    assert.equal(page.status, 200);
    const policy = page.headers.get('content-security-policy') ?? '';
    assert.match(policy, /default-src 'self'/);
    // The `(;|$)` requires `'self'` to be the last source of the directive, so an added
    // `'unsafe-inline'` would fail the test.
    assert.match(policy, /script-src 'self'(;|$)/);
    assert.match(policy, /frame-ancestors 'none'/);
    assert.equal(page.headers.get('x-frame-options'), 'DENY');
    // A reload asks again with the page's tag; the answer must not bring another policy.
    // Through node:http: fetch would add "Cache-Control: no-cache" and always get the page.
    const again = await callFrom(server, '127.0.0.1', 'GET', '/', undefined, {
      'if-none-match': page.headers.get('etag') ?? '',
    });
    assert.equal(again.status, 304);
    assert.equal(again.headers.get('content-security-policy'), policy);
  });

  it('serves a stored picture inline, unsniffed and sandboxed', async () => {
    const token = await login(server, 'worker');
    const upload = await call(server, 'POST', '/files/images', {
      token,
      rawBody: uploadForm('face-640-480.jpg', JPEG_BYTES),
    });
    // The upload answers with a full URL; taking just its path sends the request to the test
    // server whatever origin the URL names. No token is passed for the picture.
    const url = new URL(upload.body.data as string);
    const picture = await call(server, 'GET', url.pathname);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('x-content-type-options'), 'nosniff');
    assert.equal(picture.headers.get('content-disposition'), 'inline; filename="face-640-480.jpg"');
    assert.match(picture.headers.get('content-security-policy') ?? '', /sandbox/);
    assert.match(picture.headers.get('content-security-policy') ?? '', /default-src 'none'/);
  });

  // `skip` becomes `false` on SQLite, so the test runs, and the reason text on PostgreSQL.
  const onlySqlite = { skip: testEngine === 'postgres' && 'the SQLite file' };
  it(
    'keeps the data folder and database owner-only, also after they were opened up',
    onlySqlite,
    async () => {
      const db = path.join(server.dataDir, 'corvane.db');
      // Halting keeps the folder on disk, which the `chmod` calls and the restart below depend on.
      await server.halt();
      fs.chmodSync(server.dataDir, 0o777);
      fs.chmodSync(path.join(server.dataDir, 'uploads'), 0o777);
      fs.chmodSync(db, 0o666);
      await server.restart();
      // `mode` also encodes the file type; the mask leaves the permission bits, so a folder's
      // 0o40700 compares as 0o700.
      const mode = (file: string): number => fs.statSync(file).mode & 0o777;
      assert.deepEqual(
        [mode(server.dataDir), mode(path.join(server.dataDir, 'uploads')), mode(db)],
        [0o700, 0o700, 0o600],
      );
    },
  );
});
