// Opening scenes, scrolling a long list and typing in a form, at full speed and with the CPU
// slowed four times (a mid-range phone), in headless Chromium against the local back office.
// Run: npm run bench:browser  (after the cold start), or alone: tsx bench/browser/scenes.ts
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { ADMINISTRATOR, CONTRACTOR } from '../../e2e/support/demo';
import { benchStoredPhotos } from './photos';
import {
  arm,
  median,
  profiled,
  readScene,
  SCENE_PROBE,
  waitForScene,
  type SceneProbe,
} from './probe';

/**
 * An odd count makes the median one of the measured runs: with 5 values it is the third smallest,
 * not a mean of two.
 */
const RUNS = 5;
/**
 * BENCH_RATES=1,6 gives [1, 6]. Unset or empty, it falls back to full speed and 4×.
 */
export const RATES = process.env.BENCH_RATES
  ? process.env.BENCH_RATES.split(',').map(Number)
  : [1, 4];
/** Targets at 4×; at 1× the figures are shown beside them. */
const OPEN_LIMIT_MS = 120;
/**
 * The browser reports a long task only from about 50 ms up, so a run without one reads as 0 ms,
 * not as its true longest task.
 */
const LONG_TASK_LIMIT_MS = 50;
const FRAME_LIMIT_MS = 50;
const SCROLL_WALKS = 1000;

/**
 * For printing only. The limits are compared with the unrounded value, so 120.4 prints as 120 ms
 * and still misses a limit of 120.
 */
const ms = (v: number) => `${Math.round(v)} ms`;

interface Moment {
  name: string;
  /** Signed in as the administrator (who may invoice), else the contractor. */
  admin?: boolean;
  /** Where the press starts from; the page is on the Scoping tab, signed in. */
  before?: (page: Page) => Promise<void>;
  /**
   * The first visible match is clicked.
   */
  press: string;
  /**
   * Must match nothing in the viewport before the press: arming looks at once, so an element
   * already on show would be marked before the press and the opening time would come out negative.
   */
  shows: string;
}

const byTestId = (id: string) => `[data-testid="${id}"]`;
/**
 * Matches by prefix, so the closing dot in an id such as "scope_list.card." matters: it takes
 * "scope_list.card.1009.main" but not an id that starts "scope_list.cards".
 */
const startingWith = (id: string) => `[data-testid^="${id}"]`;

/** The app opened again, signed in, on the Scoping tab with its first card. */
async function reopen(page: Page) {
  // A full load runs the init script again, so the probe's commits, long tasks and marks start
  // empty for each measurement.
  await page.goto('/');
  await page
    .locator(startingWith('scope_list.card.'))
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 30_000 });
}

/**
 * The click raises pointerdown in the page, where the probe stamps the time. The driver's own wait
 * for the element to be clickable therefore stays out of the figure.
 */
async function press(page: Page, selector: string) {
  await page.locator(selector).filter({ visible: true }).first().click();
}

/**
 * Needs walk 1009 in the signed-in user's To Do list. Without first(), the wait also expects a
 * single visible match.
 */
async function openToDo(page: Page) {
  await press(page, byTestId('scope_list.tab.todo'));
  await page.locator(byTestId('scope_list.card.1009.main')).filter({ visible: true }).waitFor();
}

async function openTaskBoard(page: Page) {
  await openToDo(page);
  await press(page, byTestId('scope_list.card.1009.main'));
  await page.locator(startingWith('task_board.task.')).filter({ visible: true }).first().waitFor();
  // The board's own loading overlay goes before the tasks may be pressed.
  await page.waitForTimeout(300);
}

/**
 * The openers build on each other: To Do list, then task board, then items. Their presses and
 * pauses come before the measured press, so they add nothing to the opening time.
 */
async function openItems(page: Page) {
  await openTaskBoard(page);
  await press(page, byTestId('task_board.task.1.status'));
  await page.locator(byTestId('maintenance_items.add')).filter({ visible: true }).waitFor();
  await page.waitForTimeout(300);
}

async function openWorkOrders(page: Page) {
  await press(page, byTestId('home_tabs.work_order'));
  await page
    .locator(startingWith('work_order_list.card.'))
    .filter({ visible: true })
    .first()
    .waitFor();
  await press(page, byTestId('work_order_list.tab.todo'));
  // Both ends of the id must match: a card's ".invoice" button does, its other parts do not.
  await page
    .locator(`${startingWith('work_order_list.card.')}[data-testid$=".invoice"]`)
    .filter({ visible: true })
    .first()
    .waitFor();
  await page.waitForTimeout(300);
}

/**
 * The names are also used outside the printed lines: BENCH_SCENES selects by how they start, and a
 * trace file is named after them, so "task board" becomes task_board-0.json.
 */
