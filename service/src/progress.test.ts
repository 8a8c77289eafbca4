// A progress report is checked before anything of the item changes.
import { testService } from './testing';

let service: Awaited<ReturnType<typeof testService>>;
let casey: string;
let itemId: number;

beforeAll(async () => {
  service = await testService();
  casey = await service.signIn('casey@demo.test');
  // Casey's first item of the scheduled work order 5006.
  itemId = service.db.get<{ id: number }>(
    'SELECT id FROM maintenance_items WHERE source_type = 3 AND source_id = 5006 AND assignee_id = 2 ORDER BY id LIMIT 1',
  )!.id;
});

/**
 * Reads the row directly from the database, past the service's own answers. It is a function so
 * that each call sees the current state.
 */
const saved = () =>
  service.db.get<{ status: number; note: string }>(
    'SELECT vendor_status_id AS status, vendor_note AS note FROM maintenance_items WHERE id = ?',
    [itemId],
  );

// The rows stay just past a limit (501 characters, 41 photos, reason 3) and pair it with an
// otherwise plain status, so the refusal can be traced to one rule. The removed photo has status
// 3, which does not count as proof.
test.each([
  ['an open code', { vendorStatusId: 0 }],
  ['a not-passed code', { vendorStatusId: 5 }],
  ['an unknown code', { vendorStatusId: 9 }],
  ['a note of 501 characters', { vendorStatusId: 2, vendorNote: 'x'.repeat(501) }],
  ['a reason other than 1 or 2', { vendorStatusId: 6, rekeyUnfinishedReason: 3 }],
  [
    'a completion proved only by a removed photo',
    { vendorStatusId: 3, documents: [{ fileKey: 'gone', status: 3 }] },
  ],
  ['more than 40 photos', { vendorStatusId: 2, documents: Array(41).fill({ fileKey: 'k' }) }],
])('%s is refused with 400 and changes nothing', async (_case, body) => {
  // Compared with the state just before the call and not with fixed values, so the cases do not
  // depend on their order.
  const before = saved();
  const answer = await service.call('PUT', `/maintenanceitems/${itemId}/progress`, {
    token: casey,
    body: { maintenanceItemId: itemId, ...body },
  });
  expect(answer.status).toBe(400);
  expect(answer.json).toHaveProperty('message');
  expect(saved()).toEqual(before);
});

test('a note of exactly 500 characters is kept', async () => {
  const note = 'n'.repeat(500);
  const answer = await service.call('PUT', `/maintenanceitems/${itemId}/progress`, {
    token: casey,
    body: { maintenanceItemId: itemId, vendorStatusId: 2, vendorNote: note },
  });
  // The accepted side of the limit: together with the 501 case above it pins the boundary at
  // exactly 500.
  expect(answer.status).toBe(200);
  expect(saved()).toEqual({ status: 2, note });
});
