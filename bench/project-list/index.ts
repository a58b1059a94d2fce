// What the project list costs the stand-in, on its own seed at a big site's size, on SQLite and
// (when it is installed) PostgreSQL: an unchanged sync's 304 against building the full answer
// for the same worker, and 300 workers' unchanged syncs of a 1,000-spot project at once against
// the same 300 requests to a bare Fastify route answering 304.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { findPostgresBin } from '../../server/testing/postgresCluster';
import { median, ms, range, spread } from '../support/stats';
import { siteSeed, startStandIn, type StandIn } from '../support/standIn';

const RUNS = 7;
const ROUNDS = 5;
const WORKERS = 300;
const COST_GOAL = 0.1;
const P99_GOAL_MS = 300;
const LIST = '/projects/_project-info';

const crowd = Array.from({ length: WORKERS }, (_, i) => `R-w${i + 1}`);
/**
 * runOn asks for W-big, W-one and the crowd by these same ids, so a worker renamed here must be
 * renamed there too.
 */
const SEED = siteSeed([
  { prefix: 'P', projects: 20, spots: 500, workers: ['W-big'], recordsPerWorker: 2_000 },
  { prefix: 'Q', projects: 1, spots: 500, workers: ['W-one'], recordsPerWorker: 6_000 },
  { prefix: 'R', projects: 1, spots: 1_000, workers: crowd, recordsPerWorker: 10 },
]);

interface Answer {
  status: number;
  etag: string | null;
  bytes: number;
  elapsed: number;
}

/**
 * Without a validator the If-None-Match header is left out, which asks for the full answer. The
 * body is read before the clock stops, so elapsed covers transfer and unpacking, and bytes is the
 * size after fetch has undone the gzip.
 */
async function get(url: string, token: string, validator?: string): Promise<Answer> {
  const start = performance.now();
  const answer = await fetch(url, {
    headers: {
      authorization: `Bearer ${token}`,
      'accept-encoding': 'gzip',
      ...(validator === undefined ? {} : { 'if-none-match': validator }),
    },
  });
  const body = await answer.arrayBuffer();
  return {
    status: answer.status,
    etag: answer.headers.get('etag'),
    bytes: body.byteLength,
    elapsed: performance.now() - start,
  };
}

/**
 * Nearest rank: for 300 values and p = 99 the rank is 297, index 296, so three requests may be
 * slower than the result. An empty list gives NaN.
 */
const percentile = (values: number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
};

/** A 304 against the full answer, run by run, for one worker. */
async function unchangedCost(standIn: StandIn, worker: string, label: string): Promise<boolean> {
  const token = await standIn.tokenFor(worker);
  const url = `${standIn.url}${LIST}`;
  // This request supplies the ETag and the body size and is left out of the timings, so
  // first-request costs do not count against the full answer.
  const warm = await get(url, token);
  if (warm.status !== 200 || warm.etag === null) throw new Error(`no list for ${worker}`);
  const fulls: number[] = [];
  const unchanged: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const full = await get(url, token);
    const conditional = await get(url, token, warm.etag);
    // Any other status would put the time of a different kind of answer among the 304s, so the run
    // stops.
    if (conditional.status !== 304) throw new Error(`expected 304, got ${conditional.status}`);
    fulls.push(full.elapsed);
    unchanged.push(conditional.elapsed);
  }
  // Each 304 is divided by the full answer of its own run, and the goal is judged on the median:
  // 15 ms against 200 ms is 0.075, within 0.1.
  const ratios = unchanged.map((value, i) => value / (fulls[i] ?? NaN));
  const met = median(ratios) <= COST_GOAL;
  console.log(
    `  ${label} (${(warm.bytes / 1024 / 1024).toFixed(1)} MB of JSON): 304 ${range(unchanged, ms)} | full answer ${range(fulls, ms)} | ${spread(ratios)}  goal ≤ ${COST_GOAL.toFixed(2)}× ${met ? '✓' : '✗'}`,
  );
  return met;
}

/** Round by round, the p50 and p99 of the crowd's conditional requests sent at once. */
async function crowdRounds(
  url: string,
  tokens: readonly string[],
  validators: readonly (string | undefined)[],
): Promise<{ p50: number[]; p99: number[] }> {
  const p50: number[] = [];
  const p99: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    // Tokens and validators are paired by index, so both arrays must keep the crowd's order. All
    // requests start before any is awaited, and their waiting in the server's queue is part of
    // each time.
    const answers = await Promise.all(tokens.map((token, i) => get(url, token, validators[i])));
    if (answers.some((a) => a.status !== 304)) throw new Error('a crowd request was not a 304');
    const times = answers.map((a) => a.elapsed);
    p50.push(median(times));
    p99.push(percentile(times, 99));
  }
  return { p50, p99 };
}

