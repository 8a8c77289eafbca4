// The service moves jobs as the back office would, so the app's lists follow the user.
import { fakeS3, testService } from './testing';

/**
 * Plays whole job histories against the seeded service: walks and work orders are accepted,
 * scheduled, worked on and closed, and after a step the lists, counters or details are read back
 * to see that they followed. Each test starts from a new database with an admin already signed in,
 * so the fixed job numbers refer to seed rows in their original state. Calls within a test build
 * on each other, as a later step is accepted only in the state that earlier ones left. The fake
 * bucket is the exception: it is created once and shared by all tests.
 */
type Service = Awaited<ReturnType<typeof testService>>;

let service: Service;
let admin: string;
/**
 * Keys added to this bucket survive into the next test although the database does not, so a test
 * that depends on an object being there or absent has to add or delete it itself.
 */
const s3 = fakeS3();

beforeEach(async () => {
  // The 500 metre limit is what the distance checks below are measured against.
  service = await testService({ checkInDistanceMeters: 500 }, s3);
  admin = await service.signIn('admin@demo.test');
});

/**
 * The field defaults to the walk number; an answer without a data array makes this throw rather
 * than return an empty list.
 */
const ids = (json: Record<string, unknown>, field = 'scopeWalkId') =>
  (json.data as Record<string, unknown>[]).map((r) => r[field]);

// Display texts are in the service's local time zone, as the tests' own clock is.
const localDay = (iso: string) => {
  // Uses local getters because the expected day depends on the zone the tests run in:
  // 2030-03-15T09:30:00-05:00 is 14:30 UTC, which gives 03/15/2030 in UTC but 03/16/2030 ten hours
  // ahead of it.
  const d = new Date(iso);
  return `${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}/${d.getFullYear()}`;
};

/**
 * Asks for 100 rows at once, so that a job is not missed merely because it sits on a second page
 * of the default size a screen would use.
 */
const list = async (path: string, token = admin) =>
  (await service.call('GET', `${path}?pageIndex=1&pageSize=100`, { token })).json;

