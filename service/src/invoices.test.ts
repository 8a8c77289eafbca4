// Invoices as a ledger keeps them: one deposit per work order, an invoice number once per
// vendor, and the tax billed the one the form showed, worked out from the total budget.
import { tokenHash } from './auth';
import { pushHubOf } from './push';
import { testService } from './testing';

/**
 * Each test starts from a newly seeded service and acts as the admin. Most cases put the same
 * fields through the preview and the real send, because the two must agree, and then read the
 * invoices table to see what was in fact stored.
 */
let service: Awaited<ReturnType<typeof testService>>;
let admin: string;

beforeEach(async () => {
  service = await testService();
  admin = await service.signIn('admin@demo.test');
});

afterEach(() => service.db.close());

type Body = Record<string, number | string>;

const send = (body: Body) => service.call('POST', '/invoice', { token: admin, body });
/**
 * The same fields as a query string: numbers become their text, so 0.01 is sent as "0.01". The
 * cast only satisfies the type checker. A field set to undefined would travel as the word
 * "undefined", so callers leave it out instead.
 */
const preview = (body: Body) =>
  service.call('GET', `/invoice/Preview?${new URLSearchParams(body as Record<string, string>)}`, {
    token: admin,
  });
const invoicesOf = (orderId: number) =>
  service.db.all<{ invoice_type: number; tax: number; invoice_number: string }>(
    'SELECT invoice_type, tax, invoice_number FROM invoices WHERE work_order_id = ? ORDER BY id',
    [orderId],
  );
/**
 * Sets both budgets, so with the material default of 0 the total budget equals the labor amount a
 * test passes.
 */
const setBudget = (labor: number, material = 0) =>
  service.db.run('UPDATE work_orders SET labor_budget = ?, material_budget = ? WHERE id = 5007', [
    labor,
    material,
  ]);

/** A work order in progress whose budgets were never entered (the columns' defaults). */
const orderWithoutBudget = () =>
  service.db.run(
    `INSERT INTO work_orders (vendor_id, property_id, turn_project_id, title, status_id, due_date)
     SELECT vendor_id, property_id, turn_project_id, 'No budget', 71, due_date FROM work_orders WHERE id = 5007`,
  );

describe('an upfront deposit', () => {
  const deposit = { workorderId: 5007, invoiceType: 2, tax: 0, taxPercentage: 0 };

  test('is invoiced once; a second is refused with its message, on preview and send', async () => {
    expect((await send(deposit)).status).toBe(200);
    // Both requests are made before the loop starts, and neither may add a row, which the check
    // after the loop confirms.
    for (const again of [await send(deposit), await preview(deposit)]) {
      expect(again.status).toBe(409);
      expect(again.json.message).toBe(
        'The upfront deposit of this work order has already been invoiced.',
      );
    }
    expect(invoicesOf(5007).map((i) => i.invoice_type)).toEqual([2]);
    // The regular invoice counts it paid once.
    setBudget(1000);
    // The deposit is 250.00, so counting it twice would show 500.00 here.
    const regular = await preview({ workorderId: 5007, invoiceType: 1, tax: 0, taxPercentage: 0 });
    expect(regular.json.amountPaid).toBe('250.00');
  });

  test('sent twice at once still makes one', async () => {
    const answers = await Promise.all([send(deposit), send(deposit), send(deposit)]);
    // Which of the three wins is not fixed, so the statuses are sorted before they are compared.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409, 409]);
    expect(invoicesOf(5007)).toHaveLength(1);
  });

  test('of another work order is its own', async () => {
    // 5020 has a deposit sent already; 5007's first one is still allowed.
    expect((await send({ ...deposit, workorderId: 5020 })).status).toBe(409);
    expect((await send(deposit)).status).toBe(200);
  });
});

describe('an invoice number', () => {
  // Tax is held at 0, so only the number or the work order can cause a refusal.
  const regular = (invoiceNumber: string, workorderId = 5007) => ({
    workorderId,
    invoiceType: 1,
    tax: 0,
    taxPercentage: 0,
    invoiceNumber,
  });

  test('is used once per vendor, across its work orders', async () => {
    expect((await send(regular('INV-9'))).status).toBe(200);
    // The first repeat is on the same work order, the second previews another order of the same
    // vendor. Both are refused, so the number is checked across the vendor's orders.
    for (const again of [await send(regular('INV-9')), await preview(regular('INV-9', 5020))]) {
      expect(again.status).toBe(409);
      expect(again.json.message).toBe(
        'Invoice number INV-9 has already been used for another invoice.',
      );
    }
    // A seeded one of the same vendor too.
    expect((await send(regular('NW-1005'))).status).toBe(409);
    // The refused sends, including the one with the seeded number, stored nothing.
    expect(invoicesOf(5007).map((i) => i.invoice_number)).toEqual(['INV-9']);
  });

  test('may repeat at another vendor, and may be left empty any number of times', async () => {
    const other = await service.signIn('other@demo.test');
    // Any order of vendor 2 in one of these statuses will do, hence no ORDER BY. The test depends
    // on the seed holding at least one.
    const theirs = service.db.get<{ id: number }>(
      'SELECT id FROM work_orders WHERE vendor_id = 2 AND status_id IN (36, 71, 75, 91, 92) LIMIT 1',
    )!;
    expect((await send(regular('INV-9'))).status).toBe(200);
    const elsewhere = await service.call('POST', '/invoice', {
      token: other,
      body: regular('INV-9', theirs.id),
    });
    expect(elsewhere.status).toBe(200);
    // An empty number and, on the next line, a missing one are both accepted on the same order, so
    // neither counts as a number already used.
    expect((await send(regular(''))).status).toBe(200);
    expect((await send({ workorderId: 5007, invoiceType: 1, tax: 0 })).status).toBe(200);
  });
});

