import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { writeStore } from '../testing/startTestServer.js';
import type { TestServer } from '../testing/startTestServer.js';
import {
  JPEG_BYTES,
  PROJECT_B,
  call,
  createStudy,
  makeSeed,
  spotBody,
  startSignedIn,
  uploadForm,
} from './helpers.js';
import type { UserKey } from './helpers.js';

const PROJECT_INFO = '/projects/_project-info';

describe('the project sync over a site network', () => {
  let server: TestServer;
  let tokens: Record<UserKey, string>;
  before(async () => ({ server, tokens } = await startSignedIn(makeSeed())));
  after(() => server.stop());

  const projectInfo = (user: UserKey, headers: Record<string, string> = {}) =>
    call(server, 'GET', PROJECT_INFO, { token: tokens[user], headers });
  const validatorOf = async (user: UserKey) => {
    const answer = await projectInfo(user);
    assert.equal(answer.status, 200);
    const validator = answer.headers.get('etag');
    assert.ok(validator, 'the answer carries a validator');
    return validator;
  };

  for (const [accepted, encoding] of [
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
  ] as const) {
    it(`sends the project list ${encoding ?? 'uncompressed'} to a client accepting ${accepted}`, async () => {
      const answer = await projectInfo('worker', { 'accept-encoding': accepted });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('content-encoding'), encoding);
      assert.ok(Array.isArray(answer.body.data), 'the answer decodes to the list');
    });
  }

  it('sends pictures as they are, compressed already', async () => {
    const upload = await call(server, 'POST', '/files/images', {
      token: tokens.worker,
      rawBody: uploadForm('scene-64-48.jpg', Buffer.concat([JPEG_BYTES, Buffer.alloc(8000, 7)])),
    });
    assert.equal(upload.status, 200);
    const picture = await fetch(String(upload.body.data), {
      headers: { 'accept-encoding': 'br, gzip' },
    });
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-encoding'), null);
  });

  it('answers 304 with no body to the validator it gave, and the list to any other', async () => {
    const validator = await validatorOf('worker');
    const unchanged = await projectInfo('worker', { 'if-none-match': validator });
    assert.equal(unchanged.status, 304);
    assert.equal(unchanged.text, '');
    assert.equal(unchanged.headers.get('etag'), validator);
    const listed = await projectInfo('worker', { 'if-none-match': '"something-else"' });
    assert.equal(listed.status, 200);
    // Another user's list is never the same answer.
    assert.notEqual(await validatorOf('otherWorker'), validator);
  });

  // Each change is seen by the worker EW (member of PA and PB) in the answer's content.
  const changes: [string, () => Promise<void>][] = [
    [
      'a spot',
      async () => {
        const saved = await call(server, 'POST', '/projects/PA/spots/_update', {
          token: tokens.officerA,
          body: spotBody({ id: 11, beaconMajor: 1, beaconMinor: 1, title: '改写的教育点' }),
        });
        assert.equal(saved.status, 200, saved.text);
      },
    ],
    [
      'a membership',
      // Memberships have no route that changes them here: by hand, as a roster change does it.
      async () => {
        writeStore(server.dataDir, 'UPDATE memberships SET organization = ? WHERE id = ?', [
          '新劳务公司',
          3,
        ]);
        writeStore(
          server.dataDir,
          `INSERT INTO answer_versions (scope, version) VALUES (?, 1)
           ON CONFLICT (scope) DO UPDATE SET version = answer_versions.version + 1`,
          ['employee:EW'],
        );
      },
    ],
    [
      'a record',
      async () => {
        const created = await createStudy(server, tokens.worker);
        assert.equal(created.status, 201, created.text);
      },
    ],
  ];
  for (const [what, change] of changes) {
    it(`gives a new validator once ${what} changed`, async () => {
      const before = await validatorOf('worker');
      await change();
      const after = await validatorOf('worker');
      assert.notEqual(after, before);
      const stale = await projectInfo('worker', { 'if-none-match': before });
      assert.equal(stale.status, 200);
      assert.ok(Array.isArray(stale.body.data));
    });
  }

  it("keeps the validator when only another worker's records change", async () => {
    const before = await validatorOf('otherWorker');
    const created = await createStudy(server, tokens.worker);
    assert.equal(created.status, 201, created.text);
    assert.equal(await validatorOf('otherWorker'), before);
  });

  // PA's members are EA, EW and EX; PB's are EB and EW.
  for (const [project, officer, spot, reached] of [
    [
      'PA',
      'officerA',
      { id: 12, beaconMajor: 1, beaconMinor: 2 },
      ['officerA', 'worker', 'otherWorker'],
    ],
    [
      'PB',
      'officerB',
      {
        id: 'b-21',
        beaconMajor: 2,
        beaconMinor: 1,
        employeeId: 'EB',
        beaconUuid: PROJECT_B.beaconUuid,
      },
      ['officerB', 'worker'],
    ],
  ] as const) {
    it(`gives new validators to ${project}'s members only when one of its spots changes`, async () => {
      const users = ['officerA', 'officerB', 'worker', 'otherWorker'] as const;
      const before = await Promise.all(users.map(validatorOf));
      const saved = await call(server, 'POST', `/projects/${project}/spots/_update`, {
        token: tokens[officer],
        body: spotBody({ ...spot, title: `改写${project}` }),
      });
      assert.equal(saved.status, 200, saved.text);
      const after = await Promise.all(users.map(validatorOf));
      const changed = users.filter((_, i) => after[i] !== before[i]);
      assert.deepEqual(changed, reached);
    });
  }
});
