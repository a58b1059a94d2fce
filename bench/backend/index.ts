// The backend stand-in under a shift start (300 sign-ins at once, from 300 addresses, while
// signed-in phones keep checking their tokens) and under mixed load (200 clients signing in,
// uploading a photo and creating a record, over and over for 30 s), then records alone for 10 s.
// The same requests go to a bare route of the same framework in the same run. Loopback only;
// bounded in count and time. With PostgreSQL installed, the mixed load and the records alone
// run again against the same service on a throwaway PostgreSQL cluster (durable writes, as
// SQLite's), and both engines' figures are printed side by side.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import pg from 'pg';
import { findPostgresBin, startPostgresCluster } from '../../server/testing/postgresCluster';
import { startTestServer } from '../../server/testing/startTestServer';
import type { Seed } from '../../server/testing/startTestServer';
import { median, ms, ratio } from '../support/stats';
import { clientAddress, dataOf, json, multipart, percentile, request, tokenOf } from './load';
import { uploadSyncFigures } from './uploadSync';
import type { Target, Timed } from './load';

const WORKERS = 300;
const BURST_RUNS = 3;
const PROBES = 10;
const MIXED_CLIENTS = 200;
const MIXED_SECONDS = Number(process.env.BENCH_BACKEND_SECONDS ?? 30);
/**
 * The records phase never outlasts the mixed one: a setting of 5 gives 5 s for both, a setting of
 * 60 gives 60 s and 10 s.
 */
const RECORDS_SECONDS = Math.min(10, MIXED_SECONDS);
const PASSWORD = 'bench-pass-1234';
const PROJECT = 'P-BENCH';
const VERSION = 'bench-v1';
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);
// A photo of realistic size, as the submit bench sends.
const PHOTO = Buffer.concat([JPEG, Buffer.alloc(150 * 1024, 7)]);
/**
 * Version 2 is the one the seed's templates carry, so a probe asks about templates it already has.
 */
const CHECK_PATH = '/education-template/_download?version=2';

/**
 * Index 7 gives 13700000007. The seed and `signIn` both build names here, so they agree on who
 * exists.
 */
const username = (i: number): string => `137${String(i).padStart(8, '0')}`;

/**
 * One index ties the rows together: client i signs in as user i, whose employee id `E${i}` has a
 * membership in the one project. The records sent later name the same project, employee id and
 * spot version, so a change to any of these must be made on both sides.
 */
function benchSeed(): Seed {
  return {
    users: Array.from({ length: WORKERS }, (_, i) => ({
      id: i + 1,
      username: username(i),
      password: PASSWORD,
      name: `工人${i}`,
      employeeId: `E${i}`,
      role: 'TRAINEE',
    })),
    projects: [
      { id: PROJECT, projectName: '压测工地', beaconUuid: 'AAAAAAAA-0000-4000-8000-000000000009' },
    ],
    memberships: Array.from({ length: WORKERS }, (_, i) => ({
      id: i + 1,
      employeeId: `E${i}`,
      projectId: PROJECT,
      role: 'TRAINEE' as const,
    })),
    spots: [
      {
        id: 1,
        projectId: PROJECT,
        title: '安全帽',
        content: '进入现场必须佩戴安全帽。',
        beaconMajor: 1,
        beaconMinor: 1,
        locationArea: '一标段',
        locationDistrict: '1号楼',
        locationFloor: '1层',
        employeeId: 'E0',
        version: VERSION,
      },
    ],
    templates: { version: 2, content: [] },
  };
}

/**
 * A running server under load. `pid` is used only to read its peak memory, and `stop` resolves
 * once the server has been shut down.
 */
interface Service {
  name: string;
  target: Target;
  pid: number | undefined;
  stop(): Promise<void>;
}

/**
 * The name is more than a label: `main` files tokens and bursts under `ours` and `bare`, so
 * renaming a service here would leave its results out of the tables.
 */
async function startOurs(databaseUrl?: string): Promise<Service> {
  const server = await startTestServer({
    seed: benchSeed(),
    engine: 'sqlite',
    databaseUrl,
    env: {
      JWT_SECRET: 'bench-signing-key-that-is-at-least-32-bytes',
      // Clients here repeat their uploads far faster than a phone: lift the hourly rate only.
      UPLOADS_PER_HOUR: '1000000',
      DATABASE_POOL_SIZE: '20',
    },
  });
  return {
    name: databaseUrl === undefined ? 'ours' : 'ours on PostgreSQL',
    target: { host: '127.0.0.1', port: server.port },
    pid: server.pid,
    stop: () => server.stop(),
  };
}

