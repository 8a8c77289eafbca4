// The outbox in development: the confirmation and recovery mails the service would send, at
// /dev/mail for whoever runs it on this machine, with links that confirm the address or set a
// new password. Loopback peers only, and never with NODE_ENV=production.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Context, Hono } from 'hono';
import { z } from 'zod';

import { hashPassword, revokeOtherTokens } from '../auth';
import type { Deps, Env } from '../http';
import { endStreamsOfEndedSessions } from '../push';
import { clientAddress, PASSWORD_MESSAGE, PASSWORD_RULE } from './account';

interface MailRow {
  id: number;
  kind: string;
  email: string;
  created_at: string;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1', 'in-process']);

const SUBJECTS: Record<string, string> = {
  confirm: 'Confirm your e-mail address',
  password: 'Choose a new password',
};

/**
 * Starts from nothing allowed and opens two things the pages need: the inline style block in
 * page() and the password form's post to this same origin. A script or image added to a page would
 * be blocked until it is listed here.
 */
const CSP = "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'";

/**
 * Replaces in a single pass, so an ampersand it has just written is not escaped again: a<b&c
 * becomes a&lt;b&amp;c. The non-null assertion holds because the pattern and the map cover the
 * same five characters; extend both together.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  );

/**
 * Escapes the title but inserts the body as it stands, so callers must escape every stored value
 * they put in it. Caching is off because the outbox and the form carry working tokens.
 */
function page(c: Context, title: string, body: string, status: 200 | 400 | 404 = 200) {
  c.header('Content-Security-Policy', CSP);
  c.header('Cache-Control', 'no-store');
  return c.html(
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<title>${escapeHtml(title)}</title>` +
      `<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;color:#222}` +
      `li{margin:1rem 0}small{color:#555}</style></head>` +
      `<body><h1>${escapeHtml(title)}</h1>${body}<p><a href="/dev/mail">Outbox</a></p></body></html>`,
    status,
  );
}

/**
 * Serves both the link's query and the posted form, whose values arrive as strings: "12" becomes
 * 12, while "0" or "abc" is refused. Extra fields such as the passwords do not make it fail.
 */
const mailQuery = z.object({
  mail: z.coerce.number().int().positive(),
  token: z.string().max(128),
});

export function devMailRoutes(app: Hono<Env>, { db }: Deps): void {
  // Links hold for as long as this process runs; the outbox page always shows current ones.
  const secret = randomBytes(32);
  // The token is computed from the row each time and stored nowhere. With the kind and address in
  // the digest, a token holds for that one mail and purpose. The result is 64 hex characters,
  // within the 128 that mailQuery accepts.
  const tokenOf = (mail: MailRow) =>
    createHmac('sha256', secret).update(`${mail.id}\n${mail.kind}\n${mail.email}`).digest('hex');

  /** The mail a link names, when its token is the one this process gave it. */
  const mailOf = (query: unknown, kind: string): MailRow | undefined => {
    const parsed = mailQuery.safeParse(query);
    if (!parsed.success) return undefined;
    const mail = db.get<MailRow>('SELECT id, kind, email, created_at FROM outbox WHERE id = ?', [
      parsed.data.mail,
    ]);
    if (!mail || mail.kind !== kind) return undefined;
    // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
    // They are byte lengths, which can differ from the character count when the given token is not
    // ASCII.
    const given = Buffer.from(parsed.data.token);
    const expected = Buffer.from(tokenOf(mail));
    return given.length === expected.length && timingSafeEqual(given, expected) ? mail : undefined;
  };
  const badLink = (c: Context) =>
    page(c, 'Link not valid', '<p>This link is not valid (or the service restarted).</p>', 400);

  // Registered before the /dev routes below, because Hono runs handlers in the order they were
  // added; a route placed above it would answer without this check.
  app.use('/dev/*', async (c, next) => {
    if (!LOOPBACK.has(clientAddress(c)))
      return c.json({ message: 'request not found', code: 404 }, 404);
    return next();
  });

  app.get('/dev/mail', (c) => {
    const mails = db.all<MailRow>(
      'SELECT id, kind, email, created_at FROM outbox ORDER BY id DESC LIMIT 50',
    );
    const items = mails.map((mail) => {
      const link = `/dev/mail/${mail.kind === 'confirm' ? 'confirm' : 'password'}?mail=${mail.id}&token=${tokenOf(mail)}`;
      const action = mail.kind === 'confirm' ? 'Confirm this address' : 'Choose a new password';
      return (
        `<li><strong>${escapeHtml(SUBJECTS[mail.kind] ?? mail.kind)}</strong><br>` +
        `<small>To ${escapeHtml(mail.email)}, ${escapeHtml(mail.created_at)}</small><br>` +
        `<a href="${escapeHtml(link)}">${action}</a></li>`
      );
    });
    return page(
      c,
      'Outbox',
      mails.length === 0
        ? '<p>No mail yet. Sign up or ask for a new password in the app, then reload.</p>'
        : `<p>The mails this service would have sent, newest first.</p><ul>${items.join('')}</ul>`,
    );
  });

  app.get('/dev/mail/confirm', (c) => {
    const mail = mailOf(c.req.query(), 'confirm');
    if (!mail) return badLink(c);
    // The mail stays in the outbox, so opening the link again repeats the same update and changes
    // nothing more.
    db.tx(() => db.run('UPDATE users SET email_confirmed = 1 WHERE email = ?', [mail.email]));
    return page(
      c,
      'E-mail address confirmed',
      `<p>${escapeHtml(mail.email)} is confirmed: sign in with it in the app.</p>`,
    );
  });

  // Carries the mail's id and token as hidden fields, so the post passes through mailOf just as
  // the link did. Passwords already typed are not written back when the form returns with a
  // problem.
  const passwordForm = (mail: MailRow, problem = '') =>
    (problem ? `<p role="alert">${escapeHtml(problem)}</p>` : '') +
    `<form method="post" action="/dev/mail/password">` +
    `<input type="hidden" name="mail" value="${mail.id}">` +
    `<input type="hidden" name="token" value="${tokenOf(mail)}">` +
    `<p>New password for ${escapeHtml(mail.email)}</p>` +
    `<p><label>Password <input type="password" name="password" autocomplete="new-password" required></label></p>` +
    `<p><label>Again <input type="password" name="again" autocomplete="new-password" required></label></p>` +
    `<p><button type="submit">Set password</button></p></form>`;

  app.get('/dev/mail/password', (c) => {
    const mail = mailOf(c.req.query(), 'password');
    if (!mail) return badLink(c);
    return page(c, 'Choose a new password', passwordForm(mail));
  });

  app.post('/dev/mail/password', async (c) => {
    const form = await c.req.parseBody();
    const mail = mailOf(form, 'password');
    if (!mail) return badLink(c);
    // A parsed form field can also be a file or be missing; both become an empty string here and
    // go on to the checks below.
    const password = typeof form.password === 'string' ? form.password : '';
    const again = typeof form.again === 'string' ? form.again : '';
    // The rule is tested before the two entries are compared, so someone who breaks it and also
    // mistypes the second entry hears of the rule first.
    if (!PASSWORD_RULE.test(password))
      return page(c, 'Choose a new password', passwordForm(mail, PASSWORD_MESSAGE), 400);
    if (password !== again)
      return page(
        c,
        'Choose a new password',
        passwordForm(mail, 'The password entered is inconsistent.'),
        400,
      );
    const user = db.get<{ id: number }>('SELECT id FROM users WHERE email = ?', [mail.email]);
    if (!user) return badLink(c);
    // Hashed before the transaction opens, which leaves only the database writes inside it.
    const hash = hashPassword(password);
    // The new hash, the revoked tokens and the deleted mail are saved together or not at all. Once
    // the row is gone mailOf finds nothing, so a second post of the same form gets the invalid
    // link page.
    db.tx(() => {
      db.run('UPDATE users SET password_hash = ? WHERE id = ?', [hash, user.id]);
      // Whoever knew the old password is signed out everywhere.
      revokeOtherTokens(db, user.id, '');
      // A link sets a password once.
      db.run('DELETE FROM outbox WHERE id = ?', [mail.id]);
    });
    endStreamsOfEndedSessions(db);
    return page(
      c,
      'Password changed',
      `<p>${escapeHtml(mail.email)} signs in with the new password now.</p>`,
    );
  });
}
