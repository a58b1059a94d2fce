// Fails when the Android build would stop or carry what the app removes; reads files only.
// Libraries are found as Gradle's autolinking finds them: through `react-native config`.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { checkAndroidProject, type NativeLibrary } from './androidCheck';
import {
  backendSettingNames,
  bundleTaskClass,
  checkBundleTaskInputs,
  checkHeadlessTaskPath,
  GRADLE_PLUGIN,
  installedBeaconLibrary,
  TASK_CONFIGURATION,
} from './bundleChecks';

interface CliConfig {
  /**
   * A library with no Android side may have `android` null or missing, and both are handled below;
   * `platforms` itself must be there.
   */
  dependencies: Record<string, { platforms: { android?: { sourceDir?: string } | null } }>;
}

const root = path.join(import.meta.dirname, '..');

function autolinkedLibraries(): NativeLibrary[] {
  const cli = path.join(root, 'node_modules', 'react-native', 'cli.js');
  // A CLI that exits with an error makes this call throw, so the check stops instead of going on
  // with an empty library list. Output beyond `maxBuffer` throws too, hence a limit far above
  // Node's default.
  const output = execFileSync(process.execPath, [cli, 'config'], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const config = JSON.parse(output) as CliConfig;
  return Object.entries(config.dependencies).flatMap(([name, dependency]) => {
    const dir = dependency.platforms.android?.sourceDir;
    // The empty array makes flatMap drop the library, so it is neither checked nor counted in the
    // closing message.
    return dir ? [{ name, androidDir: dir }] : [];
  });
}

// The bundle task as the installed plugin registers it, read from the plugin's sources.
function bundleFindings() {
  const where = 'android/app/build.gradle';
  // Resolving from the android folder lets Node look there first and then in the folders above.
  // Asking for package.json gives the plugin's root, whatever its entry point is.
  const plugin = path.dirname(
    createRequire(path.join(root, 'android', 'settings.gradle')).resolve(
      `${GRADLE_PLUGIN}/package.json`,
    ),
  );
  const taskClass = bundleTaskClass(readFileSync(path.join(plugin, TASK_CONFIGURATION), 'utf8'));
  // An unrecognised plugin source becomes a finding rather than an exception, so the other checks
  // still get reported.
  if (!taskClass) {
    return [
      { where: GRADLE_PLUGIN, problem: `its bundle task is not found in ${TASK_CONFIGURATION}` },
    ];
  }
  const script = readFileSync(path.join(root, where), 'utf8');
  return checkBundleTaskInputs(where, script, taskClass, backendSettingNames(root));
}

const libraries = autolinkedLibraries();
/**
 * Every check finishes before anything is printed, so one run lists all the problems.
 */
const findings = [
  ...checkAndroidProject(root, libraries),
  ...bundleFindings(),
  ...checkHeadlessTaskPath(root, installedBeaconLibrary(root)),
];
for (const { where, problem } of findings) console.error(`${where}: ${problem}`);
if (findings.length > 0) {
  console.error(
    `Android check: ${findings.length} problem(s) in the app and ${libraries.length} native libraries`,
  );
  process.exit(1);
}
process.stdout.write(`Android check: the app and ${libraries.length} native libraries are sound\n`);
