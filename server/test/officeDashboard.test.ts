/*
 * Checks the numbers behind the office dashboard, then the text the page shows when its list of
 * workers who are behind is empty. The first describe loads a small site whose records sit right
 * at the borders of day, week and chart, and compares the query results with literal answers. The
 * second uses no database: it renders DashboardPage to static markup from props made by hand. Days
 * are counted in China time, so the expected borders lie at 16:00 UTC.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import type { Sql } from '../src/db/sql.js';
import { spotCountsPage, tradeCompletion } from '../src/office/coverageQueries.js';
import { CHART_DAYS, studyTotals } from '../src/office/dashboardQueries.js';
import { DashboardPage } from '../src/office/pages/DashboardPage.js';
import { loadSeed } from '../src/seed/loadSeed.js';
import type { Seed } from '../seed/types.js';
import { openTestDatabase, type TestDatabase } from '../testing/testDatabase.js';
import { DAY_MS, spotSeed } from './helpers.js';

// Wednesday 16 December 2026, 12:00 in China.
const NOW = Date.UTC(2026, 11, 16, 4, 0);
/**
 * The start of today in China, eight hours ahead of UTC. The records are placed as offsets from
 * here: minus 48 hours is the start of Monday, and minus 13 days the start of 3 December.
 */
const CHINA_MIDNIGHT = Date.UTC(2026, 11, 15, 16, 0);
const HOUR = 3600 * 1000;

/** Two spots (one rewritten 3 days ago); W1 and W2 are steel fixers, W3 has no trade. */
function dashboardSeed(): Required<Seed> {
  const worker = (n: number) => ({
    id: n + 1,
    username: `w${n}`,
    password: 'x',
    name: `工人${n}`,
    employeeId: `W${n}`,
    role: 'TRAINEE',
  });
  // Takes an absolute time, not an age in days, because the last two records lie one millisecond
  // apart on either side of a day border.
  const record = (id: number, employeeId: string, version: string, at: number) => ({
    id,
    projectId: 'D',
    employeeId,
    version,
    createdDateTime: at,
  });
  // Built whole, without makeSeed. The project and its spots set no restudy interval, so no study
  // here can fall due again.
  return {
    users: [
      { id: 1, username: 'o', password: 'x', name: '安全员', employeeId: 'O', role: 'TRAINER' },
      worker(1),
      worker(2),
      worker(3),
    ],
    projects: [
      { id: 'D', projectName: '看板工地', beaconUuid: 'AAAAAAAA-0000-4000-8000-00000000000D' },
    ],
    memberships: [
      { id: 1, employeeId: 'O', projectId: 'D', role: 'TRAINER' },
      { id: 2, employeeId: 'W1', projectId: 'D', role: 'TRAINEE', stream: '钢筋工' },
      { id: 3, employeeId: 'W2', projectId: 'D', role: 'TRAINEE', stream: '钢筋工' },
      { id: 4, employeeId: 'W3', projectId: 'D', role: 'TRAINEE' },
    ],
    spots: [
      {
        ...spotSeed({
          id: 1,
          projectId: 'D',
          beaconMajor: 1,
          beaconMinor: 1,
          version: 'd1',
          employeeId: 'O',
        }),
        updatedDateTime: NOW - 40 * DAY_MS,
      },
      {
        ...spotSeed({
          id: 2,
          projectId: 'D',
          beaconMajor: 1,
          beaconMinor: 2,
          version: 'd2',
          employeeId: 'O',
        }),
        updatedDateTime: NOW - 3 * DAY_MS,
        earlierVersions: [{ version: 'd2-old', updatedDateTime: NOW - 40 * DAY_MS }],
      },
    ],
    educationRecords: [
      record(1, 'W1', 'd1', CHINA_MIDNIGHT + 0.5 * HOUR), // today, 00:30
      record(2, 'W1', 'd2', CHINA_MIDNIGHT + 11 * HOUR), // today, 11:00
      record(3, 'W2', 'd1', CHINA_MIDNIGHT - 1 * HOUR), // Tuesday
      record(4, 'W2', 'd2-old', CHINA_MIDNIGHT - 47 * HOUR), // Monday, 01:00
      record(5, 'W3', 'd2-old', CHINA_MIDNIGHT - 49 * HOUR), // Sunday: last week
      record(6, 'W3', 'd1', CHINA_MIDNIGHT - 13 * DAY_MS), // the chart's first day
      record(7, 'W3', 'd1', CHINA_MIDNIGHT - 13 * DAY_MS - 1), // the day before it
    ],
    beacons: [],
    templates: { version: 1, content: [] },
    config: {},
  };
}

