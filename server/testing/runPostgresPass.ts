// The backend's node:test suite again, on PostgreSQL: against the server that
// CORVANE_TEST_POSTGRES_URL names (an admin login that may create databases), else a throwaway
// cluster started from the installed binaries. Without either the pass is skipped, saying so
// (unless CORVANE_REQUIRE_POSTGRES=1, as in CI).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findPostgresBin, startPostgresCluster } from './postgresCluster.js';
import type { PostgresCluster } from './postgresCluster.js';
import { POSTGRES_ADMIN_URL_VARIABLE } from './startTestServer.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const testDir = path.join(root, 'server', 'test');
const files = process.argv.slice(2).length
  ? process.argv.slice(2)
  : fs
      .readdirSync(testDir)
      .filter((name) => name.endsWith('.test.ts'))
      .sort()
      .map((name) => path.join(testDir, name));

let adminUrl = process.env[POSTGRES_ADMIN_URL_VARIABLE] ?? '';
let cluster: PostgresCluster | null = null;
if (adminUrl === '') {
  if (findPostgresBin() === null) {
    if (process.env.CORVANE_REQUIRE_POSTGRES === '1') {
      console.error(
        'PostgreSQL pass required (CORVANE_REQUIRE_POSTGRES=1) but PostgreSQL is not installed',
      );
      process.exit(1);
    }
    console.log(
      `PostgreSQL pass of the backend tests skipped: no PostgreSQL installed (apt-get install postgresql) and ${POSTGRES_ADMIN_URL_VARIABLE} not set`,
    );
    process.exit(0);
  }
  cluster = await startPostgresCluster();
  adminUrl = cluster.adminUrl;
  console.log(
    `PostgreSQL pass of the backend tests on a throwaway cluster at 127.0.0.1:${cluster.port}`,
  );
} else {
  console.log(
    `PostgreSQL pass of the backend tests on the server of ${POSTGRES_ADMIN_URL_VARIABLE}`,
  );
}

let status = 1;
try {
  const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', ...files], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, [POSTGRES_ADMIN_URL_VARIABLE]: adminUrl },
  });
  status = run.status ?? 1;
} finally {
  cluster?.destroy();
}
process.exit(status);
