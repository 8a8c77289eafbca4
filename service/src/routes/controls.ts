// End-to-end test controls, mounted only with SERVICE_TEST_CONTROLS=1: hand out a session,
// revoke or expire a token, stop and start the local S3, confirm an e-mail address, read the
// outbox, bring in a new job, push a message to a device, reseed.
import { createHash, timingSafeEqual } from 'node:crypto';

import type { Hono } from 'hono';
import { z } from 'zod';

import { expireTokenOf, revokeTokenOf, tokenHash } from '../auth';
import { bindDevice, holderOf } from '../devices';
import { signInAnswerOf, userByEmail } from './account';
import { notify } from './notification';
import { endStreamsOfEndedSessions, pushHubOf } from '../push';
import { type Deps, type Env, fail, text, valid } from '../http';

const PUSH_TITLES: Record<number, string> = {
  10: 'Scope walk overdue',
  11: 'New scope walks',
  20: 'Work order overdue',
  21: 'New work orders',
};

export interface S3Switch {
  start(): Promise<void>;
  stop(): Promise<void>;
}

export interface ControlDeps extends Deps {
  s3Switch?: S3Switch;
  reseed?: () => void;
}

/** Header that carries the secret the service was started with. */
export const CONTROLS_SECRET_HEADER = 'x-test-controls-secret';

const sameSecret = (given: string, expected: string) => {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
};

