/*
 * Runs the Android project checks over small Gradle, manifest and Kotlin texts and compares the
 * reported problems with the expected ones. The single checks take their text directly; the
 * project test writes a small tree into a temporary folder and runs checkAndroidProject over it.
 * The manifest fixtures work as a pair: removedByApp reads the app's manifest, and its result
 * tells checkLibraryManifest which library entries not to report. Where problems are compared by
 * text, their order counts too, so reordering the findings of a check fails these tests.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import {
  checkAndroidProject,
  checkBuildScript,
  checkLibraryManifest,
  checkReleaseGuard,
  checkStorageTransaction,
  removedByApp,
} from './androidCheck';

const problems = (findings: { problem: string }[]) => findings.map((f) => f.problem);

describe('build scripts', () => {
  // Each case holds a name, a script and one pattern per expected finding, in order; an empty list
  // means the script must pass without findings.
  const cases: [string, string, RegExp[]][] = [
    [
      'jcenter in an unguarded buildscript',
      'buildscript { repositories { jcenter() } }',
      [/jcenter/],
    ],
    ['jcenter only in comments', '// jcenter()\n/* jcenter() */\nrepositories { google() }', []],
    [
      'a URL in a string is no comment',
      'maven { url "https://x.test/m2" }\njcenter()',
      [/jcenter/],
    ],
    [
      'support-library artifacts',
      'implementation "com.android.support:appcompat-v7:27.1.1"\nimplementation "androidx.core:core:1.13.1"',
      [/com\.android\.support:appcompat-v7:27\.1\.1/],
    ],
    ['AndroidX only', "implementation 'androidx.appcompat:appcompat:1.7.0'", []],
  ];
  for (const [name, script, expected] of cases) {
    test(name, () => {
      const found = problems(checkBuildScript('build.gradle', script));
      // The lengths are compared first because the loop below walks only the expected patterns and
      // would miss an extra finding. The joined texts show what was found when the counts differ.
      assert.equal(found.length, expected.length, found.join('; '));
      expected.forEach((pattern, i) => assert.match(found[i] ?? '', pattern));
    });
  }
});

/**
 * Four entries here are expected to be reported: the first two permissions, the location service
 * and the boot receiver. BLUETOOTH_SCAN and PlainService must stay unreported. The service name
 * with a leading dot is relative to the package, so findings give it as com.lib.TransitionService.
 */
const LIBRARY_MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="com.lib">
  <uses-permission android:name="android.permission.RECEIVE_BOOT_COMPLETED" />
  <uses-permission android:name="android.permission.FOREGROUND_SERVICE_LOCATION" />
  <uses-permission android:name="android.permission.BLUETOOTH_SCAN" />
  <application>
    <service android:name=".TransitionService" android:foregroundServiceType="location" />
    <service android:name=".PlainService" />
    <receiver android:name="com.lib.BootReceiver" android:exported="true">
      <intent-filter><action android:name="android.intent.action.BOOT_COMPLETED" /></intent-filter>
    </receiver>
  </application>
</manifest>`;

/**
 * The removals go in beside the app's own application element, so a fragment that removes
 * components brings an application element of its own.
 */
const appManifest = (removals: string) => `<manifest
    xmlns:android="http://schemas.android.com/apk/res/android"
    xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET" />
  <queries>
    <intent><action android:name="android.intent.action.TTS_SERVICE" /></intent>
    <intent><action android:name="android.intent.action.VIEW" /><data android:scheme="https" /></intent>
    <intent><action android:name="android.settings.LOCATION_SOURCE_SETTINGS" /></intent>
  </queries>
  ${removals}
  <application android:name=".MainApplication" />
