// Sign-in, registration, profile, vendors, contractors, S3 credentials and feedback.
import type { IncomingMessage } from 'node:http';

import type { Context, Hono } from 'hono';
import { HTTPException } from 'hono/http-exception';
import { z } from 'zod';

import type {
  SignInAnswer,
  UserProfile,
  VendorContractorRow,
  VendorRow,
} from '../../../src/services/types/account';
import {
  hashPassword,
  issueToken,
  revokeOtherTokens,
  revokeToken,
  tokenHash,
  verifyAgainstNobody,
  verifyPassword,
} from '../auth';
import { encipher } from '../cipher';
import type { Database } from '../db/database';
import { bindDevice, unbindDevice } from '../devices';
import { endStreamsOfEndedSessions } from '../push';
import { Quota } from '../quota';
import { ACCOUNT_RULE, ADDRESS_RULE, BackOff, networkOf } from '../throttle';
import {
  type Deps,
  type Env,
  fail,
  flag,
  forbidden,
  id,
  likeText,
  name,
  notFound,
  pageOf,
  paged,
  paging,
  text,
  valid,
} from '../http';

/**
 * One `users` row plus the `vendor_name` that the join adds. The flags are integers, so code tests
 * them with `=== 1`. The row carries `password_hash`, so it goes through `profile` or another
 * hand-picked object before it reaches an answer.
 */
export interface UserRow {
  id: number;
  vendor_id: number;
  email: string;
  password_hash: string;
  first_name: string;
  middle_name: string;
  last_name: string;
  phone: string;
  is_admin: number;
  is_active: number;
  email_confirmed: number;
  can_switch_account: number;
  avatar_url: string;
  vendor_name: string;
}

/**
 * Callers append their own WHERE and rely on the aliases `u` and `v`. The join is an inner one: a
 * user whose `vendor_id` matches no vendor yields no row and counts as unknown.
 */
const USER_SELECT =
  'SELECT u.*, v.name AS vendor_name FROM users u JOIN vendors v ON v.id = u.vendor_id';

/**
 * Empty parts are dropped before joining, so 'Ann', '' and 'Lee' give 'Ann Lee' with a single
 * space.
 */
export const fullName = (u: { first_name: string; middle_name: string; last_name: string }) =>
  [u.first_name, u.middle_name, u.last_name].filter(Boolean).join(' ');

/**
 * Answers undefined for an unknown id. Handlers that pass the session's own id assert the row with
 * `!`; those that take an id from the request must check it.
 */
export function userById(db: Database, userId: number): UserRow | undefined {
  return db.get<UserRow>(`${USER_SELECT} WHERE u.id = ?`, [userId]);
}

/**
 * Names each field by hand instead of spreading the row, which keeps the password hash out of the
 * answer when columns are added.
 */
function profile(u: UserRow): UserProfile {
  return {
    userId: u.id,
    email: u.email,
    avatarUrl: u.avatar_url,
    name: fullName(u),
    firstName: u.first_name,
    middleName: u.middle_name,
    lastName: u.last_name,
    phoneNumber: u.phone,
    vendorId: u.vendor_id,
    vendorName: u.vendor_name,
    vendorCompanyName: u.vendor_name,
    isAdmin: u.is_admin === 1,
  };
}

// 8 to 20 characters, no white space, an upper-case letter and a digit.
export const PASSWORD_RULE = /^(?=.*[A-Z])(?=.*\d)\S{8,20}$/;
/**
 * Used by both registration and password change; its wording has to change together with
 * `PASSWORD_RULE`.
 */
export const PASSWORD_MESSAGE =
  'Password must be 8-20 characters with at least one upper-case letter and one digit, and no spaces.';

/**
 * Trims before it measures and checks the form. Letter case is kept, so code that builds a
 * throttle key from an address lower-cases it itself.
 */
const email = z.string().trim().max(254).pipe(z.email());

/**
 * `userName` is not held to the e-mail format: a malformed address goes on to the look-up and gets
 * the same refusal as a wrong password.
 */
const signInBody = z.object({
  userName: text(254),
  password: text(100),
  deviceToken: text(500).optional(),
});

/**
 * The password strength and the match with `confirmPassword` are left to the handler, which
 * answers each with its own message. For the phone, '' and ten digits pass, while '555' does not.
 */