function startBare(): Promise<{ url: string; stop: () => Promise<void> }> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(import.meta.dirname, '..', 'backend', 'bareServer.ts')],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    // Output can arrive in pieces, so it is gathered until the address can be found in the whole
    // text.
    let printed = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      const found = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(printed)?.[1];
      if (found === undefined) return;
      resolve({
        url: found,
        stop: () =>
          new Promise((done) => {
            // A child that has already exited will not emit exit again, and waiting for it would
            // hang. Otherwise the listener is attached before the signal is sent.
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
    // This matters only before the address is found: once the promise has resolved, a later exit,
    // such as the one stop causes, rejects nothing.
    child.once('exit', (code) => reject(new Error(`bare server exited with ${String(code)}`)));
  });
}

async function runOn(engine: 'sqlite' | 'postgres'): Promise<boolean> {
  const loading = performance.now();
  const standIn = await startStandIn(SEED, engine);
  const bare = await startBare();
  try {
    console.log(
      `\n${engine === 'sqlite' ? 'SQLite' : 'PostgreSQL'}: the stand-in's own seed, ${SEED.educationRecords.length} records with their own picture addresses, loaded and started in ${ms(performance.now() - loading)}`,
    );
    console.log(
      `what a 304 costs the service, against the full answer (${RUNS} runs, interleaved):`,
    );
    const big = await unchangedCost(standIn, 'W-big', '20 projects × 500 spots × 2,000 records');
    const one = await unchangedCost(standIn, 'W-one', '500 spots × 6,000 records');

    const url = `${standIn.url}${LIST}`;
    const tokens = await Promise.all(crowd.map((worker) => standIn.tokenFor(worker)));
    const validators: (string | undefined)[] = [];
    // Fetched one at a time, before any timed round. A missing ETag becomes undefined, so that
    // worker's request goes out unconditional and crowdRounds throws unless it still gets a 304.
    for (const token of tokens) validators.push((await get(url, token)).etag ?? undefined);
    // Interleaved: the stand-in's round, then the bare route's.
    const ours = { p50: [] as number[], p99: [] as number[] };
    const theirs = { p50: [] as number[], p99: [] as number[] };
    // crowdRounds does ROUNDS rounds by itself, so this loop gives 5 × 5 = 25 per side, in
    // alternating blocks of five.
    for (let round = 0; round < ROUNDS; round += 1) {
      const a = await crowdRounds(url, tokens, validators);
      const b = await crowdRounds(`${bare.url}${LIST}`, tokens, validators);
      ours.p50.push(...a.p50);
      ours.p99.push(...a.p99);
      theirs.p50.push(...b.p50);
      theirs.p99.push(...b.p99);
    }
    const p99 = median(ours.p99);
    // The goal is held against the worst round, not the printed median: 24 rounds at 120 ms and
    // one at 310 ms miss it.
    const crowdMet = Math.max(...ours.p99) < P99_GOAL_MS;
    console.log(
      `${WORKERS} workers' unchanged syncs at once, a 1,000-spot project (${ROUNDS * ROUNDS} rounds; per round min / median / max):`,
    );
    console.log(`  p50 ${range(ours.p50, ms)} | bare route ${range(theirs.p50, ms)}`);
    console.log(
      `  p99 ${range(ours.p99, ms)} | bare route ${range(theirs.p99, ms)} | ${spread(ours.p99.map((v, i) => v / (theirs.p99[i] ?? NaN)))}  goal p99 < ${P99_GOAL_MS} ms ${crowdMet ? '✓' : '✗'} (median ${ms(p99)})`,
    );
    return big && one && crowdMet;
  } finally {
    await bare.stop();
    await standIn.stop();
  }
}

async function main(): Promise<void> {
  let met = await runOn('sqlite');
  // runOn stands before met so that PostgreSQL is measured even when SQLite missed a goal; the
  // other way round, && would skip it. Without PostgreSQL the result rests on SQLite alone.
  if (findPostgresBin() !== null) met = (await runOn('postgres')) && met;
  else console.log('\nPostgreSQL not installed: its figures are left out');
  console.log(`\ngoals ${met ? 'met' : 'NOT all met'}`);
}

void main();