// A string outcome is the tax billed, a pattern is the refusal's message. Rounding is to the cent,
// half up: 0.01 % of 50 is 0.005 and bills 0.01, 33.33 % of 3 is 0.9999 and bills 1.00, and 7.5 %
// of 123.45 is 9.25875 and bills 9.26.
describe('the tax billed is the one the form showed', () => {
  // [case, labor budget (undefined: never entered), tax, percentage, billed or refusal]
  test.each([
    ['0', 200, 0, 0, '0.00'],
    ['0.01 % rounds the half cent up', 50, 0.01, 0.01, '0.01'],
    [
      '0.01 % with the 0 an older form showed',
      50,
      0,
      0.01,
      /do not agree: 0\.01 % of the total budget 50\.00 is 0\.01, not 0\.00/,
    ],
    ['1/3: 33.33 % of 3', 3, 1, 33.33, '1.00'],
    ['1/3: 33.33 % of 100', 100, 33.33, 33.33, '33.33'],
    ['budget 0 with a percentage', 0, 0, 10, '0.00'],
    ['budget never entered, percentage only', undefined, undefined, 10, '0.00'],
    ['percentage only', 123.45, undefined, 7.5, '9.26'],
    ['amount only', 200, 20, undefined, '20.00'],
    ['amount with 0 %, as the app sends a typed amount', 200, 20, 0, '20.00'],
    [
      'both disagreeing',
      200,
      5,
      50,
      /do not agree: 50\.00 % of the total budget 200\.00 is 100\.00, not 5\.00/,
    ],
    ['an amount over the budget', 200, 250, 0, /The tax cannot exceed the total budget\./],
    ['three decimals', 200, 1.005, 0, /tax: at most 2 decimals/],
  ] as const)('%s', async (_case, budget, tax, percentage, outcome) => {
    // The result of the insert serves as the new order's id. Order 5007 is used whenever the case
    // names a budget, even 0, so "never entered" and 0 are tested apart.
    const orderId = budget === undefined ? orderWithoutBudget() : 5007;
    if (budget !== undefined) setBudget(budget);
    const body: Body = { workorderId: orderId, invoiceType: 1 };
    // A missing tax is not the same as 0. With only a percentage the tax is worked out, while a
    // tax of 0 beside 0.01 % of 50 is refused because the two disagree.
    if (tax !== undefined) body.tax = tax;
    if (percentage !== undefined) body.taxPercentage = percentage;
    // The preview comes first, so it sees the order before this test has invoiced it.
    const shown = await preview(body);
    const sent = await send(body);
    if (typeof outcome === 'string') {
      expect([shown.status, sent.status]).toEqual([200, 200]);
      expect(shown.json.tax).toBe(outcome);
      const stored = await service.call('GET', `/invoice/${sent.json.invoiceId}`, { token: admin });
      expect(stored.json.tax).toBe(outcome);
      // The column holds a number, so it is put into two decimals before it is compared with the
      // text.
      expect(invoicesOf(orderId).map((i) => i.tax.toFixed(2))).toEqual([outcome]);
      // A percentage of 0 and a missing one both show as empty text, while 7.5 shows as "7.50".
      expect(shown.json.taxPercentage).toBe(percentage ? percentage.toFixed(2) : '');
    } else {
      for (const refused of [shown, sent]) {
        expect(refused.status).toBe(400);
        expect(String(refused.json.message)).toMatch(outcome);
      }
      // A refused send must leave no invoice behind.
      expect(invoicesOf(orderId)).toEqual([]);
    }
  });

  test('a deposit bills no tax whatever tax texts come with it', async () => {
    setBudget(200);
    const body = { workorderId: 5007, invoiceType: 2, tax: 5, taxPercentage: 50 };
    // On a regular invoice these values would be refused, as 50 % of 200 is 100.00 and not 5.00.
    // For a deposit both are ignored and the total stays 250.00.
    expect((await preview(body)).json).toMatchObject({ tax: '0.00', total: '250.00' });
    expect((await send(body)).status).toBe(200);
  });
});

test('an invoice that could not be saved is not pushed to the sender’s phone', async () => {
  const put = await service.call('PUT', '/notification/device', {
    token: admin,
    body: { userId: 1, deviceToken: 'admin-phone' },
  });
  expect(put.status).toBe(200);
  const pushed: unknown[] = [];
  // Opens a push stream inside the test for the admin's session and device. Whatever the hub sends
  // to it lands in the array.
  pushHubOf(service.db).open(
    {
      userId: 1,
      tokenHash: tokenHash(admin),
      deviceToken: 'admin-phone',
      address: 'in-process',
      send: (data) => pushed.push(data),
      close: () => undefined,
    },
    service.config.pushStreams,
  );
  const body = { workorderId: 5007, invoiceType: 1, tax: 0, taxPercentage: 0 };
  service.db.failSaves(1);
  expect((await send(body)).status).toBe(500);
  // The push may go out only once the invoice is saved. Sent any earlier, it would be in the array
  // although no invoice exists.
  expect(pushed).toEqual([]);
  expect(invoicesOf(5007)).toEqual([]);
  expect((await send(body)).status).toBe(200);
  // The one push after a successful save shows that the stream works, so the empty array above was
  // not due to a dead connection.
  expect(pushed).toHaveLength(1);
});
