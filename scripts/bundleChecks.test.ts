/*
 * Runs the manifest, bundle-task and headless-task checks against small inputs built here, and
 * compares the problems they report with the expected ones. The manifest and Gradle cases are
 * strings passed straight to the checks, while the headless-task cases need real files, so each
 * writes its own temporary project. Tables of cases become one test per row, and an empty
 * expectation means the check must stay silent. The backend settings test alone loads a module of
 * the real project.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { checkQueries } from './androidCheck';
import {
  backendSettingNames,
  bundleTaskClass,
  checkBundleTaskInputs,
  checkHeadlessTaskPath,
} from './bundleChecks';

const problems = (findings: { problem: string }[]) => findings.map((f) => f.problem);

describe('the queries of the app manifest', () => {
  // The intents land directly under `<queries>`, where checkQueries looks for them. Attribute
  // names keep their `android:` prefix when parsed, so the samples must spell it out.
  const manifest = (intents: string) =>
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android"><queries>${intents}</queries></manifest>`;
  // Meets the two requirements that have no scheme, so a case built on it can only fail on the
  // VIEW intent.
  const speech =
    '<intent><action android:name="android.intent.action.TTS_SERVICE" /></intent>' +
    '<intent><action android:name="android.settings.LOCATION_SOURCE_SETTINGS" /></intent>';
  const view = (scheme: string) =>
    `<intent><action android:name="android.intent.action.VIEW" /><data android:scheme="${scheme}" /></intent>`;
  // Patterns stand in the order of REQUIRED_QUERIES, because findings are matched by position: an
  // empty manifest gives speech engine, browser, then location settings.
  const cases: [string, string, RegExp[]][] = [
    ['speech engine and https browser', manifest(speech + view('https')), []],
    ['no browser', manifest(speech), [/VIEW for https/]],
    ['a browser for another scheme', manifest(speech + view('geo')), [/VIEW for https/]],
    [
      'the browser only in a comment',
      manifest(`${speech}<!-- ${view('https')} -->`),
      [/VIEW for https/],
    ],
    ['no queries at all', '<manifest />', [/TTS_SERVICE/, /VIEW for https/, /LOCATION_SOURCE/]],
  ];
  for (const [name, xml, expected] of cases) {
    test(name, () => {
      const found = problems(checkQueries('AndroidManifest.xml', xml));
      // The count comes first: the loop below walks only the expected patterns and would miss a
      // surplus finding.
      assert.equal(found.length, expected.length, found.join('; '));
      expected.forEach((pattern, i) => assert.match(found[i] ?? '', pattern));
    });
  }
});

describe('the bundle task', () => {
  // The backslash keeps `${targetName}` as literal text, which the check's pattern needs. The
  // second import shows that the class is picked by its registered name, not by position.
  const plugin = `package com.facebook.react
import com.facebook.react.tasks.BundleHermesCTask
import com.facebook.react.tasks.GenerateCodegenSchemaTask
fun configure() {
  val bundleTask =
      tasks.register("createBundle\${targetName}JsAndAssets", BundleHermesCTask::class.java) { task -> }
}`;
  const CLASS = 'com.facebook.react.tasks.BundleHermesCTask';
  const SETTINGS = ['CORVANE_ENV', 'CORVANE_API_URL_TEST'];
  // The inner `each { ... }` makes the braces nest, so the block must be read to its matching
  // brace, not to the first closing one.
  const inputs = (head: string, names: string) => `${head} { task ->
    [${names}].each { name -> task.inputs.property(name, providers.environmentVariable(name).orElse("")) }
}`;

  test('is found in the installed plugin as it registers it', () => {
    assert.equal(bundleTaskClass(plugin), CLASS);
    assert.equal(bundleTaskClass(plugin.replace('createBundle', 'createSomething')), null);
  });

  // The last column lists the settings reported as missing, in the order of SETTINGS.
  const cases: [string, string, string[]][] = [
    [
      'every setting an input, by the full class name',
      inputs(`tasks.withType(${CLASS}).configureEach`, '"CORVANE_ENV", "CORVANE_API_URL_TEST"'),
      [],
    ],
    [
      'by the short name after an import',
      `import ${CLASS}\n` +
        inputs('tasks.withType(BundleHermesCTask)', "'CORVANE_ENV', 'CORVANE_API_URL_TEST'"),
      [],
    ],
    [
      'the short name without an import is another class',
      inputs('tasks.withType(BundleHermesCTask)', '"CORVANE_ENV", "CORVANE_API_URL_TEST"'),
      SETTINGS,
    ],
    [
      'one setting left out',
      inputs(`tasks.withType(${CLASS}).configureEach`, '"CORVANE_ENV"'),
      ['CORVANE_API_URL_TEST'],
    ],
    [
      'the names mentioned without inputs.property',
      `tasks.withType(${CLASS}) { doFirst { println("CORVANE_ENV CORVANE_API_URL_TEST") } }`,
      SETTINGS,
    ],
    [
      'only in a comment',
      `/* ${inputs(`tasks.withType(${CLASS})`, '"CORVANE_ENV", "CORVANE_API_URL_TEST"')} */`,
      SETTINGS,
    ],
  ];
  for (const [name, script, missing] of cases) {
    test(name, () => {
      const found = problems(checkBundleTaskInputs('build.gradle', script, CLASS, SETTINGS));
      assert.deepEqual(
        found,
        missing.map((n) => `${n} is inlined in the bundle but is no input of ${CLASS}`),
      );
    });
  }

  test('the backend settings come from the build settings module', () => {
    // The comparison is strict about order, so it also pins the order in which readBuildSettings
    // returns these keys.
    assert.deepEqual(backendSettingNames(path.join(import.meta.dirname, '..')), [
      'CORVANE_ENV',
      'CORVANE_API_URL_DEVELOPMENT',
      'CORVANE_API_URL_TEST',
      'CORVANE_API_URL_PRODUCTION',
    ]);
  });
});

describe("the beacon library's headless task", () => {
  // Five steps up from `lib/next` pass lib, the library, its scope and node_modules, ending at the
  // project root. Nested under `node_modules/kit`, the same five steps end in `node_modules/kit`,
  // so the app's file is missed.
  const REQUIRE = "require('../../../../../BeaconMonitorTask')";
  const LIBRARY = 'node_modules/@hkpuits/react-native-beacons-manager';
  // Each row holds a name, the files to write with their text, the library folder and the expected
  // problems. Without the app's file two problems come out, the missing file first and then the
  // require that reaches nothing.
  const layouts: [string, Record<string, string>, string, RegExp[]][] = [
    [
      'installed at the top of node_modules',
      { 'BeaconMonitorTask.js': '', [`${LIBRARY}/lib/next/module.js`]: REQUIRE },
      LIBRARY,
      [],
    ],
    [
      'nested under another package',
      {
        'BeaconMonitorTask.js': '',
        [`node_modules/kit/${LIBRARY}/lib/next/module.js`]: REQUIRE,
      },
      `node_modules/kit/${LIBRARY}`,
      [/reaches node_modules\/kit\/BeaconMonitorTask\.js|reaches no file/],
    ],
    [
      'the app without the file',
      { [`${LIBRARY}/lib/next/module.js`]: REQUIRE },
      LIBRARY,
      [/the app has no such file/, /reaches no file/],
    ],
    [
      'a form the check does not read',
      {
        'BeaconMonitorTask.js': '',
        [`${LIBRARY}/lib/next/module.js`]: 'require(`${root}/BeaconMonitorTask`)',
      },
      LIBRARY,
      [/in a form other than a relative require/],
    ],
  ];
  for (const [name, files, library, expected] of layouts) {
    test(name, () => {
      const root = mkdtempSync(path.join(tmpdir(), 'headless-task-'));
      try {
        for (const [file, text] of Object.entries(files)) {
          mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
          writeFileSync(path.join(root, file), text);
        }
        const found = problems(checkHeadlessTaskPath(root, path.join(root, library)));
        assert.equal(found.length, expected.length, found.join('; '));
        expected.forEach((pattern, i) => assert.match(found[i] ?? '', pattern));
      } finally {
        // Runs after a failed assertion too, so no temporary project is left behind.
        rmSync(root, { recursive: true, force: true });
      }
    });
  }
});
