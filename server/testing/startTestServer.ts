// Starts the backend as a child process for Jest and Playwright tests. Only node: built-ins
// and type imports here: Jest loads this file through Babel as CommonJS.
import { execFileSync, spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { Seed } from '../seed/types.js';
import type { StoreSnapshot, StoredEducationRecord, StoredSpot } from './storeSnapshot.js';

export type { Seed } from '../seed/types.js';
export type {
  StoreSnapshot,
  StoredBeacon,
  StoredEducationRecord,
  StoredImage,
  StoredSpot,
  StoredSpotVersion,
  StoredUser,
} from './storeSnapshot.js';

export interface TestServerOptions {
  /** A seed object, or the path of a seed file; the demo seed when absent. */
  seed?: Seed | string;
  /** Extra environment for the service, e.g. JWT_SECRET or LOGIN_MAX_FAILURES. */
  env?: Record<string, string>;
  /** Serve (and if needed build) the web app; off by default so API tests need no build. */
  web?: boolean;
  /** Milliseconds to wait for the service to listen. */
  startTimeoutMs?: number;
  /**
   * The database engine; by default PostgreSQL when CORVANE_TEST_POSTGRES_URL names a server
   * (each service then gets a fresh database of its own there), else SQLite.
   */
  engine?: Engine;
  /** Another instance on the same PostgreSQL database as this running one. */
  sameDatabaseAs?: TestServer;
  /** A PostgreSQL database of the test's own making, left in place at stop. */
  databaseUrl?: string;
}

export type Engine = 'sqlite' | 'postgres';

/** The server that test services make their PostgreSQL databases on (an admin login). */
export const POSTGRES_ADMIN_URL_VARIABLE = 'CORVANE_TEST_POSTGRES_URL';

/** The engine the services of this test run use when a test does not ask for one. */
export const testEngine: Engine = process.env[POSTGRES_ADMIN_URL_VARIABLE] ? 'postgres' : 'sqlite';

const TEST_JWT_SECRET = 'test-instances-share-this-signing-key-of-32+-bytes';

export interface TestServer {
  url: string;
  port: number;
  dataDir: string;
  engine: Engine;
  /** The PostgreSQL database of the service (it holds a password), or null on SQLite. */
  databaseUrl: string | null;
  /** The service's process id while it runs (for benchmarks reading its memory). */
  pid: number | undefined;
  /** Everything the service printed so far. */
  output(): string;
  /** Ends the service and deletes its temporary data. */
  stop(): Promise<void>;
  /** Ends the service but keeps its data, so that restart() brings it back. */
  halt(): Promise<void>;
  /** Starts it again on the same port and data directory. */
  restart(): Promise<void>;
}

const LISTENING = /^Corvane backend listening on (http:\/\/\S+:(\d+))\s*$/m;
const INHERITED_SETTINGS = [
  'HOST',
  'PORT',
  'DATA_DIR',
  'PUBLIC_URL',
  'JWT_SECRET',
  'TOKEN_TTL',
  'TRUST_PROXY',
  'WEB_DIR',
  'SKIP_WEB_BUILD',
  'LOGIN_MAX_FAILURES',
  'LOGIN_MAX_FAILURES_PER_USER',
  'LOGIN_MAX_FAILURES_PER_CLIENT',
  'LOGIN_LOCK_SECONDS',
  'HASH_CONCURRENCY',
  'MAX_CONNECTIONS',
  'MAX_CONNECTIONS_PER_CLIENT',
  'UPLOAD_QUOTA_MB',
  'UPLOADS_PER_HOUR',
  'RECORD_HISTORY_DAYS',
  'DATABASE_POOL_SIZE',
  'DATABASE_URL',
  POSTGRES_ADMIN_URL_VARIABLE,
];

/** The PostgreSQL database behind each running test service's data directory, for readStore. */
const databaseOf = new Map<string, string>();

function adminTool(action: 'create' | 'drop', name: string): void {
  const root = repoRoot();
  execFileSync(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'server', 'testing', 'postgresAdmin.ts'), action, name],
    { cwd: root, stdio: 'pipe', env: process.env },
  );
}

/** A fresh database on the test server: its URL, and how to drop it. */
/** A new empty database on the test PostgreSQL server, and how to drop it. */
export function freshDatabase(): { url: string; drop: () => void } {
  const admin = process.env[POSTGRES_ADMIN_URL_VARIABLE];
  if (!admin) throw new Error(`${POSTGRES_ADMIN_URL_VARIABLE} is not set`);
  const name = `corvane_t_${randomBytes(8).toString('hex')}`;
  adminTool('create', name);
  // The admin URL with the new database's name as its path (URL's path is read-only in React
  // Native's types, which also check this file).
  const url = admin.replace(/^(postgres(?:ql)?:\/\/[^/?]+)(\/[^?]*)?/, `$1/${name}`);
  return { url, drop: () => adminTool('drop', name) };
}

function hasServer(dir: string): boolean {
  return fs.existsSync(path.join(dir, 'server', 'src', 'main.ts'));
}

