// What the browser benches install in the page before the app's scripts, and read back.
import type { Page } from 'playwright-core';

/**
 * Long tasks, React commits (through the hook React looks for at start, as its developer tools
 * do), frames while armed, and when armed selectors first show in the viewport after a press.
 */
export const SCENE_PROBE = `(() => {
  const bench = (window.__scene = { longTasks: [], commits: [], frames: [], marks: {}, armed: {}, press: undefined });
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
          break;
        }
      }
    }
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true });
  bench.arm = (name, selector) => { delete bench.marks[name]; bench.armed[name] = selector; look(); };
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

type ProbeWindow = { __scene: SceneProbe & { arm(n: string, s: string): void } };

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

export async function waitForScene(page: Page, name: string, timeout = 30_000) {
  await page.waitForFunction(
    (n) => (window as unknown as ProbeWindow).__scene.marks[n] !== undefined,
    name,
    { timeout, polling: 16 },
  );
}

export const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
