import { spawnSync } from 'node:child_process';
import path from 'node:path';

const repo = path.resolve(import.meta.dirname, '../..');

/**
 * Builds a bench page (a folder with an index.html) with the app's own Vite settings. Vite runs
 * in a plain Node process, as `npm run build:web` runs it: the benches run under a TypeScript
 * loader that would otherwise rewrite the helper code Vite puts into the bundle.
 */
export async function buildPage(root: string, outDir: string): Promise<void> {
  const run = spawnSync(
    process.execPath,
    [
      path.join(repo, 'node_modules/vite/bin/vite.js'),
      'build',
      root,
      '--config',
      path.join(repo, 'vite.config.mts'),
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    { cwd: repo, stdio: 'inherit' },
  );
  if (run.status !== 0) throw new Error(`vite build of ${root} failed`);
}