const signUpBody = z.object({
  firstName: name(z.string().trim().min(1).max(20)),
  middleName: name(text(20)).optional(),
  lastName: name(z.string().trim().min(1).max(20)),
  email,
  // The phone number is optional at registration.
  phoneNumber: z.string().regex(/^(\d{10})?$/, 'expected empty or 10 digits'),
  vendorId: id,
  password: text(20),
  confirmPassword: text(20),
});

const emailQuery = z.object({ email });

// Each sign-up costs a slow hash and a mail, each recovery or confirmation request a mail.
const SIGN_UPS_PER_NETWORK = { limit: 10, windowMs: 60 * 60_000 };
/**
 * One allowance for both mail routes: 15 confirmation requests and 5 recovery requests from one
 * network within the hour use it up.
 */
const MAIL_REQUESTS_PER_NETWORK = { limit: 20, windowMs: 60 * 60_000 };
const MAILS_PER_MAILBOX = { limit: 3, windowMs: 60 * 60_000 };

// The types the app's photo picker hands over; nothing a browser would run.
const PICTURE_TYPES = [
  'image/jpeg',
  'image/png',
  'image/heic',
  'image/heif',
  'image/gif',
  'image/webp',
];

/** A file's own name: no folders, no drive, nothing that leaves the place it is put in. */
const plainFileName = name(text(255).min(1)).refine(
  (value) => !/[/\\:]/.test(value) && value !== '.' && value !== '..',
  'must be a file name without folders',
);

/** The peer's address; requests made in-process (tests) share one. */
export function clientAddress(c: Context): string {
  const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
  // Node leaves `remoteAddress` undefined once the socket is destroyed; such a request falls under
  // the 'in-process' key as well.
  return incoming?.socket.remoteAddress ?? 'in-process';
}

/** 429 with the wait, in the shape of every refusal. */
function tooManyTries(waitMs: number): never {
  // Rounded up, so a client that waits the stated time does not come back early: 1 ms becomes 1
  // second, 61200 ms becomes 62.
  const seconds = Math.ceil(waitMs / 1000);
  // Thrown rather than returned, so a caller stops here without a `return` of its own; the
  // ready-made response brings the Retry-After header along.
  throw new HTTPException(429, {
    res: new Response(
      JSON.stringify({
        message: `Too many sign-in attempts. Try again in ${seconds} seconds.`,
        code: 429,
      }),
      {
        status: 429,
        headers: {
          'Content-Type': 'application/json; charset=UTF-8',
          'Retry-After': String(seconds),
        },
      },
    ),
  });
}

/** 429 for a spent quota, with the wait. */
function tooManyRequests(waitMs: number): never {
  const seconds = Math.ceil(waitMs / 1000);
  throw new HTTPException(429, {
    res: new Response(
      JSON.stringify({ message: `Too many requests. Try again in ${seconds} seconds.`, code: 429 }),
      {
        status: 429,
        headers: {
          'Content-Type': 'application/json; charset=UTF-8',
          'Retry-After': String(seconds),
        },
      },
    ),
  });
}

/** Takes one use of each quota, or refuses with the longest wait; nothing is counted then. */
function takeAll(...uses: [Quota, string][]): void {
  // Every wait is read before any use is counted. With waits of 0 and 90000 ms the request is
  // refused for 90 seconds, and the first quota loses nothing.
  const wait = Math.max(...uses.map(([quota, key]) => quota.waitMs(key)));
  if (wait > 0) tooManyRequests(wait);
  // Nothing is awaited between the check and this loop, so no other request can spend a quota in
  // between and the result of `take` needs no look.
  for (const [quota, key] of uses) quota.take(key);
}

/** A new session of `user`, answered as the sign-in answers it. */
export function signInAnswerOf(
  { db, config }: Pick<Deps, 'db' | 'config'>,
  user: UserRow,
  isMocked: boolean,
  parentHash?: string,
): SignInAnswer {
  // Building the answer issues a token, so callers must have finished every check before they call
  // this. The same configured lifetime goes into the token and into `expiresIn`. A mocked session
  // gets `canSwitchAccount` false whatever the account's own flag says, in step with the refusal
  // in `/users/signin-mock`.
  return {
    ...profile(user),
    accessToken: issueToken(db, user.id, config.tokenTtlSeconds, isMocked, parentHash),
    tokenType: 'Bearer',
    expiresIn: config.tokenTtlSeconds,
    userId: user.id,
    isAdmin: user.is_admin === 1,
    name: fullName(user),
    vendorId: user.vendor_id,
    isMocked,
    canSwitchAccount: !isMocked && user.can_switch_account === 1,
  };
}

