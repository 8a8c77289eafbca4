// What the service refuses, and that no request can bring it down.
import { testService } from './testing';

/**
 * Follows whatever testService resolves to, so a change to that helper's result reaches these
 * tests without a second declaration to keep in step.
 */
type Service = Awaited<ReturnType<typeof testService>>;

let service: Service;
let admin: string;

// Each test gets its own service and its own admin token. Several tests expire tokens, sign out or
// deactivate an account, and a shared service would carry that into the next test. The limit of
// 4096 bytes is chosen for the 413 case below, so a body meant for another check has to stay under
// it.
beforeEach(async () => {
  service = await testService({ bodyLimitBytes: 4096 });
  admin = await service.signIn('admin@demo.test');
});

describe('signed-in calls', () => {
  test('without a token the service answers 401 with a message', async () => {
    const answer = await service.call('GET', '/scopewalks/todo?pageIndex=1&pageSize=10');
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual({ message: expect.any(String), code: 401 });
  });

  test.each([
    ['an unknown token', 'x'.repeat(43)],
    ['a malformed header value', 'not a token'],
  ])('%s is refused with 401', async (_case, token) => {
    expect((await service.call('GET', '/users/me', { token })).status).toBe(401);
  });

  // The first call proves the token worked, so the later 401 can come from nothing but the expiry.
  // The UPDATE has no WHERE and therefore moves every stored token one millisecond into the past.
  test('an expired token is refused although it was valid before', async () => {
    expect((await service.call('GET', '/users/me', { token: admin })).status).toBe(200);
    service.db.tx(() => service.db.run('UPDATE tokens SET expires_at = ?', [Date.now() - 1]));
    expect((await service.call('GET', '/users/me', { token: admin })).status).toBe(401);
  });

  test('signing out ends the token', async () => {
    // The logout route validates a JSON body in which deviceToken is optional, so an empty object
    // is the smallest body it takes.
    await service.call('POST', '/users/logout', { token: admin, body: {} });
    expect((await service.call('GET', '/users/me', { token: admin })).status).toBe(401);
  });

  // `admin` holds the token as the client received it. Were it written to the table unchanged, the
  // list of stored values would contain it.
  test('tokens are stored only as hashes', () => {
    const stored = service.db.all<{ token_hash: string }>('SELECT token_hash FROM tokens');
    expect(stored.map((t) => t.token_hash)).not.toContain(admin);
  });

  // The contractor's token is fetched before the change, so the last call shows what happens to a
  // session already open. The route deletes the user's tokens in the same transaction that clears
  // is_active, which is why the answer is 401 at once and not after the token's lifetime.
  test('a deactivated contractor loses the session at once', async () => {
    const casey = await service.signIn('casey@demo.test');
    const off = await service.call(
      'POST',
      '/vendors/changeContacterIsActive?userId=2&isActive=false',
      { token: admin },
    );
    expect(off.json).toEqual({ status: true, message: 'Success' });
    expect((await service.call('GET', '/users/me', { token: casey })).status).toBe(401);
  });
});

describe('sign-in refusals', () => {
  // The first two cases share code 1001, so the answer doesn't tell a wrong password from an
  // unknown address. The last two need the right password, because the route looks at confirmation
  // and activity after the password has matched; with a wrong one they would get 1001 as well.
  test.each([
    ['a wrong password', 'admin@demo.test', 'Wrong1234', 1001],
    ['an unknown account', 'nobody@demo.test', 'Demo1234', 1001],
    ['an unconfirmed e-mail', 'unconfirmed@demo.test', 'Demo1234', 1006],
    ['an inactive account', 'robin@demo.test', 'Demo1234', 1007],
  ])('%s gets 400 with its code', async (_case, userName, password, code) => {
    const answer = await service.call('POST', '/users/signin', {
      body: { userName, password, deviceToken: '' },
    });
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ code, message: expect.any(String) });
  });
});

