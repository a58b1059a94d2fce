import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { TestServer } from '../testing/startTestServer.js';
import { DAY_MS, PROJECT_A, PROJECT_B, call, loginAll, makeSeed, startWith } from './helpers.js';
import type { UserKey } from './helpers.js';

interface ProjectInfo {
  projectEmployee: Record<string, unknown>;
  project: Record<string, unknown>;
  spots: Record<string, unknown>[];
  educationRecords: Record<string, unknown>[];
}

const record = (
  id: number,
  employeeId: string,
  daysAgo: number,
  projectId = 'PA',
  version = 'va-11',
) => ({
  id,
  projectId,
  employeeId,
  version,
  daysAgo,
  scenePictureUrl: `http://x.example/files/images/f/${id}-640-480.jpg`,
  comment: `记录${id}`,
});

describe('project information', () => {
  let server: TestServer;
  let tokens: Record<UserKey, string>;
  const startedAt = Date.now();

  before(async () => {
    // The spots' texts were written before every record that cites them.
    const seed = makeSeed();
    server = await startWith(
      makeSeed({
        spots: (seed.spots ?? []).map((spot) => ({ ...spot, daysAgo: 40 })),
        educationRecords: [
          record(1, 'EW', 0.5),
          record(2, 'EW', 13.9, 'PA', 'va-12'),
          record(3, 'EW', 14.1),
          record(6, 'EW', 30.1),
          record(4, 'EX', 1),
          record(5, 'EW', 2, 'PB', 'vb-21'),
        ],
      }),
    );
    tokens = await loginAll(server);
  });
  after(() => server.stop());

  const projectInfo = async (user: UserKey): Promise<ProjectInfo[]> => {
    const answer = await call(server, 'GET', '/projects/_project-info', { token: tokens[user] });
    assert.equal(answer.status, 200);
    return answer.body.data as ProjectInfo[];
  };

  it("lists each of the caller's projects with its membership, project and spots", async () => {
    const info = await projectInfo('worker');
    assert.deepEqual(
      info.map((p) => p.project),
      [PROJECT_A, PROJECT_B],
    );
    assert.deepEqual(info[0]?.projectEmployee, {
      id: 3,
      employeeId: 'EW',
      projectId: 'PA',
      role: 'TRAINEE',
      position: null,
      stream: null,
      employeeNumber: null,
      organization: '劳务公司',
      contractId: null,
    });
    const spot = info[0]?.spots.find((s) => s.id === 11);
    assert.deepEqual(
      { ...spot, beaconId: typeof spot?.beaconId, updatedDateTime: typeof spot?.updatedDateTime },
      {
        id: 11,
        projectId: 'PA',
        title: '教育点11',
        content: '进入现场必须佩戴安全帽。',
        locationArea: '一标段',
        locationDistrict: '1号楼',
        locationFloor: '3层',
        beaconUuid: PROJECT_A.beaconUuid,
        beaconId: 'number',
        beaconMajor: 1,
        beaconMinor: 1,
        employeeId: 'EA',
        employeeName: '安全员甲',
        updatedDateTime: 'number',
        version: 'va-11',
      },
    );
    assert.deepEqual(
      info[1]?.spots.map((s) => s.id),
      ['b-21'],
    );
  });

  it('shows a safety officer only the project he belongs to', async () => {
    const info = await projectInfo('officerA');
    assert.deepEqual(
      info.map((p) => [p.project.id, p.projectEmployee.role]),
      [['PA', 'TRAINER']],
    );
  });

  it("lists only the caller's own records of the last 14 days, newest first", async () => {
    const info = await projectInfo('worker');
    // 13.9 days ago is listed, 14.1 and 30.1 are not.
    assert.deepEqual(
      info.map((p) => p.educationRecords.map((r) => r.id)),
      [[1, 2], [5]],
    );
    const other = await projectInfo('otherWorker');
    assert.deepEqual(
      other[0]?.educationRecords.map((r) => r.id),
      [4],
    );
  });

  it('gives each record the fields of the spot version studied', async () => {
    const [first] = (await projectInfo('worker'))[0]?.educationRecords ?? [];
    assert.ok(first);
    const created = first.createdDateTime as number;
    assert.ok(
      Math.abs(created - (startedAt - 0.5 * DAY_MS)) < 60_000,
      'daysAgo counts back from the seed load',
    );
    const { createdDateTime: _created, beaconId, ...rest } = first;
    assert.equal(typeof beaconId, 'number');
    assert.deepEqual(rest, {
      id: 1,
      projectId: 'PA',
      projectName: PROJECT_A.projectName,
      employeeId: 'EW',
      signatureUrl: '',
      scenePictureUrl: 'http://x.example/files/images/f/1-640-480.jpg',
      comment: '记录1',
      version: 'va-11',
      title: '教育点11',
      beaconMajor: 1,
      beaconMinor: 1,
      locationArea: '一标段',
      locationDistrict: '1号楼',
      locationFloor: '3层',
    });
  });

  it("lists a project's beacons, those without a spot included, to its members only", async () => {
    const answer = await call(server, 'GET', '/projects/PA/beacons', { token: tokens.otherWorker });
    assert.equal(answer.status, 200);
    const beacons = answer.body.data as {
      major: number;
      minor: number;
      uuid: string;
      beaconId: number;
    }[];
    assert.deepEqual(
      beacons.map(({ major, minor, uuid }) => [major, minor, uuid]),
      [
        [1, 1, PROJECT_A.beaconUuid],
        [1, 2, PROJECT_A.beaconUuid],
        [1, 9, PROJECT_A.beaconUuid],
      ],
    );
    const spots = (await projectInfo('otherWorker'))[0]?.spots ?? [];
    const spotOn11 = spots.find((s) => s.beaconMinor === 1);
    assert.equal(beacons[0]?.beaconId, spotOn11?.beaconId);

    for (const path of ['/projects/PB/beacons', '/projects/NOPE/beacons']) {
      const refused = await call(server, 'GET', path, { token: tokens.otherWorker });
      assert.equal(refused.status, 403, path);
      assert.equal(refused.body.errorMessage, '您不是该项目的成员');
    }
  });
});

