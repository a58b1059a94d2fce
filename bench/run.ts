// Runs every benchmark (bench/<name>/index.ts) one after another, or the ones named.
import { spawnSync } from 'node:child_process';
import { readdirSync, existsSync } from 'node:fs';
import path from 'node:path';

const root = path.dirname(new URL(import.meta.url).pathname);
const wanted = process.argv.slice(2);
/**
 * With no arguments the filter keeps every name; named benchmarks run in directory order, whatever
 * order they were given in.
 */
const benches = readdirSync(root, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && existsSync(path.join(root, entry.name, 'index.ts')))
  .map((entry) => entry.name)
  .filter((name) => wanted.length === 0 || wanted.includes(name));

let failed = false;
for (const name of benches) {
  console.log(`\n== ${name}`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', path.join(root, name, 'index.ts')], {
    stdio: 'inherit',
  });
  // A child ended by a signal has a null status, which counts as failure too; the loop still goes
  // on to the rest.
  failed ||= run.status !== 0;
}
process.exit(failed ? 1 : 0);
