// The seeded walks answer every check-out code the app acts on, and walk 1014 goes from
// check-in to check-out with one recorded item.
import { testService } from './testing';

type Service = Awaited<ReturnType<typeof testService>>;

let service: Service;
let casey: string;

beforeEach(async () => {
  service = await testService();
  casey = await service.signIn('casey@demo.test');
});

/**
 * The default token is read at each call, not when the helper is defined, so it is the one the
 * latest beforeEach signed in.
 */
const board = async (walkId: number, token = casey) =>
  (await service.call('GET', `/scopewalks/taskboard/${walkId}`, { token })).json as {
    checkOutPermission: number;
    tasks: { taskType: number; itemsCount: number; taskStatus: number }[];
  };

// The last column is the checkOutPermission the seeded walk must answer; 9 has no known meaning
// and must still come through.
test.each([
  ['scheduled, not checked in', 1007, 3],
  ['under way with tasks left', 1009, 1],
  ['under way, check-out held by the back office', 1015, 3],
  ['under way, a code of no known meaning', 1016, 9],
  ['completed', 1020, 4],
])('%s answers code %#', async (_case, walkId, code) => {
  expect((await board(walkId)).checkOutPermission).toBe(code);
});

test('walk 1014 asks for items and filters only and may check out once an item is recorded', async () => {
  const checkIn = await service.call('POST', '/scopewalks/1014/checkin', {
    token: casey,
    body: {
      checkInTime: '2030-03-15T15:00:00Z',
      latitude: 0,
      longitude: 0,
      fileKey: 'f2a0d5e4-0000-4000-8000-000000000011',
    },
  });
  expect(checkIn.status).toBe(200);
  // toEqual allows no further tasks, so type 2 is absent from this walk. The filter task already
  // has status 2, which leaves the item task as the one holding the code at 1.
  expect(await board(1014)).toEqual({
    scopeWalkId: 1014,
    checkOutPermission: 1,
    tasks: [
      expect.objectContaining({ taskType: 1, itemsCount: 0, taskStatus: 0 }),
      expect.objectContaining({ taskType: 3, taskStatus: 2 }),
    ],
  });
  const walk = service.db.get<{ turn_project_id: number }>(
    'SELECT turn_project_id FROM scope_walks WHERE id = 1014',
  )!;
  // The item must name a location of the walk's own turn project, so the id is looked up through
  // the walk instead of being written here.
  const location = service.db.get<{ id: number }>(
    'SELECT id FROM locations WHERE turn_project_id = ? ORDER BY id LIMIT 1',
    [walk.turn_project_id],
  )!;
  const created = await service.call('POST', '/maintenanceitems/v2', {
    token: casey,
    body: { sourceId: 1014, sourceType: 2, locationId: location.id, locationDetail: 'Sink' },
  });
  expect(created.status).toBe(200);
  // One recorded item moves its task from 0 to 2, and the code goes from 1 to 2. Arrays in
  // toMatchObject must match in length, so there are still exactly two tasks.
  expect(await board(1014)).toMatchObject({
    checkOutPermission: 2,
    tasks: [{ taskType: 1, itemsCount: 1, taskStatus: 2 }, { taskType: 3 }],
  });
});

// The board answers code 3 for walk 1015; this shows the service enforces the hold itself and does
// not leave it to the app.
test('the service refuses the check-out of a walk it holds', async () => {
  const out = await service.call('POST', '/scopewalks/1015/checkout', {
    token: casey,
    body: {
      checkOutTime: '2030-03-15T16:00:00Z',
      latitude: 0,
      longitude: 0,
      fileKey: 'f2a0d5e4-0000-4000-8000-000000000012',
      scopeWalkId: 1015,
    },
  });
  expect(out.status).toBe(400);
});

test('walk 1015 holds editable and locked items in two rooms', async () => {
  const groups = (await service.call('GET', '/MaintenanceItems?scopeWalkId=1015', { token: casey }))
    .json as unknown as { locationName: string; items: { maintenanceItemIsEdit: boolean }[] }[];
  // Rooms and items are compared in order, so the seed and the sorting of the answer must both
  // keep Kitchen first with its editable item leading.
  expect(groups.map((g) => [g.locationName, g.items.map((i) => i.maintenanceItemIsEdit)])).toEqual([
    ['Kitchen', [true, false]],
    ['Living Room', [true]],
  ]);
});