const MOMENTS: Moment[] = [
  {
    name: 'work order tab → first card',
    press: byTestId('home_tabs.work_order'),
    shows: startingWith('work_order_list.card.'),
  },
  {
    name: 'task board',
    before: openToDo,
    press: byTestId('scope_list.card.1009.main'),
    shows: startingWith('task_board.task.'),
  },
  {
    name: 'maintenance items',
    before: openTaskBoard,
    press: byTestId('task_board.task.1.status'),
    shows: startingWith('maintenance_items.item.'),
  },
  {
    name: 'item editor',
    before: openItems,
    press: byTestId('maintenance_items.add'),
    shows: byTestId('item_editor.description'),
  },
  {
    name: 'notifications',
    press: byTestId('home_tabs.notification'),
    shows: startingWith('notification.row.'),
  },
  {
    name: 'invoice',
    admin: true,
    before: openWorkOrders,
    press: `${startingWith('work_order_list.card.')}[data-testid$=".invoice"]`,
    shows: byTestId('invoice.budget.total'),
  },
];

export interface Line {
  /**
   * Undefined where no target is enforced: headings, and figures at rates below 4×.
   */
  pass: boolean | undefined;
  text: string;
}

interface Measured {
  open: number[];
  longest: number[];
  commits: number[];
}

/**
 * Rate 1 is full speed, 4 makes the CPU four times slower. It is set for one page, so each new
 * phone has to be throttled again. It goes through the DevTools protocol and so needs Chromium.
 */
