/*
 * Checks the coverage queries, which sort a worker's study of a spot into current, due again,
 * older text only or never, against two seeded databases. The first describe loads a small
 * hand-written seed and compares the results with literal answers, then edits a spot and reads the
 * states again. The second loads a generated site and compares every page with bruteForce, which
 * works out the same states in plain JavaScript from the seed alone. Both pin the clock to NOW, so
 * ages given in days turn into exact times. Each describe opens one database that its tests share,
 * so a test sees what earlier ones saved.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Sql } from '../src/db/sql.js';
import {
  spotCountsPage,
  spotMembersPage,
  workerCountsPage,
  workerSpotsPage,
  tradeCompletion,
  type CoverageScope,
  type StudyCounts,
  type StudyState,
} from '../src/office/coverageQueries.js';
import { dueSpotsOf, dueWorkersPage } from '../src/office/due/dueQueries.js';
import { loadSeed } from '../src/seed/loadSeed.js';
import { saveSpotVersion } from '../src/store/spotStore.js';
import type { Seed, SeedEducationRecord, SeedSpot } from '../seed/types.js';
import { openTestDatabase, type TestDatabase } from '../testing/testDatabase.js';
import { DAY_MS, makeSeed, spotSeed } from './helpers.js';

/**
 * Every age in the seeds and every due date is measured from this one instant, so results do not
 * depend on when the tests run. at(4) is exactly four days before it.
 */
const NOW = Date.UTC(2026, 11, 20, 4, 0);
const at = (daysAgo: number): number => NOW - daysAgo * DAY_MS;
// No one signs in here: hashing threads would only be started for nothing.
const passwords = { hash: async () => 'not-a-hash' };
/**
 * One page large enough to hold all the rows of either seed, for tests that are not about paging.
 */
const ALL = { limit: 10_000, offset: 0 } as const;

/** Spot 11 was rewritten two days ago; spot 12 has one text. EW and EX are PA's workers. */
function knownSeed(): Required<Seed> {
  // With these records EW is current on 11 (a day ago) and has never studied 12. EX is current on
  // 12 but has only the old text of 11, heard six and four days ago, so the later time, four days,
  // is the one to report.
  return makeSeed({
    spots: [
      {
        ...spotSeed({
          id: 11,
          projectId: 'PA',
          beaconMajor: 1,
          beaconMinor: 1,
          version: 'va-11',
          employeeId: 'EA',
        }),
        daysAgo: 2,
        earlierVersions: [{ version: 'va-11-old', content: '旧的内容', daysAgo: 10 }],
      },
      {
        ...spotSeed({
          id: 12,
          projectId: 'PA',
          beaconMajor: 1,
          beaconMinor: 2,
          version: 'va-12',
          employeeId: 'EA',
        }),
        daysAgo: 5,
      },
      {
        ...spotSeed({
          id: 'b-21',
          projectId: 'PB',
          beaconMajor: 2,
          beaconMinor: 1,
          version: 'vb-21',
          employeeId: 'EB',
        }),
        daysAgo: 5,
      },
    ],
    educationRecords: [
      // EW heard both texts of 11; EX only the old one.
      { id: 1, projectId: 'PA', employeeId: 'EW', version: 'va-11-old', daysAgo: 8 },
      { id: 2, projectId: 'PA', employeeId: 'EW', version: 'va-11', daysAgo: 1 },
      { id: 3, projectId: 'PA', employeeId: 'EX', version: 'va-11-old', daysAgo: 6 },
      { id: 4, projectId: 'PA', employeeId: 'EX', version: 'va-11-old', daysAgo: 4 },
      { id: 5, projectId: 'PA', employeeId: 'EX', version: 'va-12', daysAgo: 3 },
      // The officer's own study and another project's records count for nobody here.
      { id: 6, projectId: 'PA', employeeId: 'EA', version: 'va-12', daysAgo: 3 },
      { id: 7, projectId: 'PB', employeeId: 'EW', version: 'vb-21', daysAgo: 1 },
    ],
  }) as Required<Seed>;
}

/**
 * An empty stream means no filter by trade, so workers without a trade are included too.
 */
const everyone = (projectId: string): CoverageScope => ({ projectId, stream: '', now: NOW });

