// The browser build's cold start and the main-thread cost of persisting a large tree, in
// headless Chromium against the local back office. Not part of CI's pass/fail.
// Run: npm run bench:browser  [-- --web-dir DIR (an export made for these ports: skip it)]
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { CONTRACTOR } from '../../e2e/support/demo';
import { freePorts } from '../../e2e/support/ports';
import { STAND_ENV } from '../../e2e/support/stand';

/**
 * Two levels above bench/browser. The export runs with this as its working directory, and the
 * static server script is found from it.
 */
const ROOT = resolve(__dirname, '..', '..');
/**
 * An odd count, so each median of five values is one that was really measured, not an average of
 * two.
 */
const RUNS = 5;
/**
 * Has to equal the app's own launch wait, because it is subtracted from the measured medians
 * before they meet the limit: a median of 1350 ms leaves 350 ms, which passes a limit of 400.
 */
const LAUNCH_WAIT_MS = 1000;
/** Everything but the launch scene's fixed wait. */
const START_LIMIT_MS = 400;
/**
 * Browsers report a long task from about this length on, so shorter tasks do not appear in the
 * probe's list at all.
 */
const LONG_TASK_LIMIT_MS = 50;
/** Walks added to each of two list answers for the large tree (about 3 MB stored). */
const EXTRA_WALKS = 3000;

// Installed before the app's own scripts: when the watched elements first show, the long
// tasks, and every IndexedDB write (which runs in the task that serialised the tree).
const PROBE = `(() => {
  const bench = (window.__bench = { marks: {}, longTasks: [], puts: [] });
  const watch = {
    launch: '[data-testid="launch"]',
    login: '[data-testid="login"]',
    card: '[data-testid^="scope_list.card."]',
  };
  const shown = (el) => !!el && el.getClientRects().length > 0;
  const look = () => {
    for (const [name, selector] of Object.entries(watch)) {
      if (bench.marks[name] === undefined && shown(document.querySelector(selector)))
        bench.marks[name] = performance.now();
    }
    if (bench.marks.launch !== undefined && bench.marks.launchGone === undefined &&
        !shown(document.querySelector(watch.launch)))
      bench.marks.launchGone = performance.now();
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true });
  document.addEventListener('pointerdown', (e) => {
    if (e.target.closest && e.target.closest('[data-testid="login.sign_in"]'))
      bench.marks.press = performance.now();
  }, true);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  // Serialising the tree may happen apart from the write (in another task, or in a worker).
  const stringify = JSON.stringify;
  bench.stringified = [];
  JSON.stringify = function () {
    const start = performance.now();
    const out = stringify.apply(JSON, arguments);
    if (typeof out === 'string' && out.length > 100000)
      bench.stringified.push({ start, end: performance.now(), size: out.length });
    return out;
  };
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, key) {
    bench.puts.push({ at: performance.now(), store: this.name, key: String(key),
      size: typeof value === 'string' ? value.length : 0 });
    return put.apply(this, arguments);
  };
})();`;

/**
 * The shape of what PROBE builds in the page. PROBE is a string that the compiler does not check,
 * so a field changed in one must be changed in the other by hand. All times are milliseconds on
 * that page's own clock, which starts at its navigation; times from two pages cannot be compared.
 */
interface Probe {
  /**
   * A name is absent until its moment comes. The element marks keep their first sighting, while
   * `press` is overwritten by each new press of the sign-in button.
   */
  marks: Record<string, number | undefined>;
  longTasks: { start: number; duration: number }[];
  /**
   * `size` counts characters, not bytes, and is 0 when the stored value is not a string.
   */
  puts: { at: number; store: string; key: string; size: number }[];
  /**
   * Holds just the results longer than 100,000 characters, so ordinary small serialisations do not
   * fill the list.
   */
  stringified: { start: number; end: number; size: number }[];
}

/**
 * Hands back a copy as of this moment. Later marks and tasks do not show up in it, so callers read
 * again after each step they measure.
 */
const readProbe = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: Probe }).__bench);

/**
 * Blocks until the export ends. `--clear` empties the bundler's cache, so the ports in this run's
 * environment reach the bundle rather than values cached from an earlier one.
 */
