// Who reaches which job: contractors only the jobs assigned to them (a walk, a work order or
// one of its items), administrators every job of their vendor.
import { testService } from './testing';

type Service = Awaited<ReturnType<typeof testService>>;
let service: Service;
let jordan: string;

// One service and one database serve all the tests here, so what a test changes stays changed for
// those after it. The test that reassigns a walk comes last.
beforeAll(async () => {
  service = await testService();
  jordan = await service.signIn('jordan@demo.test');
});

/**
 * Source type 2 goes with a walk and 3 with a work order, as the calls below show. The lowest id
 * is taken so that the choice is the same on each run; if the source has no item, reading id from
 * undefined throws.
 */
const itemOf = (sourceType: number, sourceId: number) =>
  service.db.get<{ id: number }>(
    'SELECT id FROM maintenance_items WHERE source_type = ? AND source_id = ? ORDER BY id LIMIT 1',
    [sourceType, sourceId],
  )!.id;

// A turn project and a property with jobs of the vendor, none of them jordan's (user 6).
const notJordans = (column: 'turn_project_id' | 'property_id') =>
  service.db.get<{ v: number }>(
    `SELECT w.${column} AS v FROM scope_walks w WHERE w.vendor_id = 1
      AND NOT EXISTS (SELECT 1 FROM scope_walks x WHERE x.${column} = w.${column} AND x.assigned_user_id = 6)
      AND NOT EXISTS (SELECT 1 FROM work_orders o WHERE o.${column} = w.${column} AND (o.assigned_user_id = 6
        OR EXISTS (SELECT 1 FROM maintenance_items m WHERE m.source_type = 3 AND m.source_id = o.id AND m.assignee_id = 6)))
     ORDER BY w.id LIMIT 1`,
  )!.v;

// jordan is assigned walk 1006, work orders 5009 and 5010, items of 5006 and 5007.
const othersJobs = (): [string, string, unknown?][] => [
  ['GET', '/scopewalks/taskboard/1009'],
  ['GET', '/scopewalks/taskboard/1010/checkUtilities'],
  ['GET', '/MaintenanceItems?scopeWalkId=1010'],
  ['GET', `/MaintenanceItems/${itemOf(2, 1010)}`],
  ['GET', '/scopewalks/1009/conversation?pageIndex=1&pageSize=10'],
  ['POST', '/scopewalks/1009/conversation', { notes: 'hello', scopeWalkId: 1009 }],
  ['GET', '/scopewalks/1009/conversation/viewedtracking'],
  ['GET', '/scopewalks/1008/distance?id=1008&latitude=39.78&longitude=-89.65'],
  ['GET', '/scopewalks/1008/documents?id=1008&type=1'],
  ['GET', '/scopewalks/1009/maintenanceitems/selectitem?scopeWalkId=1009'],
  ['GET', `/scopewalks/hvacfilters?propertyId=${notJordans('property_id')}`],
  [
    'GET',
    `/homeprojects/locations?projectId=${notJordans('turn_project_id')}&pageIndex=1&pageSize=20`,
  ],
  ['GET', '/workorder/baseDetailInfo/5008'],
  ['GET', '/workorder/details?workorderId=5004&pageIndex=1&pageSize=10'],
  ['GET', '/permission/workorder/5004'],
  ['GET', '/workorder/5004/maintenanceitems?workorderId=5004'],
  ['GET', '/workorder/5008/conversation?workorderId=5008&pageIndex=1&pageSize=10'],
  ['POST', '/workorder/conversation', { notes: 'hi', noteObjectId: 5008, noteObjectType: 1 }],
  ['GET', `/maintenanceitems/${itemOf(3, 5004)}/progress`],
  ['GET', '/invoice/Budget?workorderId=5020'],
  ['GET', '/invoice/History?workorderId=5020&pageIndex=1&pageSize=10'],
  ['GET', `/invoice/${service.db.get<{ id: number }>('SELECT MIN(id) AS id FROM invoices')!.id}`],
];

// othersJobs is a function, not a constant, because it queries the database, which exists only
// once beforeAll has run.
test('a contractor reaches no job assigned to someone else (403 on each)', async () => {
  const answers = [];
  // The requests run one after another, and each status is kept with its method and path. A single
  // comparison at the end then names every route that answered something other than 403, where an
  // assertion inside the loop would stop at the first.
  for (const [method, path, body] of othersJobs())
    answers.push([
      method,
      path,
      (await service.call(method, path, { token: jordan, body })).status,
    ]);
  expect(answers).toEqual(othersJobs().map(([method, path]) => [method, path, 403]));
});

// The counterpart of the refusals above: without it, a service that answered 403 to everything
// would pass. Work order 5007 is reached through one of its items, and the documents through walk
// 1006.
test.each([
  ['their own walk', '/scopewalks/taskboard/1006'],
  ['a work order one of whose items is theirs', '/workorder/baseDetailInfo/5007'],
  ['the documents of their walk’s turn project', '/scopewalks/1006/documents?id=1006&type=1'],
])('a contractor reaches %s', async (_case, path) => {
  expect((await service.call('GET', path, { token: jordan })).status).toBe(200);
});

test('an administrator reaches every job of the vendor, none of another vendor', async () => {
  const admin = await service.signIn('admin@demo.test');
  // Both jobs are also in the list refused to jordan, so the role alone makes the difference.
  for (const path of ['/scopewalks/taskboard/1009', '/workorder/baseDetailInfo/5004'])
    expect((await service.call('GET', path, { token: admin })).status).toBe(200);
  // Walk 1052 lies outside the administrator's vendor, and the answer is 403 here as well: being
  // an administrator does not reach across vendors.
  expect((await service.call('GET', '/scopewalks/taskboard/1052', { token: admin })).status).toBe(
    403,
  );
});

// User 6 is jordan. The change takes away casey's own access, yet the request that makes it must
// still return the updated walk.
test('a contractor handing a walk on gets the answer, then no longer reaches it', async () => {
  const casey = await service.signIn('casey@demo.test');
  const handed = await service.call('PUT', '/scopewalks/1004/assign', {
    token: casey,
    body: { userId: 6, scopeWalkId: 1004 },
  });
  expect(handed.json).toMatchObject({ scopeWalkId: 1004, assignedUserId: 6 });
  // The token is the one that was just allowed to reassign the walk, so access has to be judged
  // from the current assignment at each request, not fixed at sign-in.
  expect((await service.call('GET', '/scopewalks/taskboard/1004', { token: casey })).status).toBe(
    403,
  );
});
