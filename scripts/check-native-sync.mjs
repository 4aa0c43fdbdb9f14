#!/usr/bin/env node
// Checks that the committed Android and iOS projects are in step with package.json: every
// Capacitor plugin among the dependencies is registered in both native projects (and nothing
// else is), the iOS Capacitor package matches the installed @capacitor/ios, and the app id and
// name match capacitor.config.ts. Reads files only: no network, no Capacitor CLI.
// When it fails, run `npm run cap:sync` and commit android/ and ios/.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (path) => readFileSync(join(root, path), 'utf8');
const readJson = (path) => JSON.parse(read(path));

/** The Capacitor runtime itself, not plugins. */
const RUNTIME = new Set(['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios']);

const problems = [];

function compare(what, expected, actual) {
  for (const name of expected) if (!actual.has(name)) problems.push(`${what}: ${name} is missing`);
  for (const name of actual) if (!expected.has(name)) problems.push(`${what}: ${name} is not in package.json`);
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

// Android: the plugin list the app registers at start, and the Gradle projects it builds.
const registered = new Set(readJson('android/app/src/main/assets/capacitor.plugins.json').map((p) => p.pkg));
compare('android/app/src/main/assets/capacitor.plugins.json', androidPlugins, registered);
const gradleProjects = new Set(
  [...read('android/capacitor.settings.gradle').matchAll(/new File\('\.\.\/node_modules\/(.+?)\/android'\)/g)].map(
    (m) => m[1],
  ),
);
compare('android/capacitor.settings.gradle', androidPlugins, gradleProjects);

// iOS: the Swift packages of the app's CapApp-SPM package.
const packageSwift = read('ios/App/CapApp-SPM/Package.swift');
const swiftPackages = new Set([...packageSwift.matchAll(/path: "(?:\.\.\/)+node_modules\/(.+?)"/g)].map((m) => m[1]));
compare('ios/App/CapApp-SPM/Package.swift', iosPlugins, swiftPackages);
const swiftPm = /capacitor-swift-pm\.git", exact: "([^"]+)"/.exec(packageSwift)?.[1];
const iosVersion = existsSync(join(root, 'node_modules/@capacitor/ios/package.json'))
  ? readJson('node_modules/@capacitor/ios/package.json').version
  : undefined;
if (swiftPm !== iosVersion) {
  problems.push(`ios/App/CapApp-SPM/Package.swift: capacitor-swift-pm ${swiftPm} but @capacitor/ios ${iosVersion}`);
}

// The app's id and name.
const config = read('capacitor.config.ts');
const appId = /appId:\s*'([^']+)'/.exec(config)?.[1];
const appName = /appName:\s*'([^']+)'/.exec(config)?.[1];
const androidId = /applicationId\s+"([^"]+)"/.exec(read('android/app/build.gradle'))?.[1];
if (androidId !== appId)
  problems.push(`android/app/build.gradle: applicationId ${androidId}, capacitor.config.ts ${appId}`);
const androidName = /<string name="app_name">([^<]*)<\/string>/.exec(
  read('android/app/src/main/res/values/strings.xml'),
)?.[1];
if (androidName !== appName)
  problems.push(`android strings.xml: app_name ${androidName}, capacitor.config.ts ${appName}`);
const iosIds = new Set(
  [...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(
    (m) => m[1],
  ),
);
if (iosIds.size !== 1 || !iosIds.has(appId)) {
  problems.push(`ios project: bundle id ${[...iosIds].join(', ')}, capacitor.config.ts ${appId}`);
}
const iosName = /<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)<\/string>/.exec(read('ios/App/App/Info.plist'))?.[1];
if (iosName !== appName)
  problems.push(`ios Info.plist: CFBundleDisplayName ${iosName}, capacitor.config.ts ${appName}`);

if (problems.length) {
  console.log('native projects: out of step with package.json (run `npm run cap:sync` and commit android/ and ios/)');
  for (const p of problems) console.log(`  - ${p}`);
  process.exit(1);
}
console.log(
  `native projects: in step with package.json (${androidPlugins.size} Android plugins, ${iosPlugins.size} iOS plugins)`,
);
