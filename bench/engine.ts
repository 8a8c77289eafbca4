// Timing helpers that run on Node and on the command-line Hermes (no console, no performance).

declare const print: ((...args: unknown[]) => void) | undefined;

export const out = (...args: unknown[]): void => {
  // Not console: the app's configuration silences it outside tests.
  if (typeof print === 'function') print(...args);
  else process.stdout.write(`${args.map(String).join(' ')}\n`);
};

export const engineName = (): string =>
  typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object'
    ? 'hermes'
    : 'node';

const now: () => number =
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? () => performance.now()
    : () => Date.now();

/** Median wall time of `fn` in ms, repeating until each sample lasts long enough to measure. */
export function median(fn: () => unknown, samples = 7, minSampleMs = 20): number {
  let reps = 1;
  for (;;) {
    const t0 = now();
    for (let i = 0; i < reps; i++) fn();
    if (now() - t0 >= minSampleMs || reps >= 1 << 20) break;
    reps *= 2;
  }
  const times: number[] = [];
  for (let s = 0; s < samples; s++) {
    const t0 = now();
    for (let i = 0; i < reps; i++) fn();
    times.push((now() - t0) / reps);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export interface Check {
  name: string;
  ok: boolean;
  detail: string;
}

export function check(name: string, value: number, limit: number, unit = '×'): Check {
  return {
    name,
    ok: value <= limit,
    detail: `${value.toFixed(2)}${unit} (target ≤ ${limit}${unit})`,
  };
}

export function report(
  title: string,
  rows: (string | number)[][],
  checks: Check[],
  enforce: boolean,
): boolean {
  out(`\n${title} [${engineName()}]`);
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => String(r[c]).length)));
  for (const row of rows) out(row.map((cell, c) => String(cell).padEnd(widths[c])).join('  '));
  let ok = true;
  for (const c of checks) {
    out(`${c.ok ? 'PASS' : enforce ? 'FAIL' : 'info'}  ${c.name}: ${c.detail}`);
    if (!c.ok) ok = false;
  }
  return ok || !enforce;
}

export const fmt = (ms: number): string =>
  ms < 1 ? `${(ms * 1000).toFixed(1)} µs` : `${ms.toFixed(2)} ms`;

/** Size argument and "tiny" mode (CI: only checks the bench still runs). */
export function benchArgs(): { tiny: boolean } {
  const g = globalThis as { BENCH_TINY?: boolean };
  return { tiny: g.BENCH_TINY === true };
}
