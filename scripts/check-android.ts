// Fails when the Android build would stop or carry what the app removes; reads files only.
// Libraries are found as Gradle's autolinking finds them: through `react-native config`.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { checkAndroidProject, type NativeLibrary } from './androidCheck';

interface CliConfig {
  dependencies: Record<string, { platforms: { android?: { sourceDir?: string } | null } }>;
}

const root = path.join(import.meta.dirname, '..');

function autolinkedLibraries(): NativeLibrary[] {
  const cli = path.join(root, 'node_modules', 'react-native', 'cli.js');
  const output = execFileSync(process.execPath, [cli, 'config'], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const config = JSON.parse(output) as CliConfig;
  return Object.entries(config.dependencies).flatMap(([name, dependency]) => {
    const dir = dependency.platforms.android?.sourceDir;
    return dir ? [{ name, androidDir: dir }] : [];
  });
}

const libraries = autolinkedLibraries();
const findings = checkAndroidProject(root, libraries);
for (const { where, problem } of findings) console.error(`${where}: ${problem}`);
if (findings.length > 0) {
  console.error(
    `Android check: ${findings.length} problem(s) in the app and ${libraries.length} native libraries`,
  );
  process.exit(1);
}
process.stdout.write(`Android check: the app and ${libraries.length} native libraries are sound\n`);
