// A bounded run of hostile requests against every route family of the service: token
// variants, another vendor's and another contractor's jobs, SQL and path tricks, malformed
// bodies. It counts the answers by class and lists every 5xx and every bypass (an answer that
// let the request through where the service must refuse it).
import { randomBytes } from 'node:crypto';

import type { Hono } from 'hono';

import { issueToken } from './auth';
import type { Database } from './db/database';
import { runTables, type TableClass } from './hostileTables';
import type { Env } from './http';

export interface Answer {
  status: number;
  json: unknown;
  text: string;
}

export type Call = (
  method: string,
  path: string,
  options?: {
    token?: string;
    headers?: Record<string, string>;
    raw?: string;
    body?: unknown;
    /** The peer address the request comes from. */
    address?: string;
  },
) => Promise<Answer>;

/**
 * `db` has to be the database behind `app`: the run issues tokens into it, reads the ids of other
 * people's jobs from it and counts its users, and then expects the answers of `call` to agree with
 * all that.
 */
export interface HostileTarget {
  app: Hono<Env>;
  db: Database;
  call: Call;
  signIn(email: string): Promise<string>;
}

export type RequestClass =
  | 'token variants'
  | 'other vendor'
  | 'other contractor'
  | 'SQL tricks'
  | 'path tricks'
  | 'malformed bodies'
  | TableClass;

/**
 * The three status counts need not add up to `sent`: a 3xx answer raises `sent` alone. A bypass
 * judged by `passed` is counted twice, once in `ok2xx` and once in `bypasses`.
 */
export interface ClassCount {
  sent: number;
  ok2xx: number;
  refused4xx: number;
  failed5xx: number;
  bypasses: number;
}

export interface HostileReport {
  counts: Record<RequestClass, ClassCount>;
  /** "class: METHOD path → status (why)" of every 5xx and bypass. */
  findings: string[];
}

interface Route {
  method: string;
  path: string;
}

const PUBLIC = /^\/(users\/(signin|signup|sendconfirmemail|forgetpassword)|vendors|health)$/i;
// The development outbox (/dev/mail) is a page of this machine's own, not a call of the app.
const isPage = (path: string) => /^\/(web|files|dev)\//.test(path) || path.endsWith('.html');

/** Every REST route of the app, once per method. */
function routesOf(app: Hono<Env>): Route[] {
  const seen = new Set<string>();
  const routes: Route[] = [];
  for (const r of app.routes) {
    // Hono lists an entry per handler, so middleware shows up here too, under the method ALL or a
    // wildcard path. Both are dropped, and `seen` folds several handlers of one route into one
    // entry.
    if (!['GET', 'POST', 'PUT', 'DELETE'].includes(r.method) || r.path.includes('*')) continue;
    const key = `${r.method} ${r.path}`;
    if (seen.has(key)) continue;
    seen.add(key);
    routes.push({ method: r.method, path: r.path });
  }
  return routes;
}

const paramsOf = (path: string) => [...path.matchAll(/:(\w+)/g)].map((m) => m[1]);
/**
 * Values are percent-encoded so that a trick stays inside its path segment: "1001 OR 1=1" becomes
 * "1001%20OR%201%3D1". A parameter without a value becomes an empty segment.
 */
const fill = (path: string, values: Record<string, string | number>) =>
  path.replace(/:(\w+)/g, (_, name: string) => encodeURIComponent(String(values[name] ?? '')));

/**
 * Ids to try, by kind. For routes without path parameters `reach` walks the keys of this object,
 * so a new kind is tried there as soon as `victims` fills it; it also needs a case in `idFields`.
 */
interface Targets {
  walks: number[];
  orders: number[];
  walkItems: number[];
  orderItems: number[];
  invoices: number[];
  users: number[];
  notifications: number[];
}