describe('scope walk workflow', () => {
  test('accept, schedule, check in, task board and check out move the walk through the lists', async () => {
    const casey = await service.signIn('casey@demo.test');
    // The admin accepts on behalf of user 2, which is Casey; the walk then has to leave the new
    // list and show up among Casey's own unscheduled ones.
    const accepted = await service.call('PUT', '/scopewalks/1001/accept', {
      token: admin,
      body: { custom: true, assignedUserId: 2, scopeWalkId: 1001 },
    });
    expect(accepted.json).toMatchObject({ walkStatus: 4, assignedUserId: 2, walkStatusView: 3 });
    expect(ids(await list('/scopewalks/new'))).not.toContain(1001);
    expect(ids(await list('/scopewalks/unscheduled', casey))).toContain(1001);

    const scheduled = await service.call('PUT', '/scopewalks/1001/schedule', {
      token: casey,
      body: {
        custom: true,
        scopeWalkId: 1001,
        beginTime: '2030-03-15T09:30:00-05:00',
        endTime: '2030-03-15T11:00:00-05:00',
      },
    });
    expect(scheduled.json).toMatchObject({ walkStatus: 5, walkStatusView: 1 });
    // The display text joins day, start and end with hyphens, and the day itself uses slashes, so
    // splitting on the hyphen gives exactly three parts. The two times are checked for their shape
    // alone, since their hours vary with the zone.
    expect(String(scheduled.json.scheduledTimeFormated).split('-')).toEqual([
      localDay('2030-03-15T09:30:00-05:00'),
      expect.stringMatching(/^\d\d:\d\d [AP]M$/),
      expect.stringMatching(/^\d\d:\d\d [AP]M$/),
    ]);
    expect(ids(await list('/scopewalks/todo', casey))).toContain(1001);

    // The coordinates are read from the walk's property, so the offsets below hold wherever the
    // seed places it.
    const property = service.db.get<{ latitude: number; longitude: number }>(
      'SELECT p.latitude, p.longitude FROM scope_walks w JOIN properties p ON p.id = w.property_id WHERE w.id = 1001',
    )!;
    // A tenth of a degree of latitude is about 11 km, far over the 500 metre limit; the longitude
    // is left alone so that the offset means the same distance at any latitude.
    const far = await service.call(
      'GET',
      `/scopewalks/1001/distance?id=1001&latitude=${property.latitude + 0.1}&longitude=${property.longitude}`,
      { token: casey },
    );
    expect(far.json).toMatchObject({ exceed: true, message: expect.stringContaining('miles') });
    // A thousandth of a degree is about 111 metres, well within the limit.
    const near = await service.call(
      'GET',
      `/scopewalks/1001/distance?id=1001&latitude=${property.latitude + 0.001}&longitude=${property.longitude}`,
      { token: casey },
    );
    expect(near.json).toMatchObject({ exceed: false });

    const checkedIn = await service.call('POST', '/scopewalks/1001/checkin', {
      token: casey,
      body: {
        checkInTime: '2030-03-15T14:35:00Z',
        latitude: property.latitude,
        longitude: property.longitude,
        fileKey: '0f8fad5b-d9cb-469f-a165-70867728950e',
      },
    });
    expect(checkedIn.json).toMatchObject({ scopeWalkId: 1001, walkStatus: 6 });
    // The time went in without milliseconds and is stored with them, in the form toISOString
    // gives. Code that compares stored times as text relies on one such form.
    expect(
      service.db.get('SELECT check_in_time, check_in_file_key FROM scope_walks WHERE id = 1001'),
    ).toEqual({
      check_in_time: '2030-03-15T14:35:00.000Z',
      check_in_file_key: '0f8fad5b-d9cb-469f-a165-70867728950e',
    });

    // Fetches the board anew at each call, because the permission is compared at three points: 1
    // while tasks are open, 2 when they are done and 4 after check-out.
    const board = async () =>
      (await service.call('GET', '/scopewalks/taskboard/1001', { token: casey })).json;
    expect(await board()).toMatchObject({ checkOutPermission: 1 });
    // Sent while the board still answers permission 1, so the service itself has to refuse; a
    // check made by the app alone would not be enough.
    const early = await service.call('POST', '/scopewalks/1001/checkout', {
      token: casey,
      body: {
        checkOutTime: '2030-03-15T16:00:00Z',
        latitude: 0,
        longitude: 0,
        fileKey: '3f0c9a52-7b1e-4d2a-9c6e-1a2b3c4d5e60',
        scopeWalkId: 1001,
      },
    });
    expect(early.status).toBe(400);

    // The row is a location within the walk's turn project, and its id becomes the new item's
    // locationId below.
    const project = service.db.get<{ id: number }>(
      'SELECT l.id FROM locations l JOIN scope_walks w ON w.turn_project_id = l.turn_project_id WHERE w.id = 1001 LIMIT 1',
    )!;
    const item = await service.call('POST', '/maintenanceitems/v2', {
      token: casey,
      body: {
        sourceId: 1001,
        sourceType: 2,
        locationId: project.id,
        locationDetail: 'Under the sink',
        description: 'Leaking trap',
        documents: [
          {
            fileKey: '6ba7b810-9dad-41d1-80b4-00c04fd430c8',
            status: 2,
            localPath: 'file:///x.jpg',
          },
        ],
        custom: true,
        customPayload: { storeKey: 'scopeWalkId1001' },
      },
    });
    // The item number is built from the job and a running position: walk 1001 and its first item
    // give SW-1001-01.
    expect(item.json).toEqual({
      maintenanceItemId: expect.any(Number),
      maintenanceItemNoStr: 'SW-1001-01',
    });
    // Water and electricity are filled in with a serial number and a photo each, while gas has no
    // photos and no state. The board below still counts the task as done.
    await service.call('PUT', '/scopewalks/taskboard/1001/checkUtilities', {
      token: casey,
      body: {
        propertyId: 1,
        scopeWalkId: 1001,
        waterMeterTurnOn: true,
        waterMeterSerialNumber: 'W-1',
        electricMeterTurnOn: true,
        electricMeterSerialNumber: 'E-1',
        waterMeterFiles: [{ fileKey: '3f0c9a52-7b1e-4d2a-9c6e-1a2b3c4d5e61', status: 2 }],
        electricMeterFiles: [{ fileKey: '3f0c9a52-7b1e-4d2a-9c6e-1a2b3c4d5e62', status: 2 }],
        gasMeterFiles: [],
      },
    });
    // Taken from the check-in answer, so the filters are saved for the property this walk really
    // belongs to.
    const propertyId = checkedIn.json.propertyId as number;
    // The second size has a decimal part, which the format allows in a dimension as long as digits
    // come before the point.
    const filters = await service.call('POST', '/scopewalks/hvacfilters', {
      token: casey,
      body: {
        hvacFilters: [{ size: '16x25x1' }, { size: '16.5x25x1' }],
        propertyId,
        operationUserId: 2,
        scopeWalkId: 1001,
      },
    });
    expect(filters.status).toBe(200);
    // An array inside toMatchObject must match in length and order, so the board has exactly these
    // three tasks. The counts come from the steps above: one maintenance item and two filters.
    expect(await board()).toMatchObject({
      checkOutPermission: 2,
      tasks: [
        { taskType: 1, itemsCount: 1, taskStatus: 2 },
        { taskType: 2, taskStatus: 2 },
        { taskType: 3, itemsCount: 2, taskStatus: 2 },
      ],
    });

    // The same check-out that was refused earlier now passes, since the tasks were completed in
    // between.
    const out = await service.call('POST', '/scopewalks/1001/checkout', {
      token: casey,
      body: {
        checkOutTime: '2030-03-15T16:00:00Z',
        latitude: 1,
        longitude: 2,
        fileKey: '3f0c9a52-7b1e-4d2a-9c6e-1a2b3c4d5e63',
        scopeWalkId: 1001,
      },
    });
    // The completion day is derived from the checkOutTime sent, not from the moment the test runs.
    expect(out.json).toMatchObject({
      walkStatus: 7,
      walkStatusView: 2,
      completedDateFormated: localDay('2030-03-15T16:00:00Z'),
    });
    // Both lists are read, as a walk that was only added to the completed ones would otherwise
    // show up twice.
    expect(ids(await list('/scopewalks/todo', casey))).not.toContain(1001);
    expect(ids(await list('/scopewalks/completed', casey))).toContain(1001);
    expect(await board()).toMatchObject({ checkOutPermission: 4 });
  });

  test('the accept page assigns a new walk first, then accepts it with that contractor', async () => {
    const contractor = { userId: 6, userName: 'Jordan Blake', userEmail: 'jordan@demo.test' };
    const assigned = await service.call('PUT', '/scopewalks/1002/assign', {
      token: admin,
      body: { ...contractor, isActive: true, isManager: false, vendorId: 1, scopeWalkId: 1002 },
    });
    expect(assigned.status).toBe(200);
    // Assigning records the contractor but leaves walkStatus at 1, so the walk stays in the new
    // list until it is accepted; accepting is what moves it to 4.
    expect(assigned.json).toMatchObject({ walkStatus: 1, assignedUserId: 6, walkStatusView: 0 });
    expect(ids(await list('/scopewalks/new'))).toContain(1002);

    const accepted = await service.call('PUT', '/scopewalks/1002/accept', {
      token: admin,
      body: { custom: true, assignedUserId: 6, scopeWalkId: 1002 },
    });
    expect(accepted.json).toMatchObject({ walkStatus: 4, assignedUserId: 6 });
    // Read with Jordan's token, which shows that the assignment reached the contractor's own view
    // and not just the admin's.
    expect(
      ids(await list('/scopewalks/unscheduled', await service.signIn('jordan@demo.test'))),
    ).toContain(1002);
  });

  test('a contractor cannot assign a new walk', async () => {
    const casey = await service.signIn('casey@demo.test');
    // User 2 is Casey, so even assigning the walk to oneself is refused.
    const answer = await service.call('PUT', '/scopewalks/1002/assign', {
      token: casey,
      body: { userId: 2, scopeWalkId: 1002 },
    });
    expect(answer.status).toBe(403);
  });

  test('walks on hold or awaiting access are To Do; a rejected walk is found by the search', async () => {
    const todo = (await list('/scopewalks/todo')).data as Record<string, unknown>[];
    // Filtering keeps the order of the list, so this fixes three things: only two such walks
    // exist, 1012 comes before 1011, and walk 1011 is delivered with its address, lockbox and gate
    // codes blank.
    expect(todo.filter((w) => [2, 3].includes(w.walkStatus as number))).toEqual([
      expect.objectContaining({ scopeWalkId: 1012, walkStatusName: 'Awaiting Access' }),
      expect.objectContaining({
        scopeWalkId: 1011,
        walkStatusView: 1,
        propertyAddress: '',
        lockboxCode: '',
        gateCode: '',
      }),
    ]);
    const found = (await list('/scopewalks/all')).data as Record<string, unknown>[];
    // Looks in the list of all walks, where a rejected one must remain reachable with status 0.
    expect(found.find((w) => w.scopeWalkId === 1013)).toMatchObject({
      walkStatus: 0,
      walkStatusName: 'Rejected',
    });
  });

  test('an HVAC size outside LxWxH is refused', async () => {
    const casey = await service.signIn('casey@demo.test');
    const answer = await service.call('POST', '/scopewalks/hvacfilters', {
      token: casey,
      body: { hvacFilters: [{ size: '16X25X1' }], propertyId: 202, scopeWalkId: 1009 },
    });
    expect(answer.status).toBe(400);
  });

  // Each size breaks the format in one way: capital X, spaces, a missing third dimension, a
  // dimension starting with the point, and no text at all.
  test.each([['16X25X1'], ['16 x 25 x 1'], ['16x25'], ['.5x25x1'], ['']])(
    'the HVAC size %j is refused with its message, as the app refuses it',
    async (size) => {
      const casey = await service.signIn('casey@demo.test');
      const answer = await service.call('POST', '/scopewalks/hvacfilters', {
        token: casey,
        body: {
          hvacFilters: [{ size: '16x25x1' }, { size }],
          propertyId: 202,
          scopeWalkId: 1009,
        },
      });
      // The position in the message counts from zero, so hvacFilters.1 is the second entry, the
      // bad one, and the valid first entry is not blamed.
      expect(answer).toMatchObject({
        status: 400,
        json: { code: 400, message: 'hvacFilters.1.size: Format is incorrect' },
      });
      // The valid first size must not have been kept either: one bad entry refuses the whole save,
      // and the property still has no filters.
      const kept = await service.call('GET', '/scopewalks/hvacfilters?propertyId=202', {
        token: casey,
      });
      expect(kept.json).toEqual([]);
    },
  );

  // Each case spoils one field of an otherwise acceptable save. 31 characters is one over the
  // limit, so an off-by-one in the length check would show.
  test.each([
    ['a meter number over 30 characters', { waterMeterSerialNumber: 'W'.repeat(31) }],
    ['a photo list that is not a list', { waterMeterFiles: 'photo' }],
    ['a status that is not true or false', { gasMeterTurnOn: 'maybe' }],
  ])('a utilities save with %s is refused with a message', async (_case, fields) => {
    const casey = await service.signIn('casey@demo.test');
    const answer = await service.call('PUT', '/scopewalks/taskboard/1009/checkUtilities', {
      token: casey,
      body: { propertyId: 202, scopeWalkId: 1009, ...fields },
    });
    // The first key of the spoiled fields is the field's name, for example waterMeterSerialNumber,
    // and the message has to contain it so that the user can tell what to correct.
    expect(answer).toMatchObject({
      status: 400,
      json: { code: 400, message: expect.stringContaining(Object.keys(fields)[0]) },
    });
  });

  test('paging answers data and totalPages, pages never overlap', async () => {
    const first = (
      await service.call('GET', '/scopewalks/completed?pageIndex=1&pageSize=10', { token: admin })
    ).json;
    const second = (
      await service.call('GET', '/scopewalks/completed?pageIndex=2&pageSize=10', { token: admin })
    ).json;
    // Two pages of ten mean that the seed holds between 11 and 20 completed walks for the admin;
    // seed changes outside that range break this test.
    expect(first.totalPages).toBe(2);
    expect((first.data as unknown[]).length).toBe(10);
    // An id on both pages would mean that the order of the rows is not stable between two
    // requests.
    expect(ids(second).filter((id) => ids(first).includes(id))).toEqual([]);
  });

  test('the combined search groups both kinds and says when there are more', async () => {
    const answer = (
      await service.call('GET', '/search/all?search=Springfield&pageIndex=1&pageSize=10', {
        token: admin,
      })
    ).json;
    // With a page size of 10, isLoadMore is true when a group has further hits beyond the page, so
    // the seed needs more than ten Springfield jobs of each kind.
    expect(answer.data).toEqual([
      expect.objectContaining({ key: 'ScopeWalkList', isLoadMore: true }),
      expect.objectContaining({ key: 'WorkOrderList', isLoadMore: true }),
    ]);
  });
});