export function controlRoutes(app: Hono<Env>, deps: ControlDeps): void {
  const { db, config } = deps;
  // Without the secret the controls would let any local page end sessions or wipe the data.
  if (config.testControlsSecret.length < 16)
    throw new Error('SERVICE_TEST_CONTROLS_SECRET (16 characters or more) must be set');
  app.use('/test-controls/*', async (c, next) => {
    if (!sameSecret(c.req.header(CONTROLS_SECRET_HEADER) ?? '', config.testControlsSecret))
      fail(403, 'The test controls need their secret.');
    return next();
  });
  const tokenBody = valid('json', z.object({ token: text(300) }));

  // A session as the sign-in hands it out, without the password: journeys about something
  // else start signed in. The account must be able to sign in (confirmed and active).
  app.post(
    '/test-controls/session',
    valid('json', z.object({ email: text(254), deviceToken: text(500).optional() })),
    (c) => {
      const { email, deviceToken } = c.req.valid('json');
      const user = userByEmail(db, email);
      if (!user) fail(404, 'No such account');
      if (user.email_confirmed !== 1 || user.is_active !== 1)
        fail(400, 'This account cannot sign in');
      const answer = signInAnswerOf(deps, user, false);
      if (deviceToken)
        db.tx(() =>
          bindDevice(db, deviceToken, {
            userId: user.id,
            tokenHash: tokenHash(answer.accessToken),
          }),
        );
      return c.json(answer);
    },
  );

  app.post('/test-controls/revoke-token', tokenBody, (c) => {
    const revoked = revokeTokenOf(db, c.req.valid('json').token);
    endStreamsOfEndedSessions(db);
    return c.json({ revoked });
  });
  app.post('/test-controls/expire-token', tokenBody, (c) => {
    const expired = expireTokenOf(db, c.req.valid('json').token);
    endStreamsOfEndedSessions(db);
    return c.json({ expired });
  });

  for (const action of ['start', 'stop'] as const)
    app.post(`/test-controls/s3/${action}`, async (c) => {
      if (!deps.s3Switch) fail(404, 'No local S3 in this process');
      await deps.s3Switch[action]();
      return c.json({ s3: action === 'start' ? 'running' : 'stopped' });
    });

  app.post('/test-controls/confirm-email', valid('json', z.object({ email: text(254) })), (c) => {
    const confirmed = db.tx(() => {
      db.run('UPDATE users SET email_confirmed = 1 WHERE email = ?', [c.req.valid('json').email]);
      return db.changes() > 0;
    });
    return c.json({ confirmed });
  });

  app.get('/test-controls/outbox', (c) =>
    c.json(db.all('SELECT kind, email, created_at AS createdAt FROM outbox ORDER BY id')),
  );

  // A job arriving from the back office, with the "new" notification its administrators get.
  app.post(
    '/test-controls/new-job',
    valid(
      'json',
      z.object({
        kind: z.enum(['scopeWalk', 'workOrder']),
        vendorId: z.number().int().positive().default(1),
      }),
    ),
    (c) => {
      const { kind, vendorId } = c.req.valid('json');
      const due = new Date(Date.now() + 5 * 24 * 3600 * 1000).toISOString();
      const created = db.tx(() => {
        const property = db.get<{ id: number; turn_project: number }>(
          'SELECT p.id, t.id AS turn_project FROM properties p JOIN turn_projects t ON t.property_id = p.id ORDER BY p.id LIMIT 1',
        );
        if (!property) return fail(404, 'No property to put the job on');
        const jobId =
          kind === 'scopeWalk'
            ? db.run(
                'INSERT INTO scope_walks (vendor_id, property_id, turn_project_id, walk_status, due_date) VALUES (?, ?, ?, 1, ?)',
                [vendorId, property.id, property.turn_project, due],
              )
            : db.run(
                `INSERT INTO work_orders (vendor_id, property_id, turn_project_id, title, status_id, due_date)
                 VALUES (?, ?, ?, 'New work order', 34, ?)`,
                [vendorId, property.id, property.turn_project, due],
              );
        const admins = db
          .all<{ id: number }>('SELECT id FROM users WHERE vendor_id = ? AND is_admin = 1', [
            vendorId,
          ])
          .map((u) => u.id);
        notify(
          db,
          admins,
          kind === 'scopeWalk' ? 11 : 21,
          kind === 'scopeWalk' ? 'New scope walks' : 'New work orders',
          'A new job was assigned to your company.',
          null,
        );
        return jobId;
      });
      return c.json({ id: created });
    },
  );

  // A push message to one device: a notification of any type recorded for its user and sent
  // as the push service would, or `raw` data sent as it is (to try malformed messages).
  app.post(
    '/test-controls/push',
    valid(
      'json',
      z.object({
        email: text(254).optional(),
        deviceToken: text(500).optional(),
        notificationType: z.number().int().default(10),
        title: text(200).optional(),
        content: text(1000).optional(),
        sourceId: z.number().int().positive().optional(),
        format: z.enum(['android', 'ios']).default('android'),
        raw: z.record(z.string(), z.unknown()).optional(),
      }),
    ),
    (c) => {
      const q = c.req.valid('json');
      // By account: its devices; by device: the account that holds it now.
      const holder = q.deviceToken ? holderOf(db, q.deviceToken) : undefined;
      const user = q.email
        ? db.get<{ id: number }>('SELECT id FROM users WHERE lower(email) = lower(?)', [q.email])
        : holder && { id: holder.userId };
      if (!user) fail(404, 'No account signed in on that device');
      if (q.raw) {
        if (!q.deviceToken) fail(404, 'No device to send to');
        return c.json({ delivered: pushHubOf(db).deliver(q.deviceToken, user.id, q.raw) });
      }
      db.tx(() =>
        notify(
          db,
          [user.id],
          q.notificationType,
          q.title ?? PUSH_TITLES[q.notificationType] ?? 'Notification',
          q.content ?? 'Sent by the test control.',
          q.sourceId ?? null,
          q.format,
        ),
      );
      return c.json({ sent: true });
    },
  );

  // The next `count` saves of the database fail as a file that cannot be written would: each
  // such write answers 500 and keeps nothing. 0 ends the fault.
  app.post(
    '/test-controls/db/fail-saves',
    valid('json', z.object({ count: z.number().int().min(0).max(1000) })),
    (c) => {
      const { count } = c.req.valid('json');
      db.failSaves(count);
      return c.json({ failing: count });
    },
  );

  app.post('/test-controls/reset', (c) => {
    if (!deps.reseed) fail(404, 'Reset is not available');
    db.failSaves(0);
    deps.reseed();
    return c.json({ reset: true });
  });
}
