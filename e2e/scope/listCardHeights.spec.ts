/**
 * The job lists place their cards by rule, without measuring them: what a card draws must fit
 * the height it is given, and the cards must sit at that height apart.
 *
 * Preconditions: a freshly seeded service; the demo administrator (every tab, the admin lines).
 * Steps: each scope walk tab, then the WorkOrder tab and each work order tab, is shown.
 * Assertions: in every list the cards on show are all as high as the first, each starts 12 px
 * (the gap) below the one before, and nothing inside a card reaches past its edges.
 */
import type { Page } from 'playwright-core';

import { ScopeListScreen } from '../pages/ScopeListScreen';
import { WorkOrderListScreen } from '../pages/WorkOrderListScreen';
import { ADMINISTRATOR } from '../support/demo';
import { journey } from '../support/journey';
import { waitUntil } from '../support/poll';
import { signInAs } from '../support/session';

const LISTS = ['new', 'unscheduled', 'todo', 'completed'] as const;
const GAP = 12;

interface Measured {
  heights: number[];
  steps: number[];
  spills: string[];
}

/** The cards of one list in the viewport: their heights, the steps between them, and spills. */
function measure(page: Page, list: string): Promise<Measured> {
  return page.evaluate((listId) => {
    const root = document.querySelector(`[data-testid="${listId}"]`);
    const width = window.innerWidth;
    const found = root ? Array.from(root.querySelectorAll('[data-testid*=".card."]')) : [];
    const cards = (found as HTMLElement[])
      .filter((el) => /\.card\.\d+$/.test(el.dataset.testid ?? ''))
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.left >= 0 && box.left < width && box.height > 0)
      .sort((a, b) => a.box.top - b.box.top);
    const spills: string[] = [];
    for (const { el, box } of cards) {
      for (const inner of Array.from(el.querySelectorAll('*')) as HTMLElement[]) {
        const r = inner.getBoundingClientRect();
        if (r.height === 0 && r.width === 0) continue;
        if (r.bottom > box.bottom + 0.5 || r.right > box.right + 0.5 || r.top < box.top - 0.5)
          spills.push(`${el.dataset.testid}: ${inner.dataset.testid ?? inner.tagName}`);
      }
    }
    return {
      heights: cards.map(({ box }) => Math.round(box.height)),
      steps: cards.slice(1).map(({ box }, i) => Math.round(box.top - cards[i]!.box.top)),
      spills,
    };
  }, list);
}

function expectPlacedByRule(list: string, m: Measured) {
  expect({ list, spills: m.spills }).toEqual({ list, spills: [] });
  const height = m.heights[0]!;
  expect(m.heights.every((h) => h === height)).toBe(true);
  expect(m.steps).toEqual(m.steps.map(() => height + GAP));
}

async function settled(page: Page, testId: string) {
  await waitUntil(
    `${testId} settled in view`,
    () => page.getByTestId(testId).filter({ visible: true }).boundingBox(),
    (box) => box !== null && Math.abs(box.x) < 1,
    5_000,
    50,
  );
}

/**
 * The list's cards once its first page is drawn: cards on show, placed alike on two reads in
 * a row (the first paint draws a few, the rest follow in batches).
 */
async function measureDrawn(page: Page, list: string): Promise<Measured> {
  let before = '';
  const { m } = await waitUntil(
    `the cards of ${list} drawn`,
    async () => {
      const m = await measure(page, list);
      const seen = JSON.stringify(m);
      const same = seen === before;
      before = seen;
      return { m, same };
    },
    ({ m, same }) => same && m.heights.length > 0,
    15_000,
    250,
  );
  return m;
}

journey('every job list places its cards at the height they are drawn', async ({ page }) => {
  await signInAs(page, ADMINISTRATOR.email);
  const scope = new ScopeListScreen(page);
  await scope.shown();
  let cards = 0;
  for (const list of LISTS) {
    await scope.tab(list).click();
    await settled(page, `scope_list.list.${list}`);
    const m = await measureDrawn(page, `scope_list.list.${list}`);
    await page.screenshot({ path: `e2e/artifacts/cards-scope-${list}.png` }).catch(() => undefined);
    expectPlacedByRule(`scope ${list}`, m);
    cards += m.heights.length;
  }
  expect(cards).toBeGreaterThan(1);

  const orders = new WorkOrderListScreen(page);
  await orders.open();
  cards = 0;
  for (const list of LISTS) {
    await orders.openTab(list);
    const m = await measureDrawn(page, `work_order_list.list.${list}`);
    await page
      .screenshot({ path: `e2e/artifacts/cards-work-order-${list}.png` })
      .catch(() => undefined);
    expectPlacedByRule(`work order ${list}`, m);
    cards += m.heights.length;
  }
  expect(cards).toBeGreaterThan(1);
});