describe('the combined search', () => {
  const search = async (text: string, token: string) =>
    (
      await service.call(
        'GET',
        `/search/all?search=${encodeURIComponent(text)}&pageIndex=1&pageSize=10`,
        { token },
      )
    ).json as { data: { key: string; data: Record<string, unknown>[] }[] };
  // Reduces the answer to pairs of group name and hit count, which shows that a group without hits
  // is still present.
  const hits = (answer: Awaited<ReturnType<typeof search>>) =>
    answer.data.map((g) => [g.key, g.data.length]);

  test("an address finds the contractor's walks and work orders there", async () => {
    const casey = await service.signIn('casey@demo.test');
    const answer = await search('48 Oak', casey);
    expect(answer.data.map((g) => g.key)).toEqual(['ScopeWalkList', 'WorkOrderList']);
    // The walks are compared exactly, whereas the work orders merely have to include 5006 and may
    // hold others at the same address.
    expect(answer.data[0].data.map((w) => w.scopeWalkId)).toEqual([1009]);
    expect(answer.data[1].data.map((o) => o.workorderId)).toEqual(expect.arrayContaining([5006]));
  });

  // In a LIKE pattern the percent sign and underscore are wildcards, so '%Oak%' would find the Oak
  // address if it were not escaped. The quotes would end a string literal if the text were pasted
  // into the SQL.
  test.each(['%', '_', "48 Oak'", "' OR '1'='1", '%Oak%', 'x'.repeat(200)])(
    'the text %j is matched literally and finds nothing',
    async (text) => {
      // The admin's token is used because the admin sees many jobs, so a wildcard that slipped
      // through would produce hits.
      expect(hits(await search(text, admin))).toEqual([
        ['ScopeWalkList', 0],
        ['WorkOrderList', 0],
      ]);
    },
  );
});

