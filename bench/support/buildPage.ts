import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const repo = path.resolve(import.meta.dirname, '../..');

const APP_ENTRY = '<script type="module" src="/src/index.web.tsx"></script>';

/**
 * A bench page's index.html is the app's own with the page's `main.tsx` as its entry, so a
 * baseline loads exactly the shell the app loads. Written before each build, never committed.
 */
function writePageShell(root: string): void {
  const shell = readFileSync(path.join(repo, 'index.html'), 'utf8');
  if (!shell.includes(APP_ENTRY)) throw new Error(`index.html no longer loads ${APP_ENTRY}`);
  const page = shell.replace(APP_ENTRY, '<script type="module" src="./main.tsx"></script>');
  writeFileSync(path.join(root, 'index.html'), page);
}

/**
 * Builds a bench page (the app itself, or a folder with a main.tsx) with the app's own Vite settings. Vite runs
 * in a plain Node process, as `npm run build:web` runs it: the benches run under a TypeScript
 * loader that would otherwise rewrite the helper code Vite puts into the bundle.
 */
export async function buildPage(root: string, outDir: string): Promise<void> {
  if (path.resolve(root) !== repo) writePageShell(root);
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
