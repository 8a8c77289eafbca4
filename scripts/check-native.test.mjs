// The native check against the projects prebuild generates from this app, each case with one
// change a library, a plugin or a careless edit could make.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { checkNative, libraryManifests, prebuildInScratch } from './check-native.mjs';

/**
 * One prebuild serves all the tests because it is slow to make. Treat it as read-only: a case that
 * needs a change works on its own copy through checkChanged.
 */
let generated;
before(() => {
  generated = prebuildInScratch();
});
after(() => fs.rmSync(generated, { recursive: true, force: true }));

/**
 * These paths are relative to a project folder, as `edit` expects.
 */
const MAIN = 'android/app/src/main/AndroidManifest.xml';
const DEBUG = 'android/app/src/debug/AndroidManifest.xml';

/** A copy of the generated projects with `change(dir)` applied, checked. */
async function checkChanged(change, libraries = libraryManifests()) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brevano-native-case-'));
  try {
    // The two platform folders are enough, because checkNative reads nothing else from the project
    // folder.
    for (const part of ['android', 'ios'])
      fs.cpSync(path.join(generated, part), path.join(dir, part), { recursive: true });
    // The change receives the same array that goes to the check, so it can add a library by
    // pushing to it. The default list is built anew for each call, so that push does not reach
    // other cases.
    await change(dir, libraries);
    return (await checkNative(dir, { libraries })).problems;
  } finally {
    // Runs after a failed edit or check as well, so no case leaves its copy behind.
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const edit = (dir, file, from, to) => {
  const full = path.join(dir, file);
  const text = fs.readFileSync(full, 'utf8');
  // Stops the case at once when the generated text has changed shape; without it `replace` would
  // quietly do nothing and the missing finding would be blamed on the check.
  assert.ok(text.includes(from), `${file} has ${from}`);
  // With a string to search for, `replace` changes the first match alone. Dollar signs can be
  // special in the replacement, but '$(' is not, so $(PRODUCT_NAME) is written as it stands.
  fs.writeFileSync(full, text.replace(from, to));
};
const infoPlist = (dir) => {
  // The app's folder name comes from the generated project, so it is looked up by its Info.plist,
  // skipping Pods as the check does.
  const app = fs
    .readdirSync(path.join(dir, 'ios'))
    .find((name) => name !== 'Pods' && fs.existsSync(path.join(dir, 'ios', name, 'Info.plist')));
  return path.join('ios', app, 'Info.plist');
};
/**
 * The first <dict> in the file is the root dictionary, so the entry becomes a top-level key of
 * Info.plist.
 */
const plistEntry = (dir, xml) => edit(dir, infoPlist(dir), '<dict>', `<dict>\n    ${xml}`);

describe('the generated projects of this app', () => {
  test('pass, and the summary names what each build asks for', async () => {
    const { problems, lines } = await checkNative(generated);
    assert.deepEqual(problems, []);
    const summary = lines.join('\n');
    assert.match(summary, /CAMERA/);
    assert.match(summary, /NSLocationWhenInUseUsageDescription/);
    // The \s+ spans the padding of the name column, and 'app (debug)' shows that the debug
    // manifest is the sole source of the overlay permission.
    assert.match(summary, /SYSTEM_ALERT_WINDOW\s+from app \(debug\)/);
  });

  test('the debug build may allow cleartext traffic and the overlay', async () => {
    // An unchanged copy must give no findings, which shows that the copying adds none and that a
    // finding in the cases below comes from their change.
    const problems = await checkChanged(() => {});
    assert.deepEqual(problems, []);
  });
});

describe('findings', () => {
  // Each case holds a test name, the change to make in the copied project, and a pattern that one
  // finding must match.
  const cases = [
    [
      'a permission the app added',
      (dir) =>
        edit(
          dir,
          MAIN,
          '<queries>',
          '<uses-permission android:name="android.permission.READ_CONTACTS"/>\n  <queries>',
        ),
      /READ_CONTACTS \(from app\): not on the allow list/,
    ],
    [
      'the overlay in the release build',
      (dir) =>
        edit(
          dir,
          MAIN,
          '<queries>',
          '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>\n  <queries>',
        ),
      /release asks for android.permission.SYSTEM_ALERT_WINDOW/,
    ],
    [
      'a blocked permission let through again',
      (dir) =>
        edit(
          dir,
          MAIN,
          '<uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>',
          '<uses-permission android:name="android.permission.RECORD_AUDIO"/>',
        ),
      /RECORD_AUDIO \(from app\)/,
    ],
    [
      'backups on',
      (dir) => edit(dir, MAIN, 'android:allowBackup="false"', 'android:allowBackup="true"'),
      /allowBackup is true, not false/,
    ],
    [
      'backups left at their default',
      (dir) => edit(dir, MAIN, 'android:allowBackup="false"', ''),
      /allowBackup is unset/,
    ],
    [
      'cleartext traffic in the release build',
      (dir) =>
        edit(dir, MAIN, '<application ', '<application android:usesCleartextTraffic="true" '),
      /release allows cleartext traffic \(from app\)/,
    ],
    [
      'a second link scheme',
      (dir) =>
        edit(
          dir,
          MAIN,
          '<data android:scheme="zezovi"/>',
          '<data android:scheme="zezovi"/>\n        <data android:scheme="othr"/>',
        ),
      /scheme "othr"/,
    ],
    [
      'a debug manifest that turns backups on',
      (dir) => edit(dir, DEBUG, '<application ', '<application android:allowBackup="true" '),
      /backup turned on by the debug manifest/,
    ],
    [
      'an iOS purpose key off the list',
      (dir) =>
        plistEntry(
          dir,
          '<key>NSMicrophoneUsageDescription</key><string>Allow $(PRODUCT_NAME) to record voice notes.</string>',
        ),
      /NSMicrophoneUsageDescription: not on the allow list/,
    ],
    [
      "a library's generic purpose text",
      (dir) =>
        edit(
          dir,
          infoPlist(dir),
          'Allow $(PRODUCT_NAME) to take photos of your jobs.',
          'Allow $(PRODUCT_NAME) to access your camera',
        ),
      /NSCameraUsageDescription does not say what it is for/,
    ],
    [
      'iOS plain-http traffic to every host',
      (dir) =>
        edit(
          dir,
          infoPlist(dir),
          '<key>NSAllowsArbitraryLoads</key>\n      <false/>',
          '<key>NSAllowsArbitraryLoads</key>\n      <true/>',
        ),
      /plain-http traffic to every host/,
    ],
    [
      "an iOS link scheme other than the app's",
      (dir) =>
        edit(
          dir,
          infoPlist(dir),
          '<string>zezovi</string>',
          '<string>zezovi</string>\n          <string>com.brevano.vendor</string>',
        ),
      /scheme "com.brevano.vendor"/,
    ],
    [
      'an iOS background mode off the list',
      (dir) =>
        plistEntry(dir, '<key>UIBackgroundModes</key><array><string>location</string></array>'),
      /background for "location"/,
    ],
  ];
  // Other findings may appear beside the expected one. On failure the message shows the pattern
  // and all the findings, so a reworded text is easy to tell from a missed problem.
  for (const [name, change, finding] of cases)
    test(name, async () => {
      const problems = await checkChanged(change);
      assert.ok(
        problems.some((p) => finding.test(p)),
        `${finding} in ${JSON.stringify(problems)}`,
      );
    });

  test("a library's own manifest: its permissions and cleartext traffic are merged in", async () => {
    const problems = await checkChanged((dir, libraries) => {
      // The manifest lies inside the case's copy and is deleted with it. The check does not search
      // that folder; it reads the file because of the push below.
      const file = path.join(dir, 'lib/AndroidManifest.xml');
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(
        file,
        `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.READ_CONTACTS"/>
  <uses-permission android:name="android.permission.RECORD_AUDIO"/>
  <application android:usesCleartextTraffic="true"/>
</manifest>`,
      );
      libraries.push({ name: 'some-library', file });
    });
    // `includes` on an array compares entire strings, so this fixes the full wording and shows the
    // library as the one source of READ_CONTACTS.
    assert.ok(
      problems.includes(
        'Android asks for android.permission.READ_CONTACTS (from some-library): not on the allow list',
      ),
    );
    assert.ok(problems.includes('Android release allows cleartext traffic (from some-library)'));
    // The app's manifest removes this one from every library.
    assert.ok(!problems.some((p) => p.includes('RECORD_AUDIO')));
  });
});