</manifest>`;

/**
 * Covers the four reportable entries of LIBRARY_MANIFEST. Components are named in full, since the
 * app's manifest does not share the library's package and a relative name would not point to
 * com.lib.
 */
const ALL_REMOVED = `
  <uses-permission android:name="android.permission.RECEIVE_BOOT_COMPLETED" tools:node="remove" />
  <uses-permission android:name="android.permission.FOREGROUND_SERVICE_LOCATION" tools:node="remove" />
  <application>
    <service android:name="com.lib.TransitionService" tools:node="remove" />
    <receiver android:name="com.lib.BootReceiver" tools:node="remove" />
  </application>`;

describe('components the app removes', () => {
  test('come back when the app does not remove them', () => {
    const found = problems(
      checkLibraryManifest('lib', LIBRARY_MANIFEST, removedByApp(appManifest(''))),
    );
    assert.deepEqual(found, [
      'a permission (uses-permission android.permission.RECEIVE_BOOT_COMPLETED) reaches the merged manifest',
      'a permission (uses-permission android.permission.FOREGROUND_SERVICE_LOCATION) reaches the merged manifest',
      'a location foreground service (service com.lib.TransitionService) reaches the merged manifest',
      'a boot receiver (receiver com.lib.BootReceiver) reaches the merged manifest',
    ]);
  });

  test('stay out when the app removes each by its full name', () => {
    const removed = removedByApp(appManifest(ALL_REMOVED));
    assert.deepEqual(checkLibraryManifest('lib', LIBRARY_MANIFEST, removed), []);
  });

  test('a replace is no removal', () => {
    // A string pattern replaces only its first match, so just RECEIVE_BOOT_COMPLETED turns into a
    // replace while the other three entries stay removed. That is why exactly one finding is
    // expected.
    const replaced = ALL_REMOVED.replace('"remove" />', '"replace" />');
    const found = checkLibraryManifest(
      'lib',
      LIBRARY_MANIFEST,
      removedByApp(appManifest(replaced)),
    );
    assert.equal(found.length, 1);
  });
});

/**
 * Builds an app build script whose guard picks tasks by the Groovy condition in `select`. Passing
 * an empty `env` drops the environment line, which must then be reported as a finding of its own.
 */
const guard = (select: string, env = 'if (CORVANE_ENV) {}') => `
react { cliFile = file("../../scripts/release-bundle.js") }
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { it.project == project && ${select} }
    ${env}
    def missing = ["CORVANE_UPLOAD_STORE_FILE", "CORVANE_UPLOAD_STORE_PASSWORD",
                   "CORVANE_UPLOAD_KEY_ALIAS", "CORVANE_UPLOAD_KEY_PASSWORD"].findAll { setting(it) == null }
}`;

describe('the release guard', () => {
  // The conditions are judged by the task names they match. A list of assembleRelease and
  // bundleRelease leaves three other release tasks uncovered, and with the environment line gone
  // that makes four findings. A condition on the letter "e" also matches assembleDebug,
  // installDebug and bundleDebug, giving three.
  const cases: [string, string, RegExp[]][] = [
    ['any task named Release', guard('it.name.contains("Release")'), []],
    ['a pattern of release tasks', guard('it.name ==~ /.*Release.*/'), []],
    [
      'two task names only, no environment',
      guard('it.name in ["assembleRelease", "bundleRelease"]', ''),
      [/installRelease/, /packageRelease/, /createBundleReleaseJsAndAssets/, /CORVANE_ENV/],
    ],
    [
      'a guard that stops debug builds too',
      guard('it.name.contains("e")'),
      [/assembleDebug/, /installDebug/, /bundleDebug/],
    ],
    ['no guard at all', 'android { }', [/release-bundle/, /no release guard/]],
    [
      'a bundle with the environment as it comes',
      guard('it.name.contains("Release")').replace(/react \{.*\}/, 'react { }'),
      [/release-bundle/],
    ],
    [
      'a guard only in a comment',
      `/* ${guard('it.name.contains("Release")')} */`,
      [/release-bundle/, /no release guard/],
    ],
  ];
  for (const [name, script, expected] of cases) {
    test(name, () => {
      const found = problems(checkReleaseGuard('app/build.gradle', script));
      assert.equal(found.length, expected.length, found.join('; '));
      expected.forEach((pattern, i) => assert.match(found[i] ?? '', pattern));
    });
  }
});

describe('a project on disk', () => {
  test('reads each library through the manifest its build script names', () => {
    const root = mkdtempSync(path.join(tmpdir(), 'android-check-'));
    try {
      const write = (file: string, text: string) => {
        mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
        writeFileSync(path.join(root, file), text);
      };
      write('android/build.gradle', 'buildscript { repositories { google() } }');
      write('android/app/build.gradle', guard('it.name.contains("Release")'));
      write('android/app/src/main/AndroidManifest.xml', appManifest(''));
      // This build script names src/main/New.xml, which is never written, so the check has to
      // report the missing manifest.
      write(
        'libs/missing/android/build.gradle',
        'android { sourceSets { main { manifest.srcFile "src/main/New.xml" } } }',
      );
      // With no manifest named in the build script, the library is read from
      // src/main/AndroidManifest.xml, where the next line puts it.
      write('libs/booting/android/build.gradle', 'android { }');
      write('libs/booting/android/src/main/AndroidManifest.xml', LIBRARY_MANIFEST);
      const found = checkAndroidProject(root, [
        { name: 'missing', androidDir: path.join(root, 'libs/missing/android') },
        { name: 'booting', androidDir: path.join(root, 'libs/booting/android') },
      ]);
      // Cutting at the first " (" drops the entry's name, so "a permission (uses-permission ...)"
      // becomes "a permission"; the missing-manifest text has no such part and stays whole. The
      // full comparison also proves that the root script and the release guard add no findings.
      assert.deepEqual(
        found.map((f) => `${f.where}: ${f.problem.split(' (')[0]}`),
        [
          'libs/missing/android/build.gradle: names libs/missing/android/src/main/New.xml, which is not shipped',
          'libs/booting/android/src/main/AndroidManifest.xml: a permission',
          'libs/booting/android/src/main/AndroidManifest.xml: a permission',
          'libs/booting/android/src/main/AndroidManifest.xml: a location foreground service',
          'libs/booting/android/src/main/AndroidManifest.xml: a boot receiver',
        ],
      );
    } finally {
      // Runs when an assertion throws as well, so a failed test leaves no folder behind.
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('the key-value store writes several keys in one transaction', () => {
  // Places the annotations directly above setValues, the method whose transaction is checked.
  const dao = (annotations: string) =>
    `interface StorageDao {\n  ${annotations}\n  suspend fun setValues(entries: List<Entry>)\n}`;
  // The number is how many findings to expect. An annotation that stands only in a comment counts
  // as absent, so the last case expects one, like the case without it.
  const cases: [string, string, number][] = [
    ['as installed', '@Transaction\n  @Insert(onConflict = OnConflictStrategy.REPLACE)', 0],
    ['without @Transaction', '@Insert(onConflict = OnConflictStrategy.REPLACE)', 1],
    [
      'with it only in a comment',
      '// @Transaction\n  @Insert(onConflict = OnConflictStrategy.REPLACE)',
      1,
    ],
  ];
  for (const [name, annotations, count] of cases) {
    test(name, () => {
      assert.equal(checkStorageTransaction('dao.kt', dao(annotations)).length, count);
    });
  }
});
