#!/usr/bin/env node
// Generates the Android and iOS projects in a scratch copy of the app (never in the work tree)
// and holds what each build would ask for against scripts/native-allowlist.json: permissions
// and purpose texts, backups, cleartext traffic and link schemes. Prints what each build asks
// for; exits 1 on any finding.
//
//   node scripts/check-native.mjs             prebuild into a temporary folder, then check
//   node scripts/check-native.mjs --keep      …and keep that folder
//   node scripts/check-native.mjs --project D check the android/ and ios/ folders already in D
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * Taken from this module's own location, one level above scripts/, so the check works from any
 * current folder.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');
const plist = createRequire(require.resolve('@expo/config-plugins'))('@expo/plist').default;

/**
 * Read afresh on each call. The checks look names up with `in`, so `android.permissions`,
 * `android.debugOnly`, `ios.purposes` and `ios.backgroundModes` must be objects keyed by name, not
 * arrays; `scheme` is a single string.
 */
export const allowList = () =>
  JSON.parse(fs.readFileSync(path.join(root, 'scripts/native-allowlist.json'), 'utf8'));

// ---------------------------------------------------------------------------------------------
// The scratch copy

/** The files of the work tree as git sees them (tracked, and new ones not ignored). */
function projectFiles() {
  // With `-z` git separates names by NUL and does not quote unusual ones, so a name with spaces or
  // accents arrives as it is on disk.
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  // The status is null when git cannot be started, which also counts as a failure here.
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  // The split leaves an empty string after the last NUL. The index also still lists files deleted
  // from the work tree, and copying one of those would throw.
  return listed.stdout.split('\0').filter((file) => file && fs.existsSync(path.join(root, file)));
}

/**
 * Copies the files as they stand in the work tree, uncommitted edits included, and returns the
 * folder with android/ and ios/ generated in it. The caller owns that folder and must delete it.
 */
export function prebuildInScratch() {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'brevano-native-'));
  for (const file of projectFiles()) {
    const target = path.join(scratch, file);
    // Git lists files, not folders, so the parent has to be made before the copy.
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.copyFileSync(path.join(root, file), target);
  }
  // A link spares copying the dependencies. Removing the scratch folder later deletes the link and
  // leaves the real node_modules alone.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
  const run = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: scratch,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  // The captured output is shown on failure alone. The scratch folder then stays in place, and the
  // error names it for inspection.
  if (run.status !== 0) {
    process.stdout.write(run.stdout + run.stderr);
    throw new Error(`expo prebuild failed in ${scratch}`);
  }
  return scratch;
}

// ---------------------------------------------------------------------------------------------
// Android

const attr = (node, name) => node?.$?.[name];
/**
 * Child elements come from the XML parser as arrays, and a missing one is undefined; this turns
 * the latter into an empty list so that the loops below need no guards.
 */
const list = (value) => (Array.isArray(value) ? value : []);
/**
 * Shortens names for the printout: android.permission.CAMERA becomes CAMERA, while a permission
 * with another prefix keeps its full name. Findings use the full name.
 */
const shortName = (permission) => permission.replace(/^android\.permission\./, '');

async function readManifest(file) {
  return (await AndroidConfig.Manifest.readAndroidManifestAsync(file)).manifest ?? {};
}

/** The libraries' own manifests, which the build merges into the app's. */
export function libraryManifests() {
  const modules = path.join(root, 'node_modules');
  const packages = [];
  for (const name of fs.readdirSync(modules)) {
    if (name.startsWith('.')) continue;
    if (name.startsWith('@')) {
      for (const inner of fs.readdirSync(path.join(modules, name)))
        packages.push(`${name}/${inner}`);
    } else packages.push(name);
  }
  // A package counts as an Android library when its android/ folder has a Gradle build file; one
  // without a main manifest adds nothing to the merge and is dropped.
  return packages
    .map((name) => ({ name, dir: path.join(modules, name, 'android') }))
    .filter(({ dir }) =>
      ['build.gradle', 'build.gradle.kts'].some((f) => fs.existsSync(path.join(dir, f))),
    )
    .map(({ name, dir }) => ({ name, file: path.join(dir, 'src/main/AndroidManifest.xml') }))
    .filter(({ file }) => fs.existsSync(file));
}

/**
 * Entries marked tools:node="remove" are returned with a flag, not filtered out, because
 * checkAndroid needs their names to strike the same permissions from the libraries.
 */
