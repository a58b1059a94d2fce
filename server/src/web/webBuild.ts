import fs from 'node:fs';
import path from 'node:path';
import { spawn } from 'node:child_process';

export function hasWebBuild(webDir: string): boolean {
  return fs.existsSync(path.join(webDir, 'index.html'));
}

/** Runs the repository's web build; resolves whether it produced an index page. */
export function buildWeb(repoRoot: string, webDir: string): Promise<boolean> {
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', 'build:web'], {
      cwd: repoRoot,
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.on('error', (error) => {
      console.error(`Web build could not start: ${error.message}`);
      resolve(false);
    });
    child.on('exit', (code) => resolve(code === 0 && hasWebBuild(webDir)));
  });
}

/** The folder to serve at /, building it first when it is the repository's own and missing. */
export async function prepareWeb(
  repoRoot: string,
  webDir: string,
  isDefaultDir: boolean,
): Promise<string | null> {
  if (hasWebBuild(webDir)) return webDir;
  if (!isDefaultDir) {
    console.error(`No index.html in ${webDir}; serving the API only.`);
    return null;
  }
  console.log(`No web build in ${webDir}; running npm run build:web ...`);
  if (await buildWeb(repoRoot, webDir)) return webDir;
  console.error(
    'The web build failed (see above); serving the API only. Fix it and restart to get the web app.',
  );
  return null;
}
