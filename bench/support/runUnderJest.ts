// Benchmarks of app logic run under Jest: it resolves device files as Metro does (".native")
// and brings the test doubles of the device services.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

export function runUnderJest(benchFile: string): never {
  const repo = path.resolve(import.meta.dirname, '../..');
  const run = spawnSync(
    process.execPath,
    [
      path.join(repo, 'node_modules/jest/bin/jest.js'),
      '--rootDir',
      repo,
      // The app logic as the phone build resolves it; the browser project has no React Native.
      '--selectProjects',
      'android',
      '--runInBand',
      '--silent=false',
      '--testTimeout=600000',
      '--testPathIgnorePatterns',
      '/node_modules/',
      '--testMatch',
      `**/${path.relative(repo, benchFile)}`,
    ],
    { cwd: repo, stdio: 'inherit' },
  );
  process.exit(run.status ?? 1);
}
