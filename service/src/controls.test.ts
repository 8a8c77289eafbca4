// The service as `npm run service` starts it, with the end-to-end test controls switched on.
import { createServer } from 'node:net';

import { join } from 'node:path';

import { openDatabase } from './db/database';
import { DEMO_PASSWORD } from './db/seed';
import { type RunningService, startService } from './server';
import { tempDir, testConfig } from './testing';

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves from the close
 * callback, so the port has been released by the time the caller gets it.
 */
const freePort = () =>
  new Promise<number>((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });

const SECRET = 'controls-secret-of-this-test';
let running: RunningService;
let folder: ReturnType<typeof tempDir>;

beforeAll(async () => {
  folder = tempDir('brevano-controls-');
  // The S3 port has to be known before the start because the endpoint in the settings is built
  // from it. The service itself can take port 0, as its real address is read from running.url
  // afterwards.
  const s3Port = await freePort();
  const config = testConfig({
    port: 0,
    dataDir: folder.path,
    testControls: true,
    testControlsSecret: SECRET,
    s3: {
      port: s3Port,
      endpoint: `http://127.0.0.1:${s3Port}`,
      bucket: 'brevano-photos',
      region: 'us-east-1',
      credentialTtlSeconds: 60,
    },
  });
  running = await startService(config);
});

afterAll(async () => {
  // The service keeps its database in this folder, so it is shut down before the folder is
  // removed.
  await running.close();
  folder.remove();
});

/**
 * The secret goes out with ordinary routes such as the sign-in too, which lets one helper serve
 * both kinds of call. A test of a missing or wrong secret has to call fetch itself.
 */
