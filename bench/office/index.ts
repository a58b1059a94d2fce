// The site office's queries on a project of 50,000 records, 200 spots (50 of them rewritten) and
// 2,000 workers: each query against the same query on the same data without the office's
// indexes; and the CSV export read in batches against one query joined into one text.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Database } from 'better-sqlite3';

import { openDatabase } from '../../server/src/db/database';
import type { Sql } from '../../server/src/db/sql';
import type { SqliteSql } from '../../server/src/db/sqliteSql';
import { spotCountsPage, workerCountsPage } from '../../server/src/office/coverageQueries';
import {
  countRecords,
  listRecordsAfter,
  listRecordsPage,
  type RecordFilter,
} from '../../server/src/office/officeQueries';
import { csvLine, recordCells, recordsCsv } from '../../server/src/office/recordsCsv';
import { median, ms, spread } from '../support/stats';
import { bigSiteBench } from './bigSiteBench';

/**
 * Two SQLite databases get the same rows from fill, one of them after makeDb has dropped the
 * indexes in OFFICE_INDEXES. main runs each entry of cases on both in turn and prints medians and
 * per-run ratios; the CSV comparison and the query plans then use the indexed database alone. The
 * rows depend only on loop counters and the fixed NOW, so separate runs of the bench measure the
 * same data. Both databases live in temporary folders that main removes at the end.
 */
const RECORDS = 50_000;
const SPOTS = 200;
const WORKERS = 2_000;
const RUNS = 5;
const DAY_MS = 24 * 3600 * 1000;
/**
 * A fixed instant instead of the clock, so the last-week filter and the version cut-off select the
 * same rows on each run. Date.UTC counts months from 0.
 */
const NOW = Date.UTC(2026, 11, 24);
/**
 * makeDb drops these without IF EXISTS, so a name the schema no longer has stops the bench with an
 * error instead of comparing two equal databases.
 */
const OFFICE_INDEXES = [
  'education_records_by_time',
  'education_records_by_version',
  'memberships_by_project',
];

/**
 * One transaction holds all the inserts, so SQLite commits once rather than once for each of the
 * 50,000 records.
 */
function fill(db: Database): void {
  db.transaction(() => {
    db.prepare(
      "INSERT INTO users (id, username, password_hash, name, employee_id, role) VALUES (1, 'officer', 'x', '王安全', 'E0', 'TRAINER')",
    ).run();
    db.prepare(
      "INSERT INTO projects (id, project_name, beacon_uuid) VALUES ('P', '工地', 'U')",
    ).run();
    db.prepare(
      "INSERT INTO memberships (id, employee_id, project_id, role) VALUES (1, 'E0', 'P', 'TRAINER')",
    ).run();
    const user = db.prepare(
      "INSERT INTO users (id, username, password_hash, name, employee_id, role) VALUES (?, ?, 'x', ?, ?, 'TRAINEE')",
    );
    const member = db.prepare(
      "INSERT INTO memberships (id, employee_id, project_id, role, stream) VALUES (?, ?, 'P', 'TRAINEE', ?)",
    );
    // Row 1 is the officer, so worker w takes id w + 1: E1 is row 2 and E2000 is row 2001.
    for (let w = 1; w <= WORKERS; w += 1) {
      user.run(w + 1, `u${w}`, `工人${w}`, `E${w}`);
      member.run(w + 1, `E${w}`, w % 2 ? '钢筋班组' : '架子班组');
    }
    const beacon = db.prepare(
      "INSERT INTO beacons (id, project_id, major, minor) VALUES (?, 'P', 1, ?)",
    );
    const spot = db.prepare(
      "INSERT INTO spots (id, id_is_number, project_id, beacon_id, current_version) VALUES (?, 1, 'P', ?, ?)",
    );
    // There is no column list, so values go to columns by position: a column added or moved in the
    // schema must be followed here and in the education_records insert below.
    const version = db.prepare(
      `INSERT INTO spot_versions VALUES ('P', ?, ?, ?, '内容', '一区', '北', '3', ?, 1, ?, 'U', 'E0', '王安全', ?)`,
    );
    for (let s = 1; s <= SPOTS; s += 1) {
      beacon.run(s, s);
      // Every fourth spot has a second version, created 20 days before NOW, and current_version
      // names the newer one. Spot 8 points at v8-b; spot 7 has only v7-a.
      const rewritten = s % 4 === 0;
      spot.run(String(s), s, rewritten ? `v${s}-b` : `v${s}-a`);
      version.run(`v${s}-a`, String(s), `教育点${s}`, s, s, NOW - 60 * DAY_MS);
      if (rewritten) version.run(`v${s}-b`, String(s), `教育点${s}`, s, s, NOW - 20 * DAY_MS);
    }
    const record = db.prepare(
      "INSERT INTO education_records VALUES (?, 'P', ?, ?, ?, '', '', '说明', ?)",
    );
    for (let r = 1; r <= RECORDS; r += 1) {
      // 7919 shares no factor with 200, so the remainders reach each spot equally often, 250
      // records apiece; 31 does the same for the 2,000 workers, 25 apiece. Records 2,000 apart
      // share both: 1 and 2001 are E32 at spot 120.
      const s = ((r * 7919) % SPOTS) + 1;
      // Times step back 104,729 ms per record from just before NOW and wrap once, after record
      // 49,499, at the 60-day limit. Higher ids are therefore mostly older records.
      const at = NOW - ((r * 104729) % (60 * DAY_MS));
      // A record names the version in force at its time. Record 1, at spot 120 and under two
      // minutes old, gets v120-b; record 17,001, at the same spot but about 20.6 days old, gets
      // v120-a.
      const v = s % 4 === 0 && at > NOW - 20 * DAY_MS ? `v${s}-b` : `v${s}-a`;
      record.run(r, `E${((r * 31) % WORKERS) + 1}`, v, at, NOW);
    }
  })();
}