/** The repository root: from this file's folder under CommonJS, else upwards from the working directory. */
function repoRoot(): string {
  if (typeof __dirname === 'string' && hasServer(path.resolve(__dirname, '../..'))) {
    return path.resolve(__dirname, '../..');
  }
  for (let dir = process.cwd(); ; dir = path.dirname(dir)) {
    if (hasServer(dir)) return dir;
    if (path.dirname(dir) === dir)
      throw new Error(
        'startTestServer: cannot find server/src/main.ts above the working directory',
      );
  }
}

/** This process's environment without the service's own settings, plus the given ones. */
export function childEnv(extra: Record<string, string> | undefined): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of INHERITED_SETTINGS) delete env[name];
  return { ...env, ...extra };
}

function waitForExit(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const root = repoRoot();
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-test-'));
  const dataDir = path.join(workDir, 'data');
  let seedFile = path.join(root, 'server', 'seed', 'demo.json');
  if (typeof options.seed === 'string') seedFile = path.resolve(options.seed);
  if (typeof options.seed === 'object') {
    seedFile = path.join(workDir, 'seed.json');
    fs.writeFileSync(seedFile, JSON.stringify(options.seed));
  }

  const engine: Engine =
    options.databaseUrl === undefined
      ? (options.sameDatabaseAs?.engine ?? options.engine ?? testEngine)
      : 'postgres';
  let database: { url: string; drop: () => void } | null = null;
  if (engine === 'postgres') {
    const shared = options.databaseUrl ?? options.sameDatabaseAs?.databaseUrl;
    try {
      database = shared ? { url: shared, drop: () => {} } : freshDatabase();
    } catch (error) {
      fs.rmSync(workDir, { recursive: true, force: true });
      throw error;
    }
    databaseOf.set(dataDir, database.url);
  }
  const env: Record<string, string> =
    database === null
      ? { ...options.env }
      : { JWT_SECRET: TEST_JWT_SECRET, ...options.env, DATABASE_URL: database.url };

  let child: ChildProcess | null = null;
  let printed = '';
  let port = 0;
  let url = '';

  const launch = (): Promise<void> =>
    new Promise((resolve, reject) => {
      const args = ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts')];
      args.push(
        '--host',
        '127.0.0.1',
        '--port',
        String(port),
        '--data',
        dataDir,
        '--seed',
        seedFile,
      );
      if (!options.web) args.push('--no-web');
      const started = spawn(process.execPath, args, {
        cwd: root,
        env: childEnv(env),
        stdio: 'pipe',
      });
      child = started;
      const launchedAt = printed.length;
      const timer = setTimeout(() => {
        started.kill('SIGKILL');
        reject(new Error(`backend did not start in time:\n${printed}`));
      }, options.startTimeoutMs ?? 120_000);
      const onOutput = (chunk: Buffer): void => {
        printed += chunk.toString('utf8');
        const match = LISTENING.exec(printed.slice(launchedAt));
        if (match && url === '') {
          url = match[1] ?? '';
          port = Number(match[2]);
          clearTimeout(timer);
          resolve();
        }
      };
      started.stdout.on('data', onOutput);
      started.stderr.on('data', (chunk: Buffer) => {
        printed += chunk.toString('utf8');
      });
      started.once('error', (error) => {
        clearTimeout(timer);
        reject(error);
      });
      started.once('exit', (code) => {
        clearTimeout(timer);
        if (url === '') reject(new Error(`backend exited with code ${String(code)}:\n${printed}`));
      });
    });

  const halt = async (): Promise<void> => {
    if (child) await waitForExit(child);
    child = null;
  };

  const cleanUp = (): void => {
    fs.rmSync(workDir, { recursive: true, force: true });
    databaseOf.delete(dataDir);
    database?.drop();
  };

  try {
    await launch();
  } catch (error) {
    cleanUp();
    throw error;
  }

  return {
    get url() {
      return url;
    },
    get port() {
      return port;
    },
    get pid() {
      return child?.pid;
    },
    dataDir,
    engine,
    databaseUrl: database?.url ?? null,
    output: () => printed,
    halt,
    async restart() {
      await halt();
      url = '';
      await launch();
    },
    async stop() {
      await halt();
      cleanUp();
    },
  };
}

/** The rows the backend holds in a data directory; safe while the service runs. */
export function readStore(dataDir: string): StoreSnapshot {
  return JSON.parse(storeTool(dataDir, [])) as StoreSnapshot;
}

/** Runs one statement on a test service's database, as an operator would by hand. */
export function writeStore(dataDir: string, sql: string, params: unknown[] = []): void {
  storeTool(dataDir, ['--exec', sql, JSON.stringify(params)]);
}

function storeTool(dataDir: string, args: string[]): string {
  const root = repoRoot();
  const url = databaseOf.get(dataDir);
  return execFileSync(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'server', 'testing', 'dumpStore.ts'), dataDir, ...args],
    {
      cwd: root,
      encoding: 'utf8',
      env: childEnv(url === undefined ? undefined : { DATABASE_URL: url }),
    },
  );
}

export function listEducationRecords(dataDir: string): StoredEducationRecord[] {
  return readStore(dataDir).educationRecords;
}

export function listSpots(dataDir: string): StoredSpot[] {
  return readStore(dataDir).spots;
}