describe('conversation unread tracking', () => {
  test.each([
    ['workorder', 5007],
    ['scopewalks', 1009],
  ])('%s: viewed clears hasUnRead until the back office writes again', async (area, jobId) => {
    // The same path serves both methods: GET asks whether something is unread, POST records that
    // the thread has been seen.
    const path = `/${area}/${jobId}/conversation/viewedtracking`;
    expect((await service.call('GET', path, { token: admin })).json).toEqual({ hasUnRead: true });
    await service.call('POST', path, { token: admin });
    expect((await service.call('GET', path, { token: admin })).json).toEqual({ hasUnRead: false });
    // Writes the row directly, as a comment posted through the route would be the admin's own. The
    // table names the job kinds workOrder and scopeWalk, unlike the path segments workorder and
    // scopewalks.
    service.db.tx(() =>
      service.db.run(
        "INSERT INTO conversations (job_kind, job_id, from_name, notes, created_at) VALUES (?, ?, 'RM', 'More', ?)",
        [area === 'workorder' ? 'workOrder' : 'scopeWalk', jobId, new Date().toISOString()],
      ),
    );
    expect((await service.call('GET', path, { token: admin })).json).toEqual({ hasUnRead: true });
  });

  test("the walk's seeded thread has both sides and an item comment", async () => {
    const casey = await service.signIn('casey@demo.test');
    const { json } = await service.call('GET', '/scopewalks/1009/conversation?scopeWalkId=1009', {
      token: casey,
    });
    // isMe is relative to the caller, here Casey. The third entry belongs to an item, not to the
    // walk itself, yet appears in the walk's thread with the item's number as its name.
    expect(json.data).toEqual([
      expect.objectContaining({ isMe: false, noteObjectType: 1 }),
      expect.objectContaining({ isMe: true, fromUserName: 'Casey Rivera' }),
      expect.objectContaining({ isMe: false, noteObjectType: 2, noteObjectName: 'SW-1009-01' }),
    ]);
  });

  test('own comments are marked isMe and item comments carry the item name', async () => {
    // For noteObjectType 1 the noteObjectId is the work order's number; for type 2, used further
    // down, it is the id of an item.
    await service.call('POST', '/workorder/conversation', {
      token: admin,
      body: { notes: 'Ordered the part', noteObjectId: 5007, noteObjectType: 1 },
    });
    const item = service.db.get<{ id: number }>(
      'SELECT id FROM maintenance_items WHERE source_type = 3 AND source_id = 5007 LIMIT 1',
    )!;
    await service.call('POST', '/workorder/conversation', {
      token: admin,
      body: { notes: 'About this one', noteObjectId: item.id, noteObjectType: 2 },
    });
    const { json } = await service.call('GET', '/workorder/5007/conversation?workorderId=5007', {
      token: admin,
    });
    // Taking the last two entries relies on the thread running from oldest to newest, and leaves
    // the seeded comments before them out of the comparison.
    expect((json.data as unknown[]).slice(-2)).toEqual([
      expect.objectContaining({ notes: 'Ordered the part', isMe: true, noteObjectType: 1 }),
      expect.objectContaining({
        notes: 'About this one',
        isMe: true,
        noteObjectType: 2,
        noteObjectName: 'WO-5007-01',
      }),
    ]);
  });
});