/**
 * The caller owns the returned handle and folder. The comparison without indexes holds only while
 * opening the folder again leaves the dropped ones dropped.
 */
async function makeDb(withIndexes: boolean): Promise<{ db: SqliteSql; dir: string }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-office-bench-'));
  const filled = openDatabase(dir);
  // Filled through the file's own handle; the queries go through the store's, opened again as
  // the service's next start opens it, with the statistics that start leaves.
  const file = filled.db;
  if (!withIndexes) for (const name of OFFICE_INDEXES) file.exec(`DROP INDEX ${name}`);
  fill(file);
  await filled.close();
  return { db: openDatabase(dir), dir };
}

async function time(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/**
 * About 6,300 of the 50,000 records fall in this week: 5,774 from the steady steps back and 501
 * from after the wrap.
 */
const lastWeek: RecordFilter = { fromMs: NOW - 7 * DAY_MS, untilMs: NOW };
const cases: [string, (db: Sql) => Promise<unknown>][] = [
  [
    'first page, no filter (count + 50 rows)',
    async (db) => {
      await countRecords(db, 'P', {});
      await listRecordsPage(db, 'P', {}, 50, 0);
    },
  ],
  ['page 800, no filter', (db) => listRecordsPage(db, 'P', {}, 50, 39_950)],
  [
    'last week, first page (count + 50 rows)',
    async (db) => {
      await countRecords(db, 'P', lastWeek);
      await listRecordsPage(db, 'P', lastWeek, 50, 0);
    },
  ],
  [
    'one spot (count + 50 rows)',
    async (db) => {
      // Spot 40 is one of the rewritten ones, so its 250 records are split between v40-a and v40-b
      // and the filter has to cover both.
      await countRecords(db, 'P', { spotId: '40' });
      await listRecordsPage(db, 'P', { spotId: '40' }, 50, 0);
    },
  ],
  [
    'one worker (count + 50 rows)',
    async (db) => {
      // E77 has 25 records, so the page of 50 is never filled and the limit cannot end the search
      // early.
      await countRecords(db, 'P', { employeeId: 'E77' });
      await listRecordsPage(db, 'P', { employeeId: 'E77' }, 50, 0);
    },
  ],
  [
    'coverage counts, worst spots and worst workers first (50 each)',
    async (db) => {
      const page = { sort: 'worst', limit: 50, offset: 0 } as const;
      await spotCountsPage(db, { projectId: 'P', stream: '' }, page);
      await workerCountsPage(db, { projectId: 'P', stream: '' }, page);
    },
  ],
];

async function csvStreamed(db: Sql): Promise<number> {
  let bytes = 0;
  // Adding up the lengths draws every batch through the export while keeping no piece, whereas
  // csvAtOnce holds all the rows and the whole text.
  for await (const piece of recordsCsv(db, 'P', {})) bytes += piece.length;
  return bytes;
}

async function csvAtOnce(db: Sql): Promise<number> {
  // The limit is one above the number of records, so it never cuts the result.
  const rows = await listRecordsAfter(db, 'P', {}, null, RECORDS + 1);
  return rows.map((r) => csvLine(recordCells(r))).join('').length;
}

/**
 * EXPLAIN QUERY PLAN reports how SQLite would run a statement without running it. The statements
 * main passes are written out there, not taken from the query functions, so a change to those
 * queries has to be carried over by hand.
 */
function planOf(db: SqliteSql, label: string, sql: string, ...params: unknown[]): void {
  const steps = db.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[];
  console.log(`  ${label}: ${steps.map((s) => s.detail).join(' | ')}`);
}

async function main(): Promise<void> {
  const indexed = await makeDb(true);
  const bare = await makeDb(false);
  try {
    console.log(
      `${RECORDS} records, ${SPOTS} spots, ${WORKERS} workers; ${RUNS} runs, interleaved`,
    );
    console.log('query: with the indexes (median) | without (median) | ratio min / median / max');
    for (const [label, work] of cases) {
      const withIdx: number[] = [];
      const without: number[] = [];
      const ratios: number[] = [];
      // The two sides run back to back, so a slow spell of the machine tends to touch both halves
      // of a ratio. Below 1 the indexed side was faster: 2 ms against 40 ms gives 0.05.
      for (let run = 0; run < RUNS; run += 1) {
        const a = await time(() => work(indexed.db));
        const b = await time(() => work(bare.db));
        withIdx.push(a);
        without.push(b);
        ratios.push(a / b);
      }
      console.log(
        `  ${label}: ${ms(median(withIdx))} | ${ms(median(without))} | ${spread(ratios)}`,
      );
    }

    const streamed: number[] = [];
    const atOnce: number[] = [];
    const ratios: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const a = await time(() => csvStreamed(indexed.db));
      const b = await time(() => csvAtOnce(indexed.db));
      streamed.push(a);
      atOnce.push(b);
      ratios.push(a / b);
    }
    console.log(
      `CSV of all ${RECORDS} records in batches of 1,000: ${ms(median(streamed))}; one query joined into one text: ${ms(median(atOnce))}; ratio ${spread(ratios)}`,
    );

    console.log('plans with the indexes:');
    planOf(
      indexed.db,
      'page',
      `SELECT r.id FROM education_records r WHERE r.project_id = ? ORDER BY r.created_date_time DESC, r.id DESC LIMIT 50`,
      'P',
    );
    planOf(
      indexed.db,
      'date range',
      `SELECT COUNT(*) FROM education_records r WHERE r.project_id = ? AND r.created_date_time >= ? AND r.created_date_time < ?`,
      'P',
      0,
      NOW,
    );
    planOf(
      indexed.db,
      'worker',
      `SELECT COUNT(*) FROM education_records r WHERE r.project_id = ? AND r.employee_id = ?`,
      'P',
      'E7',
    );
    planOf(
      indexed.db,
      'spot',
      `SELECT COUNT(*) FROM education_records r JOIN spot_versions v ON v.project_id = r.project_id AND v.version = r.spot_version WHERE r.project_id = ? AND v.spot_id = ?`,
      'P',
      '40',
    );
    planOf(
      indexed.db,
      'coverage',
      `SELECT v.spot_id, r.employee_id, MAX(r.created_date_time) FROM education_records r
         JOIN spot_versions v ON v.project_id = r.project_id AND v.version = r.spot_version
         JOIN spots s ON s.id = v.spot_id WHERE r.project_id = ? GROUP BY v.spot_id, r.employee_id`,
      'P',
    );
    planOf(
      indexed.db,
      'trainees',
      `SELECT employee_id FROM memberships m WHERE m.project_id = ? AND m.role = 'TRAINEE'`,
      'P',
    );
  } finally {
    // Each handle is closed before its folder goes, so no open database file is deleted.
    for (const { db, dir } of [indexed, bare]) {
      await db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }
}

// The query figures first; then the big site through the service, or that part alone with `-- big`.
const bigOnly = process.argv.includes('big');
// Chained rather than started together, so the two parts do not compete while being timed; if main
// fails, the second part is skipped.
void (bigOnly ? bigSiteBench() : main().then(bigSiteBench));