function permissionsOf(manifest) {
  return [...list(manifest['uses-permission']), ...list(manifest['uses-permission-sdk-23'])].map(
    (entry) => ({
      name: attr(entry, 'android:name'),
      removed: attr(entry, 'tools:node') === 'remove',
      maxSdk: attr(entry, 'android:maxSdkVersion'),
    }),
  );
}

/** Schemes of the activities' browsable VIEW intent filters: the links that open the app. */
function linkSchemesOf(manifest) {
  const schemes = [];
  for (const application of list(manifest.application)) {
    for (const activity of [
      ...list(application.activity),
      ...list(application['activity-alias']),
    ]) {
      // A filter must have both the VIEW action and the BROWSABLE category to count. Each data
      // element with a scheme then gives one result, so a filter with two schemes gives two; an
      // element with just a host or path gives none.
      for (const filter of list(activity['intent-filter'])) {
        const actions = list(filter.action).map((a) => attr(a, 'android:name'));
        const categories = list(filter.category).map((c) => attr(c, 'android:name'));
        if (!actions.includes('android.intent.action.VIEW')) continue;
        if (!categories.includes('android.intent.category.BROWSABLE')) continue;
        for (const data of list(filter.data)) {
          const scheme = attr(data, 'android:scheme');
          if (scheme) schemes.push({ scheme, activity: attr(activity, 'android:name') });
        }
      }
    }
  }
  return schemes;
}

const applicationOf = (manifest) => list(manifest.application)[0];

/**
 * Works in three steps: read the manifests, merge them by hand into release and debug sets, then
 * judge and print those sets. Findings go to `fail`, which collects them, so one finding does not
 * hide the next.
 */
