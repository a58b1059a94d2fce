// The site office at a big site's scale, through the running service: every office page's size
// and time, and a worker's sync while four officers load coverage pages at once, against the
// same sync with no officer about.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { hash } from '@node-rs/argon2';
import pg from 'pg';
import { openDatabase, openPostgres } from '../../server/src/db/database';
import type { Sql } from '../../server/src/db/sql';
import {
  findPostgresBin,
  startPostgresCluster,
  type PostgresCluster,
} from '../../server/testing/postgresCluster';
import { REPO_ROOT } from '../../server/src/settings';
import { DAY_MS, fillSite, type SiteSize } from './bigSite';
import { kb, median, ms } from '../support/stats';

/**
 * Comes to 60 records a worker. The audit rows come on top, as fillSite writes a fixed number of
 * them whatever the size.
 */
export const BIG_SITE: SiteSize = { spots: 1_000, workers: 5_000, records: 300_000 };
/**
 * Every generated account has this password: bigSiteBench hashes it once, and officeCookie and
 * workerToken sign in with it.
 */
const PASSWORD = 'bench-pass-1234';
const RUNS = 5;
const OFFICERS = 4;
/**
 * Length of the loaded sync run; the idle run before it takes half of this.
 */
const LOAD_MS = 10_000;
const PAGE_GOAL_BYTES = 1024 * 1024;
const PAGE_GOAL_MS = 1_000;
const EXPORT_GOAL_MS = 5_000;
const EXPORT_RUNS = 3;
// Studies of the current text fall due after 30 days, at every tenth spot after 7.
const PROJECT_INTERVAL_DAYS = 30;
const SPOT_INTERVAL_DAYS = 7;
const SYNC_GOAL_MS = 200;
const IMPORT_ROWS = 2_000;
const IMPORT_RUNS = 3;
const IMPORT_GOAL_MS = 10_000;

interface Service {
  url: string;
  process: ChildProcess;
}

/**
 * Starts the service as a child process on a port the system picks (port 0) and learns the address
 * from what it prints. The fixed variables come last in the environment, so they win over
 * inherited ones. The database must be filled and closed by then.
 */
function startService(dataDir: string, env: Record<string, string>): Promise<Service> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/src/main.ts', '--data', dataDir, '--port', '0', '--no-web'],
    {
      cwd: REPO_ROOT,
      env: {
        ...process.env,
        ...env,
        JWT_SECRET: 'bench-signing-key-of-at-least-32-bytes!',
        HOST: '127.0.0.1',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    // The listener stays attached after the address is found, which keeps the output pipe drained;
    // a full pipe could stall the service in the middle of a measurement.
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (found?.[1]) resolve({ url: found[1], process: child });
    });
    // Matters while starting: an exit before the address appears rejects the promise. Once it has
    // resolved, the exit at the end of the bench finds it settled and changes nothing.
    child.once('exit', (code) => reject(new Error(`service exited with ${String(code)}`)));
  });
}

/**
 * Signs in through the login form and returns the name=value pair for a cookie header. Redirects
 * are left unfollowed, because set-cookie has to be read from the login's own answer and fetch
 * would otherwise hand back the page after it.
 */
