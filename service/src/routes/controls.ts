// End-to-end test controls, mounted only with SERVICE_TEST_CONTROLS=1: revoke or expire a
// token, stop and start the local S3, confirm an e-mail address, read the outbox, reseed.
import type { Hono } from 'hono';
import { z } from 'zod';

import { expireTokenOf, revokeTokenOf } from '../auth';
import { type Deps, type Env, fail, text, valid } from '../http';

export interface S3Switch {
  start(): Promise<void>;
  stop(): Promise<void>;
}

export interface ControlDeps extends Deps {
  s3Switch?: S3Switch;
  reseed?: () => void;
}

export function controlRoutes(app: Hono<Env>, deps: ControlDeps): void {
  const { db } = deps;
  const tokenBody = valid('json', z.object({ token: text(300) }));

  app.post('/test-controls/revoke-token', tokenBody, (c) =>
    c.json({ revoked: revokeTokenOf(db, c.req.valid('json').token) }),
  );
  app.post('/test-controls/expire-token', tokenBody, (c) =>
    c.json({ expired: expireTokenOf(db, c.req.valid('json').token) }),
  );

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

  app.post('/test-controls/reset', (c) => {
    if (!deps.reseed) fail(404, 'Reset is not available');
    deps.reseed();
    return c.json({ reset: true });
  });
}