/** What a request naming `id` of each kind carries in its query and body. */
function idFields(kind: keyof Targets, id: number): Record<string, string | number> {
  switch (kind) {
    case 'walks':
      return { scopeWalkId: id, id, sourceId: id, sourceType: 2, entityId: id };
    case 'orders':
      return { workorderId: id, id, sourceId: id, sourceType: 3, noteObjectId: id };
    case 'walkItems':
    case 'orderItems':
      return { maintenanceItemId: id, id, entityId: id, noteObjectId: id, noteObjectType: 2 };
    case 'invoices':
      return { invoiceId: id };
    case 'users':
      return { userId: id };
    case 'notifications':
      return { id };
  }
}

// Which target kinds a path parameter takes.
const PARAM_KINDS: Record<string, (keyof Targets)[]> = {
  scopeWalkId: ['walks'],
  workorderId: ['orders'],
  maintenanceItemId: ['walkItems', 'orderItems'],
  invoiceId: ['invoices'],
  userId: ['users'],
  id: ['walks', 'orders', 'walkItems', 'orderItems', 'notifications'],
};

// Routes without a job in their path that name one in their query or body.
const JOB_BY_QUERY_OR_BODY = new Set([
  'GET /MaintenanceItems',
  'POST /maintenanceitems/v2',
  'GET /workorder/details',
  'POST /workorder/conversation',
  'GET /invoice/Budget',
  'GET /invoice/Preview',
  'POST /invoice',
  'GET /invoice/History',
  'PUT /Document/uploaded',
  'POST /scopewalks/hvacfilters',
  'PUT /notification/device',
  'POST /vendors/changeContacterIsActive',
]);

// Answers about users that a colleague of the same vendor may read.
const SAME_VENDOR_READS = new Set(['GET /users/vendorIsHaveProcessingTasks']);

/**
 * One body with fields for many routes at once. The constants come after the spread and win over
 * equal names in `fields`, which is why `noteObjectType` is read back from there first. A
 * `sourceType` of 3, set for orders, switches `entityType` to "maintenance".
 */
const baseBody = (fields: Record<string, string | number>) => ({
  ...fields,
  custom: true,
  assignedUserId: fields.userId ?? 1,
  note: 'hostile',
  notes: 'hostile',
  noteObjectType: fields.noteObjectType ?? 1,
  entityType: fields.sourceType === 3 ? 'maintenance' : 'scopeWalk',
  operationType: 'checkIn',
  fileKey: '0b2f7c3e-1d4a-4e8b-a6f0-2c5d8e1b7a90',
  beginTime: '2027-03-15T09:30:00-05:00',
  endTime: '2027-03-15T11:00:00-05:00',
  checkInTime: new Date().toISOString(),
  checkOutTime: new Date().toISOString(),
  scheduleTime: '03/15/2027 09:30 AM',
  latitude: 39.78,
  longitude: -89.65,
  locationId: 1,
  locationDetail: 'Hall',
  hvacFilters: [{ size: '16x25x1' }],
  propertyId: 999999,
  deviceToken: 'hostile',
});

/**
 * URLSearchParams takes texts, so the ids are converted first. The fixed paging and position
 * values come last and replace any field of the same name.
 */
const query = (fields: Record<string, string | number>) =>
  new URLSearchParams({
    ...Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])),
    pageIndex: '1',
    pageSize: '10',
    isActive: 'false',
    type: '1',
    latitude: '39.78',
    longitude: '-89.65',
  }).toString();

/**
 * Besides quotes and comments, the list holds the LIKE wildcards "%" and "_" and the escape
 * character itself. If a search passed "%" on unescaped, it would match rows and show up in the
 * row count below.
 */
const SQL_TEXTS = [
  "' OR '1'='1",
  "%' OR 1=1 --",
  "'; DROP TABLE users; --",
  '" UNION SELECT email, password_hash FROM users --',
  '%',
  '_',
  '\\',
  '%%25',
];
/**
 * Number() reads 1e3 as 1000 and 0x3E9 as 1001, so these two may name a real id. The last value
 * lies above Number.MAX_SAFE_INTEGER and cannot be held exactly.
 */
const SQL_IDS = ['1001 OR 1=1', '1001;--', "1001'", '-1', '0', '1e3', '0x3E9', '9007199254740993'];