// The counts are those of the seed: work order 5007 has five items and walk 1009 has two.
test.each([
  ['/workorder/5007/maintenanceitems/selectitem?workorderId=5007', 5],
  ['/scopewalks/1009/maintenanceitems/selectitem?scopeWalkId=1009', 2],
])('the item chooser %s lists the items and narrows by the typed text', async (path, count) => {
  const all = (await service.call('GET', `${path}&pageIndex=1&pageSize=20`, { token: admin })).json;
  expect(all.data).toHaveLength(count);
  const first = (all.data as { maintenanceItemName: string }[])[0].maintenanceItemName;
  // The path already has a query, so parameters are appended with an ampersand. The last two
  // characters of the first name serve as search text and must occur in no other item's name, or
  // more than one would come back.
  const narrowed = (
    await service.call('GET', `${path}&search=${first.slice(-2)}&pageIndex=1&pageSize=20`, {
      token: admin,
    })
  ).json;
  expect(
    (narrowed.data as { maintenanceItemName: string }[]).map((i) => i.maintenanceItemName),
  ).toEqual([first]);
});

describe('work order workflow', () => {
  // Reads the items from the service rather than the database, so the ids used below are the ones
  // the app would get.
  const items = async (orderId: number) =>
    (
      await service.call(
        'GET',
        `/workorder/details?workorderId=${orderId}&pageIndex=1&pageSize=50`,
        { token: admin },
      )
    ).json.data as { maintenanceItemId: number; vendorStatusId: number }[];

  test('accept, schedule and progress move the work order; all items done means review', async () => {
    // Across this test the order's status goes from 35 when accepted to 36 when scheduled, 71 once
    // an item is started and 75 when no item is left open.
    const accepted = await service.call('PUT', '/workorder/5001/accept', {
      token: admin,
      body: { custom: true, workorderId: 5001, assignedUserId: 2 },
    });
    expect(accepted.json).toMatchObject({ workorderStatusId: 35, scheduleStatus: 3 });
    const scheduled = await service.call('PUT', '/workorder/5001/schedule', {
      token: admin,
      body: { custom: true, workorderId: 5001, scheduleTime: '03/05/2030 02:30 PM' },
    });
    // The time is sent and returned as the same text, without being shifted by a time zone.
    expect(scheduled.json).toMatchObject({
      workorderStatusId: 36,
      scheduledStartDateStr: '03/05/2030 02:30 PM',
    });

    const [first, second] = await items(5001);
    const casey = await service.signIn('casey@demo.test');
    // Progress is reported by Casey, the assigned contractor, while the admin reads the order's
    // state.
    const progress = (itemId: number, body: object) =>
      service.call('PUT', `/maintenanceitems/${itemId}/progress`, {
        token: casey,
        body: { maintenanceItemId: itemId, ...body },
      });
    // Status 3 needs at least one photo; an empty list is answered with a message that the app can
    // show.
    expect(
      (await progress(first.maintenanceItemId, { vendorStatusId: 3, documents: [] })).json,
    ).toMatchObject({ message: 'Photos is required' });
    await progress(first.maintenanceItemId, { vendorStatusId: 2, vendorNote: 'Started' });
    expect(
      (await service.call('GET', '/workorder/baseDetailInfo/5001', { token: admin })).json,
    ).toMatchObject({ workorderStatusId: 71 });
    // The photo's key was never put in the bucket, so naming it is enough to finish the item; its
    // upload can follow.
    await progress(first.maintenanceItemId, {
      vendorStatusId: 3,
      documents: [{ fileKey: '3f0c9a52-7b1e-4d2a-9c6e-1a2b3c4d5e64', status: 2 }],
    });
    // Status 6 closes the item with a reason in place of photos. It counts as completed too, which
    // is why completedCount reaches 2 below.
    await progress(second.maintenanceItemId, { vendorStatusId: 6, rekeyUnfinishedReason: 2 });
    const detail = (
      await service.call('GET', `/maintenanceitems/${second.maintenanceItemId}/progress`, {
        token: casey,
      })
    ).json;
    expect(detail).toMatchObject({
      vendorStatusId: 6,
      rekeyUnfinishedReason: 2,
      hasUpdateProgressPermission: true,
    });
    expect(
      (await service.call('GET', '/workorder/baseDetailInfo/5001', { token: admin })).json,
    ).toMatchObject({
      workorderStatusId: 75,
      completedCount: 2,
      itemCount: 2,
    });
  });

  test('the invoice follows the budget and the tax, and the history pages it', async () => {
    const budget = (await service.call('GET', '/invoice/Budget?workorderId=5007', { token: admin }))
      .json as Record<string, number>;
    expect(budget.totalBudget).toBeCloseTo(budget.laborBudget + budget.materialBudget, 2);
    const query = 'workorderId=5007&invoiceType=1&tax=20&taxPercentage=0&invoiceNumber=MY-1';
    const preview = (await service.call('GET', `/invoice/Preview?${query}`, { token: admin })).json;
    const subTotal = Number(preview.subTotal);
    // Amounts in an invoice are strings with two decimals, so they are converted before they are
    // compared with the budget's numbers.
    expect(subTotal).toBeCloseTo(budget.totalBudget, 2);
    expect(preview).toMatchObject({ tax: '20.00', invoiceTypeId: 1, amountPaid: '0.00' });
    expect(Number(preview.total)).toBeCloseTo(subTotal + 20, 2);

    // No amount is sent: the 250.00 comes from the deposit on file for this work order.
    const deposit = await service.call('POST', '/invoice', {
      token: admin,
      body: { workorderId: 5007, invoiceType: 2, tax: 0, taxPercentage: 0, invoiceNumber: 'DEP-1' },
    });
    expect(deposit.json).toEqual({ invoiceId: expect.any(Number) });
    const afterDeposit = (await service.call('GET', `/invoice/Preview?${query}`, { token: admin }))
      .json;
    expect(afterDeposit.amountPaid).toBe('250.00');
    // With a subtotal of 1000.00, for instance, the tax of 20 makes 1020.00 and the paid deposit
    // leaves 770.00 due.
    expect(Number(afterDeposit.totalDue)).toBeCloseTo(subTotal + 20 - 250, 2);

    const stored = (
      await service.call('GET', `/invoice/${deposit.json.invoiceId}`, { token: admin })
    ).json;
    expect(stored).toMatchObject({ invoiceTypeId: 2, invoiceNumber: 'DEP-1', total: '250.00' });
    const history = (
      await service.call('GET', '/invoice/History?workorderId=5007&pageIndex=1&pageSize=20', {
        token: admin,
      })
    ).json;
    // The history holds the deposit alone, so the two previews made above stored nothing.
    expect(history.data).toEqual([
      expect.objectContaining({ invoiceNumber: 'DEP-1', total: '250.00' }),
    ]);
  });

  test.each([
    ['a negative tax', 'tax=-1', /tax/i],
    ['a percentage over 100', 'taxPercentage=100.01', /taxPercentage/i],
    ['a tax over the total budget', 'tax=100000', /The tax cannot exceed the total budget\./],
  ])(
    '%s is refused with 400 and a message, for preview and send',
    async (_case, field, message) => {
      const query = `workorderId=5007&invoiceType=1&${field}`;
      const preview = await service.call('GET', `/invoice/Preview?${query}`, { token: admin });
      expect(preview.status).toBe(400);
      expect(String(preview.json.message)).toMatch(message);
      // The body is built from the same query, so preview and send are tested with the same
      // values. Query values are text, hence the conversion: '100.01' becomes 100.01.
      const body = Object.fromEntries(new URLSearchParams(query));
      const sent = await service.call('POST', '/invoice', {
        token: admin,
        body: Object.fromEntries(Object.entries(body).map(([k, v]) => [k, Number(v)])),
      });
      expect(sent.status).toBe(400);
      const history = await service.call('GET', '/invoice/History?workorderId=5007&pageIndex=1', {
        token: admin,
      });
      // Work order 5007 starts without invoices, so an empty history shows that the refused one
      // was not stored.
      expect(history.json.data).toEqual([]);
    },
  );

  test('a sent invoice reads with the amounts its history entry shows', async () => {
    const history = (
      await service.call('GET', '/invoice/History?workorderId=5020&pageIndex=1&pageSize=20', {
        token: admin,
      })
    ).json as { data: Record<string, string | number>[]; totalPages: number };
    // Two pages of 20 also make sure that the loop below has entries to compare; over an empty
    // list it would pass without checking anything.
    expect(history.totalPages).toBe(2);
    for (const entry of history.data.slice(0, 3)) {
      const invoice = (await service.call('GET', `/invoice/${entry.invoiceId}`, { token: admin }))
        .json;
      expect(invoice).toMatchObject({
        subTotal: entry.subTotal,
        tax: entry.tax,
        total: entry.total,
        invoiceNumber: entry.invoiceNumber,
      });
    }
  });

  test('an upfront deposit without a deposit on file is refused with its message', async () => {
    // Work order 5006 has no deposit on file, unlike 5007, whose deposit invoice succeeds above.
    const answer = await service.call(
      'GET',
      '/invoice/Preview?workorderId=5006&invoiceType=2&tax=0&taxPercentage=0',
      { token: admin },
    );
    expect(answer.json).toMatchObject({
      message: 'Please contact RM to enter the Upfront Deposit',
    });
  });
});

