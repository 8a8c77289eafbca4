// Checks the exported bundles against their size budgets (sizes are deterministic, so this is
// no timing test). Usage: node scripts/bundle-budget.mjs --web DIR --android DIR
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const MiB = 1024 * 1024;
/** Every script the browser may load (the main bundle and its lazy chunks), uncompressed. */
const WEB_BUDGET = 3 * MiB;
/** The Android Hermes bytecode. */
const ANDROID_BUDGET = 6.5 * MiB;

function filesUnder(dir, test) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && test(e.name))
    .map((e) => join(e.parentPath ?? e.path, e.name));
}

const args = process.argv.slice(2);
const arg = (name) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};

const checks = [
  { label: 'web scripts', dir: arg('--web'), test: (n) => n.endsWith('.js'), budget: WEB_BUDGET },
  {
    label: 'android bytecode',
    dir: arg('--android'),
    test: (n) => n.endsWith('.hbc'),
    budget: ANDROID_BUDGET,
  },
].filter((c) => c.dir !== undefined);

if (checks.length === 0) {
  console.error('usage: node scripts/bundle-budget.mjs --web DIR --android DIR');
  process.exit(2);
}

const mib = (bytes) => `${(bytes / MiB).toFixed(2)} MiB`;
let failed = 0;
for (const { label, dir, test, budget } of checks) {
  const files = filesUnder(dir, test).map((path) => ({ path, size: statSync(path).size }));
  const total = files.reduce((sum, f) => sum + f.size, 0);
  const ok = files.length > 0 && total <= budget;
  if (!ok) failed++;
  console.log(
    `${ok ? 'PASS' : 'FAIL'}  ${label}: ${mib(total)} (budget ${mib(budget)})` +
      (files.length === 0 ? ` - nothing found in ${dir}` : ''),
  );
  for (const f of files.sort((a, b) => b.size - a.size)) {
    console.log(`      ${mib(f.size).padStart(10)}  ${relative(dir, f.path)}`);
  }
}
process.exit(failed ? 1 : 0);