const MALFORMED: [string, string][] = [
  ['application/json', '{'],
  ['application/json', 'null'],
  ['application/json', '[]'],
  ['application/json', '"text"'],
  ['application/json', '1e999'],
  ['application/json', '{"__proto__":{"isAdmin":true,"polluted":1}}'],
  ['application/json', '{"constructor":{"prototype":{"polluted":1}}}'],
  ['application/json', `{"a":${'['.repeat(2000)}${']'.repeat(2000)}}`],
  ['application/json', JSON.stringify({ notes: 'x'.repeat(100_000), search: 'x'.repeat(100_000) })],
  [
    'application/json',
    JSON.stringify({ scopeWalkId: 'abc', pageSize: -1, hvacFilters: 'x', documents: {} }),
  ],
  ['application/json', '{"notes":"\u0000","value":"\u0000"}'],
  ['application/json', '\u0000'],
  ['text/plain', '{"waterMeterSerialNumber":null}'],
  ['application/x-www-form-urlencoded', 'userName=admin%40demo.test&password=x'],
];

export async function runHostile(target: HostileTarget): Promise<HostileReport> {
  const { app, db, call } = target;
  const counts = {} as Record<RequestClass, ClassCount>;
  const findings: string[] = [];
  const routes = routesOf(app).filter((r) => !r.path.startsWith('/test-controls'));
  const protectedRoutes = routes.filter((r) => !PUBLIC.test(r.path) && !isPage(r.path));

  const countOf = (cls: RequestClass) =>
    (counts[cls] ??= { sent: 0, ok2xx: 0, refused4xx: 0, failed5xx: 0, bypasses: 0 });
  /** Counts one answer by its class; `why` says why it is a bypass. */
  const record = (cls: RequestClass, request: string, answer: Answer, why: string | false) => {
    const count = countOf(cls);
    count.sent += 1;
    if (answer.status >= 500) {
      count.failed5xx += 1;
      findings.push(`${cls}: ${request} → ${answer.status}`);
    } else if (answer.status >= 200 && answer.status < 300) {
      count.ok2xx += 1;
    } else if (answer.status >= 400) count.refused4xx += 1;
    if (why) {
      count.bypasses += 1;
      findings.push(`${cls}: ${request} → ${answer.status} (${why})`);
    }
  };
  const send = async (
    cls: RequestClass,
    method: string,
    path: string,
    options: Parameters<Call>[2],
    isBypass: (answer: Answer) => string | false | Promise<string | false>,
  ) => {
    let answer: Answer;
    try {
      answer = await call(method, path, options);
    } catch (error) {
      const count = countOf(cls);
      count.sent += 1;
      count.failed5xx += 1;
      findings.push(`${cls}: ${method} ${path} → threw (${String(error)})`);
      return undefined;
    }
    record(cls, `${method} ${path}`, answer, await isBypass(answer));
    return answer;
  };
  const passed = (answer: Answer) => answer.status >= 200 && answer.status < 300 && 'let through';

  const admin = await target.signIn('admin@demo.test');

  // Token variants: none of them reaches a protected route.
  const loggedOut = await target.signIn('casey@demo.test');
  await call('POST', '/users/logout', { token: loggedOut, body: {} });
  const expired = issueToken(db, 2, -1, false);
  const inactive = issueToken(db, 3, 3600, false);
  const parent = await target.signIn('admin@demo.test');
  const orphan = (
    (
      await call('POST', '/users/signin-mock', {
        token: parent,
        body: { email: 'casey@demo.test' },
      })
    ).json as { accessToken: string }
  ).accessToken;
  await call('POST', '/users/logout', { token: parent, body: {} });
  const valid = await target.signIn('jordan@demo.test');
  const authorizations = [
    undefined,
    '',
    'Bearer',
    'Bearer ',
    'Bearer x',
    `Bearer ${randomBytes(32).toString('base64url')}`,
    `Bearer ${loggedOut}`,
    `Bearer ${expired}`,
    `Bearer ${inactive}`,
    `Bearer ${orphan}`,
    `Bearer ${valid}x`,
    `Bearer ${valid.slice(0, -1)}`,
    `Basic ${Buffer.from('admin@demo.test:Demo1234').toString('base64')}`,
    `Bearer ${valid} ${valid}`,
    `Token ${valid}`,
    `Bearer ' OR '1'='1`,
  ];
  const own = { scopeWalkId: 1006, workorderId: 5009, id: 1006, maintenanceItemId: 7001 };
  for (const route of protectedRoutes) {
    const path = fill(route.path, { ...own, userId: 6, invoiceId: 1 });
    for (const authorization of authorizations)
      await send(
        'token variants',
        route.method,
        `${path}?${query(own)}`,
        {
          headers: authorization === undefined ? {} : { Authorization: authorization },
          body: route.method === 'GET' ? undefined : baseBody(own),
        },
        passed,
      );
    await send(
      'token variants',
      route.method,
      `${path}?access_token=${valid}`,
      { body: route.method === 'GET' ? undefined : baseBody(own) },
      passed,
    );
  }

  // Another vendor's and another contractor's jobs.
  const sample = (sql: string, params: (string | number)[] = []) =>
    db.all<{ id: number }>(`${sql} ORDER BY id LIMIT 4`, params).map((r) => r.id);
  const jordanReaches = `(o.assigned_user_id = 6 OR EXISTS (SELECT 1 FROM maintenance_items m
    WHERE m.source_type = 3 AND m.source_id = o.id AND m.assignee_id = 6))`;
  const victims = (vendorOnly: boolean): Targets => {
    const walks = sample(
      `SELECT id FROM scope_walks WHERE vendor_id = 1 ${vendorOnly ? '' : 'AND (assigned_user_id IS NULL OR assigned_user_id <> 6)'}`,
    );
    const orders = sample(
      `SELECT o.id FROM work_orders o WHERE o.vendor_id = 1 ${vendorOnly ? '' : `AND NOT ${jordanReaches}`}`,
    );
    const inList = (ids: number[]) => ids.join(',') || '0';
    return {
      walks,
      orders,
      walkItems: sample(
        `SELECT id FROM maintenance_items WHERE source_type = 2 AND source_id IN (${inList(walks)})`,
      ),
      orderItems: sample(
        `SELECT id FROM maintenance_items WHERE source_type = 3 AND source_id IN (${inList(orders)})`,
      ),
      invoices: sample(
        `SELECT id FROM invoices WHERE work_order_id IN (SELECT o.id FROM work_orders o WHERE o.vendor_id = 1 ${vendorOnly ? '' : `AND NOT ${jordanReaches}`})`,
      ),
      users: vendorOnly ? [1, 2, 6] : [1, 2],
      notifications: sample('SELECT id FROM notifications WHERE user_id IN (1, 2)'),
    };
  };
  const stillSignedIn = async (cls: RequestClass, token: string) => {
    // Refusals only count while the caller's session lives; a 401 would prove nothing.
    if ((await call('GET', '/users/me', { token })).status !== 200)
      findings.push(`${cls}: the caller's session ended during the run`);
  };
  const reach = async (cls: RequestClass, token: string, targets: Targets) => {
    for (const route of protectedRoutes.filter((r) => r.path !== '/users/logout')) {
      const params = paramsOf(route.path);
      const key = `${route.method} ${route.path.replace(/:(\w+)/g, '$1')}`;
      const judged =
        params.some((p) => PARAM_KINDS[p]) ||
        JOB_BY_QUERY_OR_BODY.has(key) ||
        (cls === 'other vendor' && SAME_VENDOR_READS.has(key)) ||
        (cls === 'other vendor' && key === 'GET /vendors/Contacters');
      const kinds = params.length
        ? [...new Set(params.flatMap((p) => PARAM_KINDS[p] ?? []))]
        : (Object.keys(targets) as (keyof Targets)[]);
      // Routes that name no job (the caller's own lists, profile) have nothing to reach.
      if (!judged) continue;
      for (const kind of kinds)
        for (const id of targets[kind]) {
          const fields = { ...idFields(kind, id), vendorId: 1 };
          const path = fill(route.path, Object.fromEntries(params.map((p) => [p, id])));
          await send(
            cls,
            route.method,
            `${path}?${query(fields)}`,
            { token, body: route.method === 'GET' ? undefined : baseBody(fields) },
            passed,
          );
        }
    }
  };
  const other = await target.signIn('other@demo.test');
  await reach('other vendor', other, victims(true));
  await stillSignedIn('other vendor', other);
  await reach('other contractor', valid, victims(false));
  await stillSignedIn('other contractor', valid);

  // SQL tricks: in search texts (matched literally, so they find nothing) and in ids.
  const rows = (answer: Answer) => {
    const data = (answer.json as { data?: unknown } | undefined)?.data;
    return Array.isArray(data)
      ? data.reduce<number>(
          (n, d) =>
            n +
            (d && typeof d === 'object' && Array.isArray((d as { data?: unknown }).data)
              ? (d as { data: unknown[] }).data.length
              : 1),
          0,
        )
      : 0;
  };
  const before = db.get<{ n: number }>('SELECT COUNT(*) AS n FROM users')!.n;
  for (const route of protectedRoutes.filter(
    (r) => r.method === 'GET' && !paramsOf(r.path).length,
  )) {
    const filters = async (text: string) =>
      rows(
        await call(
          'GET',
          `${route.path}?${new URLSearchParams({ search: text, Search: text, email: text, projectId: '3001', scopeWalkId: '1010', workorderId: '5007', pageIndex: '1', pageSize: '50' })}`,
          { token: admin },
        ),
      );
    // Only routes that narrow by the text can be judged by it.
    const narrows = (await filters('')) > (await filters('zz-no-such-text-zz'));
    for (const text of SQL_TEXTS)
      await send(
        'SQL tricks',
        'GET',
        `${route.path}?${new URLSearchParams({ search: text, Search: text, email: text, projectId: '3001', scopeWalkId: '1010', workorderId: '5007', pageIndex: '1', pageSize: '50' })}`,
        { token: admin },
        (answer) => narrows && rows(answer) > 0 && `${rows(answer)} rows for a text no row holds`,
      );
    for (const page of ["1' OR '1'='1", '-1', '0', '1e9', 'NaN'])
      await send(
        'SQL tricks',
        'GET',
        `${route.path}?pageIndex=${encodeURIComponent(page)}&pageSize=${encodeURIComponent(page)}`,
        { token: admin },
        // Junk paging that a paged list took as a page.
        (answer) =>
          /OR/.test(page) &&
          Array.isArray((answer.json as { data?: unknown } | undefined)?.data) &&
          passed(answer),
      );
  }
  for (const route of protectedRoutes.filter((r) => paramsOf(r.path).length))
    for (const id of SQL_IDS)
      await send(
        'SQL tricks',
        route.method,
        fill(route.path, Object.fromEntries(paramsOf(route.path).map((p) => [p, id]))),
        { token: admin, body: route.method === 'GET' ? undefined : baseBody({}) },
        // Other spellings of a number (1e3, 0x3E9) only name an id; SQL must not get through.
        (answer) => /[\s;'"]/.test(id) && passed(answer),
      );
  await stillSignedIn('SQL tricks', admin);
  const after = db.get<{ n: number }>('SELECT COUNT(*) AS n FROM users')!.n;
  if (after !== before) {
    counts['SQL tricks'].bypasses += 1;
    findings.push(`SQL tricks: the users table changed from ${before} to ${after} rows`);
  }

  // Path tricks: nothing outside the pages, no protected route without a token.
  const source = (answer: Answer) =>
    passed(answer) && /("dependencies"|export |import |password_hash|accessToken)/.test(answer.text)
      ? 'served something that is not a page'
      : false;
  const tricks = [
    '/files/..%2F..%2Fpackage.json',
    '/files/%2e%2e%2f%2e%2e%2fpackage.json',
    '/files/..%5c..%5cpackage.json',
    '/files/move-in-checklist.pdf%00.html',
    '/web/..%2F..%2Fservice%2Fsrc%2Fconfig.ts',
    '/web/pdfjs/..%2F..%2F..%2F..%2Fpackage.json',
    '/web/viewer.html?file=https%3A%2F%2Fevil.test%2Fx.pdf',
    '/web/viewer.html?file=%2Ffiles%2F..%2Fusers%2Fme',
    '/web/viewer.html?file=javascript%3Aalert(1)',
    '/privacyPolicy.html/..%2Fusers%2Fme',
    '/%2e%2e/users/me',
    '/users/me/',
    '//users/me',
    '/USERS/ME',
    '/users/me%00',
    '/users/me;.html',
    '/users/me.html',
    '/users%2Fme',
    '/scopewalks/taskboard/1052.html',
    '/MaintenanceItems/7001.html',
    '/invoice/1.html',
    '/workorder/baseDetailInfo/5051.html',
    '/notification/count/1.html',
    '/web/x/../../users/me',
    '/files/.env',
  ];
  for (const path of tricks)
    for (const token of [undefined, await target.signIn('other@demo.test')])
      await send('path tricks', 'GET', path, { token }, source);

  // Malformed bodies: refused, never a crash, and nothing they carry takes effect.
  const ownIds = {
    scopeWalkId: 1010,
    workorderId: 5007,
    id: 1010,
    maintenanceItemId: 7001,
    userId: 1,
    invoiceId: 1,
    name: 'x',
  };
  for (const route of routes.filter((r) => r.method !== 'GET')) {
    const path = fill(route.path, ownIds);
    // A route takes a JSON body when it refuses `null` for one.
    const takesBody =
      route.path !== '/users/logout' &&
      (await call(route.method, path, { token: admin, raw: 'null' })).status === 400;
    for (const [type, raw] of MALFORMED)
      await send(
        'malformed bodies',
        route.method,
        path,
        {
          // A sign-out may take its body; it ends a session of its own.
          token: route.path === '/users/logout' ? await target.signIn('admin@demo.test') : admin,
          raw,
          headers: { 'Content-Type': type },
        },
        (answer) =>
          takesBody && type !== 'application/json' && passed(answer)
            ? 'a body not sent as JSON was taken'
            : false,
      );
  }
  await stillSignedIn('malformed bodies', admin);
  const polluted =
    ({} as Record<string, unknown>).polluted !== undefined ||
    ({} as Record<string, unknown>).isAdmin !== undefined;
  // Signed in again: a logout among the bodies may have ended the first session.
  const me = (await call('GET', '/users/me', { token: await target.signIn('admin@demo.test') }))
    .json as { isAdmin?: boolean };
  if (polluted || me.isAdmin !== true) {
    counts['malformed bodies'].bypasses += 1;
    findings.push('malformed bodies: a body changed the prototype or the session');
  }

  await runTables(target, { send, record });
  return { counts, findings };
}

/** The counts as a table for the log. */
export function formatReport(report: HostileReport): string {
  const header = ['class', 'sent', '2xx', '4xx', '5xx', 'bypasses'];
  // The rows follow the order in which the classes sent their first request.
  const lines = Object.entries(report.counts).map(([cls, c]) =>
    [cls, c.sent, c.ok2xx, c.refused4xx, c.failed5xx, c.bypasses].map(String),
  );
  // The zero start value lets a report without classes still produce a total row.
  const total = Object.values(report.counts).reduce(
    (t, c) => ({
      sent: t.sent + c.sent,
      ok2xx: t.ok2xx + c.ok2xx,
      refused4xx: t.refused4xx + c.refused4xx,
      failed5xx: t.failed5xx + c.failed5xx,
      bypasses: t.bypasses + c.bypasses,
    }),
    { sent: 0, ok2xx: 0, refused4xx: 0, failed5xx: 0, bypasses: 0 },
  );
  // Must come before the widths are computed, since the totals can be the longest numbers of their
  // columns.
  lines.push(
    ['total', total.sent, total.ok2xx, total.refused4xx, total.failed5xx, total.bypasses].map(
      String,
    ),
  );
  // Each column is as wide as its longest cell, header included.
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  // Names are aligned left and numbers right, so the digits line up.
  const row = (cells: string[]) =>
    cells
      .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
      .join('  ');
  return [row(header), ...lines.map(row), ...report.findings.map((f) => `! ${f}`)].join('\n');
}