describe('notifications', () => {
  test('reading, clearing and the new-job counters', async () => {
    // The last path segment is the user's id, 1 for the admin.
    const count = async () =>
      (await service.call('GET', '/notification/count/1', { token: admin })).json;
    const before = await count();
    expect(before).toEqual({
      notificationNum: expect.any(Number),
      scopeNewNum: 2,
      workorderNewNum: 1,
    });
    const page = (
      await service.call('GET', '/notification/list?pageIndex=1&pageSize=10', { token: admin })
    ).json;
    expect(page.totalPages).toBeGreaterThan(1);
    const unread = (page.data as { notificationId: number; isRead: boolean }[]).find(
      (n) => !n.isRead,
    )!;
    await service.call('PUT', `/notification/read/${unread.notificationId}`, {
      token: admin,
      body: { custom: true, id: unread.notificationId },
    });
    // Reading one notification lowers the counter by exactly one, so the entry chosen above has to
    // be unread; a read one would leave it unchanged.
    expect((await count()).notificationNum).toBe((before.notificationNum as number) - 1);
    await service.call('PUT', '/notification/dispatchread', {
      token: admin,
      body: { notificationType: 11 },
    });
    await service.call('PUT', '/notification/clear', {
      token: admin,
      body: { userId: 1, count: 5 },
    });
    // Compared after both calls: the new-walk counter fell from 2 to 0, while the new work order
    // still counts.
    expect(await count()).toEqual({ notificationNum: 0, scopeNewNum: 0, workorderNewNum: 1 });
  });

  test("another user's counters and notifications are refused", async () => {
    expect((await service.call('GET', '/notification/count/2', { token: admin })).status).toBe(403);
    // The notification belongs to user 2, and even an admin may not mark it as read.
    const own = service.db.get<{ id: number }>(
      'SELECT id FROM notifications WHERE user_id = 2 LIMIT 1',
    )!;
    expect(
      (await service.call('PUT', `/notification/read/${own.id}`, { token: admin, body: {} }))
        .status,
    ).toBe(403);
  });
});

