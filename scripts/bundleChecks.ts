// What the JavaScript bundle of a release needs from Gradle and from the installed libraries:
// the bundle task must see the settings the bundle inlines, and the beacon library's headless
// task must reach the app's file. Reads files only.
import { existsSync, readdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { stripComments, type Finding } from './androidCheck';

// ---------------------------------------------------------------------------------------------
// The bundle task's inputs

export const GRADLE_PLUGIN = '@react-native/gradle-plugin';
export const TASK_CONFIGURATION =
  'react-native-gradle-plugin/src/main/kotlin/com/facebook/react/TaskConfiguration.kt';

/** The full class name of the task the plugin registers as createBundle<Variant>JsAndAssets. */
export function bundleTaskClass(taskConfiguration: string): string | null {
  const code = stripComments(taskConfiguration);
  const registered =
    /register\(\s*"createBundle\$\{\w+\}JsAndAssets"\s*,\s*(\w+)::class\.java/.exec(code)?.[1];
  if (!registered) return null;
  const imported = new RegExp(`^import\\s+([\\w.]+\\.${registered})\\s*$`, 'm').exec(code)?.[1];
  return imported ?? null;
}

/** The bodies of `tasks.withType(<class>)...{ ... }` blocks, by the class named (full or short). */
function withTypeBlocks(code: string, taskClass: string): string[] {
  const short = taskClass.split('.').at(-1) ?? taskClass;
  const imported = new RegExp(`^\\s*import\\s+${taskClass.replace(/\./g, '\\.')}\\s*$`, 'm').test(
    code,
  );
  const blocks: string[] = [];
  for (const match of code.matchAll(/tasks\.withType\(\s*([\w.]+)\s*\)[^{]*\{/g)) {
    const named = match[1] ?? '';
    if (named !== taskClass && !(imported && named === short)) continue;
    let depth = 0;
    for (let i = (match.index ?? 0) + match[0].length - 1; i < code.length; i += 1) {
      if (code[i] === '{') depth += 1;
      else if (code[i] === '}' && --depth === 0) {
        blocks.push(code.slice(match.index, i + 1));
        break;
      }
    }
  }
  return blocks;
}

/** Each setting must be a named input of the bundle task, so that its change reruns the task. */
export function checkBundleTaskInputs(
  where: string,
  appBuildScript: string,
  taskClass: string,
  settings: string[],
): Finding[] {
  const blocks = withTypeBlocks(stripComments(appBuildScript), taskClass).filter((block) =>
    /\binputs\.property\s*\(/.test(block),
  );
  return settings
    .filter((name) => !blocks.some((block) => new RegExp(`["']${name}["']`).test(block)))
    .map((name) => ({
      where,
      problem: `${name} is inlined in the bundle but is no input of ${taskClass}`,
    }));
}

/** The settings the bundle inlines that choose its backend, from the build settings module. */
export function backendSettingNames(projectRoot: string): string[] {
  const load = createRequire(path.join(projectRoot, 'package.json'));
  const { readBuildSettings } = load('./config/buildSettings.js') as {
    readBuildSettings: (env: Record<string, string>) => Record<string, string>;
  };
  return Object.keys(readBuildSettings({})).filter((name) =>
    /^CORVANE_(ENV|API_URL_\w+)$/.test(name),
  );
}

// ---------------------------------------------------------------------------------------------
// The beacon library's headless task

export const BEACON_LIBRARY = '@hkpuits/react-native-beacons-manager';
export const HEADLESS_TASK = 'BeaconMonitorTask';
/** The app file whose import Metro follows to the beacon library. */
export const BEACON_ADAPTER = 'src/platform/beacons/index.native.ts';

// Metro's order for an Android bundle.
const EXTENSIONS = ['.android.js', '.native.js', '.js', '.android.ts', '.native.ts', '.ts'];

function scriptsIn(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : scriptsIn(file);
    return /\.(js|jsx|ts|tsx)$/.test(entry.name) ? [file] : [];
  });
}

function resolveAsMetro(request: string): string | null {
  if (existsSync(request) && statSync(request).isFile()) return realpathSync(request);
  const found = EXTENSIONS.map((ext) => request + ext).find((file) => existsSync(file));
  return found ? realpathSync(found) : null;
}

/** The library's installed folder as the app's adapter resolves it, or null. */
export function installedBeaconLibrary(projectRoot: string): string | null {
  try {
    const load = createRequire(path.join(projectRoot, BEACON_ADAPTER));
    return path.dirname(load.resolve(`${BEACON_LIBRARY}/package.json`));
  } catch {
    return null;
  }
}

/** Every relative require of the headless task in the library must reach the app's own file. */
export function checkHeadlessTaskPath(projectRoot: string, libraryDir: string | null): Finding[] {
  if (!libraryDir) return [{ where: BEACON_LIBRARY, problem: `is not installed` }];
  const appFile = resolveAsMetro(path.join(projectRoot, HEADLESS_TASK));
  const findings: Finding[] = [];
  if (!appFile) findings.push({ where: HEADLESS_TASK, problem: 'the app has no such file' });
  const rel = (file: string) => path.relative(projectRoot, file);
  for (const file of scriptsIn(libraryDir)) {
    const code = stripComments(readFileSync(file, 'utf8'));
    if (!code.includes(HEADLESS_TASK)) continue;
    const requests = [
      ...code.matchAll(/require\(\s*['"](\.{1,2}\/[^'"]*BeaconMonitorTask)['"]\s*\)/g),
    ].map((m) => m[1] ?? '');
    if (requests.length === 0) {
      findings.push({
        where: rel(file),
        problem: `names ${HEADLESS_TASK} in a form other than a relative require`,
      });
    }
    for (const request of requests) {
      const reached = resolveAsMetro(path.resolve(path.dirname(file), request));
      if (appFile && reached === appFile) continue;
      findings.push({
        where: rel(file),
        problem: `require('${request}') reaches ${reached ? rel(reached) : 'no file'}, not the app's ${HEADLESS_TASK}.js`,
      });
    }
  }
  return findings;
}
