/**
 * An administrator reads a work order's invoice history page by page and one sent invoice.
 *
 * Preconditions: a fresh phone and a freshly seeded service; the completed work order 5020 of
 * the demo administrator's vendor has 23 sent invoices and an upfront deposit of 250.
 * Steps: the WorkOrder tab, the Completed list scrolled down to 5020, its invoice button;
 * "invoices"; the history scrolled to its end; "Detail" on the top entry; back twice.
 * Assertions: the invoice screen shows the deposit; the history asks for pages of 20, shows
 * "Loading More" after the first and "--End of entities--" with all 23 entries after the
 * second; the detail is titled "Invoice Detail", shows the entry's number and totals and has no
 * "Send"; back from the detail shows the history, back from the history the invoice screen.
 */
import { InvoiceHistoryScreen } from '../pages/InvoiceHistoryScreen';
import { InvoiceScreen } from '../pages/InvoiceScreen';
import { Overlays } from '../pages/Overlays';
import { SendInvoiceScreen } from '../pages/SendInvoiceScreen';
import { shownTestId, shownText } from '../pages/visible';
import { WorkOrderListScreen } from '../pages/WorkOrderListScreen';
import { ADMINISTRATOR } from '../support/demo';
import { journey } from '../support/journey';
import { waitUntil } from '../support/poll';
import { signInAs } from '../support/session';

const ORDER = 5020;
const SENT = 23;

journey('an administrator pages through the invoices sent and opens one', async ({ page }) => {
  const pages: number[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/invoice/History') {
      expect(url.searchParams.get('pageSize')).toBe('20');
      pages.push(Number(url.searchParams.get('pageIndex')));
    }
  });

  await signInAs(page, ADMINISTRATOR.email);
  const lists = new WorkOrderListScreen(page);
  await lists.open();
  await lists.openTab('completed');
  const completed = lists.list('completed');
  await completed.locator('[data-testid$=".status"]').first().waitFor();
  await waitUntil(
    `work order ${ORDER} in the Completed list`,
    async () => {
      await completed.hover();
      await page.mouse.wheel(0, 2000);
      return lists.card(ORDER).count();
    },
    (count) => count > 0,
    20_000,
    300,
  );
  await lists.part(ORDER, 'invoice').scrollIntoViewIfNeeded();
  await lists.part(ORDER, 'invoice').click();

  const invoice = new InvoiceScreen(page);
  await invoice.ready();
  await shownText(page, 'Upfront Deposit: $250').waitFor();
  await invoice.history.click();

  const history = new InvoiceHistoryScreen(page);
  await history.shown();
  await new Overlays(page).loadingGone();
  await shownText(page, 'Loading More').waitFor();
  const topTitle = (await history.entry(0, 'title').textContent()) ?? '';
  const topNumber = (await history.entry(0, 'invoice_number').textContent()) ?? '';
  const topTotal = (await history.entry(0, 'total').textContent()) ?? '';
  const list = shownTestId(page, 'invoice_history.list');
  await waitUntil(
    'the end of the history',
    async () => {
      await list.hover();
      await page.mouse.wheel(0, 4000);
      return shownText(page, '--End of entities--').count();
    },
    (count) => count > 0,
    20_000,
    300,
  );
  expect(pages).toEqual([1, 2]);
  await history.entry(SENT - 1, 'title').waitFor();
  expect(await history.entry(SENT, 'title').count()).toBe(0);

  await list.hover();
  await page.mouse.wheel(0, -100_000);
  await history.entry(0, 'detail').click();
  const detail = new SendInvoiceScreen(page);
  await detail.shown();
  await shownText(page, 'Invoice Detail').waitFor();
  expect(await detail.send.count()).toBe(0);
  expect(`My Invoice Number: ${await detail.value('invoice_number', 'My Invoice Number:')}`).toBe(
    topNumber,
  );
  expect(topTitle).toMatch(/#\d+$/);
  expect(await detail.value('invoice_id', 'Corvane Invoice Number#:')).toBe(
    topTitle.replace(/^.*#/, ''),
  );
  const due = await detail.value('total_due', 'TOTAL DUE: ');
  expect(due).toMatch(/^\$\d+\.\d\d$/);
  if ((await detail.line('total').count()) > 0)
    expect(`Total: ${await detail.value('total', 'TOTAL: ')}`).toBe(topTotal);

  await detail.back.click();
  await detail.root.waitFor({ state: 'detached' });
  await history.root.waitFor();
  await history.back.click();
  await history.root.waitFor({ state: 'detached' });
  await invoice.root.waitFor();
});
