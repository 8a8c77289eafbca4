// Invoices: computed from the items' prices, the tax and the deposits already invoiced.
import type { Hono } from 'hono';
import { z } from 'zod';

import type {
  InvoiceBudget,
  InvoiceHistoryRow,
  InvoiceParams,
} from '../../../../src/services/types/workorder';
import type { Session } from '../../auth';
import { dateText, dateTimeText, money, moneyText } from '../../format';
import {
  type Deps,
  type Env,
  fail,
  forbidden,
  id,
  notFound,
  pageOf,
  paged,
  paging,
  pathId,
  text,
  valid,
} from '../../http';
import { itemNoText, itemsOf, loadOrder, type OrderRow, totalBudget } from '../../jobs';
import { notify } from '../notification';

// Keyed by the app's request type, so both sides name the same fields.
const invoiceQuery = z.object({
  workorderId: id,
  invoiceType: z.coerce.number().pipe(z.union([z.literal(1), z.literal(2)])),
  tax: z.coerce.number().min(0).max(1e9).optional(),
  taxPercentage: z.coerce.number().min(0).max(100).optional(),
  invoiceNumber: text(30).optional(),
} satisfies Record<keyof InvoiceParams, z.ZodType>);

/** Whole cents of an amount of at most two decimals (hundredths of a percentage alike). */
function hundredths(value: number, field: string): number {
  // Multiplying by 100 leaves float noise, so the result is compared with a small tolerance. 1.1
  // gives 110.00000000000001 and passes as 110; 1.005 gives about 100.5, is half a cent away from
  // a whole number and is refused.
  const scaled = Math.round(value * 100);
  if (Math.abs(scaled - value * 100) > 1e-6) fail(400, `${field}: at most 2 decimals`);
  return scaled;
}

/**
 * The tax to bill, as the invoice form shows it: a percentage stands for
 * round-half-up-to-cent(total budget × percentage / 100), and when the amount is sent too the
 * two must agree to the cent. A percentage of 0 is no percentage (the form's amount alone).
 */
export function agreedTax(
  budget: number,
  tax: number | undefined,
  percentage: number | undefined,
): { tax: number; percentage: number } {
  // The budget comes from the order and is simply rounded to cents, while the two values of the
  // request go through hundredths and are refused if they are finer than that.
  const budgetCents = Math.round(budget * 100);
  const taxCents = tax === undefined ? undefined : hundredths(tax, 'tax');
  const rate = percentage === undefined ? 0 : hundredths(percentage, 'taxPercentage');
  let billed = taxCents ?? 0;
  // Adding 5000 before the division by 10000 does the rounding. A budget of 10.00 at 0.25 % is
  // 1000 × 25 = 25000; plus 5000 makes 30000, so 3 cents are billed for an exact 2.5.
  if (rate > 0) {
    // Integer cents × hundredths of a percent: exact, so the half cent rounds up every time.
    const fromRate = Math.floor((budgetCents * rate + 5000) / 10000);
    // Compared in whole cents, so float noise cannot cause a mismatch. An amount that was left out
    // is not a conflict; the percentage then decides alone.
    if (taxCents !== undefined && taxCents !== fromRate)
      fail(
        400,
        `The tax amount and percentage do not agree: ${(rate / 100).toFixed(2)} % of the total budget ${moneyText(budget)} is ${moneyText(fromRate / 100)}, not ${moneyText(taxCents / 100)}.`,
      );
    billed = fromRate;
  }
  // The app caps the tax at the total budget; so does the message.
  if (billed > budgetCents) fail(400, 'The tax cannot exceed the total budget.');
  // Back to currency units and percent. With only an amount sent the percentage is 0, which the
  // invoice record shows as an empty text.
  return { tax: billed / 100, percentage: rate / 100 };
}

/**
 * The preview and the sending share one path: invoiceable checks the person and the order's
 * status, checkInvoice the ledger rules, and invoiceRecord computes the amounts. The sent invoice
 * keeps both its amounts and its whole record, so reading it later does not depend on items that
 * have changed since.
 */
