/*
 * Checks the latestStudies lists that GET /projects/_project-info returns with the projects of the
 * signed-in user. Two suites start their own servers from seeds with chosen education records: the
 * first checks which study counts as the latest of a spot, the second which re-study interval
 * comes with it. Seeds give ages in days while answers carry timestamps, so the first suite
 * converts them back before comparing.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { TestServer } from '../testing/startTestServer.js';
import { DAY_MS, call, loginAll, makeSeed, startWith } from './helpers.js';
import type { UserKey } from './helpers.js';

interface LatestStudy {
  spotId: string | number;
  version: string;
  studiedAt: number;
}

const study = (
  id: number,
  employeeId: string,
  version: string,
  daysAgo: number,
  projectId = 'PA',
) => ({
  id,
  projectId,
  employeeId,
  version,
  daysAgo,
});

describe('the latest study of each spot in the project list', () => {
  let server: TestServer;
  let tokens: Record<UserKey, string>;
  // One fixed reference for ages, taken before the server starts. Rounding to whole days in
  // latestOf absorbs the time that start-up takes.
  const startedAt = Date.now();

  before(async () => {
    // The default seed is built first just to copy its spots. Spot 11 gains an earlier version, so
    // the study 450 days ago falls between that version (500) and the present one (40).
    const seed = makeSeed();
    server = await startWith(
      makeSeed({
        spots: (seed.spots ?? []).map((spot) =>
          spot.id === 11
            ? { ...spot, daysAgo: 40, earlierVersions: [{ version: 'va-11-old', daysAgo: 500 }] }
            : { ...spot, daysAgo: 400 },
        ),
        educationRecords: [
          // Far beyond the history window: still the spot's latest study.
          study(1, 'EW', 'va-11-old', 450),
          study(2, 'EW', 'va-12', 3),
          study(3, 'EW', 'va-12', 1),
          study(4, 'EW', 'va-12', 2),
          study(5, 'EW', 'vb-21', 300, 'PB'),
          study(6, 'EX', 'va-11', 5),
          study(7, 'EX', 'va-11-old', 100),
        ],
      }),
    );
    tokens = await loginAll(server);
  });
  after(() => server.stop());

  const latestOf = async (user: UserKey) => {
    const answer = await call(server, 'GET', '/projects/_project-info', { token: tokens[user] });
    assert.equal(answer.status, 200);
    const info = answer.body.data as { project: { id: string }; latestStudies: LatestStudy[] }[];
    // Keyed by project id; a project without studies keeps its empty list, as officerA's PA shows.
    return Object.fromEntries(
      info.map((p) => [
        p.project.id,
        p.latestStudies.map((entry) => ({
          ...entry,
          daysAgo: Math.round((startedAt - entry.studiedAt) / DAY_MS),
        })),
      ]),
    );
  };

  // The worker studied spot 12 at 3, 1 and 2 days ago, in that seed order, and the 1 must win
  // wherever it stands. Entries run newest first, so spot 12 (1) precedes spot 11 (450).
  const cases: [UserKey, Record<string, unknown>][] = [
    [
      'worker',
      {
        PA: [
          { spotId: 12, version: 'va-12', daysAgo: 1 },
          { spotId: 11, version: 'va-11-old', daysAgo: 450 },
        ],
        PB: [{ spotId: 'b-21', version: 'vb-21', daysAgo: 300 }],
      },
    ],
    ['otherWorker', { PA: [{ spotId: 11, version: 'va-11', daysAgo: 5 }] }],
    ['officerA', { PA: [] }],
  ];

  for (const [user, expected] of cases) {
    it(`lists ${user}'s own latest study of each spot, with the spot's id type`, async () => {
      const latest = await latestOf(user);
      // Leaves out studiedAt, whose exact value depends on the clock; its type is checked
      // separately below.
      const shown = Object.fromEntries(
        Object.entries(latest).map(([project, entries]) => [
          project,
          entries.map(({ spotId, version, daysAgo }) => ({ spotId, version, daysAgo })),
        ]),
      );
      assert.deepEqual(shown, expected);
      for (const entries of Object.values(latest)) {
        for (const entry of entries) assert.equal(typeof entry.studiedAt, 'number');
      }
    });
  }
});

describe('the re-study interval carried by each latest study', () => {
  let server: TestServer;
  let tokens: Record<UserKey, string>;

  before(async () => {
    const seed = makeSeed();
    server = await startWith(
      makeSeed({
        projects: (seed.projects ?? []).map((project) =>
          project.id === 'PA' ? { ...project, restudyIntervalDays: 30 } : project,
        ),
        spots: (seed.spots ?? []).map((spot) =>
          spot.id === 12
            ? { ...spot, daysAgo: 10, restudyIntervalDays: 7 }
            : { ...spot, daysAgo: 10 },
        ),
        educationRecords: [
          study(1, 'EW', 'va-11', 2),
          study(2, 'EW', 'va-12', 3),
          study(3, 'EW', 'vb-21', 4, 'PB'),
        ],
      }),
    );
    tokens = await loginAll(server);
  });
  after(() => server.stop());

  it("gives the spot's own interval, else the project's, else none", async () => {
    const answer = await call(server, 'GET', '/projects/_project-info', { token: tokens.worker });
    const info = answer.body.data as {
      project: { id: string };
      latestStudies: { spotId: string | number; restudyIntervalDays: number | null }[];
    }[];
    // Object keys are strings, hence String() for the numeric ids. Merging the projects into one
    // object works because no spot id occurs in two of them.
    const intervals = Object.fromEntries(
      info.flatMap((p) => p.latestStudies.map((s) => [String(s.spotId), s.restudyIntervalDays])),
    );
    // Spot 11 falls back to PA's 30, spot 12 keeps its own 7 over that 30, and b-21 has neither.
    assert.deepEqual(intervals, { '11': 30, '12': 7, 'b-21': null });
  });
});
