// Registration, profile, password and contractor management as the account screens use them.
import { testService } from './testing';

/**
 * Drives the account calls over the service's own request path and checks the answers, looking
 * into the database where an answer alone proves too little. Before each test a service is started
 * and the administrator signed in, and the two shared variables are replaced. Tests then sign in
 * further demo users as needed and pass the tokens along. User ids, names and addresses in the
 * expectations come from the demo data, so a change there must be followed here.
 */
type Service = Awaited<ReturnType<typeof testService>>;
let service: Service;
let admin: string;

// One test changes the administrator's password, yet the next set-up signs in with the default one
// again; that works only while each service starts from its own data.
beforeEach(async () => {
  service = await testService();
  admin = await service.signIn('admin@demo.test');
});

/**
 * A body that is accepted as it stands. The tables below spread it and override single fields, so
 * it must stay valid, or the refusals would no longer show which field caused them.
 */
const registration = {
  firstName: 'Nia',
  middleName: '',
  lastName: 'Stone',
  email: 'nia@demo.test',
  phoneNumber: '2175550199',
  vendorId: 3,
  password: 'Abcdefg1',
  confirmPassword: 'Abcdefg1',
};

describe('registration', () => {
  test('a new account must confirm its e-mail before signing in', async () => {
    expect((await service.call('POST', '/users/signup', { body: registration })).status).toBe(200);
    // Called directly because `service.signIn` throws on a refusal, and the code in the answer is
    // what matters here.
    const refused = await service.call('POST', '/users/signin', {
      body: { userName: 'nia@demo.test', password: 'Abcdefg1', deviceToken: '' },
    });
    expect(refused.json).toMatchObject({ code: 1006 });
    expect(
      (await service.call('POST', '/users/sendconfirmemail?email=nia%40demo.test')).status,
    ).toBe(200);
    // Sets the flag in the database, in place of opening the link from the mail.
    service.db.tx(() =>
      service.db.run("UPDATE users SET email_confirmed = 1 WHERE email = 'nia@demo.test'"),
    );
    const me = await service.call('GET', '/users/me', {
      token: await service.signIn('nia@demo.test', 'Abcdefg1'),
    });
    // With an empty middle name the full name has a single space: `Nia Stone`.
    expect(me.json).toMatchObject({ vendorId: 3, isAdmin: false, name: 'Nia Stone' });
  });

  test.each([
    ['without a phone number', ''],
    ['with a phone number of 10 digits', '2175550123'],
  ])('registration %s is accepted', async (_case, phoneNumber) => {
    const answer = await service.call('POST', '/users/signup', {
      body: { ...registration, phoneNumber },
    });
    expect(answer.status).toBe(200);
    // The number is stored just as it was sent; a missing one is kept as an empty string, not as
    // null.
    expect(service.db.get('SELECT phone FROM users WHERE email = ?', [registration.email])).toEqual(
      { phone: phoneNumber },
    );
  });

  // Each row breaks one rule. The first two change the password and its confirmation together,
  // since otherwise the mismatch alone would explain the refusal.
  test.each([
    ['a password without a digit', { password: 'Abcdefgh', confirmPassword: 'Abcdefgh' }],
    ['a password with a blank', { password: 'Abcd efg1', confirmPassword: 'Abcd efg1' }],
    ['a confirmation that differs', { confirmPassword: 'Abcdefg2' }],
    ['an address already registered', { email: 'casey@demo.test' }],
    ['an unknown vendor', { vendorId: 999 }],
    ['a phone number of 9 digits', { phoneNumber: '217555019' }],
    ['a phone number of 11 digits', { phoneNumber: '21755501990' }],
    ['a phone number with letters', { phoneNumber: '217555019x' }],
  ])('%s is refused with a message', async (_case, change) => {
    const answer = await service.call('POST', '/users/signup', {
      body: { ...registration, ...change },
    });
    // Any error status will do, as the rows fail for different reasons; what the sign-up screen
    // needs is a message as text.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.json.message).toEqual(expect.any(String));
  });

  test('password recovery answers the same for known and unknown addresses', async () => {
    const known = await service.call('POST', '/users/forgetpassword?email=casey%40demo.test');
    const unknown = await service.call('POST', '/users/forgetpassword?email=nobody%40demo.test');
    expect([known.status, unknown.status]).toEqual([200, 200]);
    // The mail is queued after the answer.
    await new Promise((resolve) => setImmediate(resolve));
    // The difference that the two equal answers hide: only the registered address has a mail
    // waiting.
    expect(service.db.all('SELECT email FROM outbox')).toEqual([{ email: 'casey@demo.test' }]);
  });
});

