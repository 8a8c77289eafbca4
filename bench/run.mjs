// Builds each bench once and runs it on Node and on the command-line Hermes.
// Usage: node bench/run.mjs [--tiny] [name ...]   (--tiny: small data, targets not enforced)
// The service's benches (bench/service/) run on Node alone.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync, chmodSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * An ES module has no `require` of its own; this one loads esbuild and Babel below.
 */
const require = createRequire(import.meta.url);
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'bench/out');
const args = process.argv.slice(2);
const tiny = args.includes('--tiny');
/**
 * Every argument without a leading `--` counts as a bench name. The same names are looked up in
 * `bench/` here and in `bench/service/` further down, so `dbWrites` alone skips the bundled
 * benches, and no name at all runs both default lists.
 */
const wanted = args.filter((a) => !a.startsWith('--'));
const all = ['persist', 'reducers', 'queue'];
const names = (wanted.length ? wanted : all).filter((n) => existsSync(join(root, `bench/${n}.ts`)));

const stubs = {
  'react-native': 'bench/stubs/react-native.ts',
  'expo-constants': 'bench/stubs/expo-constants.ts',
  '@/platform/crashReporter': 'bench/stubs/crashReporter.ts',
  '@/platform/paths': 'bench/stubs/paths.ts',
  '@/platform/randomBytes': 'bench/stubs/randomBytes.ts',
};

// The command-line Hermes has setTimeout but no setInterval (redux-persist writes on one).
const intervalShim = `if (typeof setInterval === 'undefined') { globalThis.setInterval = function (fn, ms) { var h = { on: true }; var tick = function () { if (h.on) { fn(); if (h.on) setTimeout(tick, ms); } }; setTimeout(tick, ms); return h; }; globalThis.clearInterval = function (h) { if (h) h.on = false; }; }`;

const esbuild = require('esbuild');
const babel = require('@babel/core');
const hermes = join(root, 'node_modules/hermes-engine-cli/linux64-bin/hermes');
if (existsSync(hermes)) chmodSync(hermes, 0o755);
mkdirSync(outDir, { recursive: true });

const aliasPlugin = {
  name: 'bench-alias',
  // The exact stub names are tried first, because `@/platform/paths` would otherwise match the
  // `@/` rule and pull in the native module. Other `@/` imports are probed under `src`: `@/store`
  // becomes `src/store.ts`, then `src/store.tsx`, then `src/store/index.ts`. Returning undefined
  // leaves the import to esbuild's own resolution.
  setup(build) {
    build.onResolve({ filter: /.*/ }, (a) => {
      if (stubs[a.path]) return { path: join(root, stubs[a.path]) };
      if (a.path.startsWith('@/')) {
        for (const ext of ['.ts', '.tsx', '/index.ts']) {
          const p = join(root, 'src', a.path.slice(2) + ext);
          if (existsSync(p)) return { path: p };
        }
      }
      return undefined;
    });
  },
};

/**
 * Runs one bench, passing its output through. The command-line Hermes exits with 0 even when
 * a promise rejects, so a missed target also counts when the output says so.
 */
function runBench(cmd, argv) {
  return new Promise((done) => {
    const child = spawn(cmd, argv, { stdio: ['ignore', 'pipe', 'inherit'] });
    let text = '';
    child.stdout.on('data', (chunk) => {
      // Collected over the whole run, since a verdict line can be split between two chunks.
      text += chunk;
      process.stdout.write(chunk);
    });
    // `close` comes after stdout has ended, so the text is complete when it is searched. A verdict
    // counts only as `FAIL` plus two spaces at the start of a line. A child killed by a signal
    // gives a null status, which the callers' `!== 0` treats as a failure.
    child.on('close', (status) =>
      done({ status, missed: /^FAIL {2}/m.test(text) || /targets missed/.test(text) }),
    );
  });
}

let failed = 0;
for (const name of names) {
  const nodeFile = join(outDir, `${name}.node.js`);
  const hermesFile = join(outDir, `${name}.hermes.js`);
  // The neutral platform has no default `mainFields`, so packages resolve only because they are
  // named here. The banner runs before the bundled code and carries `--tiny` in as `BENCH_TINY`;
  // the bundle gets no command-line flag for it.
  await esbuild.build({
    entryPoints: [join(root, `bench/${name}.ts`)],
    bundle: true,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['main', 'module'],
    target: 'es2019',
    outfile: nodeFile,
    banner: {
      js: `globalThis.BENCH_TINY = ${tiny}; if (typeof process === 'undefined') globalThis.process = { env: {} }; if (typeof console === 'undefined') globalThis.console = { log() {}, info() {}, warn() {}, error() {}, debug() {} }; ${intervalShim}`,
    },
    define: { 'process.env.NODE_ENV': '"production"' },
    plugins: [aliasPlugin],
    logLevel: 'error',
  });
  // Hermes gets the Node bundle put through the React Native preset. Its imports are already
  // bundled, hence a plain script with the module transform off; Babel's helpers are inlined
  // because nothing could resolve a runtime package there.
  const code = babel.transformSync(readFileSync(nodeFile, 'utf8'), {
    babelrc: false,
    configFile: false,
    sourceType: 'script',
    compact: true,
    presets: [
      [
        '@react-native/babel-preset',
        { disableImportExportTransform: true, enableBabelRuntime: false },
      ],
    ],
  }).code;
  writeFileSync(hermesFile, code);
  // Runs are awaited one after another, so two engines never compete for the processor while
  // timing.
  for (const [engine, cmd, file] of [
    ['node', process.execPath, nodeFile],
    ['hermes', hermes, hermesFile],
  ]) {
    const run = await runBench(
      cmd,
      engine === 'hermes' ? ['-O', '-w', '-Xmicrotask-queue', file] : [file],
    );
    if (run.status !== 0 || run.missed) {
      failed++;
      process.stdout.write(
        `\n${name} on ${engine}: FAILED (${run.status !== 0 ? `exit ${run.status}` : 'targets missed'})\n`,
      );
    }
  }
}
// The local service's benches run on Node only, as the service does (SQLite in WebAssembly).
const serviceAll = ['dbWrites'];
const serviceNames = (wanted.length ? wanted : serviceAll).filter((n) =>
  existsSync(join(root, `bench/service/${n}.ts`)),
);
for (const name of serviceNames) {
  // These are not bundled and have no banner, so `--tiny` is passed on as an argument.
  const run = await runBench(process.execPath, [
    join(root, 'node_modules/tsx/dist/cli.mjs'),
    join(root, `bench/service/${name}.ts`),
    ...(tiny ? ['--tiny'] : []),
  ]);
  if (run.status !== 0 || run.missed) {
    // Counts runs, not benches: one bench that fails on both engines adds 2.
    failed++;
    process.stdout.write(
      `\n${name} on node: FAILED (${run.status !== 0 ? `exit ${run.status}` : 'targets missed'})\n`,
    );
  }
}
process.stdout.write(
  `\nbenches: ${[...names, ...serviceNames].join(', ')}; ${failed ? `${failed} run(s) failed` : 'all targets met'}\n`,
);
process.exit(failed ? 1 : 0);
