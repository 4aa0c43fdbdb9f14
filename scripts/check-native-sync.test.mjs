// The native-project check against copies of the project's files, each test with one kind of
// drift written into its copy. Run with `node --test scripts/`.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const project = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The script is run from the real project, while the folder it inspects is given as its argument.
 * Only the files are copied, not the check.
 */
const script = join(project, 'scripts/check-native-sync.mjs');

/** The files the check reads (the copies that `cap sync` writes are made by the tests). */
const FILES = [
  'package.json',
  'capacitor.config.ts',
  'android/capacitor.settings.gradle',
  'android/app/build.gradle',
  'android/app/capacitor.build.gradle',
  'android/app/src/main/AndroidManifest.xml',
  'android/app/src/main/assets/capacitor.plugins.json',
  'android/app/src/main/res/values/strings.xml',
  'android/app/src/main/res/xml/data_extraction_rules.xml',
  'android/app/src/debug/res/xml/network_security_config.xml',
  'ios/App/CapApp-SPM/Package.swift',
  'ios/App/App.xcodeproj/project.pbxproj',
  'ios/App/App/Info.plist',
];
/**
 * The check skips these two files where they do not exist, so copyProject has to write them for
 * the logging tests to reach that code.
 */
const ANDROID_CONFIG_COPY = 'android/app/src/main/assets/capacitor.config.json';
const IOS_CONFIG_COPY = 'ios/App/App/capacitor.config.json';

/**
 * One scratch folder holds the copies of the whole run and is removed once, after the last test.
 */
const scratch = mkdtempSync(join(tmpdir(), 'native-sync-'));
after(() => rmSync(scratch, { recursive: true, force: true }));
let copies = 0;

/** A copy of the project's native files and the installed packages' manifests. */
function copyProject() {
  // The counter gives each copy its own folder, named 0, 1, 2 and so on, so one test's edit cannot
  // show up in another.
  const root = join(scratch, String(copies++));
  // Keeps the relative path, creating the parent folders first. A source file that does not exist
  // throws, so the project's dependencies must be installed before these tests run.
  const put = (path) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    cpSync(join(project, path), join(root, path));
  };
  FILES.forEach(put);
  const pkg = JSON.parse(readFileSync(join(project, 'package.json'), 'utf8'));
  for (const name of Object.keys(pkg.dependencies)) put(`node_modules/${name}/package.json`);
  // The copies a sync writes, as it writes them from capacitor.config.ts.
  const config = { appId: 'com.brantell.zovran', appName: 'Zovran', webDir: 'www', loggingBehavior: 'none' };
  // Has to follow the copying of FILES, which creates the two parent folders through
  // capacitor.plugins.json and Info.plist; writeFileSync does not create folders.
  for (const copy of [ANDROID_CONFIG_COPY, IOS_CONFIG_COPY]) {
    // The indentation argument also puts a blank after each colon. The logging edits search for
    // "loggingBehavior": "none" with that blank and would find nothing in compact JSON.
    writeFileSync(join(root, copy), JSON.stringify(config, null, '\t'));
  }
  return root;
}

/** Rewrites one file of a copy; the edit must change it. */
function edit(root, path, change) {
  const file = join(root, path);
  const before = readFileSync(file, 'utf8');
  const after = change(before);
  // Catches search text that no longer occurs in the project's file, for example versionName
  // "3.2.0" after a version change. Without this the test would fail later, with a passing check
  // and no hint that the edit was at fault.
  assert.notEqual(after, before, `the edit of ${path} changed nothing`);
  writeFileSync(file, after);
}

/**
 * Uses a separate process because the script does its work while loading and ends with
 * process.exit, which would stop the test run. Both output streams are joined so that a stack
 * trace also shows in a failed assertion.
 */
function run(root) {
  const { status, stdout, stderr } = spawnSync(process.execPath, [script, root], { encoding: 'utf8' });
  return { status, output: stdout + stderr };
}

/** Removes the one line of `path` that holds `text`. */
const dropLine = (text) => (source) =>
  source
    .split('\n')
    .filter((line) => !line.includes(text))
    .join('\n');
/**
 * Replaces every occurrence, as literal text. The CURRENT_PROJECT_VERSION case relies on that: one
 * setting left at 30200 would make the check list two values instead of "1, expected 30200". The
 * MARKETING_VERSION case uses String.replace instead, which changes only the first match and so
 * leaves the settings disagreeing.
 */
const replace = (from, to) => (source) => source.split(from).join(to);