async function checkAndroid(project, allow, libraryFiles, fail, print) {
  const src = path.join(project, 'android/app/src');
  const main = await readManifest(path.join(src, 'main/AndroidManifest.xml'));
  const variants = [];
  for (const name of fs.readdirSync(src)) {
    const file = path.join(src, name, 'AndroidManifest.xml');
    // Folders such as debug or debugOptimized count as debug; a variant with any other name is
    // held to the release rules.
    if (name !== 'main' && fs.existsSync(file))
      variants.push({ name, debug: /^debug/i.test(name), manifest: await readManifest(file) });
  }
  const libraries = [];
  for (const { name, file } of libraryFiles)
    libraries.push({ name, manifest: await readManifest(file) });

  // What the merge gives a release build: the app's entries and the libraries', less the ones
  // the app's manifest removes; a debug build adds its own manifest's entries.
  const removed = new Set(
    permissionsOf(main)
      .filter((p) => p.removed)
      .map((p) => p.name),
  );
  const release = new Map();
  const debugExtra = new Map();
  // Maps a permission name to its sources. With the app first and a library second, `from` becomes
  // ['app', 'the-library'], and `maxSdk` stays the one of the first source; it is used for the
  // printout, not for a finding.
  const add = (into, permission, from) => {
    const entry = into.get(permission.name) ?? { from: [], maxSdk: permission.maxSdk };
    entry.from.push(from);
    into.set(permission.name, entry);
  };
  for (const p of permissionsOf(main)) if (!p.removed) add(release, p, 'app');
  for (const { name, manifest } of libraries)
    for (const p of permissionsOf(manifest))
      if (!p.removed && !removed.has(p.name)) add(release, p, name);
  // Variant manifests are not filtered by `removed`: the main manifest's removals are applied to
  // libraries here, and a variant's own requests still count.
  for (const { name, debug, manifest } of variants)
    for (const p of permissionsOf(manifest))
      if (!p.removed) add(debug ? debugExtra : release, p, `app (${name})`);
  // Leaves in `debugExtra` just what debug adds, so a permission that release also asks for is
  // reported and printed once.
  for (const name of release.keys()) debugExtra.delete(name);

  // A debug-only name passes this loop because the loop over `debugOnly` below reports it;
  // otherwise it would give two findings.
  for (const [name, { from }] of release)
    if (!(name in allow.android.permissions) && !(name in allow.android.debugOnly))
      fail(`Android asks for ${name} (from ${from.join(', ')}): not on the allow list`);
  for (const [name, { from }] of debugExtra)
    if (!(name in allow.android.permissions) && !(name in allow.android.debugOnly))
      fail(`Android debug asks for ${name} (from ${from.join(', ')}): not on the allow list`);
  for (const name of Object.keys(allow.android.debugOnly))
    if (release.has(name)) fail(`Android release asks for ${name}, allowed in debug builds only`);

  // Backups stay off; plain-http traffic only in debug builds.
  const app = applicationOf(main);
  // Attribute values are strings, and Android takes a missing allowBackup as on, so anything but
  // the text 'false' is a finding.
  if (attr(app, 'android:allowBackup') !== 'false')
    fail(`Android allowBackup is ${attr(app, 'android:allowBackup') ?? 'unset (on)'}, not false`);
  const cleartextIn = [];
  // Debug variants are left out, since they may allow cleartext traffic. The names collected in
  // `cleartextIn` also appear in the summary.
  const releaseSources = [
    { name: 'app', manifest: main },
    ...variants.filter((v) => !v.debug),
    ...libraries,
  ];
  for (const { name, manifest } of releaseSources) {
    const application = applicationOf(manifest);
    if (attr(application, 'android:usesCleartextTraffic') === 'true') cleartextIn.push(name);
    // Such a config can itself permit cleartext traffic, and its contents are not read here, so
    // its mere presence is a finding.
    if (attr(application, 'android:networkSecurityConfig'))
      fail(`Android release takes a network security config from ${name}: not checked here`);
    // The app's own value was judged above, where unset also fails; for other sources just an
    // explicit 'true' counts.
    if (name !== 'app' && attr(application, 'android:allowBackup') === 'true')
      fail(`Android backup turned on by ${name}`);
  }
  for (const name of cleartextIn) fail(`Android release allows cleartext traffic (from ${name})`);
  for (const { name, manifest } of variants.filter((v) => v.debug))
    if (attr(applicationOf(manifest), 'android:allowBackup') === 'true')
      fail(`Android backup turned on by the ${name} manifest`);
  // Feeds the summary and is no finding.
  const debugCleartext = variants
    .filter(
      (v) => v.debug && attr(applicationOf(v.manifest), 'android:usesCleartextTraffic') === 'true',
    )
    .map((v) => v.name);

  // Debug variants are included, so a foreign link scheme is a finding even in a debug build.
  const links = [
    ...linkSchemesOf(main).map((link) => ({ ...link, from: 'app' })),
    ...variants.flatMap(({ name, manifest }) =>
      linkSchemesOf(manifest).map((link) => ({ ...link, from: `app (${name})` })),
    ),
    ...libraries.flatMap(({ name, manifest }) =>
      linkSchemesOf(manifest).map((link) => ({ ...link, from: name })),
    ),
  ];
  for (const { scheme, activity, from } of links)
    if (scheme !== allow.scheme)
      fail(
        `Android opens links of scheme "${scheme}" in ${activity} (from ${from}), not the app's own`,
      );

  print('Android release build asks for:');
  // The columns of 34 and 16 add up to the 50 used for debug rows, so 'from' lines up in both
  // lists unless a name is longer.
  for (const [name, { from, maxSdk }] of [...release].sort(([a], [b]) => a.localeCompare(b))) {
    const upTo = maxSdk ? ` (up to API ${maxSdk})` : '';
    print(`  ${shortName(name).padEnd(34)}${upTo.padEnd(16)} from ${from.join(', ')}`);
  }
  print('Android debug build adds:');
  for (const [name, { from }] of debugExtra)
    print(`  ${shortName(name).padEnd(50)} from ${from.join(', ')}`);
  print(
    `  cleartext traffic: ${debugCleartext.join(', ') || 'none'} (release: ${cleartextIn.join(', ') || 'none'})`,
  );
  print(`Android removes: ${[...removed].map(shortName).sort().join(', ') || 'nothing'}`);
  print(`Android backup: allowBackup=${attr(app, 'android:allowBackup')}`);
  print(`Android link schemes: ${[...new Set(links.map((l) => l.scheme))].join(', ') || 'none'}`);
}

// ---------------------------------------------------------------------------------------------
// iOS

// The libraries' fallback texts name the device but not the reason.
const GENERIC_PURPOSE = /to access your (camera|microphone|photos|location|contacts|calendar)\.?$/i;

function appPlistDir(project) {
  const ios = path.join(project, 'ios');
  const dirs = fs
    .readdirSync(ios)
    .filter((name) => name !== 'Pods' && fs.existsSync(path.join(ios, name, 'Info.plist')));
  // Throws instead of adding a finding: with no app folder, or two, there is no telling which
  // Info.plist to check.
  if (dirs.length !== 1)
    throw new Error(`expected one app Info.plist under ${ios}, found ${dirs.length}`);
  return path.join(ios, dirs[0]);
}

