// A submission of 100 records with photos against the local backend stand-in, through the
// app's pipeline and as the same requests from a bare HTTP client. The pipeline needs the
// app's module resolution and device doubles, so the measurement runs under Jest.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const repo = path.resolve(import.meta.dirname, '../..');
const run = spawnSync(
  process.execPath,
  [
    path.join(repo, 'node_modules/jest/bin/jest.js'),
    '--rootDir',
    repo,
    '--runInBand',
    '--silent=false',
    '--testPathIgnorePatterns',
    '/node_modules/',
    '--testMatch',
    '**/bench/submit/submission.bench.ts',
  ],
  { cwd: repo, stdio: 'inherit' },
);
process.exit(run.status ?? 1);
