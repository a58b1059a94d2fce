import path from 'node:path';

import { build } from 'vite';

const repo = path.resolve(import.meta.dirname, '../..');

/** Builds a bench page (a folder with an index.html) with the app's own Vite settings. */
export async function buildPage(root: string, outDir: string): Promise<void> {
  await build({
    configFile: path.join(repo, 'vite.config.mts'),
    root,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}