describe('profile', () => {
  // The column number picks the field: 1 first name, 2 middle name, 3 last name, 4 phone; 5, used
  // further down, is the vendor. The full name is rebuilt from its parts, so setting column 2 to
  // `J` turns `Alex Morgan` into `Alex J Morgan`.
  test.each([
    [1, 'Alexis', { firstName: 'Alexis', name: 'Alexis Morgan' }],
    [2, 'J', { middleName: 'J', name: 'Alex J Morgan' }],
    [3, 'Moore', { lastName: 'Moore' }],
    [4, '2175559999', { phoneNumber: '2175559999' }],
  ])('column %s changes the profile', async (column, value, expected) => {
    const answer = await service.call('PUT', '/users/update', {
      token: admin,
      body: { updateProfileColumn: column, value },
    });
    expect(answer.json).toMatchObject(expected);
  });

  // In order: a first name of 21 characters, a phone number of 5 digits, and a column number that
  // is not accepted.
  test.each([
    [1, 'x'.repeat(21)],
    [4, '12345'],
    [6, 'x'],
  ])('column %s with %s is refused', async (column, value) => {
    const answer = await service.call('PUT', '/users/update', {
      token: admin,
      body: { updateProfileColumn: column, value },
    });
    expect(answer.status).toBe(400);
  });

  test('a contractor with jobs in progress cannot change vendor; one without can, and signs in again', async () => {
    const casey = await service.signIn('casey@demo.test');
    // The query and the update must agree: where the first reports jobs in progress, the second
    // refuses the new vendor with 400.
    expect(
      (await service.call('GET', '/users/vendorIsHaveProcessingTasks?userId=2', { token: casey }))
        .json,
    ).toBe(true);
    expect(
      (
        await service.call('PUT', '/users/update', {
          token: casey,
          body: { updateProfileColumn: 5, value: '3' },
        })
      ).status,
    ).toBe(400);

    // This account is still unconfirmed and could not sign in, so its flag is set first. `tx`
    // hands back what its callback returns, here the address.
    const uma = service.db.tx(() => {
      service.db.run("UPDATE users SET email_confirmed = 1 WHERE email = 'unconfirmed@demo.test'");
      return 'unconfirmed@demo.test';
    });
    const token = await service.signIn(uma);
    expect(
      (await service.call('GET', '/users/vendorIsHaveProcessingTasks?userId=5', { token })).json,
    ).toBe(false);
    const moved = await service.call('PUT', '/users/update', {
      token,
      body: { updateProfileColumn: 5, value: 3 },
    });
    expect(moved.json).toMatchObject({ vendorId: 3 });
    // The token that made the change is refused straight afterwards: moving to another vendor ends
    // the session, so the app has to sign in again.
    expect((await service.call('GET', '/users/me', { token })).status).toBe(401);
  });

  test('changing the password needs the old one and follows the rule', async () => {
    const change = (body: object) =>
      service.call('PUT', '/users/resetpassword', { token: admin, body });
    expect(
      (await change({ oldPwd: 'Wrong1234', newPwd: 'Newpass12', comfrimPwd: 'Newpass12' })).status,
    ).toBe(400);
    // The old password is right and the confirmation matches, so only the missing capital letter
    // can cause this refusal.
    expect(
      (await change({ oldPwd: 'Demo1234', newPwd: 'newpass12', comfrimPwd: 'newpass12' })).status,
    ).toBe(400);
    expect(
      (await change({ oldPwd: 'Demo1234', newPwd: 'Newpass12', comfrimPwd: 'Newpass12' })).status,
    ).toBe(200);
    // Both halves count: the old password must stop working and the new one must start.
    await expect(service.signIn('admin@demo.test')).rejects.toThrow();
    expect(await service.signIn('admin@demo.test', 'Newpass12')).toEqual(expect.any(String));
  });
});

