/*
 * Posts image forms to /files/images on one server shared by the whole suite, signed in as the
 * worker, and fetches stored pictures back by the address in the answer. The upload closure sends
 * a form with or without the token; the Host case goes through node's http client instead. The
 * cases share the store and run in order: the check of stored names counts what the cases before
 * it left behind, so an accepted upload added ahead of it must also be added to its list.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { readStore } from '../testing/startTestServer.js';
import type { TestServer } from '../testing/startTestServer.js';
import { JPEG_BYTES, PNG_BYTES, call, login, makeSeed, startWith, uploadForm } from './helpers.js';

/** A POST whose Host header claims another origin; fetch will not send a forged Host. */
async function postWithHost(
  server: TestServer,
  token: string,
  host: string,
  form: FormData,
): Promise<string> {
  // Request does the multipart encoding and picks the boundary, which it names in its own
  // content-type. Body and header must come from the same Request, or the server could not find
  // the parts.
  const encoded = new Request(server.url, { method: 'POST', body: form });
  const body = Buffer.from(await encoded.arrayBuffer());
  const headers = {
    host,
    authorization: `Bearer ${token}`,
    'content-type': encoded.headers.get('content-type') ?? '',
  };
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${server.url}/files/images`,
      { method: 'POST', headers },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () => resolve(text));
      },
    );
    // Without this handler a broken connection would raise an unhandled error event and the
    // promise would not settle.
    request.on('error', reject);
    request.end(body);
  });
}

describe('image upload', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startWith(makeSeed());
    token = await login(server, 'worker');
  });
  after(() => server.stop());

  // The token is read when a case runs, not when this closure is made, because the before hook
  // fills it after the describe body has finished.
  const upload = (form: FormData, withToken = true) =>
    call(server, 'POST', '/files/images', { token: withToken ? token : undefined, rawBody: form });

  const accepted: [string, Buffer, string][] = [
    ['a JPEG', JPEG_BYTES, 'image/jpeg'],
    ['a PNG', PNG_BYTES, 'image/png'],
  ];
  for (const [what, bytes, contentType] of accepted) {
    it(`stores ${what} under an unguessable folder with the client's file name and serves it back`, async () => {
      // Gives 3f2c-a1_b.jpg-640-480.jpg for the JPEG and 3f2c-a1_b.png-640-480.jpg for the PNG.
      // Both end in .jpg, so a PNG served as image/png cannot owe its type to the extension.
      const name = `3f2c-a1_b.${contentType === 'image/png' ? 'png' : 'jpg'}-640-480.jpg`;
      // The part's claimed type must not matter; the bytes decide.
      const answer = await upload(uploadForm(name, bytes, 'file', 'application/octet-stream'));
      assert.equal(answer.status, 200);
      const url = answer.body.data as string;
      // The dots of the name are escaped to match literally. The group captures the folder, 32 hex
      // digits, which the check on disk needs again.
      const match = new RegExp(
        `^${server.url}/files/images/([0-9a-f]{32})/${name.replace(/\./g, '\\.')}$`,
      ).exec(url);
      assert.ok(match, url);

      const served = await fetch(url);
      assert.equal(served.status, 200);
      assert.equal(served.headers.get('content-type'), contentType);
      assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
      // The phone keeps it; a shared cache on the way must not.
      assert.equal(served.headers.get('cache-control'), 'private, max-age=31536000, immutable');
      assert.deepEqual(Buffer.from(await served.arrayBuffer()), bytes);
      // On PostgreSQL the bytes are in the database, which every instance reads.
      if (server.engine === 'sqlite') {
        assert.ok(fs.existsSync(path.join(server.dataDir, 'uploads', match[1] ?? '', name)));
      }
    });
  }

  it('gives every upload of one name its own address', async () => {
    const first = await upload(uploadForm('same-1-1.jpg', JPEG_BYTES));
    const second = await upload(uploadForm('same-1-1.jpg', JPEG_BYTES));
    // Name and bytes are equal in both uploads, so neither can be what the folder is derived from.
    assert.notEqual(first.body.data, second.body.data);
  });

  it('builds the address from the listening origin, never from the Host header', async () => {
    const text = await postWithHost(
      server,
      token,
      'evil.example:80',
      uploadForm('host-1-1.jpg', JPEG_BYTES),
    );
    const url = (JSON.parse(text) as { data: string }).data;
    assert.ok(url.startsWith(`${server.url}/files/images/`), url);
  });

  // Separators of both kinds, a space, non-ASCII letters and a semicolon break the character rule.
  // The names '.' and '..' consist of permitted characters and must still be refused, with the
  // same message.
  const refusedNames = [
    '../escape-1-1.jpg',
    '..',
    'a/b-1-1.jpg',
    'a\\b.jpg',
    'with space.jpg',
    '照片-1-1.jpg',
    'x.jpg;rm',
    '.',
  ];
  for (const name of refusedNames) {
    it(`refuses the file name ${JSON.stringify(name)}`, async () => {
      const answer = await upload(uploadForm(name, JPEG_BYTES));
      assert.equal(answer.status, 400);
      assert.deepEqual(answer.body, {
        errorMessage: '文件名只能包含字母、数字、点、下划线和连字符',
      });
    });
  }

  // Bodies come from functions, so a form is built when its case runs and the large buffer is not
  // held from load time. That buffer is 10 * 1024 * 1024 zero bytes behind a real JPEG, over the
  // limit by just the JPEG's own length.
  const refusedUploads: [string, () => FormData | string, number, string][] = [
    [
      'text posing as a JPEG',
      () =>
        uploadForm('fake-1-1.jpg', Buffer.from('<script>alert(1)</script>'), 'file', 'image/jpeg'),
      400,
      '只能上传JPEG或PNG图片',
    ],
    [
      'an empty file',
      () => uploadForm('empty-1-1.jpg', Buffer.alloc(0)),
      400,
      '只能上传JPEG或PNG图片',
    ],
    [
      'a GIF',
      () => uploadForm('anim-1-1.gif', Buffer.from('GIF89a\x01\x00\x01\x00')),
      400,
      '只能上传JPEG或PNG图片',
    ],
    [
      'a JPEG over 10 MB',
      () => uploadForm('big-1-1.jpg', Buffer.concat([JPEG_BYTES, Buffer.alloc(10 * 1024 * 1024)])),
      413,
      '图片不能超过10MB',
    ],
    [
      'a file under another part name',
      () => uploadForm('ok-1-1.jpg', JPEG_BYTES, 'image'),
      400,
      '请将图片放在名为 file 的部分上传',
    ],
    [
      'two files',
      () => {
        const form = uploadForm('one-1-1.jpg', JPEG_BYTES);
        // Both parts carry the right name and valid bytes, leaving their number as the reason for
        // refusal.
        form.append('file', new Blob([JPEG_BYTES]), 'two-1-1.jpg');
        return form;
      },
      400,
      '一次只能上传一个文件',
    ],
    [
      'a form without a file',
      () => {
        const form = new FormData();
        // A string value becomes a plain field without a file name, so the right part name does
        // not make it a file.
        form.append('file', 'just text');
        return form;
      },
      400,
      '请选择要上传的图片',
    ],
  ];
  for (const [what, makeBody, status, message] of refusedUploads) {
    it(`refuses ${what}`, async () => {
      const answer = await upload(makeBody() as FormData);
      assert.equal(answer.status, status);
      assert.deepEqual(answer.body, { errorMessage: message });
    });
  }

  it('refuses a JSON body and an upload without a sign-in', async () => {
    const json = await call(server, 'POST', '/files/images', { token, body: { file: 'x' } });
    assert.equal(json.status, 400);
    // The form itself is acceptable, so the 401 comes from the missing token; the JSON post above
    // had a token, so its 400 comes from the body.
    const anonymous = await upload(uploadForm('anon-1-1.jpg', JPEG_BYTES), false);
    assert.equal(anonymous.status, 401);
  });

  it('kept exactly the accepted uploads', () => {
    // Five entries: two from the accepted table, one from the Host case and two of the same name.
    // Any refused upload that left a row would show here. Sorting removes the dependence on
    // storage order.
    const names = readStore(server.dataDir)
      .images.map((i) => i.name)
      .sort();
    assert.deepEqual(names, [
      '3f2c-a1_b.jpg-640-480.jpg',
      '3f2c-a1_b.png-640-480.jpg',
      'host-1-1.jpg',
      'same-1-1.jpg',
      'same-1-1.jpg',
    ]);
  });

  it('lists no folders and serves nothing it did not store', async () => {
    const url = (await upload(uploadForm('list-1-1.jpg', JPEG_BYTES))).body.data as string;
    const folder = url.slice(0, url.lastIndexOf('/'));
    // In turn: the real folder without and with a slash, the route itself likewise, a wrong name
    // in the real folder, an encoded climb out of it, and the right name in a folder that was not
    // handed out.
    const paths = [
      folder.slice(server.url.length),
      `${folder.slice(server.url.length)}/`,
      '/files/images',
      '/files/images/',
      `${folder.slice(server.url.length)}/other-1-1.jpg`,
      `${folder.slice(server.url.length)}/..%2f..%2fcorvane.db`,
      '/files/images/00000000000000000000000000000000/list-1-1.jpg',
    ];
    for (const p of paths) {
      const answer = await call(server, 'GET', p);
      assert.equal(answer.status, 404, p);
      assert.equal(typeof answer.body.errorMessage, 'string', p);
    }
  });
});
