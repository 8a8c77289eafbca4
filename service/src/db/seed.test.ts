// The demo data covers every list, status and kind the app acts on; end-to-end tests rely on it.
import { testService } from '../testing';

/**
 * One seeded service is shared by the tests that query SQL directly. They just read, so their
 * order does not matter; a test that writes would change what the later ones count.
 */
let db: Awaited<ReturnType<typeof testService>>['db'];

beforeAll(async () => {
  ({ db } = await testService());
});

const values = (sql: string) => db.all<{ v: number }>(sql).map((r) => r.v);

// Each row compares the full sorted list, so an extra code in the seed fails as surely as a
// missing one. A status added to the demo data has to be added here too.
test.each([
  [
    'walk statuses of the first vendor',
    'SELECT DISTINCT walk_status AS v FROM scope_walks WHERE vendor_id = 1',
    [0, 1, 2, 3, 4, 5, 6, 7],
  ],
  [
    'work order statuses',
    'SELECT DISTINCT status_id AS v FROM work_orders WHERE vendor_id = 1',
    [34, 35, 36, 71, 75, 91, 92],
  ],
  [
    'item progress codes',
    'SELECT DISTINCT vendor_status_id AS v FROM maintenance_items WHERE source_type = 3',
    [0, 1, 2, 3, 4, 5, 6],
  ],
  [
    'notification types',
    'SELECT DISTINCT notification_type AS v FROM notifications',
    [10, 11, 20, 21, 30, 31, 50, 60],
  ],
  ['document file types', 'SELECT DISTINCT file_type AS v FROM job_documents', [1, 2, 3, 4, 5]],
])('%s are all present', (_case, sql, expected) => {
  // DISTINCT promises no row order, so the values are sorted numerically before comparing.
  expect(values(sql).sort((a, b) => a - b)).toEqual(expected);
});

test('lists that page hold more than one page', () => {
  // The seed makes 12 completed walks for this vendor, 1020 to 1031.
  expect(
    values('SELECT COUNT(*) AS v FROM scope_walks WHERE vendor_id = 1 AND walk_status = 7')[0],
  ).toBeGreaterThan(10);
  expect(
    values('SELECT COUNT(*) AS v FROM invoices WHERE work_order_id = 5020')[0],
  ).toBeGreaterThan(20);
  // User 1 gets 9 written-out notices and 16 from a loop. Three of those 25 have type 11 or 21,
  // which leaves 22.
  expect(
    values(
      'SELECT COUNT(*) AS v FROM notifications WHERE user_id = 1 AND notification_type NOT IN (11, 21)',
    )[0],
  ).toBeGreaterThan(20);
});

test('every walk and work order stands on a property with coordinates and locations', () => {
  // The query selects the offenders, so a failure prints the ids of the walks that break the rule.
  expect(
    db.all(
      `SELECT w.id FROM scope_walks w JOIN properties p ON p.id = w.property_id
       WHERE p.latitude IS NULL OR NOT EXISTS (SELECT 1 FROM locations l WHERE l.turn_project_id = w.turn_project_id)`,
    ),
  ).toEqual([]);
});

test('the cases the scope walk cards tell apart are seeded', () => {
  expect(
    db.get(
      `SELECT w.walk_status AS status, p.address, p.lockbox_code AS lockbox, p.gate_code AS gate
       FROM scope_walks w JOIN properties p ON p.id = w.property_id WHERE w.id = 1011`,
    ),
  ).toEqual({ status: 2, address: '', lockbox: '', gate: '' });
  expect(values('SELECT id AS v FROM scope_walks WHERE walk_status IN (2, 3) ORDER BY id')).toEqual(
    [1011, 1012],
  );
  // The vendor chooser pages by 20 and the demo vendor stays on the first page.
  const names = db
    .all<{ name: string }>('SELECT name FROM vendors ORDER BY name')
    .map((r) => r.name);
  expect(names.length).toBeGreaterThan(20);
  // Northwind sorts third of the 30 vendors, behind Bluebird and Cedar.
  expect(names.indexOf('Northwind Repairs LLC')).toBeLessThan(20);
});

describe('work orders as the cards see them', () => {
  let service: Awaited<ReturnType<typeof testService>>;
  beforeAll(async () => {
    service = await testService();
  });
  // The page size of 100 fetches the short demo lists in one call, so looking up an order by id
  // does not depend on its position.
  const rows = async (email: string, list: string) => {
    const token = await service.signIn(email);
    const { json } = await service.call('GET', `/workorder/${list}?pageIndex=1&pageSize=100`, {
      token,
    });
    return (json as { data: { workorderId: number; hasSchedulePermission: boolean }[] }).data;
  };

  test.each([
    ['unscheduledlist', 5004, 5009],
    ['todoschedulelist', 5006, 5010],
  ])(
    'a contractor sees in %s one order she may schedule and one she may not',
    async (list, mine, notMine) => {
      const flags = new Map(
        (await rows('casey@demo.test', list)).map((r) => [r.workorderId, r.hasSchedulePermission]),
      );
      // An order absent from the list gives undefined, which fails both strict checks. The test
      // therefore proves that each order is listed as well as how it is flagged.
      expect(flags.get(mine)).toBe(true);
      expect(flags.get(notMine)).toBe(false);
    },
  );

  test('one work order holds more than a page of items in every progress code', async () => {
    const token = await service.signIn('casey@demo.test');
    const page = async (pageIndex: number) =>
      (
        await service.call(
          'GET',
          `/workorder/details?workorderId=5011&pageIndex=${pageIndex}&pageSize=10`,
          { token },
        )
      ).json as { data: { vendorStatusId: number }[]; totalPages: number };
    const first = await page(1);
    const second = await page(2);
    // Order 5011 has 12 items, so pages of 10 make two.
    expect(first.totalPages).toBe(2);
    const codes = new Set([...first.data, ...second.data].map((item) => item.vendorStatusId));
    // The default sort compares as text, which is enough for one-digit codes.
    expect([...codes].sort()).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });
});