describe('contractors and account switching', () => {
  test('the contractor list pages with isActive and isManager; the chooser can ask for active ones only', async () => {
    const all = await service.call(
      'GET',
      '/vendors/Contacters?vendorId=1&Search=&pageIndex=1&pageSize=10',
      { token: admin },
    );
    // Further rows and fields may be present. User 3 is switched off and still listed, because
    // this request sets no `isActive` filter.
    expect(all.json.data).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ userId: 1, isManager: true, isActive: true }),
        expect.objectContaining({ userId: 3, isManager: false, isActive: false }),
      ]),
    );
    const active = await service.call(
      'GET',
      '/vendors/Contacters?vendorId=1&search=&isActive=true&pageIndex=1&pageSize=10',
      { token: admin },
    );
    expect((active.json.data as { userId: number }[]).map((r) => r.userId)).not.toContain(3);
  });

  test('an administrator cannot be switched off; contractors can, only by an administrator', async () => {
    // The administrator targets their own account, user 1, so having the right to switch others
    // off does not help.
    const adminOff = await service.call(
      'POST',
      '/vendors/changeContacterIsActive?userId=1&isActive=false',
      { token: admin },
    );
    expect(adminOff.status).toBe(400);
    expect(adminOff.json).toMatchObject({
      message: 'Administrator account cannot be deactivated.',
    });
    const casey = await service.signIn('casey@demo.test');
    expect(
      (
        await service.call('POST', '/vendors/changeContacterIsActive?userId=6&isActive=false', {
          token: casey,
        })
      ).status,
    ).toBe(403);
    // User 3 starts switched off. The sign-in that follows shows that the change reaches the
    // accounts and not just the answer.
    const on = await service.call(
      'POST',
      '/vendors/changeContacterIsActive?userId=3&isActive=true',
      { token: admin },
    );
    expect(on.json).toMatchObject({ status: true });
    expect(await service.signIn('robin@demo.test')).toEqual(expect.any(String));
  });

  test('switching lists colleagues and signs in as one, marked as authorised', async () => {
    const list = await service.call(
      'GET',
      '/users/contractors?email=casey&pageIndex=1&pageSize=20',
      { token: admin },
    );
    // An exact match: the part `casey` of an address leaves one colleague, with these three fields
    // and no others.
    expect(list.json.data).toEqual([
      { userId: 2, userName: 'Casey Rivera', userEmail: 'casey@demo.test' },
    ]);
    const switched = await service.call('POST', '/users/signin-mock', {
      token: admin,
      body: { email: 'casey@demo.test' },
    });
    expect(switched.json).toMatchObject({
      userId: 2,
      isMocked: true,
      canSwitchAccount: false,
      expiresIn: expect.any(Number),
    });
    // A session opened by switching cannot switch again, not even back to the administrator; this
    // is what `canSwitchAccount: false` tells the app.
    const token = switched.json.accessToken as string;
    expect(
      (
        await service.call('POST', '/users/signin-mock', {
          token,
          body: { email: 'admin@demo.test' },
        })
      ).status,
    ).toBe(403);
    // 404 and not 403: this caller may switch, but the address asked for is not one they can
    // switch to.
    expect(
      (
        await service.call('POST', '/users/signin-mock', {
          token: admin,
          body: { email: 'other@demo.test' },
        })
      ).status,
    ).toBe(404);
  });

  test('a contractor may not switch account', async () => {
    const casey = await service.signIn('casey@demo.test');
    expect(
      (
        await service.call('GET', '/users/contractors?email=&pageIndex=1&pageSize=20', {
          token: casey,
        })
      ).status,
    ).toBe(403);
  });
});

test('the upload credentials arrive enciphered, with bucket, region and expiry', async () => {
  const answer = (await service.call('GET', '/document/s3UploadConfigSts', { token: admin })).json;
  // `toEqual` also fails on an extra field, so nothing else may slip into the answer. The patterns
  // check only that the keys look like base64.
  expect(answer).toEqual({
    awsAccessKey: expect.stringMatching(/^[A-Za-z0-9+/]+=*$/),
    awsSecretKey: expect.stringMatching(/^[A-Za-z0-9+/]+=*$/),
    awsS3BucketName: 'test-bucket',
    region: 'us-east-1',
    sessionToken: expect.any(String),
    expirationStr: expect.any(String),
  });
  // A plain key made of letters would pass the base64 pattern too, so this line is what shows that
  // it was enciphered.
  expect(answer.awsAccessKey).not.toContain('TESTKEY');
});
