#!/usr/bin/env node
// Checks that the committed Android and iOS projects are in step with package.json and keep the
// settings a shipped build needs:
// - every Capacitor plugin among the dependencies is registered in both native projects, and
//   nothing else is: Android's plugin list, Gradle projects and the app's dependencies on them;
//   iOS's Swift packages and the app target's products of them; the iOS Capacitor package
//   matches the installed @capacitor/ios;
// - the app id and name match capacitor.config.ts, and the version matches package.json
//   (Android versionName / versionCode, iOS MARKETING_VERSION / CURRENT_PROJECT_VERSION; the
//   code is major * 10000 + minor * 100 + patch);
// - Capacitor logs nothing in any build (loggingBehavior 'none' in capacitor.config.ts and in
//   the copies that `cap sync` writes into the native projects, where they exist);
// - Android: no backups of the app's data, legacy storage for downloads on Android 10, the
//   plugin permissions no facility needs removed, clear-text traffic only in debug builds.
// Reads files only: no network, no Capacitor CLI. Usage: node scripts/check-native-sync.mjs [root]
// When the plugin lists fail, run `npm run cap:sync` and commit android/ and ios/.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (path) => readFileSync(join(root, path), 'utf8');
const readJson = (path) => JSON.parse(read(path));
const matches = (text, pattern) => [...text.matchAll(pattern)];

/** The Capacitor runtime itself, not plugins. */
const RUNTIME = new Set(['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios']);

/** Permissions that plugins declare for features the app does not use; the app's manifest removes them. */
const REMOVED_PERMISSIONS = [
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.CHANGE_WIFI_STATE',
  'android.permission.CHANGE_NETWORK_STATE',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];
/** Permissions the app must not declare: no facility needs them. */
const UNDECLARED_PERMISSIONS = ['android.permission.READ_MEDIA_IMAGES', 'android.permission.CAMERA'];

const problems = [];

function compare(what, expected, actual) {
  for (const name of expected) if (!actual.has(name)) problems.push(`${what}: ${name} is missing`);
  for (const name of actual) if (!expected.has(name)) problems.push(`${what}: ${name} is not in package.json`);
}