async function officeCookie(url: string): Promise<string> {
  const response = await fetch(`${url}/office/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: url },
    body: new URLSearchParams({ username: 'officer', password: PASSWORD }).toString(),
    redirect: 'manual',
  });
  // The match stops at the first semicolon, leaving out attributes such as the path, which do not
  // belong in a request's cookie header.
  const cookie = /corvane_office=([^;]+)/.exec(response.headers.get('set-cookie') ?? '')?.[1];
  if (!cookie) throw new Error(`office sign-in failed: ${response.status}`);
  return `corvane_office=${cookie}`;
}

async function workerToken(url: string, username: string): Promise<string> {
  const response = await fetch(`${url}/auth`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password: PASSWORD }),
  });
  const body = (await response.json()) as { data?: { token?: string } };
  if (!body.data?.token) throw new Error(`worker sign-in failed: ${response.status}`);
  return body.data.token;
}

/**
 * The clock stops after the whole body has arrived, so the time covers transfer as well as the
 * wait for the first byte. The size is that of the body after fetch has undone any content
 * encoding. An answer other than 200 throws and ends the run, so error pages do not enter the
 * figures.
 */
async function timedGet(url: string, headers: Record<string, string>) {
  const start = performance.now();
  const response = await fetch(url, { headers });
  const bytes = (await response.arrayBuffer()).byteLength;
  const elapsed = performance.now() - start;
  if (response.status !== 200) throw new Error(`${url}: ${response.status}`);
  return { bytes, elapsed };
}

/**
 * Nearest-rank percentile: for p = 99 and 200 values, the 198th smallest; with 50 values the rank
 * rounds up to 50, the largest. The copy keeps the caller's order, and an empty list gives NaN.
 */
const percentile = (values: number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
};

/** Syncs one after another for the given time; answers each one's time. */
async function syncLoop(url: string, token: string, untilMs: number): Promise<number[]> {
  const times: number[] = [];
  // The limit is a point on the performance.now() clock, not a duration. It is checked before each
  // sync, so the last one may finish after it, and its time still counts.
  while (performance.now() < untilMs) {
    const { elapsed } = await timedGet(`${url}/projects/_project-info`, {
      authorization: `Bearer ${token}`,
    });
    times.push(elapsed);
  }
  return times;
}

async function timedPages(
  pages: readonly [string, string][],
  cookie: string,
  goalMs: number,
): Promise<boolean> {
  let met = true;
  for (const [label, address] of pages) {
    const times: number[] = [];
    let bytes = 0;
    for (let run = 0; run < RUNS; run += 1) {
      const answer = await timedGet(address, { cookie });
      times.push(answer.elapsed);
      bytes = answer.bytes;
    }
    // The slowest run decides, not the median that is printed beside it. The size compared is that
    // of the last run.
    const pageMet = bytes < PAGE_GOAL_BYTES && Math.max(...times) < goalMs;
    // The page has been timed before this point, so a miss does not keep later pages from being
    // measured and printed.
    met &&= pageMet;
    console.log(
      `  ${label}: ${kb(bytes)} | ${ms(Math.min(...times))} / ${ms(median(times))} / ${ms(Math.max(...times))}${pageMet ? '' : '  ← misses a goal'}`,
    );
  }
  return met;
}

/** The roster's, the worker search's and the audit trail's pages, against the 1 s goal. */
function rosterAndAuditPages(project: string, cookie: string): Promise<boolean> {
  const q = (text: string) => encodeURIComponent(text);
  console.log(
    'roster, search and audit pages: bytes | time min / median / max over 5 runs | goals < 1 MB and < 1 s',
  );
  // The one-day page asks for a day 100 days back, well within the 365 days fillSite spreads the
  // trail over. The added 8 hours make the ISO date, which is in UTC, come out as the calendar day
  // at UTC+8.
  return timedPages(
    [
      ['roster, first page', `${project}/roster`],
      ['roster, page 90', `${project}/roster?page=90`],
      ['roster, search by name', `${project}/roster?q=${q('工人77')}`],
      ['roster, search by employee number', `${project}/roster?q=GR-4999`],
      ['roster, one worker', `${project}/roster/workers/E77`],
      ['records, worker search by name', `${project}/records?who=${q('工人4321')}`],
      ['coverage by worker, search', `${project}/coverage/workers?q=${q('工人12')}`],
      ['audit trail, first page', `${project}/audit`],
      ['audit trail, spot saves, page 500', `${project}/audit?kind=spot-save&page=500`],
      [
        'audit trail, one day',
        `${project}/audit?day=${new Date(Date.now() - 100 * 24 * 3600 * 1000 + 8 * 3600 * 1000).toISOString().slice(0, 10)}`,
      ],
    ],
    cookie,
    PAGE_GOAL_MS,
  );
}

/**
 * No content type is set, because fetch derives it from the body: multipart with its boundary for
 * FormData, URL-encoded for URLSearchParams. A fixed header would lack the boundary.
 */
async function officePost(url: string, cookie: string, body: FormData | URLSearchParams) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { cookie, origin: new URL(url).origin },
    body,
  });
  const text = await response.text();
  if (response.status !== 200) throw new Error(`${url}: ${response.status}`);
  return text;
}

/** A 2,000-row roster file: preview, then the confirmation that writes it, new numbers each run. */
async function importBench(project: string, cookie: string): Promise<boolean> {
  const totals: number[] = [];
  const previews: number[] = [];
  const confirms: number[] = [];
  let previewBytes = 0;
  let slipBytes = 0;
  for (let run = 0; run < IMPORT_RUNS; run += 1) {
    const lines = ['姓名,用户名,员工编号,班组,工种'];
    for (let i = 0; i < IMPORT_ROWS; i += 1) {
      // Numbers run on across the runs: row 5 of run 2 is 4005, giving user name 13900004005 and
      // number NW-4005. Repeats would collide with workers the earlier runs have already written.
      const n = run * IMPORT_ROWS + i;
      lines.push(`新工人${n},139${String(n).padStart(8, '0')},NW-${n},木工班组,木工`);
    }
    const form = new FormData();
    form.append('file', new Blob([lines.join('\r\n')], { type: 'text/csv' }), 'roster.csv');
    // Building the file stays outside the timing; the clock starts with the upload.
    const start = performance.now();
    const preview = await officePost(`${project}/roster/import`, cookie, form);
    const previewed = performance.now();
    // The preview page carries the parsed rows in a form field, and the confirmation sends them
    // back. A page without that field is taken as a preview that found errors.
    const rows = /name="rows" value="([^"]+)"/.exec(preview)?.[1];
    if (!rows) throw new Error('the import preview found errors');
    // A browser would undo the HTML escaping before submitting, so it is done by hand here. The
    // ampersand comes last: escaped text such as &amp;quot; must end as &quot; and not turn into a
    // quotation mark.
    const confirmation = new URLSearchParams({
      rows: rows.replace(/&quot;/g, '"').replace(/&amp;/g, '&'),
      fileName: 'roster.csv',
    });
    const slips = await officePost(`${project}/roster/import/confirm`, cookie, confirmation);
    const done = performance.now();
    // Status 200 alone does not show that workers were written, so the page must also state the
    // full row count.
    if (!slips.includes(`已导入 ${IMPORT_ROWS} 名工人`))
      throw new Error('the import wrote nothing');
    previews.push(previewed - start);
    confirms.push(done - previewed);
    totals.push(done - start);
    previewBytes = Buffer.byteLength(preview);
    slipBytes = Buffer.byteLength(slips);
  }
  const line = (times: number[]) =>
    `${ms(Math.min(...times))} / ${ms(median(times))} / ${ms(Math.max(...times))}`;
  // The goal covers preview and confirmation together, judged by the slowest run.
  const met = Math.max(...totals) < IMPORT_GOAL_MS;
  console.log(
    `import of ${IMPORT_ROWS} rows (CSV), min / median / max over ${IMPORT_RUNS} runs | goal < 10 s:`,
  );
  console.log(`  preview: ${line(previews)} (${kb(previewBytes)})`);
  console.log(
    `  confirm, hashing ${IMPORT_ROWS} passwords and writing them in one transaction: ${line(confirms)} (slips ${kb(slipBytes)})`,
  );
  console.log(`  both: ${line(totals)}${met ? '' : '  ← misses the goal'}`);
  return met;
}

/** Fills a database of the engine, starts the service on it and measures through it. */
async function runOn(
  engine: 'sqlite' | 'postgres',
  now: number,
  passwordHash: string,
): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-office-big-'));
  // Declared outside the try block so that the cleanup can reach whatever had been started when a
  // step failed.
  let cluster: PostgresCluster | null = null;
  let service: Service | null = null;
  try {
    const env: Record<string, string> = {};
    let db: Sql;
    if (engine === 'postgres') {
      cluster = await startPostgresCluster({ durable: true });
      const admin = new pg.Client({ connectionString: cluster.adminUrl });
      await admin.connect();
      await admin.query('CREATE DATABASE corvane_office_bench');
      await admin.end();
      // Same server and credentials as the admin address, with only the database name replaced.
      // The service gets this address through DATABASE_URL; on SQLite it finds the database
      // through the data directory.
      const url = new URL(cluster.adminUrl);
      url.pathname = '/corvane_office_bench';
      env.DATABASE_URL = url.href;
      db = await openPostgres(url.href);
    } else {
      db = openDatabase(dataDir);
    }
    const filling = performance.now();
    await fillSite(db, BIG_SITE, now, passwordHash);
    // fillSite leaves the intervals unset, so they are written here while the bench still holds
    // the database.
    await db.run("UPDATE projects SET restudy_interval_days = ? WHERE id = 'P'", [
      PROJECT_INTERVAL_DAYS,
    ]);
    // Spot ids are stored as text, hence the cast before the remainder. It picks 10, 20, 30 and so
    // on, 100 of the 1,000 spots.
    await db.run(
      "UPDATE spots SET restudy_interval_days = ? WHERE project_id = 'P' AND CAST(id AS INTEGER) % 10 = 0",
      [SPOT_INTERVAL_DAYS],
    );
    // The bench lets go of the database before the service opens it. The fill time printed next
    // therefore includes the interval updates and this close.
    await db.close();
    console.log(
      `\nBig site on ${engine === 'sqlite' ? 'SQLite' : 'PostgreSQL'}: ${BIG_SITE.spots} spots × ${BIG_SITE.workers} workers, ${BIG_SITE.records} records (written in ${ms(performance.now() - filling)}), re-study after ${PROJECT_INTERVAL_DAYS} days (every tenth spot ${SPOT_INTERVAL_DAYS}), through the service`,
    );
    service = await startService(dataDir, env);
    const { url } = service;
    const cookie = await officeCookie(url);
    const token = await workerToken(url, 'u77');
    const project = `${url}/office/projects/P`;
    // Shifting by 8 hours before cutting the ISO date gives the day at UTC+8: at 20:00 UTC it is
    // already the next day there.
    const today = new Date(now + 8 * 3600 * 1000).toISOString().slice(0, 10);
    const yesterday = new Date(now + 8 * 3600 * 1000 - DAY_MS).toISOString().slice(0, 10);
    // Spot 40 is a multiple of both 4 and 10, so it has two versions and the shorter interval,
    // which gives its version and due pages something to show.
    const pages: [string, string][] = [
      ['dashboard', project],
      ['coverage by spot, worst first', `${project}/coverage`],
      [
        'coverage by spot, one trade, page 20',
        `${project}/coverage?stream=%E9%92%A2%E7%AD%8B%E7%8F%AD%E7%BB%84&sort=natural&page=20`,
      ],
      ["a spot's workers who never studied it", `${project}/coverage/spots/40?state=never`],
      ['coverage by worker, worst first', `${project}/coverage/workers`],
      ["a worker's spots", `${project}/coverage/workers/E77`],
      ['records, first page', `${project}/records`],
      ['records, page 3000', `${project}/records?page=3000`],
      ["today's sign-in sheet", `${project}/sheet?day=${today}`],
      ["one spot's report", `${project}/report?spot=40`],
      ["a spot's page with its latest versions", `${project}/coverage/spots/40`],
      ["a spot's versions", `${project}/coverage/spots/40/versions`],
      ['a record with its studied text', `${project}/records/150000`],
      ['due list, one crew', `${project}/due?stream=%E9%92%A2%E7%AD%8B%E7%8F%AD%E7%BB%84`],
      ['due list, all crews, page 50', `${project}/due?page=50`],
      ['due list, one spot', `${project}/due?spot=40`],
      ['re-study intervals', `${project}/restudy`],
    ];
    const timePage = async (address: string) => {
      const times: number[] = [];
      let bytes = 0;
      for (let run = 0; run < RUNS; run += 1) {
        const answer = await timedGet(address, { cookie });
        times.push(answer.elapsed);
        bytes = answer.bytes;
      }
      return { times, bytes };
    };
    // The service as it leaves itself after the load (its start keeps the statistics); then the
    // same pages once the bench has analysed every table itself, as the baseline.
    const asLeft = [];
    // Every page is timed before the ANALYZE below, whose statistics apply to the whole database;
    // interleaving the two passes would spoil the first set of figures.
    for (const [, address] of pages) asLeft.push(await timePage(address));
    const analysing =
      engine === 'postgres' ? await openPostgres(env.DATABASE_URL ?? '') : openDatabase(dataDir);
    await analysing.run('ANALYZE');
    await analysing.close();
    console.log(
      "page: bytes | time min / median / max over 5 runs, as the service left itself | after an ANALYZE of the bench's own | ratio of medians | goals < 1 MB and < 1 s",
    );
    let pagesMet = true;
    for (const [i, [label, address]] of pages.entries()) {
      const { times, bytes } = asLeft[i] ?? { times: [], bytes: 0 };
      const analysed = await timePage(address);
      // The goals are judged on the service as it left itself. The analysed times serve only the
      // ratio: medians of 30 ms before and 20 ms after print as 1.50×.
      const met = bytes < PAGE_GOAL_BYTES && Math.max(...times) < PAGE_GOAL_MS;
      pagesMet &&= met;
      console.log(
        `  ${label}: ${kb(bytes)} | ${ms(Math.min(...times))} / ${ms(median(times))} / ${ms(Math.max(...times))} | ${ms(median(analysed.times))} | ${(median(times) / median(analysed.times)).toFixed(2)}×${met ? '' : '  ← misses a goal'}`,
      );
    }

    pagesMet &&= await rosterAndAuditPages(project, cookie);

    const exports: [string, string][] = [
      ['coverage by spot', `${project}/exports/coverage-spots`],
      ['coverage by worker', `${project}/exports/coverage-workers`],
      ['due list of one spot, all crews', `${project}/exports/due`],
      ["yesterday's records", `${project}/exports/records`],
    ];
    // Paired with the exports above by position, so the two lists must keep the same order.
    const queries = ['', '', '?spot=40', `?from=${yesterday}&to=${yesterday}`];
    console.log(
      `export: rows | CSV bytes, time min / median / max | XLSX bytes, time min / median / max over ${EXPORT_RUNS} runs | goal < 5 s`,
    );
    let exportsMet = true;
    for (const [i, [label, address]] of exports.entries()) {
      const figures: string[] = [];
      let rows = 0;
      for (const format of ['csv', 'xlsx']) {
        const times: number[] = [];
        let bytes = 0;
        for (let run = 0; run < EXPORT_RUNS; run += 1) {
          const start = performance.now();
          const response = await fetch(`${address}.${format}${queries[i] ?? ''}`, {
            headers: { cookie },
          });
          const body = Buffer.from(await response.arrayBuffer());
          times.push(performance.now() - start);
          if (response.status !== 200) throw new Error(`${address}.${format}: ${response.status}`);
          bytes = body.length;
          // Takes off the header and the empty piece after the last line break: a header and three
          // rows split into five pieces, giving 3. This holds while the file ends in a line break
          // and no field contains one. The XLSX file is not counted.
          if (format === 'csv') rows = body.toString('utf8').split('\r\n').length - 2;
        }
        exportsMet &&= Math.max(...times) < EXPORT_GOAL_MS;
        figures.push(
          `${kb(bytes)}, ${ms(Math.min(...times))} / ${ms(median(times))} / ${ms(Math.max(...times))}`,
        );
      }
      console.log(`  ${label}: ${rows} rows | ${figures.join(' | ')}`);
    }

    // Awaited to its end before any officer starts, so this baseline shares the service with no
    // other requests of the bench.
    const idle = await syncLoop(url, token, performance.now() + LOAD_MS / 2);
    const coverageAddresses = [
      `${project}/coverage`,
      `${project}/coverage/workers`,
      project,
      `${project}/coverage?sort=natural&page=7`,
    ];
    // One deadline for officers and worker alike, so the syncs are measured while the pages are
    // being loaded.
    const until = performance.now() + LOAD_MS;
    const pageTimes: number[] = [];
    // Each async callback begins at once, so all four officers have sent their first request
    // before the sync loop starts below.
    const officerLoads = Array.from({ length: OFFICERS }, async (_, officer) => {
      let loaded = 0;
      while (performance.now() < until) {
        // Officers start on different pages and move through the list in turn: officer 1 loads
        // coverage by worker, the dashboard, the page sorted naturally, then coverage by spot.
        const { elapsed } = await timedGet(
          coverageAddresses[(officer + loaded) % coverageAddresses.length] ?? project,
          { cookie },
        );
        pageTimes.push(elapsed);
        loaded += 1;
      }
      return loaded;
    });
    const [loaded, busy] = await Promise.all([
      Promise.all(officerLoads),
      syncLoop(url, token, until),
    ]);
    const describe = (times: number[]) =>
      `${times.length} syncs, median ${ms(median(times))}, p99 ${ms(percentile(times, 99))}, max ${ms(Math.max(...times))}`;
    console.log(`worker's sync (${'u77'}'s projects with their spots and records):`);
    console.log(`  no officer about: ${describe(idle)}`);
    // Only the syncs under load are held to the goal, and exactly 200 ms still meets it; the idle
    // figures are there for comparison.
    const p99 = percentile(busy, 99);
    console.log(
      `  while ${OFFICERS} officers load coverage pages (${loaded.reduce((a, b) => a + b, 0)} pages in ${LOAD_MS / 1000} s): ${describe(busy)}${p99 <= SYNC_GOAL_MS ? '' : '  ← misses the 200 ms goal'}`,
    );
    console.log(
      `  the officers' pages meanwhile: median ${ms(median(pageTimes))}, max ${ms(Math.max(...pageTimes))}`,
    );
    // Last: the imported workers would change the site the figures above are of.
    const importMet = await importBench(project, cookie);
    // A missed goal is reported as text and does not throw, so the bench goes on to the next
    // engine.
    console.log(
      `goals: pages ${pagesMet ? 'met' : 'MISSED'}; exports ${exportsMet ? 'met' : 'MISSED'}; sync p99 ${p99 <= SYNC_GOAL_MS ? 'met' : 'MISSED'}; import ${importMet ? 'met' : 'MISSED'}`,
    );
  } finally {
    // Runs after failures too. The service is told to stop first and gets half a second to let go
    // of its database before the cluster and the data directory are removed.
    service?.process.kill('SIGTERM');
    await new Promise((resolve) => setTimeout(resolve, 500));
    cluster?.destroy();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Both engines get the same time and the same hash, which with fillSite's fixed seed means the
 * same generated rows. They run one after the other, so neither slows the other's figures.
 */
export async function bigSiteBench(): Promise<void> {
  const now = Date.now();
  const passwordHash = await hash(PASSWORD);
  await runOn('sqlite', now, passwordHash);
  if (findPostgresBin() === null) {
    console.log('\nPostgreSQL figures skipped: PostgreSQL is not installed.');
    return;
  }
  await runOn('postgres', now, passwordHash);
}
