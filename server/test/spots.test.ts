/*
 * Exercises creating and updating spots over HTTP against one running server that the whole suite
 * shares. Requests go out through post with a user's token, and results are checked twice: in the
 * answer, and in the store read from the server's data folder. The tests build on each other's
 * state, since the first takes beacon 1-9, the second adds beacon 7-7 and the third gives spot 11
 * a second version. The refusals then run between two readings of the store, which must agree.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { listSpots, readStore } from '../testing/startTestServer.js';
import type { TestServer } from '../testing/startTestServer.js';
import { PROJECT_A, PROJECT_B, call, loginAll, makeSeed, spotBody, startWith } from './helpers.js';
import type { UserKey } from './helpers.js';

type Spot = Record<string, unknown>;

describe('spot writing', () => {
  let server: TestServer;
  let tokens: Record<UserKey, string>;
  before(async () => {
    server = await startWith(makeSeed());
    tokens = await loginAll(server);
  });
  after(() => server.stop());

  // A null user sends no token at all, which is how the case without a login is made.
  const post = (user: UserKey | null, path: string, body: unknown) =>
    call(server, 'POST', path, { token: user === null ? undefined : tokens[user], body });

  // Asks the server's beacon list as the worker, so a beacon id in a save's answer can be compared
  // with what a reader of the project gets. Gives undefined when the project lists no beacon with
  // that major and minor.
  const beaconIdOf = async (
    projectId: string,
    major: number,
    minor: number,
  ): Promise<number | undefined> => {
    const answer = await call(server, 'GET', `/projects/${projectId}/beacons`, {
      token: tokens.worker,
    });
    const beacons = answer.body.data as { major: number; minor: number; beaconId: number }[];
    return beacons.find((b) => b.major === major && b.minor === minor)?.beaconId;
  };

  it('creates a spot on a free beacon, stamped with the saver', async () => {
    // The title is padded with ordinary spaces in front and an ideographic space (U+3000) behind;
    // the saved title must come back without either.
    const body = spotBody({ title: '  临边防护\u3000', beaconMinor: 9 });
    // Lower bound for the server's own time stamp. Inside this test the name hides the imported
    // before hook.
    const before = Date.now();
    const answer = await post('officerA', '/projects/PA/spots/_create', body);
    assert.equal(answer.status, 200);
    const spot = answer.body.data as Spot;
    assert.equal(spot.id, body.id);
    assert.equal(spot.version, body.version);
    assert.equal(spot.title, '临边防护');
    assert.equal(spot.employeeId, 'EA');
    assert.equal(spot.employeeName, '安全员甲');
    assert.equal(spot.beaconUuid, PROJECT_A.beaconUuid);
    assert.equal(spot.projectId, 'PA');
    assert.ok((spot.updatedDateTime as number) >= before);
    assert.equal(spot.beaconId, await beaconIdOf('PA', 1, 9));

    // Reading the data folder shows that the spot was stored and not just echoed in the answer.
    const stored = listSpots(server.dataDir).find((s) => s.id === body.id);
    assert.deepEqual(
      [stored?.employeeId, stored?.beaconMajor, stored?.beaconMinor, stored?.version],
      ['EA', 1, 9, body.version],
    );
  });

  it('gives a new beacon an id of its own and keeps it for the spot', async () => {
    const answer = await post(
      'officerA',
      '/projects/PA/spots/_create',
      spotBody({ beaconMajor: 7, beaconMinor: 7 }),
    );
    assert.equal(answer.status, 200);
    const spot = answer.body.data as Spot;
    // Beacon 1-9 belongs to the spot created in the test above, so the new id is compared with
    // that one as well as with 1-1 and 1-2.
    const known = [
      await beaconIdOf('PA', 1, 1),
      await beaconIdOf('PA', 1, 2),
      await beaconIdOf('PA', 1, 9),
    ];
    assert.ok(!known.includes(spot.beaconId as number));
    assert.equal(await beaconIdOf('PA', 7, 7), spot.beaconId);
  });

  it('updates a spot as a new version, keeping its id type and beacon', async () => {
    // The id goes out as the text '11' and must come back as the number 11, the type the spot had
    // before. Major 1 and minor 1 name the beacon it keeps.
    const body = spotBody({ id: '11', title: '新标题', beaconMajor: 1, beaconMinor: 1 });
    const answer = await post('officerA', '/projects/PA/spots/_update', body);
    assert.equal(answer.status, 200);
    const spot = answer.body.data as Spot;
    assert.equal(spot.id, 11);
    assert.equal(spot.title, '新标题');
    assert.equal(spot.version, body.version);
    assert.equal(spot.beaconId, await beaconIdOf('PA', 1, 1));
    // An update appends instead of overwriting: the old title stays as the first version and the
    // new one follows. Version rows hold the spot id as text, hence '11' here against the number
    // 11 in the answer.
    const versions = readStore(server.dataDir).spotVersions.filter((v) => v.spotId === '11');
    assert.deepEqual(
      versions.map((v) => v.title),
      ['教育点11', '新标题'],
    );
  });

  // Columns: description, user, path, body, expected status, expected message. Bodies are
  // functions so that they are built when their test runs. The order of the server's checks shows
  // in spot b-21: officerA gets 403 when asking through PB, where the role is missing, but 404
  // through PA, where the role is there and the spot is not. Beacon numbers end at 65535, so a
  // minor of 70000 is a format error.
  const refusals: [
    string,
    UserKey | null,
    string,
    () => Record<string, unknown>,
    number,
    string,
  ][] = [
    ['no token', null, '/projects/PA/spots/_create', () => spotBody(), 401, '请先登录'],
    [
      'a worker',
      'worker',
      '/projects/PA/spots/_create',
      () => spotBody({ employeeId: 'EW' }),
      403,
      '只有该项目的安全员可以编辑教育点',
    ],
    [
      'an officer of another project',
      'officerA',
      '/projects/PB/spots/_create',
      () => spotBody({ beaconUuid: PROJECT_B.beaconUuid, beaconMajor: 2, beaconMinor: 9 }),
      403,
      '只有该项目的安全员可以编辑教育点',
    ],
    [
      'an officer updating a spot of another project',
      'officerA',
      '/projects/PB/spots/_update',
      () =>
        spotBody({ id: 'b-21', beaconUuid: PROJECT_B.beaconUuid, beaconMajor: 2, beaconMinor: 1 }),
      403,
      '只有该项目的安全员可以编辑教育点',
    ],
    [
      "another project's spot through one's own project",
      'officerA',
      '/projects/PA/spots/_update',
      () => spotBody({ id: 'b-21', beaconMajor: 2, beaconMinor: 1 }),
      404,
      '教育点不存在',
    ],
    [
      'an unknown spot',
      'officerA',
      '/projects/PA/spots/_update',
      () => spotBody({ id: 'missing' }),
      404,
      '教育点不存在',
    ],
    [
      'a save in the name of someone else',
      'officerA',
      '/projects/PA/spots/_create',
      () => spotBody({ employeeId: 'EB' }),
      403,
      '只能以本人身份保存教育点',
    ],
    [
      'an id that exists',
      'officerA',
      '/projects/PA/spots/_create',
      () => spotBody({ id: 12, beaconMinor: 2 }),
      409,
      '教育点已存在',
    ],
    [
      'a second spot on a beacon',
      'officerA',
      '/projects/PA/spots/_create',
      () => spotBody({ beaconMinor: 2 }),
      409,
      '该设备已绑定其他教育点',
    ],
    [
      'a version used before',
      'officerA',
      '/projects/PA/spots/_update',
      () => spotBody({ id: 12, beaconMinor: 2, version: 'va-12' }),
      409,
      '该版本已存在，请重新提交',
    ],
    [
      'a blank title',
      'officerA',
      '/projects/PA/spots/_create',
      () => spotBody({ title: '\u3000 ' }),
      400,
      '[标题] 不能为空',
    ],
    [
      'a missing content',
      'officerA',
      '/projects/PA/spots/_create',
      () => spotBody({ content: undefined }),
      400,
      '[内容] 不能为空',
    ],
    [
      'a numeric floor',
      'officerA',
      '/projects/PA/spots/_create',
      () => spotBody({ locationFloor: 3 }),
      400,
      '[楼层] 格式不正确',
    ],
    [
      'a major given as text',
      'officerA',
      '/projects/PA/spots/_create',
      () => spotBody({ beaconMajor: '1' }),
      400,
      '[设备编号] 格式不正确',
    ],
    [
      'a minor out of range',
      'officerA',
      '/projects/PA/spots/_create',
      () => spotBody({ beaconMinor: 70000 }),
      400,
      '[设备编号] 格式不正确',
    ],
    [
      'a missing version',
      'officerA',
      '/projects/PA/spots/_create',
      () => spotBody({ version: undefined }),
      400,
      '[版本] 不能为空',
    ],
    [
      'a missing id',
      'officerA',
      '/projects/PA/spots/_create',
      () => spotBody({ id: undefined }),
      400,
      '[教育点编号] 不能为空',
    ],
    [
      "another project's beacon UUID",
      'officerA',
      '/projects/PA/spots/_create',
      () => spotBody({ beaconUuid: PROJECT_B.beaconUuid }),
      400,
      '设备UUID与项目不符',
    ],
  ];
  describe('refusals', () => {
    let storedBefore: ReturnType<typeof readStore>;
    before(() => {
      // Taken when this inner suite starts, so the spots written by the tests above are already
      // part of the reading and don't count as changes.
      storedBefore = readStore(server.dataDir);
    });

    for (const [what, user, path, makeBody, status, message] of refusals) {
      it(`refuses ${what}`, async () => {
        const answer = await post(user, path, makeBody());
        assert.equal(answer.status, status);
        // Compares the whole body, so a refusal may carry nothing besides its message.
        assert.deepEqual(answer.body, { errorMessage: message });
      });
    }

    // Has to stay after the loop, as it judges the requests sent there. Beacons are compared too,
    // because a successful create can add a beacon, and a refused one must not leave such a row
    // behind.
    it('stored nothing for any of them', () => {
      const stored = readStore(server.dataDir);
      assert.deepEqual(stored.spotVersions, storedBefore.spotVersions);
      assert.deepEqual(stored.beacons, storedBefore.beacons);
    });
  });

  it('refuses a body that is not an object', async () => {
    // An array and null both have typeof 'object' in JavaScript, so a check by typeof alone would
    // let them through; the text covers the plain case.
    for (const body of [[spotBody()], 'spot', null]) {
      const answer = await post('officerA', '/projects/PA/spots/_create', body);
      assert.equal(answer.status, 400, JSON.stringify(body));
    }
  });
});
