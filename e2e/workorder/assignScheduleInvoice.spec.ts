/**
 * An administrator assigns every item of a work order, schedules it, and invoices it.
 *
 * Preconditions: a fresh phone and a freshly seeded service; the demo administrator's vendor
 * has the unscheduled work order 5004 with two items, one of Casey's and one unassigned, and
 * no invoice sent for it.
 * Steps: the administrator opens the WorkOrder tab, the Unscheduled list, the assign button of
 * 5004; "Select All", "Assign to", Jordan Blake, "Confirm", "Done"; "Schedule" on 5004, a day
 * two days ahead, "Confirm"; the To Do list, the invoice button of 5004; a click into the tax
 * amount and one on "Preview"; a vendor invoice number and a tax of 7.5 %, "Preview"; "Send";
 * then the history's back button.
 * Assertions: "Done" is grey while an item is unassigned and blue once all are; the service
 * has both items on Jordan and 5004 scheduled (36) for the picked day. "Preview" with the
 * amount left empty shows "Please enter tax before generating invoice" and asks the service
 * nothing, the amount showing 0 again. The tax amount is
 * 7.5 % of the total budget rounded half up to the cent; the preview's TAX is that amount to the cent
 * and its TOTAL the sub-total plus that tax; after "Send" the history's top entry is the new
 * invoice with that tax and total and the typed number, and the service stored it; back
 * from the history shows the invoice screen with the inputs as typed.
 */
import { AssignItemsScreen } from '../pages/AssignItemsScreen';
import { InvoiceHistoryScreen } from '../pages/InvoiceHistoryScreen';
import { InvoiceScreen } from '../pages/InvoiceScreen';
import { Overlays } from '../pages/Overlays';
import { SendInvoiceScreen } from '../pages/SendInvoiceScreen';
import { WorkOrderListScreen } from '../pages/WorkOrderListScreen';
import { WorkOrderScheduleScreen } from '../pages/WorkOrderScheduleScreen';
import { screenshotFor } from '../support/browser';
import { ADMINISTRATOR } from '../support/demo';
import { journey } from '../support/journey';
import { signInAs } from '../support/session';

const ORDER = 5004;
const JORDAN = { userId: 6, userName: 'Jordan Blake' };
const BLUE = 'rgb(0, 93, 200)';
const GREY = 'rgb(151, 151, 151)';

/** A money text as whole cents, without floating point. */
const cents = (text: string) => {
  const [whole = '0', fraction = ''] = text.replace(/[^\d.]/g, '').split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0').slice(0, 2));
};
const money = (c: number) => `${Math.trunc(c / 100)}.${String(c % 100).padStart(2, '0')}`;

