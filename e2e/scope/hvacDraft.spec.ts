/**
 * HVAC filter rows kept as a draft come back after a restart as rows of their own.
 *
 * Preconditions: a fresh phone, a freshly seeded service; the demo contractor's walk 1009 is
 * under way and its property has no filters; the contractor is signed in.
 * Steps: "Continue", the HVAC task; "Add new" twice with "16x25x1" and "20x20x1"; the page is
 * reloaded before "Confirm"; "Continue", the HVAC task again; "Restore draft"; "Add new" and
 * "10x10x1" in the third row; the third row's trash icon; "Confirm".
 * Assertions: after the reload the page offers the draft; restored, the two rows read as
 * typed; typing into the added row changes no other row; its trash icon removes it alone;
 * the service receives the two restored sizes.
 */
import type { Page } from 'playwright-core';

import { HvacScreen } from '../pages/HvacScreen';
import { Overlays } from '../pages/Overlays';
import { ScopeListScreen } from '../pages/ScopeListScreen';
import { TaskBoardScreen } from '../pages/TaskBoardScreen';
import { storedDraftKeys } from '../support/appStorage';
import { screenshotFor } from '../support/browser';
import { CONTRACTOR } from '../support/demo';
import { journey } from '../support/journey';
import { waitUntil } from '../support/poll';
import { signInAs } from '../support/session';

const walkId = 1009;
const HVAC_TASK = 3;
const DRAFT_SETTLE_MS = 300;

/**
 * Once the page's own timers of up to `ms`, set before now, have run: after the frames in
 * flight (so the effects of what is shown have run), a timer of as long falls due after them,
 * however slow the machine.
 */
const afterPageTimers = (page: Page, ms: number) =>
  page.evaluate(
    (wait) =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, wait))),
      ),
    ms,
  );

journey(
  'HVAC rows restored after a restart and a row added are separate rows',
  async ({ page, stand }) => {
    await signInAs(page, CONTRACTOR.email);
    const overlays = new Overlays(page);
    const lists = new ScopeListScreen(page);
    const board = new TaskBoardScreen(page);
    const hvac = new HvacScreen(page);
    const openHvac = async () => {
      await lists.list('todo').waitFor();
      await lists.mainButton(walkId).click();
      await board.shown();
      await overlays.loadingGone();
      await waitUntil(
        'the board answered',
        () => board.status(HVAC_TASK).textContent(),
        (t) => t === 'To-do',
        10_000,
      );
      await board.status(HVAC_TASK).click();
      await hvac.shown();
      await overlays.loadingGone();
    };
    const sizes = () =>
      Promise.all(
        [0, 1, 2].map((i) =>
          hvac
            .row(i)
            .inputValue()
            .catch(() => undefined),
        ),
      );

    await openHvac();
    // What the page shows once it has settled (a 300 ms timer of its own, set as it shows) is
    // its starting point; typing after it is the draft.
    await afterPageTimers(page, DRAFT_SETTLE_MS);
    await hvac.addNew.click();
    await hvac.row(0).fill('16x25x1');
    await hvac.addNew.click();
    await hvac.row(1).fill('20x20x1');
    await waitUntil(
      'the draft stored',
      () => storedDraftKeys(page),
      (keys) => keys.length === 1,
      10_000,
    );

    // The app starts again from what it stored.
    await page.reload();
    await openHvac();
    await waitUntil(
      'the draft offered',
      () => hvac.draft.textContent(),
      (text) => /^Unsaved draft from \d\d:\d\d$/.test(text ?? ''),
      10_000,
    );
    await hvac.restoreDraft.click();
    await hvac.row(1).waitFor();
    await hvac.addNew.click();
    await hvac.row(2).fill('10x10x1');
    expect(await sizes()).toEqual(['16x25x1', '20x20x1', '10x10x1']);
    await screenshotFor(stand.screenshotDir, 'hvac-restored-and-added', page);

    await hvac.remove(2).click();
    await waitUntil(
      'the added row gone',
      () => hvac.row(2).count(),
      (n) => n === 0,
      5_000,
    );
    expect(await Promise.all([0, 1].map((i) => hvac.row(i).inputValue()))).toEqual([
      '16x25x1',
      '20x20x1',
    ]);

    const saved = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/scopewalks/hvacfilters',
    );
    await hvac.confirm.click();
    expect((await saved).postDataJSON()).toMatchObject({
      hvacFilters: [{ size: '16x25x1' }, { size: '20x20x1' }],
      scopeWalkId: walkId,
    });
  },
);