/**
 * Passes null as the state to get the members in all states, and cuts each row down to worker,
 * state and time. The order of the rows is kept, so callers also check the sorting.
 */
async function spotStates(db: Sql, scope: CoverageScope, spotId: string) {
  const page = await spotMembersPage(db, scope, spotId, null, ALL);
  return { counts: page.counts, rows: page.rows.map((r) => [r.employeeId, r.state, r.at]) };
}

describe('coverage of a known seed', () => {
  let database: TestDatabase;
  let db: Sql;
  // Loaded once for the whole describe, not before each test. The first test must run before the
  // one that rewrites spot 12, because it expects EX to be current there.
  before(async () => {
    database = await openTestDatabase();
    db = database.db;
    await loadSeed(db, passwords, knownSeed(), 'seed.json', NOW);
  });
  after(async () => {
    await database.dispose();
  });

  it('splits the workers of each spot into current, older only and never, with the latest time', async () => {
    const spots = await spotCountsPage(db, everyone('PA'), { sort: 'natural', ...ALL });
    assert.equal(spots.workerCount, 2, 'officers are not counted');
    assert.deepEqual(
      spots.rows.map((r) => [r.spotId, r.current, r.older, r.never]),
      [
        ['11', 1, 1, 0],
        ['12', 1, 0, 1],
      ],
    );
    // Worst first: never, then the oldest earlier study, then the current ones.
    assert.deepEqual(await spotStates(db, everyone('PA'), '11'), {
      counts: { current: 1, due: 0, older: 1, never: 0 },
      rows: [
        ['EX', 'older', at(4)],
        ['EW', 'current', at(1)],
      ],
    });
    // The rows are sorted here before comparing, so this checks the numbers per worker and leaves
    // the natural order of workers open.
    const workers = await workerCountsPage(db, everyone('PA'), { sort: 'natural', ...ALL });
    assert.deepEqual(workers.rows.map((w) => [w.employeeId, w.current, w.older, w.never]).sort(), [
      ['EW', 1, 0, 1],
      ['EX', 1, 1, 0],
    ]);
  });

  it('counts a study as not yet done once the spot is edited after it', async () => {
    // Nobody has studied the new text, so EX's study of va-12 three days ago must drop from
    // current to older. EW had no study of spot 12 and stays at never.
    await saveSpotVersion(db, 12, {
      projectId: 'PA',
      version: 'va-12-new',
      title: '教育点12',
      content: '改写后的内容',
      locationArea: '一标段',
      locationDistrict: '1号楼',
      locationFloor: '3层',
      beaconMajor: 1,
      beaconMinor: 2,
      beaconUuid: 'AAAAAAAA-0000-4000-8000-000000000001',
      employeeId: 'EA',
      employeeName: '安全员甲',
      updatedDateTime: NOW,
    });
    assert.deepEqual(await spotStates(db, everyone('PA'), '12'), {
      counts: { current: 0, due: 0, older: 1, never: 1 },
      rows: [
        ['EW', 'never', null],
        ['EX', 'older', at(3)],
      ],
    });
    // The same edit seen from the worker's side: spot 11 was already older for EX, and spot 12 now
    // joins it, which makes two older and none current.
    const ex = await workerSpotsPage(db, 'PA', 'EX', null, ALL, NOW);
    assert.deepEqual(ex.counts, { current: 0, due: 0, older: 2, never: 0 });
    assert.deepEqual(
      ex.rows.map((r) => [r.spotId, r.state, r.at]),
      [
        ['12', 'older', at(3)],
        ['11', 'older', at(4)],
      ].sort((a, b) => Number(a[2]) - Number(b[2])),
    );
  });

  it("shows another project's own spots and workers only", async () => {
    // EW also works in PA, yet only the vb-21 record may count here. The first test checks the
    // other direction, since PA's numbers there leave that record out.
    assert.deepEqual(await spotStates(db, everyone('PB'), 'b-21'), {
      counts: { current: 1, due: 0, older: 0, never: 0 },
      rows: [['EW', 'current', at(1)]],
    });
    const spots = await spotCountsPage(db, everyone('PB'), { sort: 'natural', ...ALL });
    assert.deepEqual(
      spots.rows.map((r) => r.spotId),
      ['b-21'],
    );
  });
});

