/*
 * Tests the outer form of answers: errors hold one errorMessage in Chinese, successes are wrapped
 * in data, and settings change image addresses and what is served at the root. The first suite
 * shares one server, since its requests do not depend on each other. The settings tests need their
 * own environment, so each starts a server and stops it in a finally block, even when an assertion
 * fails.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { TestServer } from '../testing/startTestServer.js';
import { JPEG_BYTES, call, login, makeSeed, startWith, uploadForm } from './helpers.js';

describe('answers outside the happy path', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startWith(makeSeed());
    token = await login(server, 'officerA');
  });
  after(() => server.stop());

  // Each row gives a label, method, path, call options and expected status. In the row for the
  // large body, the name alone is 1024 * 1024 characters, so the JSON around it takes the body
  // over 1 MiB. Rows with rawBody send text that JSON.stringify could not produce or that is not
  // JSON.
  const cases: [string, string, string, Parameters<typeof call>[3], number][] = [
    ['an unknown path', 'GET', '/nope', {}, 404],
    ['a known path with another method', 'GET', '/auth', {}, 404],
    ['the web root when no web build is served', 'GET', '/', {}, 404],
    ['a path below a known one', 'GET', '/projects/_project-info/extra', { token: 'x' }, 404],
    [
      'a JSON body over 1 MB',
      'POST',
      '/auth',
      { body: { username: 'x'.repeat(1024 * 1024), password: 'y' } },
      413,
    ],
    [
      'malformed JSON',
      'POST',
      '/auth',
      { rawBody: '{"username":', headers: { 'content-type': 'application/json' } },
      400,
    ],
    [
      'an empty JSON body',
      'POST',
      '/auth',
      { rawBody: '', headers: { 'content-type': 'application/json' } },
      400,
    ],
    [
      'a body of an unsupported type',
      'POST',
      '/auth',
      { rawBody: 'a=b', headers: { 'content-type': 'text/xml' } },
      400,
    ],
  ];
  for (const [what, method, urlPath, options, status] of cases) {
    it(`answers ${status} with a Chinese errorMessage and nothing else for ${what}`, async () => {
      const answer = await call(server, method, urlPath, options);
      assert.equal(answer.status, status);
      // Comparing the whole key list also catches extra fields, such as error details.
      assert.deepEqual(Object.keys(answer.body), ['errorMessage']);
      // One character from the main block of Chinese characters is enough to pass.
      assert.match(String(answer.body.errorMessage), /[\u4e00-\u9fff]/);
      // Looks for a stack trace line, a file name and line number after the word at, anywhere in
      // the raw text.
      assert.doesNotMatch(answer.text, /at .*\.(ts|js):\d+/);
    });
  }

  it('wraps successful answers in data', async () => {
    const answer = await call(server, 'GET', '/config?version=1&platform=ANDROID', { token });
    assert.deepEqual(Object.keys(answer.body), ['data']);
  });
});

describe('settings that shape answers', () => {
  it('puts PUBLIC_URL in front of image addresses', async () => {
    // The setting ends in a slash, and the pattern below allows just one slash before files, so
    // the two must be joined without doubling it.
    const server = await startWith(makeSeed(), {
      env: { PUBLIC_URL: 'https://photos.example.com:8443/' },
    });
    try {
      const token = await login(server, 'worker');
      const answer = await call(server, 'POST', '/files/images', {
        token,
        rawBody: uploadForm('p-1-1.jpg', JPEG_BYTES),
      });
      const url = answer.body.data as string;
      // The folder is 32 hexadecimal digits and the uploaded file name is kept after it.
      assert.match(
        url,
        /^https:\/\/photos\.example\.com:8443\/files\/images\/[0-9a-f]{32}\/p-1-1\.jpg$/,
      );
      // The public host is just a setting here, so the path is taken from the address and fetched
      // from the test server.
      const served = await fetch(server.url + new URL(url).pathname);
      assert.equal(served.status, 200);
    } finally {
      await server.stop();
    }
  });

  it('serves a web build at / without listing its folders', async () => {
    const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-web-'));
    fs.mkdirSync(path.join(webDir, 'assets'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Corvane</title>');
    fs.writeFileSync(path.join(webDir, 'assets', 'app.js'), 'console.log(1)');
    // The web option is given here as well as the folder; without a web build, the root answers
    // 404 in the suite above.
    const server = await startWith(makeSeed(), { web: true, env: { WEB_DIR: webDir } });
    try {
      const index = await call(server, 'GET', '/');
      assert.equal(index.status, 200);
      assert.match(index.headers.get('content-type') ?? '', /^text\/html/);
      assert.match(index.text, /<title>Corvane<\/title>/);
      const script = await call(server, 'GET', '/assets/app.js');
      assert.match(script.headers.get('content-type') ?? '', /javascript/);
      // Folders with and without a closing slash, a missing file and paths with encoded dots must
      // all get the JSON error, not a listing or a page.
      for (const p of [
        '/assets/',
        '/assets',
        '/missing.js',
        '/%2e%2e/package.json',
        '/assets/%2e%2e/%2e%2e/package.json',
      ]) {
        const answer = await call(server, 'GET', p);
        // The path is passed as the message so that a failure names the one that broke.
        assert.equal(answer.status, 404, p);
        assert.equal(typeof answer.body.errorMessage, 'string', p);
      }
      // The API still answers beside the web build.
      assert.equal((await call(server, 'GET', '/projects/_project-info')).status, 401);
    } finally {
      // The server is stopped before the folder it serves from is removed.
      await server.stop();
      fs.rmSync(webDir, { recursive: true, force: true });
    }
  });
});