export function invoiceRoutes(app: Hono<Env>, { db }: Deps): void {
  // Loading comes first, so the role and status are judged on an order this session could load.
  // The statuses are those of showInvoicePermission in the detail route; keep both lists equal.
  const invoiceable = (session: Session, orderId: number) => {
    const order = loadOrder(db, session, orderId);
    if (!session.isAdmin) forbidden();
    if (![36, 71, 75, 91, 92].includes(order.status_id))
      fail(409, 'This work order cannot be invoiced yet.');
    return order;
  };

  // Builds the complete invoice without writing anything. The preview passes 'Preview' as the id,
  // the sending passes 0 and the single invoice its real id, so the three answers share one shape.
  function invoiceRecord(
    order: OrderRow,
    q: z.infer<typeof invoiceQuery>,
    invoiceId: number | string,
    date: string,
  ) {
    const vendor = db.get<{ name: string; address: string; phone: string; email: string }>(
      'SELECT * FROM vendors WHERE id = ?',
      [order.vendor_id],
    )!;
    const items = itemsOf(db, 3, order.id);
    const groups = new Map<string, { location: string; items: unknown[] }>();
    for (const m of items) {
      const location = m.location_name ?? 'No Location';
      // A Map keeps insertion order, so locations appear in the order their first item does. Items
      // without a location share one group.
      if (!groups.has(location)) groups.set(location, { location, items: [] });
      groups.get(location)!.items.push({
        no: itemNoText(m),
        serviceCategory: m.service_category_name,
        description: m.description,
        price: moneyText(m.price),
      });
    }
    const budget = totalBudget(order);
    // Counts only deposits already sent (type 2). The COALESCE turns the null sum of an order
    // without deposits into 0.
    const deposits =
      db.get<{ paid: number }>(
        'SELECT COALESCE(SUM(total), 0) AS paid FROM invoices WHERE work_order_id = ? AND invoice_type = 2',
        [order.id],
      )?.paid ?? 0;
    const upfront = q.invoiceType === 2;
    // A deposit bills the order's fixed amount. A regular invoice adds up the item prices, while
    // its tax is worked out from the total budget, so the two can rest on different sums.
    const subTotal = upfront
      ? order.upfront_deposit
      : money(items.reduce((sum, m) => sum + m.price, 0));
    // A deposit bills no tax; the form still sends its hidden tax texts.
    const { tax, percentage } = upfront
      ? { tax: 0, percentage: 0 }
      : agreedTax(budget, q.tax, q.taxPercentage);
    const total = money(subTotal + tax);
    // A deposit subtracts nothing, otherwise a sent deposit read back later would count itself as
    // already paid.
    const amountPaid = upfront ? 0 : money(deposits);
    // With a subtotal of 500, a tax of 40 and a deposit of 200, the total is 540 and 340 is due. A
    // deposit of 600 would give -60, which the Math.max turns into 0. The taxRate is the tax
    // against the subtotal and may differ from the percentage, which refers to the budget; a
    // subtotal of 0 is caught before the division.
    return {
      vendor: vendor.name,
      vendorAddress: vendor.address,
      vendorPhone: vendor.phone,
      vendorEmail: vendor.email,
      invoiceId,
      invoiceType: upfront ? 'Upfront Deposit' : 'Regular Invoice',
      invoiceTypeId: q.invoiceType,
      invoiceDate: date,
      workOrderId: order.id,
      propertyAddress: order.address,
      budgetTotal: moneyText(budget),
      upfrontDeposit: moneyText(order.upfront_deposit),
      groups: upfront ? [] : [...groups.values()],
      subTotal: moneyText(subTotal),
      taxPercentage: percentage ? percentage.toFixed(2) : '',
      taxRate: subTotal ? ((tax / subTotal) * 100).toFixed(2) : '0.00',
      tax: moneyText(tax),
      total: moneyText(total),
      amountPaid: moneyText(amountPaid),
      totalDue: moneyText(Math.max(0, total - amountPaid)),
      invoiceNumber: q.invoiceNumber ?? '',
    };
  }

  // As a ledger keeps them: one deposit per work order, each invoice number once per vendor.
  const checkInvoice = (order: OrderRow, q: z.infer<typeof invoiceQuery>) => {
    // Written as a negated comparison so that a null deposit is refused just like 0.
    if (q.invoiceType === 2 && !(order.upfront_deposit > 0))
      fail(400, 'Please contact RM to enter the Upfront Deposit');
    if (
      q.invoiceType === 2 &&
      db.get('SELECT id FROM invoices WHERE work_order_id = ? AND invoice_type = 2', [order.id])
    )
      fail(409, 'The upfront deposit of this work order has already been invoiced.');
    // An omitted or empty number skips this test, so several invoices may go without one. The
    // vendor is reached through the work order, which makes the number unique across all of the
    // vendor's orders.
    if (
      q.invoiceNumber &&
      db.get(
        `SELECT i.id FROM invoices i JOIN work_orders w ON w.id = i.work_order_id
         WHERE w.vendor_id = ? AND i.invoice_number = ?`,
        [order.vendor_id, q.invoiceNumber],
      )
    )
      fail(409, `Invoice number ${q.invoiceNumber} has already been used for another invoice.`);
  };

  app.get('/invoice/Budget', valid('query', z.object({ workorderId: id })), (c) => {
    const order = loadOrder(db, c.get('session'), c.req.valid('query').workorderId);
    // Amounts go out as plain numbers here, unlike the invoice records, which carry formatted
    // texts.
    return c.json({
      workorderId: order.id,
      totalBudget: totalBudget(order),
      laborBudget: order.labor_budget,
      materialBudget: order.material_budget,
      upfrontDeposit: order.upfront_deposit,
    } satisfies InvoiceBudget);
  });

  // Runs the same checks as the sending, so a used number or a second deposit shows up before the
  // user sends. Nothing is stored.
  app.get('/invoice/Preview', valid('query', invoiceQuery), (c) => {
    const q = c.req.valid('query');
    const order = invoiceable(c.get('session'), q.workorderId);
    checkInvoice(order, q);
    return c.json(invoiceRecord(order, q, 'Preview', dateText(new Date().toISOString())));
  });

  app.post('/invoice', valid('json', invoiceQuery), (c) => {
    const session = c.get('session');
    const q = c.req.valid('json');
    const order = invoiceable(session, q.workorderId);
    const now = new Date().toISOString();
    const invoiceId = db.tx(() => {
      // The check runs in the same transaction as the insert, so the rules are tested against the
      // ledger this row is added to.
      checkInvoice(order, q);
      // The id is not known before the insert, so the stored record carries 0. The single-invoice
      // route puts the real id over it.
      const preview = invoiceRecord(order, q, 0, dateText(now));
      // The amounts are read back from the record's texts, so the columns match what the invoice
      // shows to the cent. This needs moneyText to give plain digits: a thousands separator would
      // turn Number() into NaN.
      const newId = db.run(
        `INSERT INTO invoices (work_order_id, invoice_type, invoice_number, sub_total, tax, total, sent_at, record)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          order.id,
          q.invoiceType,
          q.invoiceNumber ?? '',
          Number(preview.subTotal),
          Number(preview.tax),
          Number(preview.total),
          now,
          JSON.stringify(preview),
        ],
      );
      notify(
        db,
        [session.userId],
        50,
        'Invoice sent',
        `Invoice ${newId} for work order ${order.id} was sent.`,
        order.id,
      );
      return newId;
    });
    return c.json({ invoiceId });
  });

  app.get('/invoice/History', valid('query', z.object({ workorderId: id, ...paging })), (c) => {
    const q = c.req.valid('query');
    const order = loadOrder(db, c.get('session'), q.workorderId);
    // The id settles the order of invoices with the same time, so a row keeps its place from one
    // page to the next.
    return c.json(
      paged(
        db,
        '*',
        'FROM invoices WHERE work_order_id = ?',
        [order.id],
        'sent_at DESC, id DESC',
        pageOf(q, 20),
        (r): InvoiceHistoryRow => ({
          invoiceId: r.id as number,
          invoiceTitle: `${r.invoice_type === 2 ? 'Upfront Deposit' : 'Regular Invoice'} #${r.id}`,
          subTotal: moneyText(r.sub_total as number),
          tax: moneyText(r.tax as number),
          total: moneyText(r.total as number),
          sendTime: dateTimeText(r.sent_at as string),
          invoiceNumber: r.invoice_number as string,
        }),
      ),
    );
  });

  // Has to stay behind Budget, Preview and History: hono would otherwise match those words as an
  // invoiceId.
  app.get('/invoice/:invoiceId', (c) => {
    const session = c.get('session');
    const invoiceId = pathId(c, 'invoiceId');
    const row = db.get<{
      work_order_id: number;
      invoice_type: number;
      invoice_number: string;
      sub_total: number;
      tax: number;
      total: number;
      sent_at: string;
      record: string;
    }>('SELECT * FROM invoices WHERE id = ?', [invoiceId]);
    if (!row) return notFound('Invoice');
    // The invoice row is found by id alone; loading its work order ties it to the session before
    // anything is answered.
    const order = loadOrder(db, session, row.work_order_id);
    // The row keeps the tax amount but no percentage of its own, so the rebuild below passes the
    // amount only and no rate is compared with it.
    const stored = JSON.parse(row.record) as Record<string, unknown>;
    // Seeded invoices keep only a few fields; the rest is rebuilt from the work order.
    const rebuilt = invoiceRecord(
      order,
      {
        workorderId: order.id,
        invoiceType: row.invoice_type as 1 | 2,
        tax: row.tax,
        invoiceNumber: row.invoice_number,
      },
      invoiceId,
      dateText(row.sent_at),
    );
    // The amounts are the ones sent, as the history lists them, not today's items.
    const sent = {
      subTotal: moneyText(row.sub_total),
      tax: moneyText(row.tax),
      total: moneyText(row.total),
      taxRate: row.sub_total ? ((row.tax / row.sub_total) * 100).toFixed(2) : '0.00',
      totalDue: moneyText(Math.max(0, row.total - Number(rebuilt.amountPaid))),
    };
    // Later spreads win: the rebuilt fields fill gaps, the sent amounts replace today's, and the
    // stored record overrides both where it has a field. The id and number come last because a
    // stored record holds the id 0.
    return c.json({ ...rebuilt, ...sent, ...stored, invoiceId, invoiceNumber: row.invoice_number });
  });
}
