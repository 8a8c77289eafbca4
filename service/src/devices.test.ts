// A device token is attached to exactly one account: the sign-in that sends it takes it over,
// and every way a session ends takes it away. The service's record is read after each step.
import { DEMO_PASSWORD } from './db/seed';
import { devicesOf } from './devices';
import { testService } from './testing';

/**
 * Each test opens sessions on a new service, makes one thing happen to them, and compares the
 * complete devices table with what should be left, so a stray row fails as surely as a missing
 * one. Rows come sorted by device token, which fixes the order of the expected lists. Where pushes
 * matter, `devicesOf` is asked too, since its answer can differ from the table.
 */
let service: Awaited<ReturnType<typeof testService>>;
beforeEach(async () => {
  service = await testService();
});

/** Who holds each device token, as the service records it. */
const record = () =>
  service.db.all<{ device: string; email: string }>(
    'SELECT d.device_token AS device, u.email AS email FROM devices d JOIN users u ON u.id = d.user_id ORDER BY 1',
  );

/**
 * Checks the status itself, so a refused sign-in fails here and not later as a missing token. An
 * empty `deviceToken` stands for a phone that sends none.
 */
const signIn = async (email: string, deviceToken: string, password = DEMO_PASSWORD) => {
  const answer = await service.call('POST', '/users/signin', {
    body: { userName: email, password, deviceToken },
  });
  expect(answer.status).toBe(200);
  return answer.json.accessToken as string;
};

/**
 * Meant for accounts that exist: an unknown address gives no row, and reading its id throws.
 */
const userId = (email: string) =>
  service.db.get<{ id: number }>('SELECT id FROM users WHERE email = ?', [email])!.id;

// device_token is the primary key of devices, so the second sign-in cannot add a row beside the
// first; it has to take the existing one over.
test('a sign-in with a device token moves it from the account that held it', async () => {
  await signIn('casey@demo.test', 'dev-shared');
  expect(record()).toEqual([{ device: 'dev-shared', email: 'casey@demo.test' }]);
  await signIn('jordan@demo.test', 'dev-shared');
  expect(record()).toEqual([{ device: 'dev-shared', email: 'jordan@demo.test' }]);
  expect(devicesOf(service.db, userId('casey@demo.test'))).toEqual([]);
});

test('a sign-in without a token leaves the device where it is', async () => {
  await signIn('casey@demo.test', 'dev-1');
  await signIn('jordan@demo.test', '');
  expect(record()).toEqual([{ device: 'dev-1', email: 'casey@demo.test' }]);
});

test('registering the token from the bootstrap moves it too; one device per session', async () => {
  await signIn('casey@demo.test', 'dev-1');
  // Jordan's session starts without a device, so the row seen after registering comes from the PUT
  // and not from the sign-in.
  const jordan = await signIn('jordan@demo.test', '');
  const register = (deviceToken: string) =>
    service.call('PUT', '/notification/device', {
      token: jordan,
      body: { userId: userId('jordan@demo.test'), deviceToken },
    });
  expect((await register('dev-1')).status).toBe(200);
  expect(record()).toEqual([{ device: 'dev-1', email: 'jordan@demo.test' }]);
  // The phone's token changed: the session keeps only the new one.
  await register('dev-2');
  // dev-1 does not return to casey, though that session is still open: once moved, a token is not
  // handed back.
  expect(record()).toEqual([{ device: 'dev-2', email: 'jordan@demo.test' }]);
});