describe('the history window as a setting', () => {
  it('lists the days that RECORD_HISTORY_DAYS names', async () => {
    const server = await startWith(
      makeSeed({
        spots: (makeSeed().spots ?? []).map((spot) => ({ ...spot, daysAgo: 20 })),
        educationRecords: [record(1, 'EW', 0.5), record(2, 'EW', 6.9), record(3, 'EW', 7.1)],
      }),
      { env: { RECORD_HISTORY_DAYS: '7' } },
    );
    try {
      const token = (await loginAll(server)).worker;
      const answer = await call(server, 'GET', '/projects/_project-info', { token });
      const info = answer.body.data as ProjectInfo[];
      assert.deepEqual(
        info[0]?.educationRecords.map((r) => r.id),
        [1, 2],
      );
    } finally {
      await server.stop();
    }
  });
});

describe('templates and update rules', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startWith(makeSeed());
    token = (await loginAll(server)).officerA;
  });
  after(() => server.stop());

  const templateCases: [string, number, Record<string, unknown>][] = [
    ['no templates yet', 0, { version: 2, update: true, content: makeSeed().templates?.content }],
    ['an older version', 1, { version: 2, update: true, content: makeSeed().templates?.content }],
    ['the current version', 2, { version: 2, update: false }],
  ];
  for (const [what, version, expected] of templateCases) {
    it(`answers the template download for ${what}`, async () => {
      const answer = await call(server, 'GET', `/education-template/_download?version=${version}`, {
        token,
      });
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body.data, expected);
    });
  }

  const configCases: [string, string, Record<string, unknown>][] = [
    [
      'a build below the minimum',
      'version=4&platform=ANDROID',
      { update: true, appUrl: 'https://example.com/app' },
    ],
    [
      'the minimum build',
      'version=5&platform=ANDROID',
      { update: false, appUrl: 'https://example.com/app' },
    ],
    ['a platform without a rule', 'version=1&platform=IOS', { update: false }],
  ];
  for (const [what, query, updateInfo] of configCases) {
    it(`answers the update check for ${what}`, async () => {
      const answer = await call(server, 'GET', `/config?${query}`, { token });
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body.data, { updateInfo });
    });
  }

  const badQueries = [
    '/education-template/_download?version=abc',
    '/education-template/_download?version=-1',
    '/config?version=1.5&platform=ANDROID',
    '/config?platform=ANDROID',
    '/config?version=3',
    '/config?version=1&platform=ANDROID&platform=IOS',
  ];
  for (const path of badQueries) {
    it(`refuses the bad query ${path}`, async () => {
      const answer = await call(server, 'GET', path, { token });
      assert.equal(answer.status, 400);
      assert.equal(typeof answer.body.errorMessage, 'string');
    });
  }

  it('asks for a sign-in', async () => {
    for (const path of [
      '/config?version=1&platform=ANDROID',
      '/education-template/_download?version=0',
    ]) {
      assert.equal((await call(server, 'GET', path)).status, 401);
    }
  });
});