describe('the dashboard of a known seed', () => {
  let database: TestDatabase;
  let db: Sql;
  before(async () => {
    database = await openTestDatabase();
    db = database.db;
    await loadSeed(db, { hash: async () => 'not-a-hash' }, dashboardSeed(), 'seed.json', NOW);
  });
  after(async () => {
    await database.dispose();
  });

  it('counts studies today, since Monday and per China day for two weeks', async () => {
    // Records 1 and 2 fall today, and 3 and 4 bring the week to four. Record 5 is Sunday 23:00,
    // one hour too early for the week, but it still counts in the chart.
    const totals = await studyTotals(db, 'D', NOW);
    assert.equal(totals.today, 2);
    assert.equal(totals.thisWeek, 4);
    assert.equal(totals.days.length, CHART_DAYS);
    // The chart includes today, so its first day is 13 days back. Record 6, at the very start of
    // that day, is in; record 7, a millisecond before, is not.
    assert.deepEqual(totals.days[0], { day: '2026-12-03', studies: 1 });
    assert.deepEqual(totals.days.slice(-4), [
      { day: '2026-12-13', studies: 1 },
      { day: '2026-12-14', studies: 1 },
      { day: '2026-12-15', studies: 1 },
      { day: '2026-12-16', studies: 2 },
    ]);
    assert.equal(
      totals.days.reduce((sum, d) => sum + d.studies, 0),
      6,
      'the study before the first day is left out',
    );
  });

  it('gives each trade its workers, those done with every current text, and the share done', async () => {
    const trades = await tradeCompletion(db, 'D');
    // The group without a trade has stream null and is filed under the empty string.
    const byTrade = Object.fromEntries(trades.map((t) => [t.stream ?? '', t]));
    // The share counts pairs of worker and spot, not finished workers: W1 has both current texts
    // and W2 one, so 3 of 4, though only W1 is complete.
    assert.deepEqual(byTrade['钢筋工'], {
      stream: '钢筋工',
      workers: 2,
      complete: 1,
      share: 3 / 4,
      due: 0,
    });
    assert.deepEqual(byTrade[''], { stream: null, workers: 1, complete: 0, share: 1 / 2, due: 0 });
    assert.equal(trades.length, 2);
  });

  it('lists the spots changed in the last two weeks, least studied first', async () => {
    // The last argument is the earliest change to include. Spot 2 changed three days ago and is
    // listed; spot 1 changed 40 days ago and is not.
    const changed = await spotCountsPage(
      db,
      { projectId: 'D', stream: '' },
      { sort: 'worst', limit: 10, offset: 0 },
      NOW - CHART_DAYS * DAY_MS,
    );
    assert.deepEqual(
      changed.rows.map((r) => [r.spotId, r.current, r.older, r.never]),
      [['2', 1, 2, 0]],
    );
    assert.equal(changed.workerCount, 3);
  });
});

describe('the dashboard page', () => {
  // With zero workers there are no trades either. The behind list is empty in both cases, so the
  // page has to tell them apart by its other props.
  const page = (workers: number) =>
    renderToStaticMarkup(
      createElement(DashboardPage, {
        userName: '安全员',
        project: { id: 'D', projectName: '看板工地' },
        totals: { today: 0, thisWeek: 0, days: [] },
        trades:
          workers === 0 ? [] : [{ stream: null, workers, complete: workers, share: 1, due: 0 }],
        changedSpots: { rows: [], total: 0, workerCount: workers },
        behind: [],
        changedDays: CHART_DAYS,
        restudyDays: null,
      }),
    );

  it('tells a project without workers from one whose workers are all up to date', () => {
    // The pattern ties the message to its heading, with nothing in between, so the same words
    // elsewhere on the page would not match.
    assert.match(page(0), /未学教育点最多的工人<\/h2><p class="empty">本项目还没有工人/);
    assert.match(page(3), /未学教育点最多的工人<\/h2><p class="empty">全部工人都已学习当前版本/);
  });
});