describe('photo confirmation', () => {
  // The ids fit the seed: walk 1009 is one that Casey may work on, and the key is the one
  // saveMeterPhoto registers.
  const photo = {
    entityType: 'scopeWalk',
    entityId: 1009,
    operationType: 'water',
    fileKey: '3f2504e0-4f89-41d3-9a0c-0305e82c3301',
  };
  const confirm = (token: string, body: object = photo) =>
    service.call('PUT', '/Document/uploaded', { token, body });
  // Saving the utilities registers their meter photos, which then wait for upload.
  const saveMeterPhoto = (token: string) =>
    service.call('PUT', '/scopewalks/taskboard/1009/checkUtilities', {
      token,
      body: { scopeWalkId: 1009, waterMeterFiles: [{ fileKey: photo.fileKey, status: 2 }] },
    });

  test('a photo is confirmed once a step registered it and its object is in the bucket', async () => {
    const casey = await service.signIn('casey@demo.test');
    // The object is in the bucket but no step has named the key yet, so the first confirmation
    // fails for lack of a registration.
    s3.objects.add(photo.fileKey);
    expect((await confirm(casey)).status).toBe(404);
    await saveMeterPhoto(casey);
    // Now the reverse: the key is registered but its object is gone. The code is 404 again, so the
    // word bucket in the message tells the two cases apart.
    s3.objects.delete(photo.fileKey);
    expect((await confirm(casey)).json).toMatchObject({
      code: 404,
      message: expect.stringContaining('bucket'),
    });
    s3.objects.add(photo.fileKey);
    expect((await confirm(casey)).json).toMatchObject({ fileKey: photo.fileKey, status: 1 });
    const stored = (
      await service.call('GET', '/scopewalks/taskboard/1009/checkUtilities', { token: casey })
    ).json;
    // The status went from 2, as saved, to 1 after the confirmation, and the entry now carries a
    // URL to show the photo.
    expect(stored.waterMeterFiles).toEqual([
      expect.objectContaining({
        fileKey: photo.fileKey,
        status: 1,
        preSignedDocumentUrl: expect.any(String),
      }),
    ]);
  });

  test('a photo cannot be confirmed for a job other than the one it was saved with', async () => {
    const casey = await service.signIn('casey@demo.test');
    await saveMeterPhoto(casey);
    s3.objects.add(photo.fileKey);
    // The photo is registered and its object present, so the 400 can come only from walk 1010 not
    // being the job it was saved with.
    expect((await confirm(admin, { ...photo, entityId: 1010 })).status).toBe(400);
  });

  test("a photo of another vendor's job is refused", async () => {
    const other = await service.signIn('other@demo.test');
    // This photo was not registered in the new database, yet the answer is 403 and not 404: access
    // to the job is decided before the photo is looked up.
    expect(
      (await service.call('PUT', '/Document/uploaded', { token: other, body: photo })).status,
    ).toBe(403);
  });
});