/** Runs one group of checks; a file that cannot be read or parsed is a problem, not a crash. */
function check(what, run) {
  try {
    run();
  } catch (error) {
    problems.push(`${what}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

// The plugins package.json asks for, by the platforms each one has native code for.
const pkg = readJson('package.json');
const deps = Object.keys({ ...pkg.dependencies });
const androidPlugins = new Set();
const iosPlugins = new Set();
for (const name of deps) {
  if (RUNTIME.has(name)) continue;
  const manifest = join('node_modules', name, 'package.json');
  if (!existsSync(join(root, manifest))) {
    problems.push(`${name} is not installed (run npm ci)`);
    continue;
  }
  const capacitor = readJson(manifest).capacitor;
  if (capacitor?.android) androidPlugins.add(name);
  if (capacitor?.ios) iosPlugins.add(name);
}

// Android: the plugin list the app registers at start, the Gradle projects it builds and the
// app's dependencies on them (a plugin without its `implementation project(...)` line is not
// compiled into the app and does not load).
check('android plugins', () => {
  const registered = new Set(readJson('android/app/src/main/assets/capacitor.plugins.json').map((p) => p.pkg));
  compare('android/app/src/main/assets/capacitor.plugins.json', androidPlugins, registered);

  const settings = read('android/capacitor.settings.gradle');
  const included = new Set(matches(settings, /^include ':([^']+)'/gm).map((m) => m[1]));
  const projectOf = new Map();
  for (const [, project, name] of matches(
    settings,
    /^project\(':([^']+)'\)\.projectDir = new File\('\.\.\/node_modules\/(.+?)\/android'\)/gm,
  )) {
    projectOf.set(name, project);
    if (!included.has(project)) problems.push(`android/capacitor.settings.gradle: ${project} is not included`);
  }
  compare('android/capacitor.settings.gradle', androidPlugins, new Set(projectOf.keys()));

  const implemented = new Set(
    matches(read('android/app/capacitor.build.gradle'), /^\s*implementation project\(':([^']+)'\)/gm).map((m) => m[1]),
  );
  const expected = new Set([...androidPlugins].map((name) => projectOf.get(name) ?? name));
  compare('android/app/capacitor.build.gradle', expected, implemented);
});

// iOS: the Swift packages of the app's CapApp-SPM package and the products its target links (a
// package without its `.product(...)` line is resolved but not linked, and does not load).
check('ios plugins', () => {
  const packageSwift = read('ios/App/CapApp-SPM/Package.swift');
  const swiftNameOf = new Map(
    matches(packageSwift, /\.package\(name: "([^"]+)", path: "(?:\.\.\/)+node_modules\/(.+?)"\)/g).map((m) => [
      m[2],
      m[1],
    ]),
  );
  compare('ios/App/CapApp-SPM/Package.swift packages', iosPlugins, new Set(swiftNameOf.keys()));
  const products = new Set(
    matches(packageSwift, /\.product\(name: "([^"]+)", package: "([^"]+)"\)/g)
      .filter((m) => m[2] !== 'capacitor-swift-pm')
      .map((m) => `${m[1]} of ${m[2]}`),
  );
  const expected = new Set(
    [...iosPlugins].map((name) => swiftNameOf.get(name)).flatMap((swift) => (swift ? [`${swift} of ${swift}`] : [])),
  );
  compare('ios/App/CapApp-SPM/Package.swift products', expected, products);
  for (const runtime of ['Capacitor', 'Cordova']) {
    if (!packageSwift.includes(`.product(name: "${runtime}", package: "capacitor-swift-pm")`)) {
      problems.push(`ios/App/CapApp-SPM/Package.swift products: ${runtime} is missing`);
    }
  }
  const swiftPm = /capacitor-swift-pm\.git", exact: "([^"]+)"/.exec(packageSwift)?.[1];
  const iosVersion = existsSync(join(root, 'node_modules/@capacitor/ios/package.json'))
    ? readJson('node_modules/@capacitor/ios/package.json').version
    : undefined;
  if (swiftPm !== iosVersion) {
    problems.push(`ios/App/CapApp-SPM/Package.swift: capacitor-swift-pm ${swiftPm} but @capacitor/ios ${iosVersion}`);
  }
});

// The app's id, name and version.
const config = read('capacitor.config.ts');
const appId = /appId:\s*'([^']+)'/.exec(config)?.[1];
const appName = /appName:\s*'([^']+)'/.exec(config)?.[1];
check('app id, name and version', () => {
  const buildGradle = read('android/app/build.gradle');
  const androidId = /applicationId\s+"([^"]+)"/.exec(buildGradle)?.[1];
  if (androidId !== appId)
    problems.push(`android/app/build.gradle: applicationId ${androidId}, capacitor.config.ts ${appId}`);
  const androidName = /<string name="app_name">([^<]*)<\/string>/.exec(
    read('android/app/src/main/res/values/strings.xml'),
  )?.[1];
  if (androidName !== appName)
    problems.push(`android strings.xml: app_name ${androidName}, capacitor.config.ts ${appName}`);
  const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
  const iosIds = new Set(matches(pbxproj, /PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g).map((m) => m[1]));
  if (iosIds.size !== 1 || !iosIds.has(appId)) {
    problems.push(`ios project: bundle id ${[...iosIds].join(', ')}, capacitor.config.ts ${appId}`);
  }
  const iosName = /<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)<\/string>/.exec(
    read('ios/App/App/Info.plist'),
  )?.[1];
  if (iosName !== appName)
    problems.push(`ios Info.plist: CFBundleDisplayName ${iosName}, capacitor.config.ts ${appName}`);

  const version = String(pkg.version);
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts || Number(parts[2]) > 99 || Number(parts[3]) > 99) {
    problems.push(`package.json: version ${version} is not major.minor.patch with minor and patch below 100`);
    return;
  }
  const code = String(Number(parts[1]) * 10000 + Number(parts[2]) * 100 + Number(parts[3]));
  const versionName = /versionName\s+"([^"]*)"/.exec(buildGradle)?.[1];
  const versionCode = /versionCode\s+(\d+)/.exec(buildGradle)?.[1];
  if (versionName !== version)
    problems.push(`android/app/build.gradle: versionName ${versionName}, package.json ${version}`);
  if (versionCode !== code) problems.push(`android/app/build.gradle: versionCode ${versionCode}, expected ${code}`);
  const marketing = new Set(matches(pbxproj, /MARKETING_VERSION = "?([^";]+)"?;/g).map((m) => m[1]));
  if (marketing.size !== 1 || !marketing.has(version)) {
    problems.push(`ios project: MARKETING_VERSION ${[...marketing].join(', ')}, package.json ${version}`);
  }
  const build = new Set(matches(pbxproj, /CURRENT_PROJECT_VERSION = "?([^";]+)"?;/g).map((m) => m[1]));
  if (build.size !== 1 || !build.has(code)) {
    problems.push(`ios project: CURRENT_PROJECT_VERSION ${[...build].join(', ')}, expected ${code}`);
  }
});

// Logging: off in every build, in the config and in the copies the native projects read.
check('logging', () => {
  const behaviours = matches(config, /loggingBehavior:\s*'([^']*)'/g).map((m) => m[1]);
  if (behaviours.length === 0 || behaviours.some((b) => b !== 'none')) {
    problems.push(`capacitor.config.ts: loggingBehavior ${behaviours.join(', ') || 'not set'}, expected 'none'`);
  }
  for (const copy of ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json']) {
    // Written by `cap sync` (not committed); checked where a sync has written it.
    if (!existsSync(join(root, copy))) continue;
    const copied = readJson(copy);
    const found = [copied.loggingBehavior, copied.android?.loggingBehavior, copied.ios?.loggingBehavior];
    if (found[0] !== 'none' || found.slice(1).some((b) => b !== undefined && b !== 'none')) {
      problems.push(`${copy}: loggingBehavior ${found[0]}, expected "none" (run \`npm run cap:sync\`)`);
    }
  }
});