describe('the token goes when the session ends', () => {
  // The second case names no device, so the row must be found through the session that signs out.
  test.each([
    ['sign-out with the token', { deviceToken: 'dev-1' }],
    ['sign-out with an empty record', {}],
  ])('%s', async (_, body) => {
    const casey = await signIn('casey@demo.test', 'dev-1');
    expect((await service.call('POST', '/users/logout', { token: casey, body })).status).toBe(200);
    expect(record()).toEqual([]);
  });

  test('a session that expired gets no pushes, and its row goes at the next sign-in', async () => {
    const casey = await signIn('casey@demo.test', 'dev-1');
    // Puts the expiry of all sessions one second into the past, which avoids waiting for a real
    // one to run out.
    service.db.run('UPDATE tokens SET expires_at = ?', [Date.now() - 1000]);
    expect((await service.call('GET', '/users/me', { token: casey })).status).toBe(401);
    // Asked before the next sign-in clears up, so expired sessions must be left out by the query
    // and not merely by the later deletion.
    expect(devicesOf(service.db, userId('casey@demo.test'))).toEqual([]);
    // Jordan sends no device token, so this sign-in adds no row and an empty table proves that
    // casey's was removed.
    await signIn('jordan@demo.test', '');
    expect(record()).toEqual([]);
  });

  // Two sessions of one account: changing the password ends the other one, and its device goes
  // with it, while the session that made the change keeps its own.
  test('a password changed on another phone takes the token from this one', async () => {
    await signIn('jordan@demo.test', 'phone-a');
    const other = await signIn('jordan@demo.test', 'phone-b');
    const changed = await service.call('PUT', '/users/resetpassword', {
      token: other,
      body: { oldPwd: DEMO_PASSWORD, newPwd: 'Changed99', comfrimPwd: 'Changed99' },
    });
    expect(changed.status).toBe(200);
    expect(record()).toEqual([{ device: 'phone-b', email: 'jordan@demo.test' }]);
    // The phone that changed it signs out with its token next.
    await service.call('POST', '/users/logout', { token: other, body: { deviceToken: 'phone-b' } });
    expect(record()).toEqual([]);
  });

  test('a vendor change', async () => {
    // A contractor with no jobs in progress may change vendor.
    const email = 'unconfirmed@demo.test';
    // Confirms the address directly in the table, because the sign-in helper insists on a 200.
    service.db.run('UPDATE users SET email_confirmed = 1 WHERE email = ?', [email]);
    const uma = await signIn(email, 'dev-1');
    const moved = await service.call('PUT', '/users/update', {
      token: uma,
      body: { updateProfileColumn: 5, value: 3 },
    });
    expect(moved.status).toBe(200);
    expect(record()).toEqual([]);
  });

  // The admin's own device is registered too, to show that deactivating one account leaves the
  // others' rows alone.
  test('a deactivation', async () => {
    const admin = await signIn('admin@demo.test', 'dev-admin');
    await signIn('jordan@demo.test', 'dev-1');
    const answer = await service.call(
      'POST',
      `/vendors/changeContacterIsActive?userId=${userId('jordan@demo.test')}&isActive=false`,
      { token: admin },
    );
    expect(answer.json).toMatchObject({ status: true });
    expect(record()).toEqual([{ device: 'dev-admin', email: 'admin@demo.test' }]);
  });
});

describe('acting as another account', () => {
  const switchTo = (token: string, body: object) =>
    service.call('POST', '/users/signin-mock', { token, body });

  // After the switch the table is empty: the device belongs neither to casey, who is acted as, nor
  // to the admin, whose session had held it until then.
  test('never moves the token to the account acted as, and takes it from the switcher', async () => {
    const admin = await signIn('admin@demo.test', 'dev-admin');
    const switched = await switchTo(admin, { email: 'casey@demo.test', deviceToken: 'dev-admin' });
    expect(switched.status).toBe(200);
    expect(record()).toEqual([]);
    const mocked = switched.json.accessToken as string;
    // The bootstrap of a switched session sends no token; if it did, it would change nothing.
    await service.call('PUT', '/notification/device', {
      token: mocked,
      body: { userId: userId('casey@demo.test'), deviceToken: 'dev-admin' },
    });
    expect(record()).toEqual([]);
    // Back as oneself: the sign-in takes it again.
    await service.call('POST', '/users/logout', {
      token: mocked,
      body: { deviceToken: 'dev-admin' },
    });
    // A normal sign-in is needed to attach the device again; signing out of the switched session
    // does not restore it.
    await signIn('admin@demo.test', 'dev-admin');
    expect(record()).toEqual([{ device: 'dev-admin', email: 'admin@demo.test' }]);
  });

  test("a switch never takes a token another account's session holds", async () => {
    await signIn('casey@demo.test', 'dev-casey');
    const admin = await signIn('admin@demo.test', 'dev-admin');
    // The token sent is casey's while the admin's session holds dev-admin. Nothing matches between
    // the two, so both rows stay as they were.
    await switchTo(admin, { email: 'jordan@demo.test', deviceToken: 'dev-casey' });
    expect(record()).toEqual([
      { device: 'dev-admin', email: 'admin@demo.test' },
      { device: 'dev-casey', email: 'casey@demo.test' },
    ]);
  });
});