const post = (path: string, body?: object, token?: string) =>
  fetch(`${running.url}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'x-test-controls-secret': SECRET,
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });

async function signIn() {
  const answer = await post('/users/signin', {
    userName: 'casey@demo.test',
    password: DEMO_PASSWORD,
    deviceToken: '',
  });
  return ((await answer.json()) as { accessToken: string }).accessToken;
}

/**
 * Serves as the probe for a session: 200 while the token is accepted, 401 once it is not.
 */
const me = (token: string) =>
  fetch(`${running.url}/users/me`, { headers: { Authorization: `Bearer ${token}` } });

test('the service listens on loopback only', () => {
  expect(running.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
});

test.each([['/test-controls/revoke-token'], ['/test-controls/expire-token']])(
  '%s ends the session',
  async (path) => {
    const token = await signIn();
    // Checked before the control is called, so that the 401 below can be put down to the control
    // and not to a token that never worked. The token to end travels in the body, not in the
    // Authorization header.
    expect((await me(token)).status).toBe(200);
    expect((await post(path, { token })).status).toBe(200);
    expect((await me(token)).status).toBe(401);
  },
);

test('a session is handed out without the password, only to an account that may sign in', async () => {
  const answer = await post('/test-controls/session', { email: 'casey@demo.test' });
  expect(answer.status).toBe(200);
  const session = (await answer.json()) as Record<string, unknown>;
  const typed = (await (
    await post('/users/signin', { userName: 'casey@demo.test', password: DEMO_PASSWORD })
  ).json()) as Record<string, unknown>;
  // The same answer as the sign-in's, but its own session.
  expect(Object.keys(session).sort()).toEqual(Object.keys(typed).sort());
  expect(session).toMatchObject({ email: 'casey@demo.test', tokenType: 'Bearer', isMocked: false });
  expect(session.accessToken).not.toBe(typed.accessToken);
  expect((await me(session.accessToken as string)).status).toBe(200);

  // The two refusals differ: robin's account is known but may not sign in, which gives 400, while
  // an address without an account gives 404.
  expect((await post('/test-controls/session', { email: 'robin@demo.test' })).status).toBe(400);
  expect((await post('/test-controls/session', { email: 'nobody@demo.test' })).status).toBe(404);
});

test('the local S3 can be stopped and started again', async () => {
  // The address is taken once and used after both the stop and the start, so the S3 has to come
  // back on the same port.
  const bucket = `${running.s3.endpoint}/brevano-photos`;
  expect(await (await post('/test-controls/s3/stop')).json()).toEqual({ s3: 'stopped' });
  // With nothing listening the connection itself fails, so fetch rejects instead of resolving with
  // an error status.
  await expect(fetch(bucket)).rejects.toThrow();
  expect(await (await post('/test-controls/s3/start')).json()).toEqual({ s3: 'running' });
  // Up again: it answers, refusing the unsigned listing.
  expect((await fetch(bucket)).status).toBe(403);
});

test.each([
  ['scopeWalk', '/scopewalks/new', 'scopeWalkId', 'scopeNewNum'],
  ['workOrder', '/workorder/newschedulelist', 'workorderId', 'workorderNewNum'],
] as const)(
  'a new %s arrives in the New list with its counter',
  async (kind, list, idField, counter) => {
    const token = (
      (await (
        await post('/users/signin', {
          userName: 'admin@demo.test',
          password: DEMO_PASSWORD,
          deviceToken: '',
        })
      ).json()) as { accessToken: string }
    ).accessToken;
    const get = async (path: string) =>
      (
        await fetch(`${running.url}${path}`, { headers: { Authorization: `Bearer ${token}` } })
      ).json() as Promise<Record<string, unknown>>;
    // The demo data may already hold new jobs, so the counter is compared with its value from
    // before the call and not with a fixed number.
    const before = (await get('/notification/count/1'))[counter] as number;
    const { id } = (await (await post('/test-controls/new-job', { kind })).json()) as {
      id: number;
    };
    // The job is looked up by the id the control answered, among up to 50 rows, so its place in
    // the list does not matter.
    expect(
      ((await get(`${list}?pageIndex=1&pageSize=50`)).data as Record<string, unknown>[]).map(
        (r) => r[idField],
      ),
    ).toContain(id);
    expect((await get('/notification/count/1'))[counter]).toBe(before + 1);
  },
);

test('reset brings back the demo data', async () => {
  const token = await signIn();
  // Column 1 is the first name. Changing it gives the reset something visible to undo.
  await fetch(`${running.url}/users/update`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ updateProfileColumn: 1, value: 'Changed' }),
  });
  expect((await post('/test-controls/reset')).status).toBe(200);
  // Signs in again after the reset, so the check does not depend on a session opened before the
  // data was replaced.
  const fresh = await signIn();
  expect(await (await me(fresh)).json()).toMatchObject({ firstName: 'Casey' });
});

test('a database save made to fail answers 500 and keeps nothing, in memory or on disk', async () => {
  const token = await signIn();
  const rename = (value: string) =>
    fetch(`${running.url}/users/update`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ updateProfileColumn: 1, value }),
    });
  // The fault is armed after the sign-in, so that the save it hits is the rename that follows.
  expect(await (await post('/test-controls/db/fail-saves', { count: 1 })).json()).toEqual({
    failing: 1,
  });
  expect((await rename('Refused')).status).toBe(500);
  // The name is read back through the running service, which shows that the change was rolled back
  // in memory as well.
  expect(await (await me(token)).json()).toMatchObject({ firstName: 'Casey' });
  // Opening the same path a second time reads the file together with its journal, as a restart
  // would, so a rename that had reached either of them would be seen here.
  const onDisk = await openDatabase(join(folder.path, 'brevano.sqlite'));
  expect(onDisk.get("SELECT first_name FROM users WHERE email = 'casey@demo.test'")).toEqual({
    first_name: 'Casey',
  });
  onDisk.close();
  // One save only: the retry is kept.
  expect((await rename('Kept')).status).toBe(200);
  expect(await (await me(token)).json()).toMatchObject({ firstName: 'Kept' });
  // The tests share one running service, so the name is put back to Casey for whatever runs after
  // this.
  expect((await post('/test-controls/reset')).status).toBe(200);
});

test.each([
  ['no secret', {}],
  ['a wrong secret', { 'x-test-controls-secret': 'controls-secret-of-another' }],
])('with %s the controls refuse and change nothing', async (_case, headers) => {
  const token = await signIn();
  // Calls fetch directly because the post helper would add the right secret.
  const answer = await fetch(`${running.url}/test-controls/revoke-token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify({ token }),
  });
  expect(answer.status).toBe(403);
  // A 403 alone would not prove that the control held back; the session still working does.
  expect((await me(token)).status).toBe(200);
});

test('only the web build may read answers in a browser', async () => {
  // Sends the question a browser asks before a cross-origin POST. Node's fetch does not enforce
  // CORS itself, so the test reads the header by which a browser would decide.
  const preflight = (origin: string) =>
    fetch(`${running.url}/test-controls/reset`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });
  expect(
    (await preflight('http://127.0.0.1:8081')).headers.get('access-control-allow-origin'),
  ).toBe('http://127.0.0.1:8081');
  // Without this header a browser keeps the answer from the page that asked.
  expect(
    (await preflight('http://evil.test')).headers.get('access-control-allow-origin'),
  ).toBeNull();
});