function checkIos(project, allow, fail, print) {
  const dir = appPlistDir(project);
  const info = plist.parse(fs.readFileSync(path.join(dir, 'Info.plist'), 'utf8'));
  const purposes = Object.keys(info)
    .filter((key) => /UsageDescription/.test(key))
    .sort();
  for (const key of purposes) {
    if (!(key in allow.ios.purposes)) fail(`iOS carries ${key}: not on the allow list`);
    const text = info[key];
    // Separate from the allow list test, so one key can give two findings. "Allow $(PRODUCT_NAME)
    // to access your camera" fails as generic; the pattern is tied to the end of the text, so "to
    // access your camera to scan a label" passes.
    if (typeof text !== 'string' || text.trim() === '' || GENERIC_PURPOSE.test(text))
      fail(`iOS ${key} does not say what it is for: ${JSON.stringify(text)}`);
  }
  const modes = info.UIBackgroundModes ?? [];
  for (const mode of modes)
    if (!(mode in allow.ios.backgroundModes))
      fail(`iOS runs in the background for "${mode}": not on the allow list`);

  const schemes = (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
  for (const scheme of schemes)
    if (scheme !== allow.scheme) fail(`iOS opens links of scheme "${scheme}", not the app's own`);

  // Without this dictionary iOS blocks plain http by default, so a missing one gives no finding.
  // Local networking is printed but not judged.
  const ats = info.NSAppTransportSecurity ?? {};
  if (ats.NSAllowsArbitraryLoads === true) fail('iOS allows plain-http traffic to every host');
  for (const [domain, rules] of Object.entries(ats.NSExceptionDomains ?? {}))
    if (rules?.NSExceptionAllowsInsecureHTTPLoads === true)
      fail(`iOS allows plain-http traffic to ${domain}`);

  // Entitlements are listed in the summary without a check; a project with no such file prints
  // 'none'.
  const entitlementsFile = fs.readdirSync(dir).find((name) => name.endsWith('.entitlements'));
  const entitlements = entitlementsFile
    ? plist.parse(fs.readFileSync(path.join(dir, entitlementsFile), 'utf8'))
    : {};

  print('iOS build asks for:');
  for (const key of purposes) print(`  ${key.padEnd(38)} "${info[key]}"`);
  print(`iOS background modes: ${modes.join(', ') || 'none'}`);
  print(`iOS link schemes: ${schemes.join(', ') || 'none'}`);
  print(
    `iOS transport security: arbitrary loads ${ats.NSAllowsArbitraryLoads === true ? 'on' : 'off'}, local networking ${ats.NSAllowsLocalNetworking === true ? 'on' : 'off'}`,
  );
  const shown = Object.entries(entitlements).map(
    ([key, value]) => `${key}=${JSON.stringify(value)}`,
  );
  print(`iOS entitlements: ${shown.join(', ') || 'none'}`);
}

// ---------------------------------------------------------------------------------------------

/**
 * Checks the generated projects in `project`; `libraries` are the manifests the build merges in.
 * Completes with the findings and the printed summary's lines.
 */
export async function checkNative(
  project,
  { allow = allowList(), libraries = libraryManifests() } = {},
) {
  // Both checks share these arrays. Android is awaited first, which puts its lines and findings
  // ahead of those for iOS. An unreadable manifest or plist rejects the promise instead of
  // becoming a finding.
  const problems = [];
  const lines = [];
  const fail = (text) => problems.push(text);
  const print = (line) => lines.push(line);
  await checkAndroid(project, allow, libraries, fail, print);
  checkIos(project, allow, fail, print);
  return { problems, lines };
}

async function main(args) {
  const at = args.indexOf('--project');
  const given = at >= 0 ? path.resolve(args[at + 1]) : undefined;
  const project = given ?? prebuildInScratch();
  let result;
  try {
    result = await checkNative(project);
  } finally {
    // Deletes nothing but the scratch folder made above, even when the check throws; a folder
    // given with --project is left alone. After a throw the error carries on, so the lines below
    // never see an undefined `result`.
    if (!given && !args.includes('--keep')) fs.rmSync(project, { recursive: true, force: true });
    else if (!given) console.log(`generated projects kept in ${project}`);
  }
  for (const line of result.lines) console.log(line);
  if (result.problems.length > 0) {
    console.log(`\ncheck-native: ${result.problems.length} finding(s):`);
    for (const text of result.problems) console.log(`  ✗ ${text}`);
    return 1;
  }
  console.log(
    '\ncheck-native: every permission, purpose text and link scheme is on the allow list',
  );
  return 0;
}

// True when node was started with this file, so the test can import the functions without setting
// off a prebuild. Setting `exitCode` instead of calling exit lets pending output finish.
if (import.meta.url === pathToFileURL(process.argv[1]).href)
  process.exitCode = await main(process.argv.slice(2));