describe('vendor isolation', () => {
  test.each([
    ['GET', '/scopewalks/taskboard/1051', undefined],
    ['PUT', '/scopewalks/1051/accept', { custom: true, scopeWalkId: 1051, assignedUserId: 1 }],
    ['GET', '/workorder/baseDetailInfo/5051', undefined],
    ['PUT', '/workorder/5051/accept', { custom: true, workorderId: 5051, assignedUserId: 1 }],
    ['GET', '/MaintenanceItems/7024', undefined],
    ['GET', '/invoice/Budget?workorderId=5052', undefined],
    ['GET', '/vendors/Contacters?vendorId=2&pageIndex=1&pageSize=20', undefined],
  ])("another vendor's job: %s %s is 403", async (method, path, body: object | undefined) => {
    // The id of the other vendor's item is looked up in the database, and 7024 in the table above
    // is just a marker that this id replaces. Paths without the marker pass through replace
    // unchanged. If the demo data held no item for order 5051, the test would stop here and not at
    // the status.
    const itemOfOther = service.db.get<{ id: number }>(
      'SELECT id FROM maintenance_items WHERE source_type = 3 AND source_id = 5051',
    )!.id;
    const answer = await service.call(method, path.replace('7024', String(itemOfOther)), {
      token: admin,
      body,
    });
    expect(answer.status).toBe(403);
  });

  test("other vendors' walks never show in the lists or the search", async () => {
    const { json } = await service.call('GET', '/scopewalks/all?search=&pageIndex=1&pageSize=100', {
      token: admin,
    });
    const rows = json.data as { assignedVendorId: number }[];
    // `every` is true for an empty list, so without this line the next check would also pass when
    // the search returned nothing.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.assignedVendorId === 1)).toBe(true);
  });

  test('a contractor may not accept, and sees only the walks assigned to him', async () => {
    const casey = await service.signIn('casey@demo.test');
    // The contractor names himself, user 2, as the assignee, so the refusal covers even taking a
    // walk for himself.
    const accept = await service.call('PUT', '/scopewalks/1001/accept', {
      token: casey,
      body: { custom: true, scopeWalkId: 1001, assignedUserId: 2 },
    });
    expect(accept.status).toBe(403);
    const { json } = await service.call('GET', '/scopewalks/todo?pageIndex=1&pageSize=50', {
      token: casey,
    });
    expect((json.data as { assignedUserId: number }[]).every((r) => r.assignedUserId === 2)).toBe(
      true,
    );
  });
});

test('an app version below the minimum gets 405 with the update notice', async () => {
  const answer = await service.call('GET', '/scopewalks/todo', {
    token: admin,
    headers: { version: '1.9.9' },
  });
  expect(answer.status).toBe(405);
  // This refusal has its own shape: `message` is an array here, where the other refusals carry a
  // string, and newVersion is added. toEqual also rejects further keys.
  expect(answer.json).toEqual({
    newVersion: expect.any(String),
    message: expect.any(Array),
    code: 405,
  });
  // The same token with a newer version passes, so the 405 came from the header. The middle part
  // has two digits on purpose of the comparison: by number 2.10.0 comes after 2.9.0, as plain text
  // before it.
  expect(
    (await service.call('GET', '/users/me', { token: admin, headers: { version: '2.10.0' } }))
      .status,
  ).toBe(200);
});

