// What the browser benches install in the page before the app's scripts, and read back.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

/**
 * Long tasks, React commits (through the hook React looks for at start, as its developer tools
 * do), frames while armed, and when armed selectors first show in the viewport after a press.
 */
export const SCENE_PROBE = `(() => {
  const bench = (window.__scene = { longTasks: [], commits: [], frames: [], marks: {}, armed: {}, waiters: {}, press: undefined });
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject() { return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberRoot() { bench.commits.push(performance.now()); },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
  };
  const inView = (el) => {
    if (!el) return false;
    for (const r of el.getClientRects()) {
      if (r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight) return true;
    }
    return false;
  };
  const look = () => {
    for (const [name, selector] of Object.entries(bench.armed)) {
      for (const el of document.querySelectorAll(selector)) {
        if (inView(el)) {
          bench.marks[name] = performance.now();
          delete bench.armed[name];
          (bench.waiters[name] || []).forEach((done) => done());
          delete bench.waiters[name];
          break;
        }
      }
    }
  };
  // Looked for at the next frame, as the screen shows it: looking inside the task that changed
  // the page would force a layout there that the page itself leaves to the frame.
  let frame = 0;
  const lookAtFrame = () => { if (!frame) frame = requestAnimationFrame(() => { frame = 0; look(); }); };
  new MutationObserver(lookAtFrame).observe(document, { subtree: true, childList: true, attributes: true });
  bench.arm = (name, selector) => { delete bench.marks[name]; bench.armed[name] = selector; look(); };
  bench.marked = (name) => new Promise((done) => {
    if (bench.marks[name] !== undefined) done();
    else (bench.waiters[name] = bench.waiters[name] || []).push(done);
  });
  document.addEventListener('pointerdown', () => { bench.press = performance.now(); }, true);
  document.addEventListener('keydown', () => { bench.press = performance.now(); }, true);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  bench.frameWatch = (on) => {
    bench.framesOn = on;
    if (!on) return;
    bench.frames = [];
    let last = performance.now();
    const tick = (t) => {
      if (!bench.framesOn) return;
      bench.frames.push(t - last);
      last = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
})();`;

export interface SceneProbe {
  longTasks: { start: number; duration: number }[];
  commits: number[];
  frames: number[];
  marks: Record<string, number | undefined>;
  press: number | undefined;
}

type ProbeWindow = {
  __scene: SceneProbe & { arm(n: string, s: string): void; marked(n: string): Promise<void> };
};

export const readScene = (page: Page) =>
  page.evaluate(() => {
    const s = (window as unknown as ProbeWindow).__scene;
    return { ...s, armed: undefined } as SceneProbe;
  });

export const arm = (page: Page, name: string, selector: string) =>
  page.evaluate(([n, s]) => (window as unknown as ProbeWindow).__scene.arm(n, s), [
    name,
    selector,
  ] as const);

/**
 * Until the armed selector has shown. The page tells when (no polling from here, and none of
 * the driver's page-side helpers, whose set-up would land inside the measured moment).
 */
export async function waitForScene(page: Page, name: string, timeout = 30_000) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      page.evaluate((n) => (window as unknown as ProbeWindow).__scene.marked(n), name),
      new Promise((_, reject) => {
        timer = setTimeout(
          () => reject(new Error(`"${name}" did not show in ${timeout} ms`)),
          timeout,
        );
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

export const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

let profiles = 0;

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
];

/**
 * With BENCH_PROFILE=DIR, a trace (tasks and CPU samples) of what `work` makes the page do,
 * written to DIR as NAME-N.json, for finding what a long task spends its time on. The
 * figures of a traced run are slower than the others.
 */
export async function profiled<T>(page: Page, name: string, work: () => Promise<T>): Promise<T> {
  const dir = process.env.BENCH_PROFILE;
  const browser = page.context().browser();
  if (!dir || !browser) return work();
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  try {
    return await work();
  } finally {
    const trace = await browser.stopTracing();
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, `${name.replace(/\W+/g, '_')}-${profiles++}.json`), trace);
  }
}
