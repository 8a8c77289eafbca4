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

const hasPerformance = typeof performance !== 'undefined' && typeof performance.now === 'function';

/**
 * The command-line Hermes offers only `Date.now` (1 ms steps; HermesInternal has no clock), so
 * there a sample starts on a millisecond edge and lasts at least 100 ms: the step is then
 * under 1 % of every sample.
 */
export const MIN_SAMPLE_MS = (globalThis as { BENCH_TINY?: boolean }).BENCH_TINY
  ? // Tiny data only shows the bench still runs: nothing is compared, so no sample need be long.
    1
  : hasPerformance
    ? 20
    : 100;
export const CLOCK = hasPerformance
  ? 'performance.now'
  : `Date.now from a millisecond edge, samples ≥ ${MIN_SAMPLE_MS} ms`;

const now: () => number = hasPerformance ? () => performance.now() : () => Date.now();

/** The clock at the start of a sample: on a millisecond clock, just after its next step. */
function start(): number {
  if (hasPerformance) return now();
  const t = Date.now();
  let s = Date.now();
  while (s === t) s = Date.now();
  return s;
}

type Op = () => unknown;

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { then?: unknown }).then === 'function';

/** Wall time of `reps` runs of `fn`, in ms per run; waits for `fn` when it returns a promise. */
async function sampleAsync(fn: Op, reps: number): Promise<number> {
  const t0 = start();
  for (let i = 0; i < reps; i++) {
    const r = fn();
    if (isThenable(r)) await r;
  }
  return (now() - t0) / reps;
}

function sampleSync(fn: Op, reps: number): number {
  const t0 = start();
  for (let i = 0; i < reps; i++) fn();
  return (now() - t0) / reps;
}

// A count of runs is kept once two samples in a row with it last long enough: one sample can
// be stretched by a collector pause, and a count settled on it would leave every later sample
// shorter than the clock can measure.
function repsFor(fn: Op, minSampleMs: number): number {
  let reps = 1;
  let long = 0;
  for (;;) {
    const t0 = start();
    for (let i = 0; i < reps; i++) fn();
    if (now() - t0 >= minSampleMs) {
      if (++long === 2) return reps;
      continue;
    }
    long = 0;
    if (reps >= 1 << 20) return reps;
    reps *= 2;
  }
}

async function repsForAsync(fn: Op, minSampleMs: number): Promise<number> {
  let reps = 1;
  let long = 0;
  for (;;) {
    if ((await sampleAsync(fn, reps)) * reps >= minSampleMs) {
      if (++long === 2) return reps;
      continue;
    }
    long = 0;
    if (reps >= 1 << 20) return reps;
    reps *= 2;
  }
}

export const medianOf = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Median wall time of `fn` in ms, repeating until each sample lasts long enough to measure. */
export function median(fn: Op, samples = 7, minSampleMs = MIN_SAMPLE_MS): number {
  const reps = repsFor(fn, minSampleMs);
  const times: number[] = [];
  for (let s = 0; s < samples; s++) times.push(sampleSync(fn, reps));
  return medianOf(times);
}

export interface Rounds<K extends string> {
  /** Per contender, its time per run in each round (ms). */
  times: Record<K, number[]>;
  /** Median time per run (ms). */
  median(name: K): number;
  /** Median over the rounds of `a`'s time divided by `b`'s time in the same round. */
  ratio(a: K, b: K): number;
}

/**
 * Times the contenders in the same rounds, one sample each per round in a rotating order, so
 * that a slow spell of the machine weighs on all of them alike. `between` runs after every
 * sample, outside the timing (to let timers of the code under test settle).
 */
export async function rounds<K extends string>(
  contenders: Record<K, Op>,
  options: { rounds?: number; minSampleMs?: number; between?: () => Promise<unknown> } = {},
): Promise<Rounds<K>> {
  const count = options.rounds ?? 7;
  const minSampleMs = options.minSampleMs ?? MIN_SAMPLE_MS;
  const names = Object.keys(contenders) as K[];
  const reps = {} as Record<K, number>;
  const times = {} as Record<K, number[]>;
  for (const name of names) {
    reps[name] = await repsForAsync(contenders[name], minSampleMs);
    times[name] = [];
    await options.between?.();
  }
  for (let r = 0; r < count; r++) {
    for (let k = 0; k < names.length; k++) {
      const name = names[(r + k) % names.length];
      times[name].push(await sampleAsync(contenders[name], reps[name]));
      await options.between?.();
    }
  }
  return {
    times,
    median: (name) => medianOf(times[name]),
    ratio: (a, b) => medianOf(times[a].map((t, i) => t / times[b][i])),
  };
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

/** A ratio that can only be at least 1 when the bench measures what it says. */
export function atLeast(name: string, value: number, floor: number): Check {
  return {
    name,
    ok: value >= floor,
    detail: `${value.toFixed(2)}× (below ${floor}× would be a bench fault)`,
  };
}

export function report(
  title: string,
  rows: (string | number)[][],
  checks: Check[],
  enforce: boolean,
): boolean {
  out(`\n${title} [${engineName()}; ${CLOCK}]`);
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => String(r[c] ?? '').length)));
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