// A generated site: spots with up to two earlier texts, workers in three trades (and some with
// none), and records of random versions at random times after each version was written.
function randomSource(seed: number): () => number {
  // Mulberry32: successive draws independent enough for spots, workers and times.
  let state = seed >>> 0;
  // Each call advances the shared state, so the order of calls decides every value. The unsigned
  // shifts and Math.imul keep the arithmetic in 32 bits, and dividing by 2^32 gives a number from
  // 0 up to but not including 1.
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The undefined entry stands for workers without a trade; their memberships get no stream key at
 * all.
 */
const TRADES = ['钢筋工', '架子工', '电工', undefined];

function generatedSeed(): Required<Seed> {
  // The fixed start value makes the same site on every run, so a failing case can be repeated.
  // Adding, removing or moving a draw changes everything generated after it.
  const random = randomSource(27);
  // The random number stays below 1, so the index is at most length - 1. The list must not be
  // empty, or the result is undefined in spite of the cast.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const users = [
    { id: 1, username: 'o1', password: 'x', name: '安全员', employeeId: 'O1', role: 'TRAINER' },
  ];
  const memberships: NonNullable<Seed['memberships']> = [
    { id: 1, employeeId: 'O1', projectId: 'G', role: 'TRAINER' },
    { id: 2, employeeId: 'O1', projectId: 'H', role: 'TRAINER' },
  ];
  for (let w = 1; w <= 37; w += 1) {
    users.push({
      id: w + 1,
      username: `w${w}`,
      password: 'x',
      name: `工人${w}`,
      employeeId: `W${w}`,
      role: 'TRAINEE',
    });
    const stream = pick(TRADES);
    memberships.push({
      id: 10 + w,
      employeeId: `W${w}`,
      projectId: 'G',
      role: 'TRAINEE',
      ...(stream ? { stream } : {}),
    });
    // Every fifth worker, seven in all, also belongs to H and has no trade there. The ids start
    // from 100 to stay clear of those used for G, which end at 47.
    if (w % 5 === 0)
      memberships.push({ id: 100 + w, employeeId: `W${w}`, projectId: 'H', role: 'TRAINEE' });
  }
  const spots: SeedSpot[] = [];
  const versions: { projectId: string; version: string; daysAgo: number }[] = [];
  for (let s = 1; s <= 23; s += 1) {
    const projectId = s <= 19 ? 'G' : 'H';
    // Spots get no, one or two earlier texts, written 40 and 30 days ago. Spot 8, for example, has
    // g8-0 and g8-1 and then its current text g8.
    const earlier = Array.from({ length: s % 3 }, (_, i) => ({
      version: `g${s}-${i}`,
      daysAgo: 40 - i * 10,
    }));
    // Gives 9 to 15 days, so the current text is newer than each earlier one.
    const daysAgo = 15 - (s % 7);
    // Intervals: G's own of 9 days, some spots their own; H none but spot 21's.
    const own =
      projectId === 'G'
        ? s % 3 === 0
          ? 4
          : s % 5 === 0
            ? 30
            : undefined
        : s === 21
          ? 5
          : undefined;
    // A spot without an interval of its own leaves the key out and falls back to its project's.
    // Spot 15 is divisible by 3 and by 5 and gets 4 days, as that case is tested first. Spots 5
    // and 10 get 30 days, longer than their texts have existed, so they cannot fall due although
    // G's 9 days would allow it.
    spots.push({
      ...(own === undefined ? {} : { restudyIntervalDays: own }),
      ...spotSeed({
        id: s,
        projectId,
        beaconMajor: 1,
        beaconMinor: s,
        version: `g${s}`,
        employeeId: 'O1',
      }),
      locationArea: pick(['一标段', '二标段']),
      daysAgo,
      earlierVersions: earlier,
    });
    for (const v of [...earlier, { version: `g${s}`, daysAgo }]) versions.push({ projectId, ...v });
  }
  const educationRecords: SeedEducationRecord[] = [];
  for (let r = 1; r <= 420; r += 1) {
    const version = pick(versions);
    // Drawn only from the version's own project. The officer is a member of both projects and can
    // be picked as well, so some records must be ignored when workers are counted.
    const member = pick(memberships.filter((m) => m.projectId === version.projectId));
    // The age is a fraction of the version's own age, rounded down to hundredths of a day, so no
    // study comes before its text was written. An earlier text may still be studied after it was
    // replaced.
    educationRecords.push({
      id: r,
      projectId: version.projectId,
      employeeId: member.employeeId,
      version: version.version,
      daysAgo: Math.floor(random() * version.daysAgo * 100) / 100,
    });
  }
  return makeSeed({
    users,
    projects: [
      {
        id: 'G',
        projectName: '生成工地',
        beaconUuid: 'AAAAAAAA-0000-4000-8000-00000000000A',
        restudyIntervalDays: 9,
      },
      { id: 'H', projectName: '另一工地', beaconUuid: 'AAAAAAAA-0000-4000-8000-00000000000B' },
    ],
    memberships,
    spots,
    beacons: [],
    educationRecords,
  }) as Required<Seed>;
}

