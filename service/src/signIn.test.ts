// Sign-in as a back office guards it: back-off per account and per address, no timing tell for
// unknown accounts, a password change ending the other sessions, act-as sessions ending with
// the session that opened them.
import crypto from 'node:crypto';

import * as auth from './auth';
import { DEMO_PASSWORD } from './db/seed';
import { testService } from './testing';
import { ACCOUNT_RULE, ADDRESS_RULE, BackOff } from './throttle';

type Service = Awaited<ReturnType<typeof testService>>;
let service: Service;

// Each test gets a freshly seeded service, so a password change or a run of failures in one test
// cannot reach the next.
beforeEach(async () => {
  service = await testService();
});

// Puts back the real clock and the real scryptSync; a frozen Date.now would otherwise carry over
// into the tests that follow.
afterEach(() => jest.restoreAllMocks());

const signIn = (userName: string, password: string) =>
  service.call('POST', '/users/signin', { body: { userName, password, deviceToken: '' } });

describe('back-off', () => {
  // The fifth failure makes count - free equal 0, so the wait is firstWaitMs * 2 ** 0, which is 30
  // seconds.
  test('after five wrong passwords even the right one waits; after the wait it is taken', async () => {
    for (let i = 0; i < ACCOUNT_RULE.free; i += 1)
      expect((await signIn('casey@demo.test', 'Wrong1234')).json).toMatchObject({ code: 1001 });
    // The capital C is deliberate: the failures were counted for casey@ in lower case, and the
    // hold must apply however the address is typed.
    const held = await signIn('Casey@demo.test', DEMO_PASSWORD);
    expect(held.status).toBe(429);
    expect(held.json).toEqual({
      message: expect.stringMatching(/Try again in 30 seconds/),
      code: 429,
    });
    expect(held.headers.get('Retry-After')).toBe('30');
    // Other accounts are not held by one account's failures.
    expect((await signIn('jordan@demo.test', DEMO_PASSWORD)).status).toBe(200);

    const now = Date.now();
    // Moves the clock to 31 seconds after the reading, just past the 30 second hold, without
    // really waiting.
    jest.spyOn(Date, 'now').mockReturnValue(now + ACCOUNT_RULE.firstWaitMs + 1000);
    expect((await signIn('casey@demo.test', DEMO_PASSWORD)).status).toBe(200);
  });

  test('one address trying many accounts is held for all of them', async () => {
    // Every name fails only once, far below the five an account is allowed, so the 429 for admin
    // can come only from the twenty failures of the shared address.
    for (let i = 0; i < ADDRESS_RULE.free; i += 1)
      await signIn(`nobody${i}@demo.test`, 'Wrong1234');
    expect((await signIn('admin@demo.test', DEMO_PASSWORD)).status).toBe(429);
  });

  test('the wait doubles with each further failure, up to its cap, and is forgotten later', () => {
    let now = 0;
    // The injected clock stands still at 0 through the loop, so each recorded wait is the full
    // length set by that failure.
    const backOff = new BackOff(ACCOUNT_RULE, () => now);
    const waits: number[] = [];
    for (let i = 0; i < 12; i += 1) {
      backOff.fail('a');
      waits.push(backOff.waitMs('a'));
    }
    expect(waits.slice(0, ACCOUNT_RULE.free - 1)).toEqual([0, 0, 0, 0]);
    expect(waits.slice(ACCOUNT_RULE.free - 1, ACCOUNT_RULE.free + 2)).toEqual([
      30_000, 60_000, 120_000,
    ]);
    // Failure 9 gives 480 seconds; failure 10 would give 960 and is cut to the cap of 900, where
    // the last two stay as well.
    expect(Math.max(...waits)).toBe(ACCOUNT_RULE.maxWaitMs);
    // The last failure was at 0, so its age is now past forgetMs and the entry is dropped when
    // next looked up.
    now += ACCOUNT_RULE.forgetMs + ACCOUNT_RULE.maxWaitMs + 1;
    expect(backOff.waitMs('a')).toBe(0);
    // Shows that the count itself was dropped and not just the hold: a thirteenth failure would
    // wait 15 minutes, a first one waits 0.
    backOff.fail('a');
    expect(backOff.waitMs('a')).toBe(0);
  });

  test('wrong old passwords on a password change count against the account', async () => {
    const token = await service.signIn('casey@demo.test');
    for (let i = 0; i < ACCOUNT_RULE.free; i += 1)
      await service.call('PUT', '/users/resetpassword', {
        token,
        body: { oldPwd: 'Wrong1234', newPwd: 'Newpass12', comfrimPwd: 'Newpass12' },
      });
    // The old password is right this time, so the 429 shows the hold is checked even for a
    // signed-in caller.
    const held = await service.call('PUT', '/users/resetpassword', {
      token,
      body: { oldPwd: DEMO_PASSWORD, newPwd: 'Newpass12', comfrimPwd: 'Newpass12' },
    });
    expect(held.status).toBe(429);
  });
});