journey(
  'an administrator assigns every item, schedules the work order and sends an invoice with tax by percentage',
  async ({ page, service, stand }) => {
    const items = service.db
      .all<{ id: number; assignee: number | null }>(
        `SELECT id, assignee_id AS assignee FROM maintenance_items
         WHERE source_type = 3 AND source_id = ? ORDER BY id`,
        [ORDER],
      )
      .map((row) => row.id);
    expect(items).toHaveLength(2);
    const overlays = new Overlays(page);

    await signInAs(page, ADMINISTRATOR.email);
    const lists = new WorkOrderListScreen(page);
    await lists.open();
    await lists.openTab('unscheduled');
    await lists.part(ORDER, 'assign').click();

    // Assign every item to Jordan.
    const assign = new AssignItemsScreen(page);
    await assign.shown();
    await assign.assignee(items[1]!).filter({ hasText: 'Assignee:Unassigned' }).waitFor();
    expect(await assign.doneColor()).toBe(GREY);
    await screenshotFor(stand.screenshotDir, 'work-order-assign-items', page);
    await assign.selectAll.click();
    await assign.assignTicked(JORDAN.userId, JORDAN.userName);
    for (const id of items)
      await assign
        .assignee(id)
        .filter({ hasText: `Assignee:${JORDAN.userName}` })
        .waitFor();
    expect(await assign.doneColor()).toBe(BLUE);
    await assign.done.click();
    await assign.root.waitFor({ state: 'detached' });
    expect(
      service.db.all<{ assignee: number }>(
        'SELECT assignee_id AS assignee FROM maintenance_items WHERE id IN (?, ?)',
        items,
      ),
    ).toEqual([{ assignee: JORDAN.userId }, { assignee: JORDAN.userId }]);

    // Schedule it two days ahead.
    await lists.shown();
    await lists.part(ORDER, 'schedule').click();
    const schedule = new WorkOrderScheduleScreen(page);
    await schedule.shown();
    const day = new Date();
    day.setDate(day.getDate() + 2);
    await schedule.pickDate(day);
    const shownDay = `${String(day.getMonth() + 1).padStart(2, '0')}/${String(day.getDate()).padStart(2, '0')}/${day.getFullYear()}`;
    await schedule.chosen.filter({ hasText: shownDay }).waitFor();
    await screenshotFor(stand.screenshotDir, 'work-order-schedule', page);
    await schedule.confirm.click();
    await schedule.root.waitFor({ state: 'detached' });
    const order = service.db.get<{ status: number; start: string }>(
      'SELECT status_id AS status, scheduled_start AS start FROM work_orders WHERE id = ?',
      [ORDER],
    )!;
    expect(order.status).toBe(36);
    expect(new Date(order.start).getDate()).toBe(day.getDate());

    // Invoice it with a tax of 7.5 %.
    await lists.openTab('todo');
    await lists.part(ORDER, 'invoice').click();
    const invoice = new InvoiceScreen(page);
    await invoice.ready();
    await overlays.loadingGone();
    const budgetCents = cents(await invoice.total());
    // The amount emptied with the mouse and left for "Preview": the check sees the empty field.
    const previews: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/invoice/Preview') previews.push(r.url());
    });
    await invoice.amount.click();
    expect(await invoice.amount.inputValue()).toBe('');
    await invoice.preview.click();
    await invoice.error.filter({ hasText: 'Please enter tax before generating invoice' }).waitFor();
    expect(await invoice.amount.inputValue()).toBe('0');
    expect(previews).toEqual([]);
    const taxCents = Math.floor((750 * budgetCents + 5000) / 10000);
    await invoice.invoiceNumber.fill('NW-INV-77');
    await invoice.percentage.click();
    await invoice.percentage.fill('7.5');
    expect(cents(await invoice.amount.inputValue())).toBe(taxCents);
    await screenshotFor(stand.screenshotDir, 'work-order-invoice', page);
    await invoice.preview.click();

    const preview = new SendInvoiceScreen(page);
    await preview.shown();
    await overlays.loadingGone();
    const subTotal = cents(await preview.value('sub_total', 'SUBTOTAL: '));
    expect(await preview.value('tax', 'TAX: ')).toBe(`$${money(taxCents)}`);
    expect(await preview.value('total', 'TOTAL: ')).toBe(`$${money(subTotal + taxCents)}`);
    expect(await preview.value('tax_rate', 'TAX RATE: ')).toBe('7.50');
    expect(await preview.value('invoice_number', 'My Invoice Number:')).toBe('NW-INV-77');
    expect(await preview.value('bill_to', 'BILL TO:')).toBe('Corvane Property Management');
    await screenshotFor(stand.screenshotDir, 'work-order-send-invoice', page);
    await preview.send.click();

    const history = new InvoiceHistoryScreen(page);
    await history.shown();
    await overlays.loadingGone();
    expect(await history.entry(0, 'tax').textContent()).toBe(`Tax: $${money(taxCents)}`);
    expect(await history.entry(0, 'total').textContent()).toBe(
      `Total: $${money(subTotal + taxCents)}`,
    );
    expect(await history.entry(0, 'invoice_number').textContent()).toBe(
      'My Invoice Number: NW-INV-77',
    );
    const stored = service.db.all<{ tax: number; number: string }>(
      'SELECT tax, invoice_number AS number FROM invoices WHERE work_order_id = ?',
      [ORDER],
    );
    expect(stored).toEqual([{ tax: taxCents / 100, number: 'NW-INV-77' }]);
    await screenshotFor(stand.screenshotDir, 'work-order-invoice-history', page);

    await history.back.click();
    await history.root.waitFor({ state: 'detached' });
    await preview.root.waitFor({ state: 'detached' });
    await invoice.root.waitFor();
    expect(await invoice.invoiceNumber.inputValue()).toBe('NW-INV-77');
    expect(cents(await invoice.amount.inputValue())).toBe(taxCents);
  },
);
