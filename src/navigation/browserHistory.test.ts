/*
 * Checks the depth count on hand-written navigation states, then runs the history sync against a
 * simulated browser. A test changes the depth through navigate, or moves the browser through
 * press; the sync answers by pushing entries, asking for a move or closing scenes. Browser moves
 * report back through a timer, so a test has to advance the fake clock before it reads their
 * outcome.
 */
import type { BrowserHistoryPort } from '@/platform/browserHistory.types';

import { backDepth, createHistorySync, WAIT_MS } from './browserHistory';

/** A browser's session history: entries with a depth, the current one, and popstate. */
function fakeBrowser() {
  const entries: number[] = [0];
  let at = 0;
  let listener: ((depth: number) => void) | undefined;
  const port: BrowserHistoryPort = {
    available: true,
    // Overwrites the current entry in place, so the number of entries stays the same.
    mark: (depth) => (entries[at] = depth),
    push: (depth) => {
      // Drops the entries ahead before adding one, as a browser does: at position 0 of [0, 1, 2],
      // push(1) leaves [0, 1].
      entries.splice(at + 1, entries.length, depth);
      at++;
    },
    go: (delta) => {
      const to = at + delta;
      // A move past either end gets no popstate, so a sync waiting for one would have to run into
      // its WAIT_MS timeout.
      if (to < 0 || to >= entries.length) return;
      // The position changes at once but the listener hears of it later, and it is given the entry
      // that is current when the timer fires.
      at = to;
      // Browsers answer a move later, with popstate.
      setTimeout(() => listener?.(entries[at]), 0);
    },
    onPop: (l) => {
      listener = l;
      return () => (listener = undefined);
    },
  };
  return {
    port,
    /** The user's Back or Forward button. */
    press: (delta: number) => port.go(delta),
    get entries() {
      // A copy, so pushes made after a test has read the entries do not alter what it holds.
      return entries.slice();
    },
    get at() {
      return at;
    },
  };
}

/** Scenes as a plain depth, closed by the sync as the app's goBack would. */
function setup() {
  const browser = fakeBrowser();
  let depth = 0;
  const closed: number[] = [];
  const sync = createHistorySync(
    browser.port,
    () => depth,
    (count) => {
      closed.push(count);
      depth -= count;
      // Runs inside the sync's own popstate handling. The lowered depth has to be reported here,
      // since reaching the target depth is what ends the sync's closing phase.
      sync.changed(depth);
    },
  );
  const navigate = (next: number) => {
    depth = next;
    sync.changed(depth);
  };
  return { browser, sync, navigate, closed, depth: () => depth };
}

/**
 * One millisecond lets the zero-delay popstate timers fire while staying far below WAIT_MS, so the
 * sync's give-up timers do not interfere.
 */
const tick = () => jest.advanceTimersByTimeAsync(1);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the scenes Back could close', () => {
  const stack = (index: number, routes: object[]) => ({ type: 'stack', index, routes });
  const tabs = (index: number, routes: object[]) => ({ type: 'tab', index, routes });
  const scene = (name: string, state?: object) => ({ name, state });

  // Traced for the chooser case: the chooser at index 1 counts 1, and the stack inside auth_router
  // at index 1 counts 1 more, giving 2. In the tabs case the tab index of 2 adds nothing.
  test.each([
    ['the launch scene', stack(0, [scene('lightbox', stack(0, [scene('launch')]))]), 0],
    [
      'sign-in with registration and a legal page on top',
      stack(0, [scene('auth_router', stack(2, [scene('a'), scene('b'), scene('c')]))]),
      2,
    ],
    [
      'a chooser above registration counts the registration under it',
      stack(1, [scene('auth_router', stack(1, [scene('a'), scene('b')])), scene('chooser')]),
      2,
    ],
    [
      'two scenes above the home tabs; switching tabs adds nothing',
      stack(2, [
        scene(
          'home_router',
          stack(0, [scene('tabs', tabs(2, [scene('x'), scene('y'), scene('z')]))]),
        ),
        scene('task_board_page'),
        scene('check_in_page'),
      ]),
      2,
    ],
  ] as const)('%s', (_case, state, depth) => {
    expect(backDepth(state as never)).toBe(depth);
  });
});

describe('browser history in step with the scenes', () => {
  test('each scene opened adds one entry at the same place; Back closes the one on top', async () => {
    const t = setup();
    t.navigate(1);
    t.navigate(2);
    expect(t.browser.entries).toEqual([0, 1, 2]);

    t.browser.press(-1);
    await tick();
    expect(t.closed).toEqual([1]);
    expect(t.depth()).toBe(1);
    t.browser.press(-1);
    await tick();
    expect(t.depth()).toBe(0);
    expect(t.browser.at).toBe(0);
  });

  test("the app's own back steps the browser back; Forward then brings no closed scene back", async () => {
    const t = setup();
    t.navigate(1);
    t.navigate(2);
    t.navigate(1);
    await tick();
    expect(t.browser.at).toBe(1);

    // Forward lands on depth 2 while one scene is open, so the sync asks for go(-1). The second
    // tick gives that answer time to arrive.
    t.browser.press(1);
    await tick();
    await tick();
    expect(t.depth()).toBe(1);
    expect(t.browser.at).toBe(1);
    expect(t.closed).toEqual([]);
  });

  test('a reset (sign-out) leaves no entry that reopens a signed-in scene', async () => {
    const t = setup();
    t.navigate(3);
    t.navigate(0);
    await tick();
    expect(t.browser.at).toBe(0);
    t.browser.press(3);
    await tick();
    await tick();
    expect(t.browser.at).toBe(0);
    expect(t.depth()).toBe(0);
  });

  test('a scene opened while the browser is still moving gets its entry once it has moved', async () => {
    const t = setup();
    t.navigate(2);
    t.navigate(0);
    // The go(-2) from the line above is still pending, so this change is skipped. When popstate
    // reports 0, the sync reads the current depth of 1 and pushes the entry then.
    t.navigate(1);
    await tick();
    expect(t.browser.entries.slice(0, t.browser.at + 1)).toEqual([0, 1]);
  });

  test('Back over several entries at once closes that many scenes', async () => {
    const t = setup();
    t.navigate(3);
    // A single popstate reports depth 0 with three scenes open, hence one request to close 3
    // rather than three requests to close 1.
    t.browser.press(-3);
    await tick();
    expect(t.closed).toEqual([3]);
    expect(t.depth()).toBe(0);
    t.navigate(1);
    expect(t.browser.entries.slice(0, t.browser.at + 1)).toEqual([0, 1]);
  });

  test('a scene that does not close leaves the history usable', async () => {
    const browser = fakeBrowser();
    let depth = 0;
    const sync = createHistorySync(
      browser.port,
      () => depth,
      () => undefined,
    );
    depth = 2;
    sync.changed(depth);
    browser.press(-1);
    await tick();
    // The close request was ignored, so the depth stays 2 while the browser is on entry 1. Once
    // the wait runs out, the sync drops its target and pushes entry 2 again.
    await jest.advanceTimersByTimeAsync(WAIT_MS);
    expect(browser.at).toBe(2);
    depth = 3;
    sync.changed(depth);
    expect(browser.entries.slice(0, browser.at + 1)).toEqual([0, 1, 2, 3]);
  });
});
