// Reads the Android build as Gradle and the manifest merger would see it, and names what would
// stop the build or hurt on phones. No Android SDK is needed: it reads files only.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { XMLParser } from 'fast-xml-parser';

/**
 * `name` is used only to report a library that has no build script; other findings give a file
 * path.
 */
export interface NativeLibrary {
  name: string;
  /** The folder autolinking includes as the library's Gradle project. */
  androidDir: string;
}

/**
 * `where` is a path relative to the project root, or a library's name; `problem` is worded to be
 * read straight after it.
 */
export interface Finding {
  where: string;
  problem: string;
}

// ---------------------------------------------------------------------------------------------
// Build scripts

/** The script without comments, strings kept, so that a commented-out line counts for nothing. */
export function stripComments(script: string): string {
  let out = '';
  let i = 0;
  while (i < script.length) {
    const rest = script.slice(i);
    // Triple quotes stand first in the pattern; otherwise `'''` would be read as an empty string
    // followed by an opening quote.
    const quote = /^('''|"""|'|")/.exec(rest)?.[0];
    if (quote) {
      const end = script.indexOf(quote, i + quote.length);
      // A string that never closes runs to the end of the script.
      const stop = end === -1 ? script.length : end + quote.length;
      out += script.slice(i, stop);
      i = stop;
    } else if (rest.startsWith('//')) {
      const end = script.indexOf('\n', i);
      // Stops on the newline, not after it, so the next turn copies it and the following line
      // stays separate.
      i = end === -1 ? script.length : end;
    } else if (rest.startsWith('/*')) {
      const end = script.indexOf('*/', i + 2);
      i = end === -1 ? script.length : end + 2;
    } else {
      out += script[i];
      i += 1;
    }
  }
  return out;
}

/**
 * Sorted, so findings come in the same order whatever order the file system lists names in. A
 * missing folder gives an empty list.
 */
const buildScriptsIn = (dir: string): string[] =>
  existsSync(dir)
    ? readdirSync(dir)
        .filter((name) => /\.gradle(\.kts)?$/.test(name))
        .sort()
        .map((name) => path.join(dir, name))
    : [];

/** Gradle 9 has no `jcenter()`; support-library artifacts clash with AndroidX without Jetifier. */
export function checkBuildScript(where: string, script: string): Finding[] {
  const code = stripComments(script);
  const findings: Finding[] = [];
  // Gives one finding per script, however many calls there are.
  if (/\bjcenter\s*\(/.test(code)) {
    findings.push({ where, problem: 'uses jcenter(), which Gradle 9 no longer has' });
  }
  // Matches only quoted coordinates, one finding for each. The `[.:]` takes both
  // `com.android.support:appcompat-v7:27.1.1` and groups such as `com.android.support.test`.
  for (const match of code.matchAll(/["'](com\.android\.support[.:][^"']*)["']/g)) {
    findings.push({
      where,
      problem: `depends on ${match[1]} (AndroidX is used, without Jetifier)`,
    });
  }
  return findings;
}

/** The manifest AGP reads for the library's main source set. */
export function libraryManifestPath(androidDir: string, buildScript: string): string {
  // Parentheses are optional in Groovy, so both `srcFile "x"` and `srcFile("x")` match. The first
  // match wins and is resolved against the library's folder, not the project root.
  const named = /manifest\.srcFile\s*\(?\s*["']([^"']+)["']/.exec(stripComments(buildScript));
  return path.join(androidDir, named?.[1] ?? 'src/main/AndroidManifest.xml');
}

// ---------------------------------------------------------------------------------------------
// Manifests

interface XmlNode {
  tag: string;
  /**
   * Keys keep their namespace prefix, as in `android:name` and `tools:node`.
   */
  attributes: Record<string, string>;
  children: XmlNode[];
}

/**
 * The parser's ordered form: each entry has one key for its tag, holding the children, and a `:@`
 * key for the attributes if it has any.
 */
type OrderedXml = Record<string, unknown>[];

/**
 * Attributes are dropped by default and get a prefix when kept, so both options are set for
 * `android:name` to work as a key. Values stay strings, and siblings keep their document order,
 * which the findings follow.
 */
const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  preserveOrder: true,
  parseAttributeValue: false,
});

function toNodes(ordered: OrderedXml): XmlNode[] {
  const nodes: XmlNode[] = [];
  for (const entry of ordered) {
    const tag = Object.keys(entry).find((key) => key !== ':@');
    // Text nodes (`#text`) and the XML declaration (`?xml`) are not elements.
    if (!tag || tag.startsWith('#') || tag.startsWith('?')) continue;
    const children = entry[tag];
    nodes.push({
      tag,
      attributes: (entry[':@'] as Record<string, string> | undefined) ?? {},
      children: Array.isArray(children) ? toNodes(children as OrderedXml) : [],
    });
  }
  return nodes;
}

/**
 * Lists parents before their children. Nodes keep their `children`, so a receiver's own subtree
 * can be walked again later.
 */
const walk = (nodes: XmlNode[]): XmlNode[] => nodes.flatMap((n) => [n, ...walk(n.children)]);

function parseManifest(xml: string): XmlNode[] {
  return walk(toNodes(parser.parse(xml) as OrderedXml));
}

const COMPONENT_TAGS = new Set(['uses-permission', 'receiver', 'service', 'provider', 'activity']);

/** A manifest entry as the merger matches it: the tag and its full class or permission name. */
export interface ManifestEntry {
  key: string;
  node: XmlNode;
}

function entriesOf(xml: string): ManifestEntry[] {
  const nodes = parseManifest(xml);
  // Without a `package`, a name with a leading dot stays as written and will not match a library's
  // full name.
  const packageName = nodes.find((n) => n.tag === 'manifest')?.attributes.package ?? '';
  return nodes
    .filter((n) => COMPONENT_TAGS.has(n.tag) && n.attributes['android:name'])
    .map((node) => {
      const name = node.attributes['android:name'] ?? '';
      // In package `com.lib`, `.TransitionService` gets the key `service
      // com.lib.TransitionService`.
      const full = name.startsWith('.') ? packageName + name : name;
      return { key: `${node.tag} ${full}`, node };
    });
}

// What the app never uses and must not carry: a receiver started at boot, a location
// foreground service, and the permissions they need.
const BOOT_ACTIONS = new Set([
  'android.intent.action.BOOT_COMPLETED',
  'android.intent.action.LOCKED_BOOT_COMPLETED',
]);
const UNWANTED_PERMISSIONS = new Set([
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
]);

/**
 * Shared by the app and library checks. The text returned becomes part of the finding; null means
 * the entry may stay.
 */
function unwantedReason(entry: ManifestEntry): string | null {
  const { node } = entry;
  const name = node.attributes['android:name'] ?? '';
  if (node.tag === 'uses-permission' && UNWANTED_PERMISSIONS.has(name)) return 'a permission';
  // The action sits inside an `intent-filter`, so the whole subtree is searched rather than the
  // direct children.
  if (
    node.tag === 'receiver' &&
    walk(node.children).some(
      (n) => n.tag === 'action' && BOOT_ACTIONS.has(n.attributes['android:name'] ?? ''),
    )
  ) {
    return 'a boot receiver';
  }
  // The attribute can join several types with `|`, so the value is searched for `location`, not
  // compared with it.
  if (
    node.tag === 'service' &&
    /location/.test(node.attributes['android:foregroundServiceType'] ?? '')
  ) {
    return 'a location foreground service';
  }
  return null;
}

/** Entries the app's manifest takes out of the merged manifest. */
export function removedByApp(appManifest: string): Set<string> {
  return new Set(
    entriesOf(appManifest)
      .filter((e) => e.node.attributes['tools:node'] === 'remove')
      .map((e) => e.key),
  );
}

/** Unwanted entries that a library brings into the merged manifest and the app does not remove. */
export function checkLibraryManifest(
  where: string,
  libraryManifest: string,
  removed: Set<string>,
): Finding[] {
  return entriesOf(libraryManifest).flatMap((entry) => {
    const reason = unwantedReason(entry);
    // The key holds tag and name, so removing a service does not excuse a receiver of the same
    // name.
    if (!reason || removed.has(entry.key)) return [];
    return [{ where, problem: `${reason} (${entry.key}) reaches the merged manifest` }];
  });
}

// Android 11+ shows an app only the packages its manifest asks for: without these, the speech
// engine is not found and `canOpenURL` of the update's download address is false.
export const REQUIRED_QUERIES: { action: string; scheme?: string; purpose: string }[] = [
  { action: 'android.intent.action.TTS_SERVICE', purpose: 'the system speech engine' },
  {
    action: 'android.intent.action.VIEW',
    scheme: 'https',
    purpose: 'a browser for the update download',
  },
  { action: 'android.settings.LOCATION_SOURCE_SETTINGS', purpose: 'the location settings page' },
];

/** The `<queries>` intents the manifest lacks, as findings. */
export function checkQueries(where: string, appManifest: string): Finding[] {
  const intents = parseManifest(appManifest)
    .filter((n) => n.tag === 'queries')
    .flatMap((queries) => queries.children.filter((n) => n.tag === 'intent'));
  const named = (intent: XmlNode, tag: string, attribute: string) =>
    intent.children
      .filter((n) => n.tag === tag)
      .map((n) => n.attributes[attribute])
      .filter((value): value is string => value !== undefined);
  return REQUIRED_QUERIES.filter(
    ({ action, scheme }) =>
      !intents.some(
        (intent) =>
          named(intent, 'action', 'android:name').includes(action) &&
          (scheme === undefined || named(intent, 'data', 'android:scheme').includes(scheme)),
      ),
  ).map(({ action, scheme, purpose }) => ({
    where,
    problem: `<queries> has no intent ${action}${scheme ? ` for ${scheme}:` : ''} (${purpose})`,
  }));
}

function checkAppManifest(where: string, appManifest: string): Finding[] {
  const unwanted = entriesOf(appManifest).flatMap((entry) => {
    const reason = unwantedReason(entry);
    if (!reason || entry.node.attributes['tools:node'] === 'remove') return [];
    return [{ where, problem: `declares ${reason} (${entry.key})` }];
  });
  return [...unwanted, ...checkQueries(where, appManifest)];
}

// ---------------------------------------------------------------------------------------------
// Release guard

/** Tasks of the app's project that build, package or install a release. */
export const RELEASE_TASKS = [
  'assembleRelease',
  'bundleRelease',
  'installRelease',
  'packageRelease',
  'createBundleReleaseJsAndAssets',
];
/**
 * Tasks the guard must leave alone, or everyday builds would need the release settings.
 */
const DEBUG_TASKS = ['assembleDebug', 'installDebug', 'bundleDebug'];

const SIGNING_SETTINGS = [
  'CORVANE_UPLOAD_STORE_FILE',
  'CORVANE_UPLOAD_STORE_PASSWORD',
  'CORVANE_UPLOAD_KEY_ALIAS',
  'CORVANE_UPLOAD_KEY_PASSWORD',
];

/** The body of the first `gradle.taskGraph.whenReady { ... }` block. */
function guardBlock(code: string): string | null {
  const start = /gradle\.taskGraph\.whenReady\s*\{/.exec(code);
  if (!start) return null;
  let depth = 0;
  // Starts on the opening brace itself, so depth becomes 1 at once. An inner `any { ... }` takes
  // it to 2 and back, and the block ends where it returns to 0. A block that never closes gives
  // null.
  for (let i = start.index + start[0].length - 1; i < code.length; i += 1) {
    if (code[i] === '{') depth += 1;
    else if (code[i] === '}' && --depth === 0) return code.slice(start.index, i + 1);
  }
  return null;
}

/** How the guard picks the tasks it looks at, as a test on a task name; null when unreadable. */
export function guardSelector(block: string): ((task: string) => boolean) | null {
  // Three forms are read, and the first found decides: a list of names, `contains`, then a regular
  // expression.
  const list = /\.name\s+in\s+\[([^\]]*)\]/.exec(block);
  if (list) {
    const names = [...(list[1] ?? '').matchAll(/["']([^"']+)["']/g)].map((m) => m[1]);
    return (task) => names.includes(task);
  }
  const contains = /\.name\.contains\(\s*["']([^"']+)["']\s*\)/.exec(block);
  if (contains) return (task) => task.includes(contains[1] ?? '\0');
  const pattern = /\.name\s*(==~|=~)\s*\/((?:\\\/|[^/])+)\//.exec(block);
  if (pattern) {
    const source = pattern[2] ?? '';
    // Groovy's `==~` must match the whole name while `=~` finds a match anywhere, so only the
    // first is anchored: `.*Release.*` becomes `^(?:.*Release.*)$`. The group keeps both anchors
    // around alternatives such as `a|b`.
    const regex = new RegExp(pattern[1] === '==~' ? `^(?:${source})$` : source);
    return (task) => regex.test(task);
  }
  return null;
}

/**
 * Every release task must meet the guard, which must settle the environment and need signing,
 * and the release bundle must get that environment.
 */
export function checkReleaseGuard(where: string, appBuildScript: string): Finding[] {
  // With comments gone, a guard that is commented out counts as no guard.
  const code = stripComments(appBuildScript);
  const findings: Finding[] = [];
  if (!/cliFile\s*=\s*file\(\s*["'][^"']*scripts\/release-bundle\.js["']\s*\)/.test(code)) {
    findings.push({
      where,
      problem:
        'the release bundle does not run through scripts/release-bundle.js (react { cliFile })',
    });
  }
  const block = guardBlock(code);
  // The checks below all read the block, so they are skipped without one; an earlier finding about
  // the bundle is kept.
  if (!block)
    return [...findings, { where, problem: 'has no release guard (gradle.taskGraph.whenReady)' }];
  const selects = guardSelector(block);
  if (!selects) {
    return [...findings, { where, problem: 'the release guard picks its tasks in a way not read' }];
  }
  // A guard listing only `assembleRelease` and `bundleRelease` gives three findings here.
  for (const task of RELEASE_TASKS.filter((t) => !selects(t))) {
    findings.push({ where, problem: `release task ${task} runs outside the release guard` });
  }
  for (const task of DEBUG_TASKS.filter((t) => selects(t))) {
    findings.push({ where, problem: `the release guard also stops ${task}` });
  }
  // This and the signing check search the guard block only; a mention elsewhere in the script does
  // not count.
  if (!block.includes('CORVANE_ENV')) {
    findings.push({ where, problem: 'the release guard does not settle CORVANE_ENV' });
  }
  for (const name of SIGNING_SETTINGS.filter((n) => !block.includes(n))) {
    findings.push({ where, problem: `the release guard does not need ${name}` });
  }
  return findings;
}

// ---------------------------------------------------------------------------------------------
// The key-value store's one promise the app builds on: a write of several keys is one database
// transaction (a long value's pieces and a slice's projects commit together, or not at all).

export const ASYNC_STORAGE = '@react-native-async-storage/async-storage';
export const ASYNC_STORAGE_DAO =
  'src/main/kotlin/org/asyncstorage/legacy_storage/LegacyStorageSupplier.kt';

export function checkStorageTransaction(where: string, dao: string): Finding[] {
  const code = stripComments(dao);
  const oneTransaction = /@Transaction\s+@Insert\([^)]*REPLACE[^)]*\)\s+suspend fun setValues\(/;
  return oneTransaction.test(code)
    ? []
    : [
        {
          where,
          problem: 'setValues is no longer one @Transaction: a write of several keys may tear',
        },
      ];
}

// ---------------------------------------------------------------------------------------------
// The whole project

export function checkAndroidProject(projectRoot: string, libraries: NativeLibrary[]): Finding[] {
  const android = path.join(projectRoot, 'android');
  const rel = (file: string) => path.relative(projectRoot, file);
  const read = (file: string) => readFileSync(file, 'utf8');
  const findings: Finding[] = [];

  for (const file of [...buildScriptsIn(android), ...buildScriptsIn(path.join(android, 'app'))]) {
    findings.push(...checkBuildScript(rel(file), read(file)));
  }
  const appBuild = path.join(android, 'app', 'build.gradle');
  findings.push(...checkReleaseGuard(rel(appBuild), read(appBuild)));

  const appManifestFile = path.join(android, 'app', 'src', 'main', 'AndroidManifest.xml');
  const appManifest = read(appManifestFile);
  findings.push(...checkAppManifest(rel(appManifestFile), appManifest));
  const removed = removedByApp(appManifest);

  for (const library of libraries) {
    const scripts = buildScriptsIn(library.androidDir);
    if (scripts.length === 0) {
      findings.push({ where: library.name, problem: 'has no Gradle build script' });
      continue;
    }
    for (const file of scripts) findings.push(...checkBuildScript(rel(file), read(file)));
    const main = scripts.find((f) => /build\.gradle(\.kts)?$/.test(f)) ?? scripts[0] ?? '';
    const manifest = libraryManifestPath(library.androidDir, read(main));
    if (!existsSync(manifest)) {
      const named = manifest !== path.join(library.androidDir, 'src/main/AndroidManifest.xml');
      if (named) {
        findings.push({
          where: rel(main),
          problem: `names ${rel(manifest)}, which is not shipped`,
        });
      }
      continue;
    }
    findings.push(...checkLibraryManifest(rel(manifest), read(manifest), removed));
  }
  const storage = libraries.find((library) => library.name === ASYNC_STORAGE);
  if (storage) {
    const dao = path.join(storage.androidDir, ASYNC_STORAGE_DAO);
    if (existsSync(dao)) findings.push(...checkStorageTransaction(rel(dao), read(dao)));
    else findings.push({ where: ASYNC_STORAGE, problem: `ships no ${ASYNC_STORAGE_DAO}` });
  }
  return findings;
}