/** Every worker's state at every spot, worked out from the seed itself. */
function bruteForce(seed: Required<Seed>, scope: CoverageScope) {
  // Only trainees count. A trade that nobody has leaves this list empty, and every spot then gets
  // an empty map.
  const workers = seed.memberships.filter(
    (m) =>
      m.projectId === scope.projectId &&
      m.role === 'TRAINEE' &&
      (scope.stream === '' || m.stream === scope.stream),
  );
  // Keyed by spot id as a string, then by employee id. Seed ids may be numbers while the queries
  // are expected to return strings, hence the String() call below.
  const states = new Map<string, Map<string, { state: StudyState; at: number | null }>>();
  for (const spot of seed.spots.filter((s) => s.projectId === scope.projectId)) {
    const earlier = new Set((spot.earlierVersions ?? []).map((v) => v.version));
    const perWorker = new Map<string, { state: StudyState; at: number | null }>();
    for (const worker of workers) {
      const mine = seed.educationRecords.filter(
        (r) => r.projectId === scope.projectId && r.employeeId === worker.employeeId,
      );
      // Latest time among this worker's studies whose version passes the test. No match gives
      // null, since Math.max of nothing would be -Infinity.
      const latest = (versions: (v: string) => boolean): number | null => {
        const times = mine.filter((r) => versions(r.version)).map((r) => at(r.daysAgo ?? 0));
        return times.length === 0 ? null : Math.max(...times);
      };
      // A study of the current text decides the state even if an earlier text was studied later;
      // older matters only when there is no current study.
      const current = latest((v) => v === spot.version);
      const older = latest((v) => earlier.has(v));
      const project = seed.projects.find((p) => p.id === scope.projectId);
      // The spot's own interval wins over the project's. With neither, as for spot 20 in H, a
      // current study never falls due.
      const interval = spot.restudyIntervalDays ?? project?.restudyIntervalDays ?? null;
      // Strictly earlier than the limit: with a 4-day interval a study 4.01 days old is due, while
      // one exactly 4 days old is still current.
      const due = current !== null && interval !== null && current < NOW - interval * DAY_MS;
      perWorker.set(
        worker.employeeId,
        current !== null
          ? { state: due ? 'due' : 'current', at: current }
          : older !== null
            ? { state: 'older', at: older }
            : { state: 'never', at: null },
      );
    }
    states.set(String(spot.id), perWorker);
  }
  return { workers, states };
}

function countsOf(states: Iterable<{ state: StudyState }>): StudyCounts {
  // Starts with all four states at zero, so an empty input still equals a row of zero counts in a
  // deep comparison.
  const counts = { current: 0, due: 0, older: 0, never: 0 };
  for (const { state } of states) counts[state] += 1;
  return counts;
}

/** Reads every page of a list of pages of `size`. */
async function allPages<T>(
  size: number,
  read: (offset: number) => Promise<{ rows: T[]; total: number }>,
) {
  const rows: T[] = [];
  let total = 0;
  for (let offset = 0; ; offset += size) {
    const page = await read(offset);
    // A page past the end is empty and knows no total.
    if (page.rows.length > 0 || offset === 0) total = page.total;
    rows.push(...page.rows);
    // A short page is the last one. When the total is an exact multiple of the size, one more,
    // empty page is read before stopping.
    if (page.rows.length < size) break;
  }
  // Callers turn the rows into objects by key, which would hide a row returned on two pages.
  // Comparing the length with the total brings it out.
  assert.equal(rows.length, total, 'the pages hold the total');
  return rows;
}

