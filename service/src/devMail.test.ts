// The development outbox: a newcomer reads the confirmation and recovery mails and their links
// work; nobody else reaches it, and a production service has none.
import { testService } from './testing';

/**
 * The tests act as a newcomer would: they sign up or ask for recovery through `service.call`, read
 * the outbox page, and follow the links found in it. The helpers below read the shared `service`
 * variable when they are called, so they follow whichever service a test has put there.
 */
type Service = Awaited<ReturnType<typeof testService>>;
let service: Service;

beforeEach(async () => {
  service = await testService();
});

const registration = {
  firstName: 'Nia',
  middleName: '',
  lastName: 'Stone',
  email: 'nia@demo.test',
  phoneNumber: '',
  vendorId: 1,
  password: 'Abcdefg1',
  confirmPassword: 'Abcdefg1',
};

/**
 * Returns the whole answer instead of a token, because the tests also look at refused sign-ins.
 */
const signIn = (email: string, password: string) =>
  service.call('POST', '/users/signin', { body: { userName: email, password, deviceToken: '' } });

/** The outbox page and the links it shows, newest mail first. */
async function outbox(address = '127.0.0.1') {
  const page = await service.call('GET', '/dev/mail', { address });
  // Inside an HTML attribute `&` is written `&amp;`, so it is turned back before the link is
  // requested; otherwise the parameter after `mail` would arrive as `amp;token`.
  const links = [...page.text.matchAll(/href="(\/dev\/mail\/[^"]+)"/g)].map((m) =>
    m[1]!.replace(/&amp;/g, '&'),
  );
  return { page, links };
}

/**
 * Lets one turn of the event loop pass, for work that may still be pending when the recovery
 * request has been answered.
 */
const mailQueued = () => new Promise((resolve) => setImmediate(resolve));

describe('the development outbox', () => {
  test("a sign-up's confirmation mail shows with a link that confirms the address", async () => {
    expect((await service.call('POST', '/users/signup', { body: registration })).status).toBe(200);
    // The same credentials are refused here and accepted after the link is followed, so the
    // confirmation is what makes the difference.
    expect((await signIn('nia@demo.test', 'Abcdefg1')).json).toMatchObject({ code: 1006 });

    const { page, links } = await outbox();
    expect(page.status).toBe(200);
    expect(page.headers.get('Content-Type')).toMatch(/^text\/html/);
    expect(page.headers.get('Content-Security-Policy')).toContain("default-src 'none'");
    expect(page.text).toContain('Confirm your e-mail address');
    expect(page.text).toContain('To nia@demo.test');
    expect(links).toHaveLength(1);

    const confirmed = await service.call('GET', links[0]!, { address: '127.0.0.1' });
    expect(confirmed.status).toBe(200);
    expect(confirmed.text).toContain('nia@demo.test is confirmed');
    expect((await signIn('nia@demo.test', 'Abcdefg1')).status).toBe(200);
  });

  test('a recovery mail leads to a new password; the old one and the link stop working', async () => {
    const before = await service.signIn('casey@demo.test');
    await service.call('POST', '/users/forgetpassword?email=casey%40demo.test');
    await mailQueued();
    const { page, links } = await outbox();
    expect(page.text).toContain('Choose a new password');
    const form = await service.call('GET', links[0]!);
    expect(form.status).toBe(200);
    // Expects `name` directly before `value` in the form's markup; a field that is not found gives
    // an empty string.
    const field = (name: string) =>
      new RegExp(`name="${name}" value="([^"]+)"`).exec(form.text)?.[1] ?? '';
    // The repeated password defaults to the first, so a mismatch is sent only where a test passes
    // both.
    const post = (password: string, again = password) =>
      service.call('POST', '/dev/mail/password', {
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        raw: new URLSearchParams({
          mail: field('mail'),
          token: field('token'),
          password,
          again,
        }).toString(),
      });

    // Both refusals come before the successful change and use the same token, which shows that a
    // rejected attempt does not use up the link.
    expect((await post('weak')).status).toBe(400);
    expect((await post('Newpass99', 'Newpass98')).status).toBe(400);
    const changed = await post('Newpass99');
    expect(changed.status).toBe(200);
    expect(changed.text).toContain('casey@demo.test signs in with the new password now');
    expect((await signIn('casey@demo.test', 'Newpass99')).status).toBe(200);
    expect((await signIn('casey@demo.test', 'Demo1234')).status).not.toBe(200);
    expect((await service.call('GET', '/users/me', { token: before })).status).toBe(401);
    // This password has the same make-up as the accepted one, so the refusal comes from the used
    // token, not from the password rules.
    expect((await post('Another77')).status).toBe(400);
  });

  // Each case spoils one part of a genuine link. Putting `x` in the token always changes it, since
  // `x` is not a hexadecimal digit.
  test.each([
    ['a changed token', (link: string) => link.replace(/token=([0-9a-f])/, 'token=x')],
    ['no token', (link: string) => link.replace(/&token=.*/, '')],
    [
      'a confirmation link used for a password',
      (link: string) => link.replace('/confirm', '/password'),
    ],
    ['another mail', (link: string) => link.replace(/mail=\d+/, 'mail=999')],
  ])('%s confirms nothing', async (_case, spoil) => {
    await service.call('POST', '/users/signup', { body: registration });
    const { links } = await outbox();
    const answer = await service.call('GET', spoil(links[0]!));
    expect(answer.status).toBe(400);
    // The column is read as well, because a 400 alone would not show that the account stayed
    // unconfirmed.
    expect(
      service.db.get('SELECT email_confirmed AS c FROM users WHERE email = ?', ['nia@demo.test']),
    ).toEqual({ c: 0 });
  });

  test('a peer that is not this machine, or a production service, finds no outbox', async () => {
    await service.call('POST', '/users/signup', { body: registration });
    // Private network addresses are refused like public ones, including one in IPv4-mapped IPv6
    // form.
    for (const address of ['203.0.113.7', '10.0.0.2', '::ffff:192.168.1.9'])
      expect((await outbox(address)).page.status).toBe(404);

    // Replaces the shared service, so the helpers now reach this one. The request comes from
    // loopback, so the 404 is due to the setting, not the peer.
    service = await testService({ devMail: false });
    await service.call('POST', '/users/signup', { body: registration });
    expect((await outbox()).page.status).toBe(404);
    expect((await service.call('GET', '/dev/mail/confirm?mail=1&token=x')).status).toBe(404);
  });

  test('addresses are shown as text, never as markup', async () => {
    // The row is written directly, so the page has markup to show whatever addresses sign-up
    // accepts.
    service.db.tx(() =>
      service.db.run(
        "INSERT INTO outbox (kind, email, created_at) VALUES ('confirm', '<b>x</b>@demo.test', 'now')",
      ),
    );
    const { page } = await outbox();
    expect(page.text).toContain('&lt;b&gt;x&lt;/b&gt;@demo.test');
    expect(page.text).not.toContain('<b>x</b>');
  });
});