/**
 * Runs the baseline in a process of its own, so that its work and memory stay apart from the load
 * generator's. It listens on a port the system picks, which is learned from the address it prints;
 * an exit or a minute without that address rejects.
 */
function startBare(): Promise<Service> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(import.meta.dirname, 'bareServer.ts')],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    // Output comes in chunks that need not match lines, so the text is gathered and searched from
    // its start each time.
    let printed = '';
    const timer = setTimeout(() => reject(new Error('bare server did not start')), 60_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      const port = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(printed)?.[1];
      if (port === undefined) return;
      clearTimeout(timer);
      resolve({
        name: 'bare',
        target: { host: '127.0.0.1', port: Number(port) },
        pid: child.pid,
        stop: () =>
          new Promise((done) => {
            // An exited child emits no second `exit`, so waiting for one would hang. This check
            // lets `main` stop the bare server before the PostgreSQL part and again in its
            // `finally`.
            if (child.exitCode !== null || child.signalCode !== null) return done();
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
    // Once the address has resolved the promise this rejection has no effect, so an ordinary stop
    // is not reported as a failure.
    child.once('exit', (code) => reject(new Error(`bare server exited with ${String(code)}`)));
  });
}

/** Peak resident memory of a process, from the kernel's high-water mark. */
function peakMemoryMb(pid: number | undefined): number {
  if (pid === undefined) return NaN;
  // The entry under /proc disappears with the process, so the callers read it while the service is
  // still running.
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/^VmHWM:\s+(\d+) kB/m.exec(status)?.[1] ?? NaN);
  // The kernel gives kB: 204800 becomes 200. A missing line gives NaN, which is printed rather
  // than thrown.
  return kb / 1024;
}

/**
 * The index picks both the user and the source address, so each client keeps one identity
 * throughout. The burst passes `false` for a connection of its own per sign-in, while the mixed
 * load passes the client's kept connection.
 */
const signIn = (service: Service, agent: http.Agent | false, i: number): Promise<Timed> =>
  request(
    service.target,
    agent,
    clientAddress(i),
    'POST',
    '/auth',
    ...json({ username: username(i), password: PASSWORD }),
  );

/**
 * Failed answers are timed too, so `errors` is a part of `times.length` and not an addition to it.
 */
interface Sample {
  times: number[];
  errors: number;
}
const sample = (): Sample => ({ times: [], errors: 0 });
const add = (into: Sample, answer: Timed, ok: number): void => {
  into.times.push(answer.ms);
  // Exactly one status counts as success: 201 for a created record, 200 for the other requests.
  if (answer.status !== ok) into.errors += 1;
};

interface BurstResult {
  signIn: Sample;
  check: Sample;
  wallMs: number;
}

/**
 * Sends every sign-in at once while each probe repeats its token check, one after another, on its
 * own connection. The probes are started first, so the checks already run when the sign-ins arrive
 * and show what the burst does to phones that are signed in.
 */
async function burst(service: Service, probeTokens: string[]): Promise<BurstResult> {
  const result: BurstResult = { signIn: sample(), check: sample(), wallMs: 0 };
  // Shared by all probe loops and read only between requests, so a check under way when it turns
  // false still finishes and is counted.
  let running = true;
  const probes = probeTokens.map(async (token, p) => {
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    while (running) {
      const answer = await request(service.target, agent, `127.0.9.${p + 1}`, 'GET', CHECK_PATH, {
        authorization: `Bearer ${token}`,
      });
      add(result.check, answer, 200);
    }
    agent.destroy();
  });
  const started = performance.now();
  const answers = await Promise.all(
    Array.from({ length: WORKERS }, (_, i) => signIn(service, false, i)),
  );
  // Taken before the probes are awaited, so it ends with the last sign-in answer and leaves out
  // the checks still under way.
  result.wallMs = performance.now() - started;
  running = false;
  await Promise.all(probes);
  for (const answer of answers) add(result.signIn, answer, 200);
  return result;
}

/**
 * `records` counts only creates answered with 201. `seconds` is the time the run really took,
 * which can exceed the time asked for, and rates divide by it.
 */
interface MixedResult {
  signIn: Sample;
  upload: Sample;
  create: Sample;
  records: number;
  seconds: number;
}

/** Each client signs in and uploads once, then only creates records: the records path alone. */
async function recordsOnly(service: Service): Promise<MixedResult> {
  return mixed(service, RECORDS_SECONDS, true);
}

/**
 * Each client sends its next request only after the last one was answered, so at most 200 requests
 * are open at once and a slower service receives fewer of them. That is why the records per second
 * matter here as well as the times.
 */
async function mixed(
  service: Service,
  seconds = MIXED_SECONDS,
  recordsAlone = false,
): Promise<MixedResult> {
  const result: MixedResult = {
    signIn: sample(),
    upload: sample(),
    create: sample(),
    records: 0,
    seconds: 0,
  };
  const started = performance.now();
  const deadline = started + seconds * 1000;
  await Promise.all(
    Array.from({ length: MIXED_CLIENTS }, async (_, i) => {
      // One kept socket per client: its requests follow each other on a single connection, as from
      // one phone, and connecting is not paid for again each round.
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
      const from = clientAddress(i);
      // Both outlive the round, because with `recordsAlone` only round 0 sets them and later
      // rounds reuse the token and the picture's URL.
      let bearer = { authorization: '' };
      let url = '';
      // The deadline is looked at only between rounds, so a round begun just before it runs to its
      // end.
      for (let round = 0; performance.now() < deadline; round++) {
        if (!recordsAlone || round === 0) {
          const auth = await signIn(service, agent, i);
          add(result.signIn, auth, 200);
          bearer = { authorization: `Bearer ${tokenOf(auth)}` };
          const [type, body] = multipart(`p${i}-640-480.jpg`, PHOTO);
          const upload = await request(
            service.target,
            agent,
            from,
            'POST',
            '/files/images',
            { ...bearer, ...type },
            body,
          );
          add(result.upload, upload, 200);
          url = dataOf(upload);
        }
        const record = {
          version: VERSION,
          createDate: Date.now(),
          employeeId: `E${i}`,
          signatureUrl: url,
          scenePictureUrl: url,
          comment: '现场',
        };
        const [jsonType, recordBody] = json({ educationRecordList: [record] });
        // A new key for each request keeps a service that honours idempotency keys from answering
        // it as a repeat of an earlier create.
        const create = await request(
          service.target,
          agent,
          from,
          'POST',
          `/projects/${PROJECT}/education-records/_create`,
          { ...bearer, ...jsonType, 'idempotency-key': randomUUID() },
          recordBody,
        );
        add(result.create, create, 201);
        if (create.status === 201) result.records += 1;
      }
      agent.destroy();
    }),
  );
  // Measured after the last client has finished, so rounds that ran past the deadline lie in both
  // the count and the time.
  result.seconds = (performance.now() - started) / 1000;
  return result;
}

const p = (s: Sample, q: number): number => percentile(s.times, q);
const pad = (text: string, width: number): string => text.padStart(width);

/**
 * The ratio is our p99 over the bare one: 90 ms against 60 ms is 1.5. Column widths and order
 * repeat those of `HEADER`, so the two must change together.
 */
function row(kind: string, ours: Sample, bare: Sample): string {
  return [
    kind.padEnd(14),
    pad(ms(p(ours, 50)), 11),
    pad(ms(p(ours, 99)), 11),
    pad(ms(p(bare, 50)), 10),
    pad(ms(p(bare, 99)), 10),
    pad(ratio(p(ours, 99), p(bare, 99)), 10),
    pad(`${ours.errors}/${ours.times.length}`, 11),
    pad(`${bare.errors}/${bare.times.length}`, 10),
  ].join(' ');
}

const HEADER = [
  'request'.padEnd(14),
  pad('ours p50', 11),
  pad('ours p99', 11),
  pad('bare p50', 10),
  pad('bare p99', 10),
  pad('p99 ratio', 10),
  pad('ours errors', 11),
  pad('bare err', 10),
].join(' ');

const ENGINE_HEADER = [
  'request'.padEnd(14),
  pad('SQLite p50', 11),
  pad('SQLite p99', 11),
  pad('PG p50', 10),
  pad('PG p99', 10),
  pad('p99 PG/SQL', 10),
  pad('SQLite err', 11),
  pad('PG err', 10),
].join(' ');

/**
 * SQLite is the base here, so a ratio above 1 means PostgreSQL had the longer p99. The columns
 * follow `ENGINE_HEADER`.
 */
function engineRow(kind: string, sqlite: Sample, postgres: Sample): string {
  return [
    kind.padEnd(14),
    pad(ms(p(sqlite, 50)), 11),
    pad(ms(p(sqlite, 99)), 11),
    pad(ms(p(postgres, 50)), 10),
    pad(ms(p(postgres, 99)), 10),
    pad(ratio(p(postgres, 99), p(sqlite, 99)), 10),
    pad(`${sqlite.errors}/${sqlite.times.length}`, 11),
    pad(`${postgres.errors}/${postgres.times.length}`, 10),
  ].join(' ');
}

/** The same loads on PostgreSQL, printed beside SQLite's figures of this run. */
async function postgresFigures(
  sqliteMixed: MixedResult,
  sqliteRecords: MixedResult,
): Promise<void> {
  // PostgreSQL is optional: without it the bench says so and ends normally, with the SQLite
  // figures already printed.
  if (findPostgresBin() === null) {
    console.log(
      '\nPostgreSQL figures skipped: PostgreSQL is not installed (apt-get install postgresql).',
    );
    return;
  }
  const cluster = await startPostgresCluster({ durable: true });
  // Stays null until the service is up, so the `finally` can still clear away the cluster when
  // creating the database or starting the service fails.
  let service: Service | null = null;
  try {
    const admin = new pg.Client({ connectionString: cluster.adminUrl });
    await admin.connect();
    // The database has to exist before the service is started on it. The service gets the admin
    // URL with only the path, which names the database, replaced.
    await admin.query('CREATE DATABASE corvane_bench');
    await admin.end();
    const url = new URL(cluster.adminUrl);
    url.pathname = '/corvane_bench';
    service = await startOurs(url.href);
    // The same order as for SQLite, so on both engines the records phase starts on a database that
    // already holds the mixed load's records.
    const mixedRun = await mixed(service);
    const recordsRun = await recordsOnly(service);
    const rate = (r: MixedResult): string => (r.records / r.seconds).toFixed(1);
    // The version shown is the folder of digits just above the final `bin` in the install path; a
    // path of another shape leaves it blank.
    console.log(
      `\nSQLite beside PostgreSQL ${/\/(\d+)\/bin$/.exec(findPostgresBin() ?? '')?.[1] ?? ''} (one instance, pool of 20, fsync on, pictures in the database), same loads:`,
    );
    console.log(ENGINE_HEADER);
    console.log(engineRow('mixed sign-in', sqliteMixed.signIn, mixedRun.signIn));
    console.log(engineRow('mixed upload', sqliteMixed.upload, mixedRun.upload));
    console.log(engineRow('mixed create', sqliteMixed.create, mixedRun.create));
    console.log(engineRow('records alone', sqliteRecords.create, recordsRun.create));
    console.log(
      `records per second, mixed: SQLite ${rate(sqliteMixed)}, PostgreSQL ${rate(mixedRun)} (PG / SQLite ${ratio(mixedRun.records / mixedRun.seconds, sqliteMixed.records / sqliteMixed.seconds)})`,
    );
    console.log(
      `records per second, records alone: SQLite ${rate(sqliteRecords)}, PostgreSQL ${rate(recordsRun)} (PG / SQLite ${ratio(recordsRun.records / recordsRun.seconds, sqliteRecords.records / sqliteRecords.seconds)})`,
    );
    console.log(
      `peak memory (resident) of the service on PostgreSQL: ${peakMemoryMb(service.pid).toFixed(0)} MB`,
    );
  } finally {
    // The service goes first, so that its database is not taken away while it is still running.
    await service?.stop();
    cluster.destroy();
  }
}

const minMedMax = (values: number[], unit: (v: number) => string): string =>
  `min ${unit(Math.min(...values))}, median ${unit(median(values))}, max ${unit(Math.max(...values))}`;

/**
 * Runs the phases one after another: upload flushes, shift start, mixed load, records alone, then
 * PostgreSQL. The SQLite results are kept until the end, because the last phase prints them beside
 * its own.
 */
async function main(): Promise<void> {
  const ours = await startOurs();
  const bare = await startBare();
  try {
    console.log(
      `Backend stand-in on ${os.availableParallelism()} cores, Node ${process.version}; bare route: the same Fastify and parsers with fixed answers.`,
    );
    for (const line of await uploadSyncFigures()) console.log(line);
    const tokens: Record<string, string[]> = {};
    for (const service of [ours, bare]) {
      // Workers 299 down to 290 act as the probes. Each service issues its own tokens, hence one
      // list per service.
      const answers = await Promise.all(
        Array.from({ length: PROBES }, (_, i) => signIn(service, false, WORKERS - 1 - i)),
      );
      tokens[service.name] = answers.map(tokenOf);
      // Without a token a probe would only time refusals, so the bench stops here instead.
      if (tokens[service.name]?.some((t) => t === ''))
        throw new Error(`${service.name}: probe sign-in failed`);
    }

    const bursts: Record<string, BurstResult[]> = { ours: [], bare: [] };
    for (let run = 0; run < BURST_RUNS; run++) {
      // The services take turns within each run, so a machine that slows down over time affects
      // both, and neither is loaded while the other is measured.
      for (const service of [ours, bare])
        bursts[service.name]?.push(await burst(service, tokens[service.name] ?? []));
    }
    const oursBursts = bursts.ours ?? [];
    const bareBursts = bursts.bare ?? [];
    // Sorts a copy by sign-in p99 and returns the whole run at index 1 of 3. Both table rows thus
    // describe one run, and the token check shown is the one from that run, not the median of all
    // checks.
    const middle = (runs: BurstResult[]): BurstResult => {
      const sorted = [...runs].sort((a, b) => p(a.signIn, 99) - p(b.signIn, 99));
      return sorted[Math.floor(sorted.length / 2)];
    };
    console.log(
      `\nShift start: ${WORKERS} sign-ins at once from ${WORKERS} addresses, ${PROBES} phones checking tokens meanwhile (run of median sign-in p99 of ${BURST_RUNS}):`,
    );
    console.log(HEADER);
    console.log(row('sign-in', middle(oursBursts).signIn, middle(bareBursts).signIn));
    console.log(row('token check', middle(oursBursts).check, middle(bareBursts).check));
    console.log(
      `sign-in p99 over ${BURST_RUNS} runs: ours ${minMedMax(
        oursBursts.map((r) => p(r.signIn, 99)),
        ms,
      )}; bare ${minMedMax(
        bareBursts.map((r) => p(r.signIn, 99)),
        ms,
      )}`,
    );
    console.log(
      `token check p99 over ${BURST_RUNS} runs: ours ${minMedMax(
        oursBursts.map((r) => p(r.check, 99)),
        ms,
      )}`,
    );
    console.log(
      `last answer of the burst: ours ${minMedMax(
        oursBursts.map((r) => r.wallMs),
        ms,
      )}`,
    );
    // The targets are judged on the median of the runs and on our service alone. A missed one is
    // printed and does not change the exit code.
    const signInP99 = median(oursBursts.map((r) => p(r.signIn, 99)));
    const checkP99 = median(oursBursts.map((r) => p(r.check, 99)));
    console.log(
      `targets: sign-in p99 < 3000 ms: ${signInP99 < 3000 ? 'met' : 'NOT met'}; token check p99 < 100 ms: ${checkP99 < 100 ? 'met' : 'NOT met'}`,
    );

    const oursMixed = await mixed(ours);
    const bareMixed = await mixed(bare);
    console.log(
      `\nMixed load: ${MIXED_CLIENTS} clients signing in, uploading a ${Math.round(PHOTO.length / 1024)} KB photo and creating a record, for ${MIXED_SECONDS} s each:`,
    );
    console.log(HEADER);
    console.log(row('sign-in', oursMixed.signIn, bareMixed.signIn));
    console.log(row('upload', oursMixed.upload, bareMixed.upload));
    console.log(row('create record', oursMixed.create, bareMixed.create));
    const oursRate = oursMixed.records / oursMixed.seconds;
    const bareRate = bareMixed.records / bareMixed.seconds;
    console.log(
      `records per second: ours ${oursRate.toFixed(1)}, bare ${bareRate.toFixed(1)} (ours / bare ${ratio(oursRate, bareRate)})`,
    );
    const oursRecords = await recordsOnly(ours);
    const bareRecords = await recordsOnly(bare);
    console.log(
      `\nRecords alone: ${MIXED_CLIENTS} signed-in clients creating one record a request, for ${RECORDS_SECONDS} s each:`,
    );
    console.log(HEADER);
    console.log(row('create record', oursRecords.create, bareRecords.create));
    const oursRecordRate = oursRecords.records / oursRecords.seconds;
    const bareRecordRate = bareRecords.records / bareRecords.seconds;
    console.log(
      `records per second: ours ${oursRecordRate.toFixed(1)}, bare ${bareRecordRate.toFixed(1)} (ours / bare ${ratio(oursRecordRate, bareRecordRate)})`,
    );
    // The high-water mark covers the process's whole life, so these figures include the burst and
    // the mixed load, not just the records phase. They must be read before the stop below.
    console.log(
      `peak memory (resident): ours ${peakMemoryMb(ours.pid).toFixed(0)} MB, bare ${peakMemoryMb(bare.pid).toFixed(0)} MB`,
    );
    // Ended early so that it takes nothing from the machine while PostgreSQL is measured.
    await bare.stop();
    await postgresFigures(oursMixed, oursRecords);
  } finally {
    // Also reached when a phase throws, so no server outlives the bench.
    await Promise.all([ours.stop(), bare.stop()]);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