// The baseline for the drift tests: an unedited copy must pass, or their failures would prove
// nothing about the edits.
test('the project as committed passes', () => {
  const { status, output } = run(copyProject());
  assert.equal(status, 0, output);
  // The counts and the version are written out, so adding a native plugin or changing the version
  // means updating this line. The version cases in DRIFTS also hold 3.2.0 and its code 30200,
  // which is 3 * 10000 + 2 * 100 + 0.
  assert.match(output, /in step with package\.json \(13 Android plugins, 13 iOS plugins, version 3\.2\.0\)/);
});

/**
 * Each row holds a test name, the file to edit, the edit, and text that the output must contain.
 * One edit may cause several problems and the row names just one: raising package.json to 3.3.0
 * also makes the expected code 30300, which the Android and iOS numbers then miss. The iOS logging
 * row expects "loggingBehavior none" because the check prints the top-level value even when the
 * nested ios value is the one that fails.
 */
const DRIFTS = [
  // Plugin lists: a plugin that is not compiled into the app or not linked does not load.
  [
    'an implementation project line removed from capacitor.build.gradle',
    'android/app/capacitor.build.gradle',
    dropLine("implementation project(':capacitor-camera')"),
    'android/app/capacitor.build.gradle: capacitor-camera is missing',
  ],
  [
    'an implementation project line for a plugin that is not installed',
    'android/app/capacitor.build.gradle',
    replace('dependencies {\n', "dependencies {\n    implementation project(':capacitor-geolocation')\n"),
    'android/app/capacitor.build.gradle: capacitor-geolocation is not in package.json',
  ],
  [
    'a .product line removed from Package.swift',
    'ios/App/CapApp-SPM/Package.swift',
    dropLine('.product(name: "CapacitorCamera", package: "CapacitorCamera")'),
    'Package.swift products: CapacitorCamera of CapacitorCamera is missing',
  ],
  [
    "the Capacitor runtime's .product line removed from Package.swift",
    'ios/App/CapApp-SPM/Package.swift',
    dropLine('.product(name: "Cordova", package: "capacitor-swift-pm")'),
    'Package.swift products: Cordova is missing',
  ],
  [
    'a .package line removed from Package.swift',
    'ios/App/CapApp-SPM/Package.swift',
    dropLine('.package(name: "CapgoCapacitorWifi"'),
    'Package.swift packages: @capgo/capacitor-wifi is missing',
  ],
  [
    'a plugin left out of capacitor.plugins.json',
    'android/app/src/main/assets/capacitor.plugins.json',
    (text) => JSON.stringify(JSON.parse(text).filter((p) => p.pkg !== '@capacitor/network')),
    'capacitor.plugins.json: @capacitor/network is missing',
  ],
  [
    'a Gradle project left out of capacitor.settings.gradle',
    'android/capacitor.settings.gradle',
    dropLine("project(':capacitor-network')"),
    'android/capacitor.settings.gradle: @capacitor/network is missing',
  ],
  [
    'the iOS Capacitor package at another version',
    'ios/App/CapApp-SPM/Package.swift',
    replace('capacitor-swift-pm.git", exact: "', 'capacitor-swift-pm.git", exact: "0.'),
    'capacitor-swift-pm 0.',
  ],
  // Versions.
  [
    'the Android versionName',
    'android/app/build.gradle',
    replace('versionName "3.2.0"', 'versionName "1.0"'),
    'versionName 1.0, package.json 3.2.0',
  ],
  [
    'the Android versionCode',
    'android/app/build.gradle',
    replace('versionCode 30200', 'versionCode 1'),
    'versionCode 1, expected 30200',
  ],
  [
    "one of iOS's MARKETING_VERSION settings",
    'ios/App/App.xcodeproj/project.pbxproj',
    (text) => text.replace('MARKETING_VERSION = 3.2.0;', 'MARKETING_VERSION = 1.0;'),
    'MARKETING_VERSION',
  ],
  [
    "iOS's CURRENT_PROJECT_VERSION",
    'ios/App/App.xcodeproj/project.pbxproj',
    replace('CURRENT_PROJECT_VERSION = 30200;', 'CURRENT_PROJECT_VERSION = 1;'),
    'CURRENT_PROJECT_VERSION 1, expected 30200',
  ],
  [
    'a new version in package.json only',
    'package.json',
    replace('"version": "3.2.0"', '"version": "3.3.0"'),
    'versionName 3.2.0, package.json 3.3.0',
  ],
  // Logging.
  [
    'no loggingBehavior in capacitor.config.ts',
    'capacitor.config.ts',
    dropLine('loggingBehavior:'),
    "capacitor.config.ts: loggingBehavior not set, expected 'none'",
  ],
  [
    'debug logging in capacitor.config.ts',
    'capacitor.config.ts',
    replace("loggingBehavior: 'none'", "loggingBehavior: 'debug'"),
    "capacitor.config.ts: loggingBehavior debug, expected 'none'",
  ],
  [
    'a copied Android config that logs',
    ANDROID_CONFIG_COPY,
    replace('"loggingBehavior": "none"', '"loggingBehavior": "debug"'),
    `${ANDROID_CONFIG_COPY}: loggingBehavior debug`,
  ],
  [
    'a copied iOS config that logs in its iOS part',
    IOS_CONFIG_COPY,
    replace('"loggingBehavior": "none"', '"loggingBehavior": "none", "ios": { "loggingBehavior": "production" }'),
    `${IOS_CONFIG_COPY}: loggingBehavior none`,
  ],
  // Android manifest.
  [
    'backups allowed',
    'android/app/src/main/AndroidManifest.xml',
    replace('android:allowBackup="false"', 'android:allowBackup="true"'),
    'allowBackup is not "false"',
  ],
  [
    'no data extraction rules',
    'android/app/src/main/AndroidManifest.xml',
    dropLine('android:dataExtractionRules='),
    'no dataExtractionRules',
  ],
  [
    'data extraction rules that let the device transfer take the app data',
    'android/app/src/main/res/xml/data_extraction_rules.xml',
    (text) => text.replace(/(<device-transfer>[\s\S]*?)<exclude domain="root" \/>/, '$1'),
    'device-transfer does not exclude all',
  ],
  [
    'no legacy storage flag',
    'android/app/src/main/AndroidManifest.xml',
    dropLine('android:requestLegacyExternalStorage='),
    'requestLegacyExternalStorage is not "true"',
  ],
  [
    "the Wi-Fi plugin's fine location kept",
    'android/app/src/main/AndroidManifest.xml',
    dropLine('android.permission.ACCESS_FINE_LOCATION'),
    'android.permission.ACCESS_FINE_LOCATION is not removed',
  ],
  [
    'the exact-alarm permission kept',
    'android/app/src/main/AndroidManifest.xml',
    dropLine('android.permission.SCHEDULE_EXACT_ALARM'),
    'android.permission.SCHEDULE_EXACT_ALARM is not removed',
  ],
  [
    'READ_MEDIA_IMAGES declared again',
    'android/app/src/main/AndroidManifest.xml',
    replace(
      '<uses-permission android:name="android.permission.INTERNET" />',
      '<uses-permission android:name="android.permission.INTERNET" />\n    <uses-permission android:name="android.permission.READ_MEDIA_IMAGES" />',
    ),
    'android.permission.READ_MEDIA_IMAGES is declared',
  ],
  [
    'clear-text traffic in every build',
    'android/app/src/main/AndroidManifest.xml',
    replace('android:allowBackup="false"', 'android:allowBackup="false"\n        android:usesCleartextTraffic="true"'),
    'clear-text traffic is allowed in release builds',
  ],
  [
    'debug clear-text traffic to a host beside localhost',
    'android/app/src/debug/res/xml/network_security_config.xml',
    replace('<domain includeSubdomains="false">127.0.0.1</domain>', '<domain>gateway.example</domain>'),
    'clear-text traffic to gateway.example',
  ],
];

