// Run: node --test scripts/ensure-chromium.test.mjs
// The set-up step runs against stand-ins for id, sudo and apt-get on a PATH of their own.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

const SCRIPT = new URL('./ensure-chromium.sh', import.meta.url).pathname;

/** A PATH folder with the stand-ins asked for; apt-get writes its calls to `calls`. */
function machine({ uid = 0, chromium = false, sudo = false, aptGet = 'works' } = {}) {
  const bin = mkdtempSync(join(tmpdir(), 'ensure-chromium-'));
  const calls = join(bin, 'calls');
  const stub = (name, body) => {
    writeFileSync(join(bin, name), `#!/bin/bash\n${body}\n`);
    chmodSync(join(bin, name), 0o755);
  };
  // The script takes its user from `id`, so printing 0 plays root and 1000 an ordinary user,
  // whoever really runs the tests.
  stub('id', `echo ${uid}`);
  if (chromium) stub('chromium', 'exit 0');
  if (sudo) stub('sudo', '[ "$1" = -n ] && shift; [ "$1" = true ] && exit 0; "$@"');
  if (aptGet === 'works')
    stub(
      'apt-get',
      `echo "apt-get $*" >> ${calls}; [ "$1" = install ] && printf '#!/bin/bash\\n' > ${bin}/chromium && chmod +x ${bin}/chromium; exit 0`,
    );
  // Every call exits with 100 but is still logged first, and no chromium file appears.
  if (aptGet === 'fails') stub('apt-get', `echo "apt-get $*" >> ${calls}; exit 100`);
  const run = (env = {}) => {
    const result = spawnSync('/bin/bash', [SCRIPT], {
      env: { PATH: bin, ...env },
      encoding: 'utf8',
    });
    // The log exists only once apt-get has run, so a missing file reads as no calls.
    return {
      status: result.status,
      lines: result.stdout.split('\n').filter(Boolean),
      calls: existsSync(calls) ? readFileSync(calls, 'utf8').trim().split('\n') : [],
      installed: existsSync(join(bin, 'chromium')),
    };
  };
  return { bin, run };
}

test('a machine with chromium: nothing to do, nothing said', () => {
  const result = machine({ chromium: true }).run();
  assert.deepEqual(result, { status: 0, lines: [], calls: [], installed: true });
});

test('CHROMIUM_PATH to a browser counts as having one', () => {
  // This user has neither root nor sudo, so if the variable were ignored the script would print
  // its line about missing rights; silence shows that the browser was found.
  const { bin, run } = machine({ uid: 1000 });
  writeFileSync(join(bin, 'my-chrome'), '#!/bin/bash\n');
  chmodSync(join(bin, 'my-chrome'), 0o755);
  assert.deepEqual(run({ CHROMIUM_PATH: join(bin, 'my-chrome') }).lines, []);
});

test("as root without chromium: Debian's package installed, in one line", () => {
  const result = machine().run();
  assert.equal(result.status, 0);
  // The comparison includes the order: the package lists are refreshed before the install.
  assert.deepEqual(result.calls, ['apt-get update', 'apt-get install -y chromium']);
  assert.deepEqual(result.lines, ["Installed Debian's chromium for the browser journeys."]);
  assert.equal(result.installed, true);
});

test('with sudo that needs no password: installed the same way', () => {
  const result = machine({ uid: 1000, sudo: true }).run();
  assert.deepEqual(result.calls, ['apt-get update', 'apt-get install -y chromium']);
  assert.equal(result.installed, true);
});

test('without the rights: one line that says so, and no install tried', () => {
  const result = machine({ uid: 1000 }).run();
  assert.equal(result.status, 0);
  assert.deepEqual(result.calls, []);
  assert.equal(result.lines.length, 1);
  assert.match(result.lines[0], /^Chromium is missing and installing it needs root/);
});

test('an install that fails (no network): one line, and the run goes on', () => {
  const result = machine({ aptGet: 'fails' }).run();
  assert.equal(result.status, 0);
  assert.deepEqual(result.lines, [
    'Chromium is missing and apt-get could not install it: the browser journeys will fail.',
  ]);
});
