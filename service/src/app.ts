// The back-office stand-in: one hono app with the app's REST calls, its pages and files.
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';
import { logger } from 'hono/logger';

import { sessionOf } from './auth';
import { type Deps, type Env, fail } from './http';
import { IDEMPOTENCY_HEADER, idempotency } from './idempotency';
import { accountRoutes } from './routes/account';
import { controlRoutes } from './routes/controls';
import { devMailRoutes } from './routes/devMail';
import { documentRoutes } from './routes/documents';
import { notificationRoutes } from './routes/notification';
import { pageRoutes } from './routes/pages';
import { pushRoutes } from './routes/push';
import { scopeRoutes } from './routes/scope';
import { workOrderRoutes } from './routes/workorder';

/** Calls that need no signed-in user. */
const PUBLIC = [
  /^\/users\/(signin|signup|sendconfirmemail|forgetpassword)$/i,
  /^\/vendors$/i,
  /^\/health$/,
  // Event streams cannot send a bearer token; a one-time ticket of a session opens them.
  /^\/push\/stream$/,
];

/**
 * Paths that skip both the version check and the session check below. The slash after the folder
 * name matters: `/files/a.pdf` is a page, `/filesystem` is not.
 */
const isPage = (path: string) =>
  /^\/(web|files|dev)\//.test(path) || path.endsWith('.html') || path === '/favicon.ico';

/** Whole-number comparison of dotted versions; missing parts count 0. */
export function versionBelow(version: string, minimum: string): boolean {
  // Parts are compared as numbers, so `1.10.0` is not below `1.9.3`: 10 against 9 decides at the
  // second part. A part that does not start with a digit counts as 0.
  const a = version.split('.').map((n) => Number.parseInt(n, 10) || 0);
  const b = minimum.split('.').map((n) => Number.parseInt(n, 10) || 0);
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) < (b[i] ?? 0);
  }
  return false;
}

/**
 * Builds the app in the order in which requests pass through it, since hono runs handlers as they
 * were registered: version, body size, session, idempotency, then the routes. A step moved below
 * the routes would no longer guard them.
 */
export function createApp(deps: Deps): Hono<Env> {
  const { db, config } = deps;
  const app = new Hono<Env>();
  if (config.log) app.use('*', logger());

  app.use(
    '*',
    cors({
      // Only the app's web build reads answers in a browser; phones send no Origin.
      origin: config.webOrigins,
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      allowHeaders: [
        'Authorization',
        'Content-Type',
        'maintenanceservice-timestamp',
        'app',
        'version',
        'mocked-login',
        IDEMPOTENCY_HEADER,
      ],
      // The web build compares its clock with the answers' time, as phones do.
      exposeHeaders: ['Date'],
      maxAge: 600,
    }),
  );

  app.onError((err, c) => {
    // bearer-style refusals carry their own response; keep it.
    if (err instanceof HTTPException) {
      if (err.res) return err.getResponse();
      return c.json({ message: err.message || 'Bad request', code: err.status }, err.status);
    }
    // The details go to the log only; the caller gets a fixed message.
    console.error(err);
    return c.json({ message: 'service not available', code: 500 }, 500);
  });

  app.notFound((c) => c.json({ message: 'request not found', code: 404 }, 404));

  // Answers before the steps below are reached, so a health probe needs no version, body or
  // session check.
  app.get('/health', (c) => c.json({ ok: true }));

  // Comes before the session check, so an outdated app with an expired token is told to update and
  // not to sign in. A request without the header passes.
  app.use('*', async (c, next) => {
    const version = c.req.header('version');
    if (version !== undefined && !isPage(c.req.path) && versionBelow(version, config.minVersion))
      return c.json(
        {
          newVersion: config.latestVersion,
          message: [
            'Photos upload in the background and resume after a restart.',
            'Work order invoices show their full history.',
          ],
          code: 405,
        },
        405,
      );
    return next();
  });

  app.use(
    '*',
    bodyLimit({
      maxSize: config.bodyLimitBytes,
      onError: (c) => c.json({ message: 'Request body too large', code: 413 }, 413),
    }),
  );

  app.use('*', async (c, next) => {
    const path = c.req.path;
    if (c.req.method === 'OPTIONS' || isPage(path) || path.startsWith('/test-controls'))
      return next();
    // Public calls are looked up too: a valid token gives them a session, while a missing or
    // expired one is refused only on the other paths.
    const session = sessionOf(db, c.req.header('Authorization'));
    if (session) c.set('session', session);
    else if (!PUBLIC.some((pattern) => pattern.test(path)))
      fail(401, 'access token expired, please login again');
    return next();
  });

  // Placed after the session step, so the session is already set when a repeated request is looked
  // at, and before the routes, so it can wrap them.
  app.use('*', idempotency(db));

  accountRoutes(app, deps);
  notificationRoutes(app, deps);
  scopeRoutes(app, deps);
  workOrderRoutes(app, deps);
  documentRoutes(app, deps);
  pageRoutes(app, deps);
  pushRoutes(app, deps);
  // Registered only when switched on; the session step above lets `/test-controls` through without
  // a token, so this setting decides whether those calls exist.
  if (config.testControls) controlRoutes(app, deps);
  if (config.devMail) devMailRoutes(app, deps);
  return app;
}