// The rows become separate tests, so one undetected drift does not hide the results of the others.
describe('drift makes the check fail', () => {
  for (const [label, path, change, message] of DRIFTS) {
    test(label, () => {
      // Starts from a fresh copy, so the edit of this row is the only difference from the project
      // that passes.
      const root = copyProject();
      edit(root, path, change);
      const { status, output } = run(root);
      assert.equal(status, 1, output);
      // The status is not enough, since Node also exits with 1 on an uncaught error. The message
      // shows that the intended check found the drift.
      assert.ok(output.includes(message), `expected "${message}" in:\n${output}`);
    });
  }
});

test('a native file that is missing is reported, not a crash', () => {
  const root = copyProject();
  // Package.swift is the first file the iOS plugin group reads, so the error comes before that
  // group has compared anything and leaves a single problem line.
  rmSync(join(root, 'ios/App/CapApp-SPM/Package.swift'));
  const { status, output } = run(root);
  assert.equal(status, 1, output);
  // The prefix is the name of the group whose check() caught the error; an uncaught error would
  // print a stack trace without it.
  assert.match(output, /ios plugins: ENOENT/);
  // The other groups are still checked, and find nothing else.
  assert.equal(output.split('\n').filter((line) => line.startsWith('  - ')).length, 1, output);
});