// Android: backups, storage, permissions and clear-text traffic.
check('android manifest', () => {
  const path = 'android/app/src/main/AndroidManifest.xml';
  const manifest = read(path);
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  const attribute = (tag, name) => new RegExp(`android:${name}="([^"]*)"`).exec(tag)?.[1];
  if (attribute(application, 'allowBackup') !== 'false') problems.push(`${path}: allowBackup is not "false"`);
  const rules = /^@xml\/(.+)$/.exec(attribute(application, 'dataExtractionRules') ?? '')?.[1];
  if (!rules) {
    problems.push(`${path}: no dataExtractionRules`);
  } else {
    const rulesText = read(`android/app/src/main/res/xml/${rules}.xml`);
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}[^>]*>([\\s\\S]*?)</${section}>`).exec(rulesText)?.[1] ?? '';
      if (!/<exclude domain="root"/.test(body) || /<include\b/.test(body)) {
        problems.push(`res/xml/${rules}.xml: ${section} does not exclude all of the app's data`);
      }
    }
  }
  if (attribute(application, 'requestLegacyExternalStorage') !== 'true') {
    problems.push(`${path}: requestLegacyExternalStorage is not "true" (downloads on Android 10)`);
  }
  if (attribute(application, 'usesCleartextTraffic') === 'true' || attribute(application, 'networkSecurityConfig')) {
    problems.push(`${path}: clear-text traffic is allowed in release builds`);
  }
  const permissions = matches(manifest, /<uses-permission\b[^>]*>/g).map((m) => m[0]);
  const declared = (name, removed) =>
    permissions.some(
      (tag) => tag.includes(`android:name="${name}"`) && tag.includes('tools:node="remove"') === removed,
    );
  for (const name of REMOVED_PERMISSIONS) {
    if (!declared(name, true)) problems.push(`${path}: ${name} is not removed (tools:node="remove")`);
  }
  for (const name of UNDECLARED_PERMISSIONS) {
    if (declared(name, false)) problems.push(`${path}: ${name} is declared, though no facility needs it`);
  }
  const debugPath = 'android/app/src/debug/res/xml/network_security_config.xml';
  if (existsSync(join(root, debugPath))) {
    const clearHosts = matches(
      /<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/.exec(read(debugPath))?.[1] ?? '',
      /<domain[^>]*>([^<]+)<\/domain>/g,
    ).map((m) => m[1].trim());
    const others = clearHosts.filter((host) => host !== 'localhost' && host !== '127.0.0.1');
    if (others.length) problems.push(`${debugPath}: clear-text traffic to ${others.join(', ')}`);
    if (/<base-config[^>]*cleartextTrafficPermitted="true"/.test(read(debugPath))) {
      problems.push(`${debugPath}: clear-text traffic to every host`);
    }
  }
});

if (problems.length) {
  console.log('native projects: out of step (plugin lists: run `npm run cap:sync` and commit android/ and ios/)');
  for (const p of problems) console.log(`  - ${p}`);
  process.exit(1);
}
console.log(
  `native projects: in step with package.json (${androidPlugins.size} Android plugins, ${iosPlugins.size} iOS plugins, version ${pkg.version})`,
);