describe('bad input', () => {
  // The fourth column is spread into the call options: `raw` is text sent as it stands, which
  // allows JSON that breaks off, while `body` is an object. Where a limit is tested the value lies
  // just past it, so an off-by-one shows: 301 characters against 300, 31 against 30, latitude 91
  // against 90.
  test.each([
    ['malformed JSON', 'POST', '/users/signin', { raw: '{"userName": ' }],
    ['a missing field', 'POST', '/users/signin', { body: { userName: 'admin@demo.test' } }],
    ['a wrong type', 'PUT', '/scopewalks/1001/accept', { body: { assignedUserId: 'me' } }],
    [
      'a reason over 300 characters',
      'PUT',
      '/scopewalks/1001/reject',
      { body: { note: 'x'.repeat(301) } },
    ],
    [
      'a location detail over 30 characters',
      'POST',
      '/maintenanceitems/v2',
      {
        body: { sourceId: 1009, sourceType: 2, locationId: 1, locationDetail: 'x'.repeat(31) },
      },
    ],
    ['a page size over the limit', 'GET', '/scopewalks/todo?pageIndex=1&pageSize=100000', {}],
    ['a non-numeric id in the path', 'GET', '/scopewalks/taskboard/abc', {}],
    [
      'an out-of-range latitude',
      'GET',
      '/scopewalks/1009/distance?id=1009&latitude=91&longitude=0',
      {},
    ],
    [
      'a schedule time that is no date',
      'PUT',
      '/workorder/5004/schedule',
      { body: { scheduleTime: '13/45/2026 99:00 XM' } },
    ],
  ])('%s gets 400 with message and code', async (_case, method, path, options) => {
    // The admin token goes along in every case, sign-in included, so a 400 is about the input and
    // not about a missing session.
    const answer = await service.call(method, path, { token: admin, ...options });
    expect(answer.status).toBe(400);
    // toEqual allows exactly these two keys, so details of the validator can't slip into the
    // answer unnoticed.
    expect(answer.json).toEqual({ message: expect.any(String), code: expect.any(Number) });
  });

  // The feedback route itself accepts a Description of up to 5000 characters, so this one passes
  // the field rule. What refuses it is the 4096-byte limit set in beforeEach: 5000 characters plus
  // the JSON around them exceed it. With a larger limit the test would no longer reach the 413.
  test('a body over the size limit gets 413', async () => {
    const answer = await service.call('POST', '/zendesk', {
      token: admin,
      body: { Description: 'x'.repeat(5000), Files: [] },
    });
    expect(answer.status).toBe(413);
    expect(answer.json).toMatchObject({ code: 413 });
  });

  // Five rows ask for records that don't exist and the last for a route that doesn't; both kinds
  // must end in the same status.
  test.each([
    ['GET', '/scopewalks/taskboard/999999'],
    ['GET', '/workorder/baseDetailInfo/999999'],
    ['GET', '/MaintenanceItems/999999'],
    ['GET', '/invoice/999999'],
    ['PUT', '/notification/read/999999'],
    ['GET', '/no/such/path'],
  ])('unknown ids and paths: %s %s is 404', async (method, path) => {
    expect((await service.call(method, path, { token: admin, body: {} })).status).toBe(404);
  });

  // Pasted into the SQL text, the quote would close the literal and `OR 1=1` would match all rows.
  // In the last case %25 decodes to a single %, which an unescaped LIKE takes as a wildcard for
  // any text. An empty list with status 200 shows that the text was searched for literally and
  // wasn't rejected either.
  test.each([
    ['the scope walk search', "/scopewalks/all?search=' OR 1=1 --&pageIndex=1&pageSize=10"],
    ['the work order search', "/workorder/all?search=%' OR '1'='1&pageIndex=1&pageSize=10"],
    ['the vendor chooser', "/vendors?search=' OR 1=1 --&pageIndex=1&pageSize=20"],
    [
      'the location chooser',
      '/homeprojects/locations?projectId=3002&search=%25&pageIndex=1&pageSize=20',
    ],
  ])('injection text in %s finds nothing', async (_case, path) => {
    const answer = await service.call('GET', path, { token: admin });
    expect(answer.status).toBe(200);
    expect(answer.json.data).toEqual([]);
  });

  test('hostile bodies never crash the service', async () => {
    // These bodies fail in different places: JSON that is valid but no object, a key that names
    // the prototype, arrays nested 500 deep, and a lone NUL, which is no JSON at all. The nested
    // one is about 1000 characters long and so stays below the body limit.
    const bodies = [
      'null',
      '[]',
      '"text"',
      '{"__proto__":{"isAdmin":true}}',
      '{"a":' + '['.repeat(500) + ']'.repeat(500) + '}',
      '\u0000',
    ];
    const routes: [string, string][] = [
      ['POST', '/users/signin'],
      ['PUT', '/scopewalks/1001/accept'],
      ['POST', '/scopewalks/1009/checkin'],
      ['PUT', '/maintenanceitems/7001/progress'],
      ['POST', '/invoice'],
      ['PUT', '/Document/uploaded'],
      ['POST', '/scopewalks/hvacfilters'],
      ['PUT', '/scopewalks/taskboard/1009/checkUtilities'],
    ];
    // Eight routes times six bodies give 48 calls on one running service, so damage done by an
    // early body can show in a later call.
    for (const [method, path] of routes)
      for (const raw of bodies) {
        const answer = await service.call(method, path, { token: admin, raw });
        // Method, path and body stand on both sides of the comparison just so that a failure
        // prints which combination caused it. Any status below 500 is accepted, since the bodies
        // differ in how they are refused.
        expect([method, path, raw, answer.status < 500]).toEqual([method, path, raw, true]);
      }
    // After the whole series the service must still answer, and the admin's session and role must
    // be intact.
    expect((await service.call('GET', '/users/me', { token: admin })).json).toMatchObject({
      isAdmin: true,
    });
  });
});
