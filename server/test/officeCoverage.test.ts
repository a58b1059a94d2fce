/*
 * Loads a small fixed set of spots, text versions and study records into a test database and
 * checks how projectCoverage sorts the workers by the version they studied. The tests share this
 * database and depend on their order: the second rewrites spot 12, which the first still expects
 * with its old text. Two helpers cut the result down to ids and times, so the expected values stay
 * short.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Sql } from '../src/db/sql.js';
import { projectCoverage, type ProjectCoverage } from '../src/office/coverage.js';
import { loadSeed } from '../src/seed/loadSeed.js';
import { saveSpotVersion } from '../src/store/spotStore.js';
import type { Seed } from '../seed/types.js';
import { openTestDatabase, type TestDatabase } from '../testing/testDatabase.js';
import { DAY_MS, makeSeed, spotSeed } from './helpers.js';

const NOW = Date.UTC(2026, 11, 20, 4, 0);
/**
 * loadSeed gets the same NOW as its present, so a record seeded with daysAgo 3 carries exactly
 * at(3) and times can be compared for equality.
 */
const at = (daysAgo: number): number => NOW - daysAgo * DAY_MS;

/** Spot 11 was rewritten two days ago; spot 12 has one text. EW and EX are PA's workers. */
function coverageSeed(): Required<Seed> {
  // Only spots and records are set here; the people and their projects come from makeSeed's
  // defaults.
  const seed = makeSeed({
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
      spotSeed({
        id: 12,
        projectId: 'PA',
        beaconMajor: 1,
        beaconMinor: 2,
        version: 'va-12',
        employeeId: 'EA',
      }),
      spotSeed({
        id: 'b-21',
        projectId: 'PB',
        beaconMajor: 2,
        beaconMinor: 1,
        version: 'vb-21',
        employeeId: 'EB',
      }),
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
  });
  return seed as Required<Seed>;
}

function spotRow(coverage: ProjectCoverage, spotId: string) {
  // The assertion after the lookup names the absent spot, where reading the row's fields would
  // fail with a bare TypeError.
  const row = coverage.spots.find((s) => s.spot.id === spotId);
  assert.ok(row, `spot ${spotId} listed`);
  return {
    current: row.current.map((s) => [s.member.employeeId, s.at]),
    olderOnly: row.olderOnly.map((s) => [s.member.employeeId, s.at]),
    never: row.never.map((m) => m.employeeId),
  };
}

/**
 * The same result seen from the worker's side. olderAt is the latest study of an earlier text, or
 * null if the worker heard no text of that spot.
 */
function missingOf(coverage: ProjectCoverage, employeeId: string) {
  const worker = coverage.workers.find((w) => w.member.employeeId === employeeId);
  assert.ok(worker, `worker ${employeeId} listed`);
  return {
    studied: worker.studiedCount,
    missing: worker.missing.map((m) => [m.spot.id, m.olderAt]),
  };
}

describe('coverage by spot version', () => {
  let database: TestDatabase;
  let db: Sql;
  before(async () => {
    database = await openTestDatabase();
    db = database.db;
    // No one signs in here: the hashing pool's threads would only keep the test process alive.
    const passwords = { hash: async () => 'not-a-hash' };
    await loadSeed(db, passwords, coverageSeed(), 'seed.json', NOW);
  });
  after(async () => {
    await database.dispose();
  });

  it('splits the workers of each spot into current, older only and never, with the latest time', async () => {
    const coverage = await projectCoverage(db, 'PA');
    // Ids come back as strings although the seed gives 11 and 12 as numbers. The order is checked
    // too, and b-21 is absent because it belongs to PB.
    assert.deepEqual(
      coverage.spots.map((s) => s.spot.id),
      ['11', '12'],
    );
    // EW heard both texts, and the study of the current one wins, so EW appears once. EX heard the
    // old text six and four days ago, and the later time, at(4), is reported.
    assert.deepEqual(spotRow(coverage, '11'), {
      current: [['EW', at(1)]],
      olderOnly: [['EX', at(4)]],
      never: [],
    });
    assert.deepEqual(spotRow(coverage, '12'), {
      current: [['EX', at(3)]],
      olderOnly: [],
      never: ['EW'],
    });
    // Sorted first, because the order of the workers is not part of what is checked.
    assert.deepEqual(
      coverage.workers.map((w) => w.member.employeeId).sort(),
      ['EW', 'EX'],
      'officers are not counted',
    );
    // studied counts spots whose current text was heard, not records: EW has two records in PA and
    // EX three, yet both come to 1.
    assert.deepEqual(missingOf(coverage, 'EW'), { studied: 1, missing: [['12', null]] });
    assert.deepEqual(missingOf(coverage, 'EX'), { studied: 1, missing: [['11', at(4)]] });
  });

  it('counts a study as not yet done once the spot is edited after it', async () => {
    // A new version id for spot 12 turns EX's study of va-12 from current into older. EW had heard
    // no text of it and stays under never.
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
    const coverage = await projectCoverage(db, 'PA');
    assert.deepEqual(spotRow(coverage, '12'), {
      current: [],
      olderOnly: [['EX', at(3)]],
      never: ['EW'],
    });
    // EX's count falls from 1 to 0 though no record was removed: spot 12 was the one current
    // study, and it now joins spot 11 with its old time.
    assert.deepEqual(missingOf(coverage, 'EX'), {
      studied: 0,
      missing: [
        ['11', at(4)],
        ['12', at(3)],
      ],
    });
  });

  it("shows another project's own spots and workers only", async () => {
    // EW works in both projects. The study of vb-21 was left out of PA's figures above and has to
    // count here, while EW's records in PA add nothing to this result.
    const coverage = await projectCoverage(db, 'PB');
    assert.deepEqual(spotRow(coverage, 'b-21'), {
      current: [['EW', at(1)]],
      olderOnly: [],
      never: [],
    });
    assert.deepEqual(
      coverage.workers.map((w) => w.member.employeeId),
      ['EW'],
    );
  });
});