/** The account of an e-mail address, as the sign-in reads it. */
export const userByEmail = (db: Database, email: string): UserRow | undefined =>
  db.get<UserRow>(`${USER_SELECT} WHERE u.email = ?`, [email]);

/**
 * The counters below belong to one call of this function: its handlers share them, and a second
 * call starts with new ones. The quotas live in memory, so a restart forgets the uses counted so
 * far.
 */
export function accountRoutes(app: Hono<Env>, { db, config, s3 }: Deps): void {
  // Keyed by the lower-cased e-mail address and shared by sign-in and password change, so wrong
  // passwords in either place add up.
  const accounts = new BackOff(ACCOUNT_RULE);
  // Keyed by the peer's address, which catches one client trying many accounts; only the sign-in
  // feeds it.
  const addresses = new BackOff(ADDRESS_RULE);
  const signUps = new Quota(SIGN_UPS_PER_NETWORK);
  const mailRequests = new Quota(MAIL_REQUESTS_PER_NETWORK);
  const mailboxes = new Quota(MAILS_PER_MAILBOX);

  const signInAnswer = (user: UserRow, isMocked: boolean, parentHash?: string) =>
    signInAnswerOf({ db, config }, user, isMocked, parentHash);

  // The order matters: back-off first, then the password, then the state of the account, and the
  // token last. A refusal at any step therefore leaves no session behind.
  app.post('/users/signin', valid('json', signInBody), (c) => {
    const body = c.req.valid('json');
    const account = body.userName.trim().toLowerCase();
    const address = clientAddress(c);
    // Checked before the password is verified, so a held-back attempt costs no hash. The longer
    // wait decides: 0 and 30000 ms refuse for 30 seconds.
    const wait = Math.max(accounts.waitMs(account), addresses.waitMs(address));
    if (wait > 0) tooManyTries(wait);
    const user = db.get<UserRow>(`${USER_SELECT} WHERE u.email = ?`, [body.userName.trim()]);
    // An unknown address still goes through a password check instead of being refused at once; its
    // result cannot let anyone in, because the next condition also requires a user.
    const right = user
      ? verifyPassword(body.password, user.password_hash)
      : verifyAgainstNobody(body.password);
    // A missing account and a wrong password share one message and code and count against both
    // keys, so the answer does not tell which it was.
    if (!user || !right) {
      accounts.fail(account);
      addresses.fail(address);
      fail(400, 'Account or password is incorrect.', 1001);
    }
    // Reported once the password proves right, even if the account is then refused below. The
    // address gets no such credit, so a client cannot offset its failures on other accounts by
    // signing in to its own.
    accounts.succeed(account);
    // Asked only after the password, so the state of an account is told only to someone who knows
    // its password.
    if (user.email_confirmed !== 1)
      fail(400, 'Please confirm your e-mail address before signing in.', 1006);
    if (user.is_active !== 1) fail(400, 'This account has been deactivated.', 1007);
    // The device binding below needs the hash of this token, so the token has to be issued first.
    const answer = signInAnswer(user, false);
    // The device now reads this account's pushes, and no longer those of whoever held it.
    if (body.deviceToken)
      db.tx(() =>
        bindDevice(db, body.deviceToken!, {
          userId: user.id,
          tokenHash: tokenHash(answer.accessToken),
        }),
      );
    return c.json(answer);
  });

  app.post(
    '/users/signin-mock',
    valid('json', z.object({ email, deviceToken: text(500).optional() })),
    (c) => {
      const session = c.get('session');
      // Read afresh from the database, so a withdrawn right to switch counts at once, whatever the
      // sign-in answer said earlier.
      const me = userById(db, session.userId)!;
      // A mocked session cannot switch again, so acting for others never forms a chain.
      if (me.can_switch_account !== 1 || session.isMocked) fail(403, 'You may not switch account.');
      const target = db.get<UserRow>(`${USER_SELECT} WHERE u.email = ?`, [
        c.req.valid('json').email,
      ]);
      // An account of another vendor gets the same answer as one that does not exist.
      if (!target || target.vendor_id !== me.vendor_id) return notFound('User');
      // Only accounts that could sign in themselves; acting as one must not get round that.
      if (target.email_confirmed !== 1)
        fail(400, 'This account has not confirmed its e-mail address.', 1006);
      if (target.is_active !== 1) fail(400, 'This account has been deactivated.', 1007);
      // The switcher's token hash is passed as the parent; logout uses it to find whose device
      // this really is.
      const answer = signInAnswer(target, true, session.tokenHash);
      // Acting as someone never takes their pushes; the device stops reading the switcher's.
      const { deviceToken } = c.req.valid('json');
      if (deviceToken) db.tx(() => unbindDevice(db, deviceToken, [session.userId]));
      return c.json(answer);
    },
  );

  app.post('/users/signup', valid('json', signUpBody), (c) => {
    const body = c.req.valid('json');
    if (!PASSWORD_RULE.test(body.password)) fail(400, PASSWORD_MESSAGE);
    if (body.password !== body.confirmPassword) fail(400, 'The password entered is inconsistent.');
    if (!db.get('SELECT id FROM vendors WHERE id = ?', [body.vendorId])) return notFound('Vendor');
    // This look-up and the insert below run in one synchronous handler, so no other request to
    // this process can register the address in between.
    if (db.get('SELECT id FROM users WHERE email = ?', [body.email]))
      fail(400, 'This e-mail address is already registered.', 1005);
    // Taken after the checks, so a mistyped password or an unknown vendor uses up no sign-up. The
    // eleventh within an hour from one network is refused before any hashing.
    takeAll([signUps, networkOf(clientAddress(c))]);
    // The account and its confirmation mail are written together: the account starts active but
    // unconfirmed, and without the mail its owner would have no way past the sign-in check.
    db.tx(() => {
      db.run(
        `INSERT INTO users (vendor_id, email, password_hash, first_name, middle_name, last_name,
          phone, is_admin, is_active, email_confirmed) VALUES (?, ?, ?, ?, ?, ?, ?, 0, 1, 0)`,
        [
          body.vendorId,
          body.email,
          hashPassword(body.password),
          body.firstName,
          body.middleName ?? '',
          body.lastName,
          body.phoneNumber,
        ],
      );
      db.run("INSERT INTO outbox (kind, email, created_at) VALUES ('confirm', ?, ?)", [
        body.email,
        new Date().toISOString(),
      ]);
    });
    return c.json({});
  });

  /** Queues the mail if it has a purpose: a known account, not yet confirmed for `confirm`. */
  const queueMail = (kind: 'confirm' | 'password', address: string) => {
    const user = db.get<{ email_confirmed: number }>(
      'SELECT email_confirmed FROM users WHERE email = ?',
      [address],
    );
    // Returns silently, as the request has already been answered. An unconfirmed account still
    // gets its 'password' mail.
    if (!user || (kind === 'confirm' && user.email_confirmed === 1)) return;
    db.tx(() =>
      db.run('INSERT INTO outbox (kind, email, created_at) VALUES (?, ?, ?)', [
        kind,
        address,
        new Date().toISOString(),
      ]),
    );
  };

  // Both answer the same, in the same time, whether or not the address is known, so they reveal
  // no accounts: the quotas count every request, and the look-up and the mail come after the
  // answer.
  for (const [path, kind] of [
    ['/users/sendconfirmemail', 'confirm'],
    ['/users/forgetpassword', 'password'],
  ] as const)
    app.post(path, valid('query', emailQuery), (c) => {
      const address = c.req.valid('query').email;
      // The mailbox key starts with the kind, so three confirmation mails do not use up the
      // recovery mails. Lower-casing stops a change of letter case from opening a new allowance.
      takeAll(
        [mailRequests, networkOf(clientAddress(c))],
        [mailboxes, `${kind} ${address.toLowerCase()}`],
      );
      setImmediate(() => {
        // The request is over by now, so no error handler of the app would see a failure; uncaught
        // in this callback, it would by default end the Node process.
        try {
          queueMail(kind, address);
        } catch (error) {
          console.error(error);
        }
      });
      return c.json({});
    });

  app.post('/users/logout', valid('json', z.object({ deviceToken: text(500).optional() })), (c) => {
    const session = c.get('session');
    const { deviceToken } = c.req.valid('json');
    db.tx(() => {
      // The device the session held goes with it; the one named is taken from this person too.
      revokeToken(db, session.tokenHash);
      if (deviceToken) {
        // In a mocked session the device may still be bound to the switcher, because switching
        // binds nothing to the target. The parent token leads to that person; if it is gone, only
        // the session's own user is named.
        const switcher = session.parentHash
          ? db.get<{ user_id: number }>('SELECT user_id FROM tokens WHERE token_hash = ?', [
              session.parentHash,
            ])
          : undefined;
        unbindDevice(db, deviceToken, [session.userId, ...(switcher ? [switcher.user_id] : [])]);
      }
    });
    // Has to follow the transaction: the hub asks the database whether each session is still live,
    // and before the delete it would keep the stream.
    endStreamsOfEndedSessions(db);
    return c.json({});
  });

  app.get('/users/me', (c) => c.json(profile(userById(db, c.get('session').userId)!)));

  // The column names put into the UPDATE come from this table, never from the request. The middle
  // name may be emptied; the phone, though optional at registration, cannot be cleared here.
  const PROFILE_COLUMNS: Record<number, { column: string; rule: z.ZodType<string> }> = {
    1: { column: 'first_name', rule: name(z.string().trim().min(1).max(20)) },
    2: { column: 'middle_name', rule: name(z.string().trim().max(20)) },
    3: { column: 'last_name', rule: name(z.string().trim().min(1).max(20)) },
    4: { column: 'phone', rule: z.string().regex(/^\d{10}$/, 'expected 10 digits') },
  };

  // A number is accepted and turned into text, so a phone sent as 5551234567 meets the same
  // ten-digit rule as the string.
  app.put(
    '/users/update',
    valid(
      'json',
      z.object({
        updateProfileColumn: z.coerce.number().int().min(1).max(5),
        value: z.union([text(100), z.number()]).transform(String),
      }),
    ),
    (c) => {
      const session = c.get('session');
      const { updateProfileColumn, value } = c.req.valid('json');
      if (updateProfileColumn === 5) {
        // A malformed id and an unknown vendor are both answered as not found.
        const vendorId = id.safeParse(value);
        if (!vendorId.success || !db.get('SELECT id FROM vendors WHERE id = ?', [vendorId.data]))
          return notFound('Vendor');
        if (session.isAdmin) fail(400, 'An administrator cannot change vendor.');
        // Only the user's row moves to the new vendor; open walks and orders would stay assigned
        // to them.
        if (hasProcessingTasks(db, session.userId))
          fail(400, 'Please reassign your jobs in progress before changing vendor.');
        db.tx(() => {
          db.run('UPDATE users SET vendor_id = ? WHERE id = ?', [vendorId.data, session.userId]);
          // A new vendor means a new sign-in; the devices go with the sessions.
          db.run('DELETE FROM tokens WHERE user_id = ?', [session.userId]);
        });
        endStreamsOfEndedSessions(db);
      } else {
        // The schema admits 1 to 5 and 5 was handled above, so the table has an entry for every
        // number that arrives here.
        const { column, rule } = PROFILE_COLUMNS[updateProfileColumn];
        // The parsed value is the one stored, so ' Ann ' is saved as 'Ann'.
        const checked = rule.safeParse(value);
        if (!checked.success) fail(400, checked.error.issues[0]?.message ?? 'Invalid value');
        db.tx(() =>
          db.run(`UPDATE users SET ${column} = ? WHERE id = ?`, [checked.data, session.userId]),
        );
      }
      // Read again so the answer shows what was stored. After a vendor change the sessions are
      // gone, but the row is still found by its id.
      return c.json(profile(userById(db, session.userId)!));
    },
  );

  app.put(
    '/users/resetpassword',
    valid('json', z.object({ oldPwd: text(100), newPwd: text(100), comfrimPwd: text(100) })),
    (c) => {
      const session = c.get('session');
      const body = c.req.valid('json');
      const user = userById(db, session.userId)!;
      // The same key as at sign-in, so failures there can hold back this route and the other way
      // round.
      const account = user.email.toLowerCase();
      const wait = accounts.waitMs(account);
      if (wait > 0) tooManyTries(wait);
      if (!verifyPassword(body.oldPwd, user.password_hash)) {
        accounts.fail(account);
        fail(400, 'The old password is incorrect.');
      }
      if (!PASSWORD_RULE.test(body.newPwd)) fail(400, PASSWORD_MESSAGE);
      if (body.newPwd !== body.comfrimPwd) fail(400, 'The password entered is inconsistent.');
      db.tx(() => {
        db.run('UPDATE users SET password_hash = ? WHERE id = ?', [
          hashPassword(body.newPwd),
          session.userId,
        ]);
        // Whoever knew the old password is signed out everywhere but here.
        revokeOtherTokens(db, session.userId, session.tokenHash);
      });
      // This session's token was spared, so its own stream stays open while those of the others
      // close.
      endStreamsOfEndedSessions(db);
      return c.json({});
    },
  );

  app.get(
    '/vendors',
    valid('query', z.object({ search: text(100).optional(), ...paging })),
    (c) => {
      const q = c.req.valid('query');
      // The doubled backslash reaches SQL as a single one, the escape character for the pattern
      // made by `likeText`.
      return c.json(
        paged<VendorRow>(
          db,
          'id, name',
          "FROM vendors WHERE name LIKE ? ESCAPE '\\'",
          [likeText(q.search)],
          'name',
          pageOf(q, 20),
          (r) => ({ vendorId: r.id as number, vendorName: r.name as string }),
        ),
      );
    },
  );

  app.get(
    '/vendors/Contacters',
    valid(
      'query',
      z.object({
        vendorId: id.optional(),
        search: text(100).optional(),
        Search: text(100).optional(),
        isActive: flag.optional(),
        ...paging,
      }),
    ),
    (c) => {
      const session = c.get('session');
      const q = c.req.valid('query');
      // Naming another vendor is refused rather than ignored; the query itself filters by the
      // session's vendor in either case.
      if (q.vendorId !== undefined && q.vendorId !== session.vendorId) return forbidden();
      // Both spellings are accepted. `search` wins when present, even if it is empty.
      const search = likeText(q.search ?? q.Search);
      // The second parameter switches the activity filter: 1 keeps active people, 0 lets everyone
      // through. So `isActive=false` lists active and deactivated people alike, as does leaving it
      // out. The name is matched as first and last name without the middle one: 'Ann Lee' finds a
      // person shown as 'Ann Marie Lee'.
      return c.json(
        paged<VendorContractorRow & { vendorId: number }>(
          db,
          'id, email, first_name, middle_name, last_name, is_active, is_admin',
          `FROM users WHERE vendor_id = ? AND email_confirmed = 1 AND (? = 0 OR is_active = 1)
            AND (first_name || ' ' || last_name LIKE ? ESCAPE '\\' OR email LIKE ? ESCAPE '\\')`,
          [session.vendorId, q.isActive ? 1 : 0, search, search],
          'is_admin DESC, first_name, id',
          pageOf(q, 20),
          (r) => ({
            userId: r.id as number,
            userName: fullName(r as never),
            userEmail: r.email as string,
            isActive: r.is_active === 1,
            isManager: r.is_admin === 1,
            vendorId: session.vendorId,
          }),
        ),
      );
    },
  );

  app.get(
    '/users/contractors',
    valid('query', z.object({ email: text(254).optional(), ...paging })),
    (c) => {
      const session = c.get('session');
      const me = userById(db, session.userId)!;
      // The same condition as in `/users/signin-mock`: whoever may not switch does not get the
      // list either.
      if (me.can_switch_account !== 1 || session.isMocked) return forbidden();
      const q = c.req.valid('query');
      // The filter mirrors the checks of `/users/signin-mock` (same vendor, active, confirmed), so
      // the list offers accounts that the switch accepts. Change the two together.
      return c.json(
        paged(
          db,
          'id, email, first_name, middle_name, last_name',
          `FROM users WHERE vendor_id = ? AND id <> ? AND is_active = 1 AND email_confirmed = 1
            AND email LIKE ? ESCAPE '\\'`,
          [session.vendorId, session.userId, likeText(q.email)],
          'email',
          pageOf(q, 20),
          (r) => ({
            userId: r.id as number,
            userName: fullName(r as never),
            userEmail: r.email as string,
          }),
        ),
      );
    },
  );

  app.post(
    '/vendors/changeContacterIsActive',
    valid('query', z.object({ userId: id, isActive: flag })),
    (c) => {
      const session = c.get('session');
      if (!session.isAdmin) return forbidden();
      const { userId, isActive } = c.req.valid('query');
      const target = userById(db, userId);
      if (!target) return notFound('User');
      if (target.vendor_id !== session.vendorId) return forbidden();
      // Only deactivating is refused, so an administrator can be set active. It also keeps
      // administrators from locking themselves out.
      if (target.is_admin === 1 && !isActive)
        fail(400, 'Administrator account cannot be deactivated.');
      // The flag stops new sign-ins and the delete ends existing sessions, so both belong in one
      // transaction. Activating again restores no session; the person has to sign in anew.
      db.tx(() => {
        db.run('UPDATE users SET is_active = ? WHERE id = ?', [isActive ? 1 : 0, userId]);
        if (!isActive) db.run('DELETE FROM tokens WHERE user_id = ?', [userId]);
      });
      if (!isActive) endStreamsOfEndedSessions(db);
      return c.json({ status: true, message: 'Success' });
    },
  );

  app.get('/users/vendorIsHaveProcessingTasks', valid('query', z.object({ userId: id })), (c) => {
    const session = c.get('session');
    const { userId } = c.req.valid('query');
    const target = userById(db, userId);
    if (!target) return notFound('User');
    if (target.vendor_id !== session.vendorId) return forbidden();
    return c.json(hasProcessingTasks(db, userId));
  });

  app.put(
    '/notification/device',
    valid('json', z.object({ userId: id, deviceToken: text(500) })),
    (c) => {
      const session = c.get('session');
      const body = c.req.valid('json');
      // The id in the body must be the session's own. A mocked session passes this check but gets
      // an empty success with nothing bound.
      if (body.userId !== session.userId) return forbidden();
      // Pushes go to the account's own phone, not to one signed in on its behalf.
      if (!session.isMocked) db.tx(() => bindDevice(db, body.deviceToken, session));
      return c.json({});
    },
  );

  app.get('/document/s3UploadConfigSts', (c) => {
    // The vendor comes from the session, so a client cannot ask for another vendor's credentials.
    const issued = s3.issueCredentials(c.get('session').vendorId);
    return c.json({
      awsAccessKey: encipher(issued.accessKeyId, config.cipherKey, config.cipherIv),
      awsSecretKey: encipher(issued.secretAccessKey, config.cipherKey, config.cipherIv),
      awsS3BucketName: s3.bucket,
      region: s3.region,
      sessionToken: issued.sessionToken,
      expirationStr: new Date(issued.expiresAt).toISOString(),
    });
  });

  app.post(
    '/zendesk',
    valid(
      'json',
      z.object({
        Description: z.string().trim().min(1).max(5000),
        Files: z
          .array(
            z.object({
              FileName: plainFileName,
              ContentType: z.enum(PICTURE_TYPES),
              FileDataBase64: z.string().regex(/^[A-Za-z0-9+/=\s]*$/, 'expected Base64'),
              fileKey: text(100).optional(),
            }),
          )
          .max(3)
          .optional(),
      }),
    ),
    (c) => {
      const body = c.req.valid('json');
      // Only the name and type of each picture are stored; the Base64 data is checked for its form
      // and then dropped. Without `Files` the column holds '[]'.
      db.tx(() =>
        db.run(
          'INSERT INTO feedback (user_id, description, files, created_at) VALUES (?, ?, ?, ?)',
          [
            c.get('session').userId,
            body.Description,
            JSON.stringify(
              (body.Files ?? []).map((f) => ({ name: f.FileName, type: f.ContentType })),
            ),
            new Date().toISOString(),
          ],
        ),
      );
      return c.json({});
    },
  );
}

/** Whether the user still holds walks or work orders that are not finished. */
export function hasProcessingTasks(db: Database, userId: number): boolean {
  // Existence is all that counts, hence LIMIT 1. Rows in a status outside these lists do not hold
  // up a vendor change.
  const walk = db.get(
    'SELECT id FROM scope_walks WHERE assigned_user_id = ? AND walk_status IN (4, 5, 6) LIMIT 1',
    [userId],
  );
  const order = db.get(
    'SELECT id FROM work_orders WHERE assigned_user_id = ? AND status_id IN (35, 36, 71) LIMIT 1',
    [userId],
  );
  return walk !== undefined || order !== undefined;
}