test('an unknown address costs the same password hashing as a known one', async () => {
  // This sign-in runs before the spy is set, so hashing done only once, on first use, is not
  // counted below.
  await signIn('casey@demo.test', 'Warm1234');
  const hashing = jest.spyOn(crypto, 'scryptSync');
  expect((await signIn('nobody@demo.test', 'Wrong1234')).json).toMatchObject({ code: 1001 });
  expect((await signIn('casey@demo.test', 'Wrong1234')).json).toMatchObject({ code: 1001 });
  // Argument 3 of scryptSync is its options object. One call per attempt with the same N means
  // that neither answer is quicker for want of hashing.
  expect(hashing.mock.calls.map((call) => call[3])).toEqual([{ N: 16384 }, { N: 16384 }]);
});

describe('sessions', () => {
  const me = (token: string) => service.call('GET', '/users/me', { token });

  test('a password change ends every other session of the account, not this one', async () => {
    const here = await service.signIn('casey@demo.test');
    const elsewhere = await service.signIn('casey@demo.test');
    const admin = await service.signIn('admin@demo.test');
    const changed = await service.call('PUT', '/users/resetpassword', {
      token: here,
      body: { oldPwd: DEMO_PASSWORD, newPwd: 'Newpass12', comfrimPwd: 'Newpass12' },
    });
    expect(changed.status).toBe(200);
    expect([
      (await me(here)).status,
      (await me(elsewhere)).status,
      (await me(admin)).status,
    ]).toEqual([200, 401, 200]);
  });

  // Opens a session as Casey from the administrator's token and returns the new session's own
  // token.
  const actAs = async (admin: string) => {
    const answer = await service.call('POST', '/users/signin-mock', {
      token: admin,
      body: { email: 'casey@demo.test' },
    });
    expect(answer.json).toMatchObject({ isMocked: true, userId: 2 });
    return answer.json.accessToken as string;
  };

  // Each row gives a way to end the administrator's session; some return a promise and some may
  // not, which the await on end covers.
  test.each<[string, (admin: string) => Promise<unknown> | unknown]>([
    ['signs out', (admin) => service.call('POST', '/users/logout', { token: admin, body: {} })],
    ['runs out', (admin) => auth.expireTokenOf(service.db, admin)],
    ['is revoked', (admin) => auth.revokeTokenOf(service.db, admin)],
    [
      'is ended by a password change elsewhere',
      async () =>
        service.call('PUT', '/users/resetpassword', {
          token: await service.signIn('admin@demo.test'),
          body: { oldPwd: DEMO_PASSWORD, newPwd: 'Newpass12', comfrimPwd: 'Newpass12' },
        }),
    ],
  ])('an act-as session ends when the administrator’s session %s', async (_case, end) => {
    const admin = await service.signIn('admin@demo.test');
    const mocked = await actAs(admin);
    // Opened from a second administrator session, to show that ending the first leaves its act-as
    // session alone.
    const other = await actAs(await service.signIn('admin@demo.test'));
    expect((await me(mocked)).json).toMatchObject({ userId: 2 });
    await end(admin);
    expect((await me(mocked)).status).toBe(401);
    // The contractor's own sign-in and other act-as sessions are not touched.
    expect((await me(await service.signIn('casey@demo.test'))).status).toBe(200);
    // A password change ends the second administrator session too, and its act-as session with it,
    // so this check holds only for the other three rows.
    if (_case !== 'is ended by a password change elsewhere')
      expect((await me(other)).status).toBe(200);
  });
});