describe('coverage counted by the database against a count of the seed', () => {
  const seed = generatedSeed();
  let database: TestDatabase;
  let db: Sql;
  before(async () => {
    database = await openTestDatabase();
    db = database.db;
    await loadSeed(db, passwords, seed, 'seed.json', NOW);
  });
  after(async () => {
    await database.dispose();
  });

  // Everyone in G, one trade, a trade no worker has (all counts must be zero) and H, where one
  // spot alone has a restudy interval.
  const scopes: CoverageScope[] = [
    { projectId: 'G', stream: '', now: NOW },
    { projectId: 'G', stream: '钢筋工', now: NOW },
    { projectId: 'G', stream: '没有这个工种', now: NOW },
    { projectId: 'H', stream: '', now: NOW },
  ];
  for (const scope of scopes) {
    it(`matches per spot and per worker in ${scope.projectId} ${scope.stream || 'all trades'}`, async () => {
      const expected = bruteForce(seed, scope);
      // The sort may change only the order, so both runs are compared with the same expected
      // counts. G's 19 spots take five pages of four.
      for (const sort of ['natural', 'worst'] as const) {
        const spots = await allPages(4, (offset) =>
          spotCountsPage(db, scope, { sort, limit: 4, offset }),
        );
        assert.deepEqual(
          Object.fromEntries(
            spots.map((r) => [
              r.spotId,
              { current: r.current, due: r.due, older: r.older, never: r.never },
            ]),
          ),
          Object.fromEntries(
            [...expected.states].map(([id, perWorker]) => [id, countsOf(perWorker.values())]),
          ),
        );
        if (sort === 'worst') {
          // The copy below is needed because sort works in place; without it the list would be
          // compared with itself. Ties between equal counts are left open.
          const currents = spots.map((r) => r.current);
          assert.deepEqual(
            currents,
            [...currents].sort((a, b) => a - b),
            'fewest current first',
          );
        }
        const workers = await allPages(6, (offset) =>
          workerCountsPage(db, scope, { sort, limit: 6, offset }),
        );
        assert.deepEqual(
          Object.fromEntries(
            workers.map((w) => [
              w.employeeId,
              { current: w.current, due: w.due, older: w.older, never: w.never },
            ]),
          ),
          Object.fromEntries(
            expected.workers.map((w) => [
              w.employeeId,
              countsOf(
                [...expected.states.values()].map(
                  (perWorker) => perWorker.get(w.employeeId) ?? { state: 'never' },
                ),
              ),
            ]),
          ),
        );
      }
      for (const [spotId, perWorker] of expected.states) {
        for (const state of [null, 'current', 'due', 'older', 'never'] as const) {
          const rows = await allPages(7, async (offset) => {
            const page = await spotMembersPage(db, scope, spotId, state, { limit: 7, offset });
            // The counts must cover the whole spot whatever state filters the rows, and on every
            // page. H has seven workers, so the unfiltered list there also reads an empty second
            // page that must still carry them.
            assert.deepEqual(page.counts, countsOf(perWorker.values()), `counts of spot ${spotId}`);
            return page;
          });
          assert.deepEqual(
            Object.fromEntries(rows.map((r) => [r.employeeId, { state: r.state, at: r.at }])),
            Object.fromEntries(
              [...perWorker].filter(([, s]) => state === null || s.state === state),
            ),
            `spot ${spotId}, ${state ?? 'all'}`,
          );
        }
      }
    });
  }

  it('lists what each crew still has to study, per worker and per spot', async () => {
    for (const stream of ['', '钢筋工']) {
      const expected = bruteForce(seed, { projectId: 'G', stream });
      // null stands for every spot. Spot 6 has its own 4-day interval and no earlier text, so
      // there each worker is current, due or never.
      for (const spotId of [null, '6']) {
        const scope = { projectId: 'G', stream, spotId, now: NOW };
        // One entry for each pair of worker and spot that is not current. Workers with nothing
        // left to study have no entry, so dueWorkersPage must leave them out too.
        const outstanding = expected.workers.flatMap((w) =>
          [...expected.states]
            .filter(([id]) => spotId === null || id === spotId)
            .map(([id, perWorker]) => ({
              employeeId: w.employeeId,
              spotId: id,
              ...perWorker.get(w.employeeId),
            }))
            .filter((p) => p.state !== 'current'),
        );
        const workers = await allPages(5, (offset) =>
          dueWorkersPage(db, scope, { limit: 5, offset }),
        );
        const tally = (employeeId: string, state: string) =>
          outstanding.filter((p) => p.employeeId === employeeId && p.state === state).length;
        assert.deepEqual(
          Object.fromEntries(workers.map((w) => [w.employeeId, [w.due, w.older, w.never]])),
          Object.fromEntries(
            [...new Set(outstanding.map((p) => p.employeeId))].map((id) => [
              id,
              [tally(id, 'due'), tally(id, 'older'), tally(id, 'never')],
            ]),
          ),
          `${stream || 'all'} ${spotId ?? 'every spot'}`,
        );
        const spots = await dueSpotsOf(
          db,
          scope,
          workers.map((w) => w.employeeId),
          null,
        );
        // Makes one string per pair so that both lists can be sorted and compared whatever their
        // order. A missing time becomes an empty ending, as in W3/6/never/.
        const key = (p: {
          employeeId: string;
          spotId: string;
          state?: string;
          at?: number | null;
        }) => `${p.employeeId}/${p.spotId}/${p.state}/${p.at ?? ''}`;
        assert.deepEqual(spots.map(key).sort(), outstanding.map(key).sort());
        // The limit of 2 applies to each worker and state separately, not to the whole list. A
        // worker with five spots never studied gets two such rows, each with ofState 5.
        const few = await dueSpotsOf(
          db,
          scope,
          workers.map((w) => w.employeeId),
          2,
        );
        for (const w of workers) {
          for (const state of ['due', 'older', 'never'] as const) {
            const mine = few.filter((p) => p.employeeId === w.employeeId && p.state === state);
            assert.equal(mine.length, Math.min(2, tally(w.employeeId, state)));
            for (const p of mine) assert.equal(p.ofState, tally(w.employeeId, state));
          }
        }
      }
    }
    // Trades are checked by their sum: each worker falls in one trade or in the group without one,
    // so the due studies must add up to those of the whole project.
    const trades = await tradeCompletion(db, 'G', NOW);
    const all = bruteForce(seed, { projectId: 'G', stream: '' });
    assert.equal(
      trades.reduce((sum, t) => sum + t.due, 0),
      [...all.states.values()].reduce(
        (sum, perWorker) => sum + [...perWorker.values()].filter((p) => p.state === 'due').length,
        0,
      ),
    );
    // Without a due study in the data, the comparisons of due counts above would only match zeros
    // with zeros.
    assert.ok(
      trades.some((t) => t.due > 0),
      'the seed has studies due again',
    );
  });

  it("matches each worker's own list of spots", async () => {
    const expected = bruteForce(seed, { projectId: 'G', stream: '' });
    for (const worker of expected.workers) {
      // Turns the expected map round, from workers per spot to spots per worker.
      const mine = [...expected.states].map(
        ([spotId, perWorker]) => [spotId, perWorker.get(worker.employeeId)] as const,
      );
      const rows = await allPages(5, (offset) =>
        workerSpotsPage(db, 'G', worker.employeeId, null, { limit: 5, offset }, NOW),
      );
      assert.deepEqual(
        Object.fromEntries(rows.map((r) => [r.spotId, { state: r.state, at: r.at }])),
        Object.fromEntries(mine),
        worker.employeeId,
      );
      // The filter narrows the rows to never, while the counts still cover all four states.
      const never = await workerSpotsPage(db, 'G', worker.employeeId, 'never', ALL, NOW);
      assert.deepEqual(
        never.counts,
        countsOf(mine.map(([, s]) => s ?? { state: 'never' as const })),
      );
      assert.ok(never.rows.every((r) => r.state === 'never'));
    }
  });
});
