// Rules of sign-in and access that hold only together with the data: a right password clears
// the account's failures, a walk alone opens its turn project, an act-as session stays one.
import { DEMO_PASSWORD } from './db/seed';
import { testService } from './testing';
import { ACCOUNT_RULE } from './throttle';

/**
 * Drives the seeded service through its routes to check rules that depend on stored rows as much
 * as on the request. Each test gets its own service, so the failures, assignments and switch
 * rights it changes do not reach the next one. Where the seed lacks a needed state, the test
 * writes it straight into the database before the request that relies on it.
 */
type Service = Awaited<ReturnType<typeof testService>>;
let service: Service;

beforeEach(async () => {
  service = await testService();
});

/**
 * Returns the raw answer, where service.signIn throws on anything but 200, so a refused password
 * can be examined.
 */
const signIn = (userName: string, password: string) =>
  service.call('POST', '/users/signin', { body: { userName, password, deviceToken: '' } });

test('a right password clears the failures before it: wrong ones then start over', async () => {
  for (let round = 0; round < 3; round += 1) {
    // With free at 5 this makes 4 failures a round, one short of the first wait. Were the count
    // kept, the first failure of round two would be the fifth and start a 30-second wait.
    for (let i = 0; i < ACCOUNT_RULE.free - 1; i += 1)
      expect((await signIn('casey@demo.test', 'Wrong1234')).json).toMatchObject({ code: 1001 });
    expect((await signIn('casey@demo.test', DEMO_PASSWORD)).status).toBe(200);
  }
});

describe('a contractor whose only job on a turn project is a scope walk', () => {
  const JORDAN = 6;
  // A project with no job of jordan's on it, then one of its walks handed to jordan.
  function projectWithWalkOnly() {
    // The last NOT EXISTS skips projects whose id is also a walk's id, so the project number in
    // the /scopewalks path cannot be taken for a walk.
    const row = service.db.get<{ project: number; walk: number }>(
      `SELECT w.turn_project_id AS project, w.id AS walk FROM scope_walks w WHERE w.vendor_id = 1
        AND NOT EXISTS (SELECT 1 FROM scope_walks x WHERE x.turn_project_id = w.turn_project_id AND x.assigned_user_id = ${JORDAN})
        AND NOT EXISTS (SELECT 1 FROM work_orders o WHERE o.turn_project_id = w.turn_project_id AND (o.assigned_user_id = ${JORDAN}
          OR EXISTS (SELECT 1 FROM maintenance_items m WHERE m.source_type = 3 AND m.source_id = o.id AND m.assignee_id = ${JORDAN})))
        AND NOT EXISTS (SELECT 1 FROM scope_walks y WHERE y.id = w.turn_project_id)
       ORDER BY w.id LIMIT 1`,
    )!;
    return row;
  }

  test.each([
    ['its documents', (p: number) => `/scopewalks/${p}/documents?id=${p}&type=1`],
    [
      'its locations',
      (p: number) => `/homeprojects/locations?projectId=${p}&pageIndex=1&pageSize=20`,
    ],
  ])('reaches %s', async (_c, path) => {
    const { project, walk } = projectWithWalkOnly();
    const jordan = await service.signIn('jordan@demo.test');
    expect((await service.call('GET', path(project), { token: jordan })).status).toBe(403);
    // Jordan's token predates this assignment, so the 200 below shows that access follows the rows
    // as they stand at the request.
    service.db.run('UPDATE scope_walks SET assigned_user_id = ? WHERE id = ?', [JORDAN, walk]);
    expect((await service.call('GET', path(project), { token: jordan })).status).toBe(200);
  });
});

describe('a session opened on another account’s behalf', () => {
  test('may not switch again, even to an account that may switch itself', async () => {
    // Casey may switch accounts when signed in as herself.
    service.db.run("UPDATE users SET can_switch_account = 1 WHERE email = 'casey@demo.test'");
    const casey = await service.signIn('casey@demo.test');
    const own = await service.call('GET', '/users/contractors?email=&pageIndex=1&pageSize=20', {
      token: casey,
    });
    // Without this 200, the 403 at the end could simply mean that Casey lacks the right.
    expect(own.status).toBe(200);

    const admin = await service.signIn('admin@demo.test');
    const switched = await service.call('POST', '/users/signin-mock', {
      token: admin,
      body: { email: 'casey@demo.test' },
    });
    // The session reports canSwitchAccount false although Casey's row now holds 1.
    expect(switched.json).toMatchObject({ userId: 2, isMocked: true, canSwitchAccount: false });
    const actingAs = switched.json.accessToken as string;
    const again = await service.call('POST', '/users/signin-mock', {
      token: actingAs,
      body: { email: 'jordan@demo.test' },
    });
    expect(again.status).toBe(403);
    const list = await service.call('GET', '/users/contractors?email=&pageIndex=1&pageSize=20', {
      token: actingAs,
    });
    expect(list.status).toBe(403);
  });
});