function exportWeb(outDir: string, env: NodeJS.ProcessEnv) {
  process.stdout.write('bench/browser: exporting the web build…\n');
  // A profiled run keeps the code's own names.
  const minify = process.env.BENCH_PROFILE ? ['--no-minify'] : [];
  const args = ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear', ...minify];
  const run = spawnSync('npx', args, {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // The status is null when the command could not start or was killed by a signal, and that counts
  // as a failure too.
  if (run.status !== 0) throw new Error(`web export failed (${run.status})`);
}

/**
 * Sorts a copy, so the callers' arrays keep their run order for the printed list. An even count
 * averages the middle two: 1, 2, 3, 10 gives 2.5. An empty list gives NaN, and as NaN <= limit is
 * false, a figure that was not measured fails its target instead of passing it.
 */
const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
/**
 * Rounds for display alone; the targets compare the unrounded values, so 400.4 prints as "400 ms"
 * and still misses a limit of 400.
 */
const ms = (v: number) => `${Math.round(v)} ms`;

/**
 * When the scripts had arrived (ms after navigation start): those the page itself names (asked
 * for while it was parsed), and those the app asked for later (fetched during the launch wait).
 */
const scriptsLoaded = (page: Page) =>
  page.evaluate(() => {
    // No named helpers in here: the page does not have the runner's name helper.
    const parsed = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const first: number[] = [];
    const later: number[] = [];
    // A script is sorted by when its request began but recorded by when its response ended. With
    // domInteractive at 80, a script asked for at 20 and finished at 120 counts as a first one,
    // with 120.
    for (const e of performance.getEntriesByType('resource')) {
      const timing = e as PerformanceResourceTiming;
      if (timing.initiatorType !== 'script') continue;
      (timing.startTime < parsed.domInteractive ? first : later).push(timing.responseEnd);
    }
    // -Infinity when there were none.
    return { first: Math.max(...first), later: Math.max(...later) };
  });

/**
 * Polling every 50 ms does not blur the figures, since the page itself notes the time of the mark
 * and this only waits for it to exist. Rejects when the mark has not come within `timeout`.
 */
async function waitForMark(page: Page, name: string, timeout = 30_000) {
  await page.waitForFunction(
    (n) => (window as unknown as { __bench: Probe }).__bench.marks[n] !== undefined,
    name,
    { timeout, polling: 50 },
  );
}

/**
 * Builds the same row for the same id, so a list fetched twice carries identical extra walks. Id
 * 600000 gives "700 Maple Ave", because 600000 % 5 is 0 and 600000 % 900 is 600. Addresses repeat
 * between rows; the ids are what tells them apart.
 */
function walkRow(id: number): Record<string, unknown> {
  const street = ['Maple Ave', 'Oak St', 'Pine Rd', 'Cedar Ln', 'Elm Ct'][id % 5];
  return {
    scopeWalkId: id,
    propertyAddress: `${(id % 900) + 100} ${street}, Springfield, IL 62701`,
    dueDateFormated: '12/31/2026',
    propertyId: 7000 + (id % 500),
    scheduledTimeFormated: '12/24/2026 09:00:AM-10:00:AM',
    scheduledTimeStr: '2026-12-24T09:00:00-06:00',
    walkStatusName: 'Scheduled',
    walkStatus: 5,
    assignedUserId: CONTRACTOR.userId,
    turnProjectId: 5000 + (id % 300),
    assignedVendorId: 1,
    assignedUserName: 'Casey Contractor',
    lockboxCode: String(1000 + (id % 9000)),
    walkStatusView: id % 4,
    isViewBegin: false,
    gateCode: `#${id % 100}`,
    propertyName: `Unit ${id} at ${street}`,
    propertyCity: 'Springfield',
    propertyState: 'IL',
    propertyZip: '62701',
    notes: `Bench walk ${id}: bring the ladder, the tenant works nights, call before 10 AM.`,
  };
}

/** Makes the To Do and Completed answers (or the To Do alone) carry `extra` more walks each. */
async function enlargeLists(context: BrowserContext, extra = EXTRA_WALKS, todoOnly = false) {
  // Running total of rows added over all answers, so a list fetched twice counts twice. The
  // returned function reads it at the time of the call.
  let base = 0;
  const lists = [
    ['todo', 600000],
    ['completed', 700000],
  ] as const;
  // The two id ranges start 100,000 apart, so the added walks of one list do not collide with the
  // other's while `extra` stays at or below that.
  for (const [path, first] of todoOnly ? lists.slice(0, 1) : lists) {
    await context.route(`**/scopewalks/${path}?**`, async (route) => {
      // The real service still answers; its reply is then extended, so status and headers stay
      // genuine and only the body differs.
      const response = await route.fetch();
      const body = (await response.json()) as Record<string, unknown>;
      const rows = Array.from({ length: extra }, (_, i) => walkRow(first + i));
      // The rows sit in `data`, possibly inside an envelope's `data`.
      const holder = Array.isArray(body.data) ? body : (body.data as Record<string, unknown>);
      holder.data = [...(holder.data as unknown[]), ...rows];
      base += rows.length;
      await route.fulfill({ response, json: body });
    });
  }
  return () => base;
}

/**
 * Settles the ports first, then the export built for them, then the servers and the browser, and
 * last the measurements. The order matters because the bundle and the support modules both take
 * their addresses from those ports.
 */
async function main() {
  const args = process.argv.slice(2);
  const scenesOnly = args.includes('--scenes-only');
  // With the flag given last and no directory after it, this is undefined and the run makes its
  // own export.
  const webDirArg = args.includes('--web-dir') ? args[args.indexOf('--web-dir') + 1] : undefined;
  // A ready export already has its service and storage addresses built in, so all three variables
  // must name the ports it was made for. Without one, any free ports will do.
  const [webPort, servicePort, s3Port] = webDirArg
    ? [
        Number(process.env.BENCH_WEB_PORT),
        Number(process.env.BENCH_SERVICE_PORT),
        Number(process.env.BENCH_S3_PORT),
      ]
    : await freePorts(3);
  const webUrl = `http://127.0.0.1:${webPort}`;
  process.env[STAND_ENV.webUrl] = webUrl;
  process.env[STAND_ENV.servicePort] = String(servicePort);
  process.env[STAND_ENV.s3Port] = String(s3Port);
  const webDir = webDirArg ?? join(mkdtempSync(join(tmpdir(), 'brevano-bench-')), 'web');
  if (!webDirArg) {
    exportWeb(webDir, {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_API_URL: `http://127.0.0.1:${servicePort}`,
      EXPO_PUBLIC_S3_ENDPOINT: `http://127.0.0.1:${s3Port}`,
    });
  }

  // Loaded after the environment is set: they read the ports from it.
  const { startLocalService, DEMO_PASSWORD } = await import('../../e2e/support/service');
  const { launchBrowser, FAR_AWAY, newPhone } = await import('../../e2e/support/browser');
  const { LoginScreen } = await import('../../e2e/pages/LoginScreen');
  // The import sits in a string that a transpiler does not rewrite into require, so Node's own
  // module loader handles the .mjs file.
  const importModule = new Function('p', 'return import(p)') as (
    p: string,
  ) => Promise<{ serveStatic(dir: string, port: number): Promise<Server> }>;
  const { serveStatic } = await importModule(join(ROOT, 'scripts', 'static-server.mjs'));

  const server = await serveStatic(webDir, webPort);
  const service = await startLocalService();
  const browser = await launchBrowser();
  // One entry per run, filled by `coldStart` below. They stand before the call because that nested
  // function is hoisted but these constants are not.
  const signedOut: number[] = [];
  const launchShown: number[] = [];
  const signIn: number[] = [];
  const signedIn: number[] = [];
  const scripts: number[] = [];
  const laterScripts: number[] = [];
  const launchAt: number[] = [];
  const waitTasks: number[] = [];
  let ok = true;
  try {
    // The call comes first in the expression, so it runs whatever `ok` holds.
    if (!scenesOnly) ok = (await coldStart()) && ok;
    const { benchScenes } = await import('./scenes');
    const scenes = await benchScenes(
      browser,
      async (b, email) => {
        const phone = await newPhone(b, webUrl, FAR_AWAY);
        await phone.page.goto('/');
        await new LoginScreen(phone.page).signIn(email, DEMO_PASSWORD);
        await phone.page
          .locator('[data-testid^="scope_list.card."]')
          .filter({ visible: true })
          .first()
          .waitFor({ timeout: 30_000 });
        return phone;
      },
      (context, walks) => enlargeLists(context, walks, true).then(() => undefined),
      `http://127.0.0.1:${s3Port}`,
    );
    // `pass` has three states: true and false are verdicts, undefined is information that leaves
    // the result alone. Text that starts with a line break is printed without a mark, as a
    // heading.
    for (const line of scenes) {
      const mark = line.pass === undefined ? 'info' : line.pass ? 'PASS' : 'FAIL';
      process.stdout.write(
        line.text.startsWith('\n') ? `${line.text}\n` : `${mark}  ${line.text}\n`,
      );
      if (line.pass === false) ok = false;
    }
  } finally {
    // A browser that fails to close must not keep the service and the web server from being shut
    // down.
    await browser.close().catch(() => undefined);
    await service.close();
    // `close` waits for open connections to end, so those kept alive are cut first; otherwise the
    // next line could wait on them.
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
  }
  process.stdout.write(`\nbench/browser: ${ok ? 'all targets met' : 'targets missed'}\n`);
  // Sets the code without ending the process, so output still pending can be written.
  process.exitCode = ok ? 0 : 1;

  // Measures three starts in each of several fresh contexts, then the large tree in one more. Its
  // own `ok` shadows the outer one, which takes over the returned value.
  async function coldStart(): Promise<boolean> {
    let ok = true;
    // A first page load compiles nothing twice: Chromium's caches start empty in every context.
    for (let run = 0; run < RUNS; run++) {
      const phone = await newPhone(browser, webUrl, FAR_AWAY);
      // Must come before the first navigation. It holds for the whole context, so the page opened
      // later in the run has the probe as well.
      await phone.context.addInitScript(PROBE);
      const { page } = phone;
      // Signed out: navigation start -> sign-in scene.
      await page.goto('/');
      await waitForMark(page, 'login');
      let probe = await readProbe(page);
      signedOut.push(probe.marks.login ?? NaN);
      const loaded = await scriptsLoaded(page);
      scripts.push(loaded.first);
      // With no later scripts the value is -Infinity, and that run is left out of the median.
      if (Number.isFinite(loaded.later)) laterScripts.push(loaded.later);
      launchAt.push(probe.marks.launch ?? NaN);
      // Work the app does while the launch scene waits (it must not hold up the sign-in scene).
      const { launch, login } = probe.marks;
      // Sums the tasks that began in the wait. With launch at 300 and login at 1350, an 80 ms task
      // starting at 400 counts and one starting at 250 does not.
      if (launch !== undefined && login !== undefined)
        waitTasks.push(
          probe.longTasks
            .filter((t) => t.start >= launch && t.start < login)
            .reduce((sum, t) => sum + t.duration, 0),
        );
      if (probe.marks.launch !== undefined && probe.marks.launchGone !== undefined)
        launchShown.push(probe.marks.launchGone - probe.marks.launch);
      // Sign-in press -> first list card.
      await new LoginScreen(page).signIn(CONTRACTOR.email, DEMO_PASSWORD);
      await waitForMark(page, 'card');
      probe = await readProbe(page);
      // Both marks come from the same page, and the first is set at the press, so the time spent
      // filling in the form is not included.
      signIn.push((probe.marks.card ?? NaN) - (probe.marks.press ?? NaN));
      // Signed in, the app opened again: navigation start -> first list card.
      await page.waitForTimeout(500);
      // A page in the same context shares its storage, so the session carries over, while its
      // clock starts anew: the card mark is then already the time since navigation.
      const again = await phone.context.newPage();
      await page.close();
      await again.goto('/');
      await waitForMark(again, 'card');
      probe = await readProbe(again);
      signedIn.push(probe.marks.card ?? NaN);
      // Drops the stored session, so the next run begins signed out again.
      await phone.context.close();
    }
    const rest = (v: number[]) => median(v) - LAUNCH_WAIT_MS;
    const lines: [string, string, string, boolean][] = [
      [
        'navigation start -> sign-in scene',
        ms(median(signedOut)),
        `${ms(rest(signedOut))} besides the fixed ${LAUNCH_WAIT_MS} ms`,
        rest(signedOut) <= START_LIMIT_MS,
      ],
      [
        'sign-in press -> first list card',
        ms(median(signIn)),
        'no fixed wait',
        median(signIn) <= START_LIMIT_MS,
      ],
      [
        'signed in: navigation start -> first list card',
        ms(median(signedIn)),
        `${ms(rest(signedIn))} besides the fixed ${LAUNCH_WAIT_MS} ms`,
        rest(signedIn) <= START_LIMIT_MS,
      ],
    ];
    process.stdout.write(`\nbrowser: cold start, median of ${RUNS} (fresh browser context each)\n`);
    if (launchShown.length)
      process.stdout.write(
        `launch scene on screen: ${ms(median(launchShown))} (fixed wait ${LAUNCH_WAIT_MS} ms)\n`,
      );
    process.stdout.write(
      `signed out, where the time goes: first scripts arrived ${ms(median(scripts))}, launch ` +
        `scene shown ${ms(median(launchAt))}, sign-in scene ${ms(median(signedOut))}\n`,
    );
    if (laterScripts.length)
      process.stdout.write(
        `during the launch wait (inside the figures below): scripts fetched then arrived ` +
          `${ms(median(laterScripts))}, main-thread long tasks in the wait ${ms(median(waitTasks))}\n`,
      );
    for (const [name, total, detail, pass] of lines) {
      process.stdout.write(
        `${pass ? 'PASS' : 'FAIL'}  ${name}: ${total} (${detail}; target ≤ ${START_LIMIT_MS} ms)\n`,
      );
      ok = ok && pass;
    }
    process.stdout.write(
      `      runs: signed out ${signedOut.map(ms).join(', ')}; sign-in ${signIn.map(ms).join(', ')}; signed in ${signedIn.map(ms).join(', ')}\n`,
    );

    // The large tree: two lists answer with thousands of walks more; the tabs then switch
    // back and forth, and each answer folded into the store is written back.
    const phone = await newPhone(browser, webUrl, FAR_AWAY);
    await phone.context.addInitScript(PROBE);
    const { page } = phone;
    await page.goto('/');
    await waitForMark(page, 'login');
    await new LoginScreen(page).signIn(CONTRACTOR.email, DEMO_PASSWORD);
    await waitForMark(page, 'card');
    await page.waitForTimeout(1000);
    // Added once the first list has loaded, so sign-in here works with normal answers and the
    // growth falls inside the measured window.
    await enlargeLists(phone.context);
    // Taken from the page's clock, not Node's, because the probe's times are compared with it.
    const from = (await page.evaluate(() => performance.now())) as number;
    const { ScopeListScreen } = await import('../../e2e/pages/ScopeListScreen');
    const lists = new ScopeListScreen(page);
    for (const tab of ['completed', 'todo', 'completed', 'todo'] as const) {
      await lists.openTab(tab);
      await page.waitForTimeout(1200);
    }
    await page.waitForTimeout(1500);
    const probe = await readProbe(page);
    const writes = probe.puts.filter((p) => p.store === 'kv' && p.at >= from);
    // Filtered by end time, so a task already running when the window opened still counts.
    const tasks = probe.longTasks.filter((t) => t.start + t.duration >= from);
    const serialised = probe.stringified.filter((x) => x.end >= from);
    // A task is persistence's when it wrote to storage or serialised a large text.
    const duringWrite = tasks.filter(
      (t) =>
        writes.some((w) => w.at >= t.start && w.at <= t.start + t.duration) ||
        serialised.some((x) => x.start < t.start + t.duration && x.end > t.start),
    );
    // Zero for an empty list, where Math.max alone would give -Infinity. No long task near a write
    // therefore passes the target.
    const longest = (list: { duration: number }[]) =>
      list.length ? Math.max(...list.map((t) => t.duration)) : 0;
    // Counted in characters, so the "MB" printed below equals bytes only for plain ASCII text.
    const biggest = writes.length ? Math.max(...writes.map((w) => w.size)) : 0;
    process.stdout.write(
      `\nbrowser: persisting a large tree (${writes.length} writes, largest ${(biggest / 1e6).toFixed(2)} MB)\n`,
    );
    const pass = longest(duringWrite) <= LONG_TASK_LIMIT_MS;
    ok = ok && pass;
    process.stdout.write(
      `${pass ? 'PASS' : 'FAIL'}  longest main-thread task writing or serialising the tree: ${ms(longest(duringWrite))} ` +
        `(${duringWrite.length} such tasks over ${LONG_TASK_LIMIT_MS} ms: ${duringWrite.map((t) => ms(t.duration)).join(', ') || 'none'}; target none over ${LONG_TASK_LIMIT_MS} ms)\n`,
    );
    const slowest = serialised.reduce((a, x) => Math.max(a, x.end - x.start), 0);
    process.stdout.write(
      `info  main-thread serialisations over 100 kB: ${serialised.length}, slowest ${ms(slowest)}\n`,
    );
    process.stdout.write(
      `info  all long tasks in the window: ${tasks.map((t) => ms(t.duration)).join(', ') || 'none'}\n`,
    );
    // The same tree read back at start.
    const again = await phone.context.newPage();
    await page.close();
    await again.goto('/');
    await waitForMark(again, 'card');
    // Information only: nothing read from here on changes `ok`.
    const restart = await readProbe(again);
    process.stdout.write(
      `info  restart with the large tree: first list card after ${ms(restart.marks.card ?? NaN)}, ` +
        `longest task before it ${ms(longest(restart.longTasks.filter((t) => t.start < (restart.marks.card ?? 0))))}\n`,
    );
    await phone.context.close();
    return ok;
  }
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  // Ends the process at once, even if a server or browser started before the failure would still
  // keep it alive.
  process.exit(1);
});