export async function throttle(page: Page, rate: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Signed in on a fresh phone, the Scoping tab on show. */
type SignedIn = (
  browser: Browser,
  email: string,
) => Promise<{ context: BrowserContext; page: Page }>;

/**
 * The order matters: reopening clears the probe, the opener reaches the starting screen, and
 * arming comes last before the press, so that even a scene shown at once is caught.
 */
async function measureMoment(
  page: Page,
  moment: Moment,
): Promise<{ open: number; longest: number; commits: number }> {
  await reopen(page);
  await page.waitForTimeout(500);
  if (moment.before) await moment.before(page);
  await arm(page, 'shown', moment.shows);
  // A copy, which later commits do not change. It sets the baseline for the commit count, since
  // the opener's commits are already in the same list.
  const before = await readScene(page);
  await profiled(page, moment.name, async () => {
    await press(page, moment.press);
    await waitForScene(page, 'shown');
    // Tasks that start before the scene shows may end after it.
    await page.waitForTimeout(400);
  });
  const probe: SceneProbe = await readScene(page);
  // With no press or mark recorded the time becomes NaN, not a plausible number, and the
  // comparisons below turn false.
  const pressed = probe.press ?? NaN;
  const shown = probe.marks.shown ?? NaN;
  // Keeps tasks that overlap the span from press to show, at their full length. With a press at
  // 1000 and the scene at 1100, a task from 980 to 1040 counts as 60 ms and one from 1090 to 1170
  // as 80 ms; one starting at 1100 is left out.
  const tasks = probe.longTasks.filter((t) => t.start + t.duration > pressed && t.start < shown);
  // Lists tasks from 50 ms before the press up to the reading, so those the figure leaves out can
  // be seen too.
  if (process.env.BENCH_SCENE_DEBUG)
    process.stdout.write(
      `  ${moment.name}: shown +${ms(shown - pressed)}, tasks ${probe.longTasks
        .filter((t) => t.start + t.duration > pressed - 50)
        .map((t) => `+${ms(t.start - pressed)} ${ms(t.duration)}`)
        .join(', ')}, commits at ${probe.commits
        .filter((c) => c > pressed)
        .map((c) => `+${ms(c - pressed)}`)
        .join(' ')}\n`,
    );
  return {
    open: shown - pressed,
    longest: tasks.reduce((a, t) => Math.max(a, t.duration), 0),
    commits: probe.commits.length - before.commits.length,
  };
}

/**
 * Expects a page whose context already has the probe and the enlarged list, as both take effect
 * with the reopening here.
 */
async function scrollWalks(page: Page): Promise<{ over: number; frames: number; worst: number }> {
  await reopen(page);
  await openToDo(page);
  await page.waitForTimeout(1000);
  const list = page.locator(byTestId('scope_list.list.todo')).filter({ visible: true });
  const box = await list.boundingBox();
  if (!box) throw new Error('no To Do list on show');
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() =>
    (window as unknown as { __scene: { frameWatch(on: boolean): void } }).__scene.frameWatch(true),
  );
  // 120 steps of 400 px ask for 48,000 px in all, over at least 1.9 seconds.
  for (let i = 0; i < 120; i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(300);
  await page.evaluate(() =>
    (window as unknown as { __scene: { frameWatch(on: boolean): void } }).__scene.frameWatch(false),
  );
  // The first entry runs from switching the watch on to the next frame, not from one frame to
  // another, so it is dropped.
  const frames = (await readScene(page)).frames.slice(1);
  return {
    over: frames.filter((f) => f > FRAME_LIMIT_MS).length,
    frames: frames.length,
    worst: Math.max(0, ...frames),
  };
}

async function typing(page: Page): Promise<{ perKey: number; longest: number }> {
  await reopen(page);
  await openItems(page);
  await press(page, byTestId('maintenance_items.add'));
  const field = page.locator(byTestId('item_editor.description')).filter({ visible: true });
  await field.click();
  // Lets the commits from opening the editor and focusing the field finish before the baseline is
  // read.
  await page.waitForTimeout(1500);
  const before = await readScene(page);
  const text = 'Leaking trap';
  // One key at a time with a gap, so that each can commit separately and the count per key means
  // something.
  for (const key of text) {
    await page.keyboard.type(key);
    await page.waitForTimeout(60);
  }
  // The draft is stored a moment after the last key.
  await page.waitForTimeout(1500);
  const after = await readScene(page);
  const tasks = after.longTasks.filter((t) => t.start > (before.press ?? 0));
  // The text has 12 characters, so 12 commits give 1.00. A single extra one, even from storing the
  // draft, gives 13 / 12 = 1.08 and misses the target.
  return {
    perKey: (after.commits.length - before.commits.length) / text.length,
    longest: tasks.reduce((a, t) => Math.max(a, t.duration), 0),
  };
}

/** Every figure at every rate; the lines to print, with PASS/FAIL where a target applies. */
export async function benchScenes(
  browser: Browser,
  signedIn: SignedIn,
  enlarge: (context: BrowserContext, walks: number) => Promise<void>,
  s3Origin: string,
): Promise<Line[]> {
  const lines: Line[] = [];
  for (const rate of RATES) {
    const enforced = rate >= 4;
    lines.push({
      pass: undefined,
      text: `\nbrowser: scenes at ${rate}× CPU (median of ${RUNS}; worst)`,
    });
    const phones = new Map<boolean, { context: BrowserContext; page: Page }>();
    for (const admin of [false, true]) {
      const phone = await signedIn(browser, admin ? ADMINISTRATOR.email : CONTRACTOR.email);
      // Takes effect only in documents loaded from now on. The page opened by signing in has no
      // probe until reopen() loads it again.
      await phone.context.addInitScript(SCENE_PROBE);
      await throttle(phone.page, rate);
      phones.set(admin, phone);
    }
    const { context, page } = phones.get(false)!;
    // BENCH_SCENES=name,name measures only those (and skips typing and scrolling).
    const only = process.env.BENCH_SCENES?.split(',');
    // Matched by the start of the name: "task,inv" measures the task board and the invoice.
    for (const moment of only
      ? MOMENTS.filter((m) => only.some((o: string) => m.name.startsWith(o)))
      : MOMENTS) {
      const on = phones.get(moment.admin === true)!.page;
      const m: Measured = { open: [], longest: [], commits: [] };
      for (let run = 0; run < RUNS; run++) {
        const r = await measureMoment(on, moment);
        m.open.push(r.open);
        m.longest.push(r.longest);
        m.commits.push(r.commits);
      }
      // The opening is judged by its median, long tasks by the worst run. Openings of 90, 100,
      // 110, 130 and 400 ms pass at 110, but one 62 ms task in any run fails the moment.
      const pass = median(m.open) <= OPEN_LIMIT_MS && Math.max(...m.longest) <= LONG_TASK_LIMIT_MS;
      lines.push({
        pass: enforced ? pass : undefined,
        text:
          `${moment.name}: ${ms(median(m.open))} to first content (worst ${ms(Math.max(...m.open))}), ` +
          `longest task ${ms(median(m.longest))} (worst ${ms(Math.max(...m.longest))}), ${median(m.commits)} commits ` +
          `(target at 4×: ≤ ${OPEN_LIMIT_MS} ms, no task over ${LONG_TASK_LIMIT_MS} ms)`,
      });
    }
    if (only) {
      await context.close();
      await phones.get(true)!.context.close();
      // Has to be given in full, unlike the names of moments, and matches none of those.
      if (only.includes('photos')) {
        const stored = await signedIn(browser, CONTRACTOR.email);
        lines.push(...(await benchStoredPhotos(stored, s3Origin, rate, throttle)));
        await stored.context.close();
      }
      continue;
    }
    const typed = await typing(page);
    lines.push({
      pass: enforced ? typed.perKey <= 1 : undefined,
      text: `typing in the item editor: ${typed.perKey.toFixed(2)} commits per key, longest task ${ms(typed.longest)} (target: 1 commit per key)`,
    });
    await context.close();
    await phones.get(true)!.context.close();

    // A separate phone, because the enlarged list is set up on the whole context and would
    // otherwise reach the other figures.
    const scroller = await signedIn(browser, CONTRACTOR.email);
    await scroller.context.addInitScript(SCENE_PROBE);
    await enlarge(scroller.context, SCROLL_WALKS);
    await throttle(scroller.page, rate);
    const scrolled = await scrollWalks(scroller.page);
    lines.push({
      pass: enforced ? scrolled.over === 0 : undefined,
      text: `scrolling ${SCROLL_WALKS} walks: ${scrolled.over} frames over ${FRAME_LIMIT_MS} ms of ${scrolled.frames}, worst ${ms(scrolled.worst)} (target at 4×: none over ${FRAME_LIMIT_MS} ms)`,
    });
    await scroller.context.close();

    const stored = await signedIn(browser, CONTRACTOR.email);
    lines.push(...(await benchStoredPhotos(stored, s3Origin, rate, throttle)));
    await stored.context.close();
  }
  return lines;
}
