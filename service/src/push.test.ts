// Push messages reach a device's event stream, opened with a one-time ticket of a session:
// from the test control and from new jobs; refusals, caps and what closing gives back.
import { createServer } from 'node:net';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import type { ServiceConfig } from './config';
import { pushHubOf } from './push';
import { type RunningService, startService } from './server';
import { tempDir, testConfig } from './testing';

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves once the server
 * is closed, so the number is free again when the caller gets it.
 */
const freePort = () =>
  new Promise<number>((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });

const SECRET = 'push-secret-of-this-test';
/**
 * Every service started in this file, so that afterAll can stop them even when a test failed
 * halfway.
 */
const started: { running: RunningService; folder: ReturnType<typeof tempDir> }[] = [];

/**
 * Each call starts a separate service with its own data folder, so accounts, devices and streams
 * of one test do not show in another. The S3 port is needed beforehand because the endpoint
 * contains it. Overrides replace whole top-level settings: a test passing pushStreams has to give
 * all four of its values.
 */
async function service(overrides: Partial<ServiceConfig> = {}) {
  const folder = tempDir('brevano-push-');
  const s3Port = await freePort();
  const running = await startService(
    testConfig({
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
      ...overrides,
    }),
    { withoutS3: true },
  );
  started.push({ running, folder });
  return client(running);
}

// The service is closed before its folder is removed, since that folder is its data directory.
afterAll(async () => {
  for (const { running, folder } of started) {
    await running.close();
    folder.remove();
  }
});

function client(running: RunningService) {
  // The secret header has to match testControlsSecret of the configuration in service(). The
  // status is left to the caller, as some tests expect a refusal.
  const control = (path: string, body: object) =>
    fetch(`${running.url}/test-controls/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'x-test-controls-secret': SECRET },
      body: JSON.stringify(body),
    });

  // Without a body the && yields undefined, and fetch then sends none.
  const call = (method: string, path: string, token: string, body?: object) =>
    fetch(`${running.url}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: body && JSON.stringify(body),
    });

  /** A session of `email` holding `deviceToken`, as the sign-in hands it out. */
  const signIn = async (email: string, deviceToken: string) => {
    const answer = await control('session', { email, deviceToken });
    expect(answer.status).toBe(200);
    return ((await answer.json()) as { accessToken: string }).accessToken;
  };

  // The device token must be one the session holds, otherwise the answer is 403. The upper bound
  // of 60 seconds also holds for the shorter lifetimes some tests configure.
  const ticketOf = async (accessToken: string, deviceToken: string) => {
    const answer = await call('POST', '/push/ticket', accessToken, { deviceToken });
    expect(answer.status).toBe(200);
    const body = (await answer.json()) as { ticket: string; expiresIn: number };
    expect(body.expiresIn).toBeLessThanOrEqual(60);
    return body.ticket;
  };

  // fetch resolves as soon as the headers are in, while the stream is still running, so the status
  // can be checked on an open stream. Aborting is how the client hangs up; a stream that is never
  // closed keeps its place on the server.
  const open = (ticket?: string) => {
    const controller = new AbortController();
    const query = ticket === undefined ? '' : `?ticket=${encodeURIComponent(ticket)}`;
    return fetch(`${running.url}/push/stream${query}`, { signal: controller.signal }).then(
      (answer) => ({ answer, close: () => controller.abort() }),
    );
  };

  /** Reads the stream's messages until `count` arrived or it ended. */
  async function listen(accessToken: string, deviceToken: string) {
    const { answer, close } = await open(await ticketOf(accessToken, deviceToken));
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('text/event-stream');
    const reader = answer.body!.getReader();
    const decoder = new TextDecoder();
    // Kept outside next(), so the start of an event that arrived with an earlier chunk is still
    // there for the following call.
    let buffer = '';
    let ended = false;
    return {
      // May return fewer messages than asked if the stream ends, or more if one chunk carries
      // several. While the stream is open and silent it keeps waiting, until the timeout of the
      // test.
      async next(count: number): Promise<Record<string, unknown>[]> {
        const messages: Record<string, unknown>[] = [];
        while (messages.length < count) {
          const { value, done } = await reader.read();
          if (done) {
            ended = true;
            break;
          }
          // The stream option holds back a character split between two chunks until its remaining
          // bytes arrive.
          buffer += decoder.decode(value, { stream: true });
          let end: number;
          // A blank line ends an event. From a buffer holding a whole event and the first half of
          // the next, the loop takes the first and leaves the half for the next chunk.
          while ((end = buffer.indexOf('\n\n')) >= 0) {
            const event = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            const data = event
              .split('\n')
              .filter((line) => line.startsWith('data:'))
              .map((line) => line.slice(5).trim())
              .join('\n');
            // Events without a data line, such as comments that keep a connection alive, give an
            // empty string here and are not counted as messages.
            if (data) messages.push(JSON.parse(data) as Record<string, unknown>);
          }
        }
        return messages;
      },
      // A function and not a value, so that callers read the state after their last next() and not
      // the one at the time listen returned.
      ended: () => ended,
      close,
    };
  }

  return { running, control, call, signIn, ticketOf, open, listen };
}

/**
 * JSON is nested twice: the message holds a string with the body, and the body's notification
 * field is a string again. Messages pushed with the ios format differ, their jsonBody is already
 * an object, so the delivery test unwraps those itself.
 */
const notificationOf = (message: Record<string, unknown>) => {
  const body = JSON.parse(message['pinpoint.jsonBody'] as string) as { notification: string };
  return JSON.parse(body.notification) as Record<string, unknown>;
};

describe('delivery', () => {
  test('the control pushes a recorded notification and raw data to the device', async () => {
    const { control, signIn, listen } = await service();
    const token = 'web-test-device-1';
    const stream = await listen(await signIn('casey@demo.test', token), token);
    try {
      expect(
        (await control('push', { email: 'casey@demo.test', notificationType: 10 })).status,
      ).toBe(200);
      const iosAnswer = await control('push', {
        deviceToken: token,
        notificationType: 21,
        format: 'ios',
      });
      expect(iosAnswer.status).toBe(200);
      expect(
        await (await control('push', { deviceToken: token, raw: { junk: 1 } })).json(),
      ).toEqual({ delivered: 1 });
      // All three pushes were sent before this read, so it also checks that they wait in the
      // stream and arrive in the order sent.
      const [overdue, newOrders, raw] = await stream.next(3);
      expect(notificationOf(overdue)).toMatchObject({
        notificationType: 10,
        title: 'Scope walk overdue',
        isRead: false,
        notificationId: expect.any(Number),
      });
      const iosBody = newOrders.jsonBody as { notification: string };
      expect(JSON.parse(iosBody.notification)).toMatchObject({ notificationType: 21, tabIndex: 0 });
      expect(raw).toEqual({ junk: 1 });
    } finally {
      stream.close();
    }
  });

  test('a new job pushes its notification to the administrators signed in', async () => {
    const { control, signIn, listen } = await service();
    const token = 'web-test-admin-1';
    const stream = await listen(await signIn('admin@demo.test', token), token);
    try {
      // The stream is opened before the job is created, and the test never pushes by itself: the
      // message can come from nothing but the new job.
      expect((await control('new-job', { kind: 'scopeWalk' })).status).toBe(200);
      const [message] = await stream.next(1);
      expect(notificationOf(message)).toMatchObject({ notificationType: 11, tabIndex: 0 });
    } finally {
      stream.close();
    }
  });

  test('a control push to a device nobody signed in on is refused', async () => {
    const { control } = await service();
    expect(
      (await control('push', { deviceToken: 'web-nobody', notificationType: 10 })).status,
    ).toBe(404);
  });

  test('a device that changed hands gets the new account pushes and not the old one', async () => {
    const { control, signIn, listen } = await service();
    const device = 'web-shared-1';
    // The second sign-in on the same device token hands the device from casey to jordan, and the
    // stream is opened under jordan.
    await signIn('casey@demo.test', device);
    const stream = await listen(await signIn('jordan@demo.test', device), device);
    try {
      // Casey's push goes out first on purpose. If it still reached the device it would be the
      // first message, and the title check below would fail.
      await control('push', { email: 'casey@demo.test', notificationType: 10, title: 'casey' });
      await control('push', { email: 'jordan@demo.test', notificationType: 10, title: 'jordan' });
      const [first] = await stream.next(1);
      expect(notificationOf(first)).toMatchObject({ title: 'jordan' });
    } finally {
      stream.close();
    }
  });
});

describe('opening a stream', () => {
  test.each([
    ['without a ticket', undefined],
    ['with a ticket nobody issued', 'bm90LWEtcmVhbC10aWNrZXQtYXQtYWxs'],
  ])('%s is refused', async (_, ticket) => {
    const { open } = await service();
    const { answer } = await open(ticket);
    // The content type is compared as well as the status, so that a refusal does not open an event
    // stream.
    expect(answer.status).toBe(401);
    expect(answer.headers.get('content-type')).not.toContain('text/event-stream');
  });

  test('a ticket opens one stream only', async () => {
    const { signIn, ticketOf, open } = await service();
    const ticket = await ticketOf(await signIn('casey@demo.test', 'web-once'), 'web-once');
    const first = await open(ticket);
    try {
      expect(first.answer.status).toBe(200);
      // The first stream is still open at this point and the default caps are far from reached, so
      // the 401 is about the used ticket.
      expect((await open(ticket)).answer.status).toBe(401);
    } finally {
      first.close();
    }
  });

  test('an expired ticket is refused', async () => {
    // The ticket lives 0.2 seconds and the test waits 0.4. The other values are there because the
    // override replaces the whole pushStreams setting.
    const { signIn, ticketOf, open } = await service({
      pushStreams: { ticketTtlSeconds: 0.2, perAccount: 8, perAddress: 64, total: 512 },
    });
    const ticket = await ticketOf(await signIn('casey@demo.test', 'web-late'), 'web-late');
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect((await open(ticket)).answer.status).toBe(401);
  });

  test("another account's ticket is refused once the device is no longer hers", async () => {
    const { signIn, ticketOf, open, call } = await service();
    const device = 'web-moved';
    // Issued while the device is still casey's and not used until jordan has signed in on it, so
    // the holder must be checked on opening and not just when the ticket is made.
    const caseyTicket = await ticketOf(await signIn('casey@demo.test', device), device);
    const jordan = await signIn('jordan@demo.test', device);
    expect((await open(caseyTicket)).answer.status).toBe(401);
    // Nor can a session ask for a ticket of a device it does not hold.
    const casey = await signIn('casey@demo.test', 'web-casey-own');
    expect((await call('POST', '/push/ticket', casey, { deviceToken: device })).status).toBe(403);
    // The same request succeeds for jordan, which shows that the 403 above came from who holds the
    // device.
    expect((await call('POST', '/push/ticket', jordan, { deviceToken: device })).status).toBe(200);
  });

  test('a ticket needs a session', async () => {
    const { running } = await service();
    const answer = await fetch(`${running.url}/push/ticket`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ deviceToken: 'web-x' }),
    });
    expect(answer.status).toBe(401);
  });
});

describe('a stream ends with its session', () => {
  // The second value picks the way to end the session: logout goes through the app's own route,
  // the others become the control paths expire-token and revoke-token.
  test.each([
    ['signed out', 'logout'],
    ['expired', 'expire'],
    ['revoked', 'revoke'],
  ])('%s', async (_, how) => {
    const { signIn, listen, call, control, running } = await service();
    const device = `web-ending-${how}`;
    const session = await signIn('casey@demo.test', device);
    const stream = await listen(session, device);
    try {
      if (how === 'logout')
        expect((await call('POST', '/users/logout', session, {})).status).toBe(200);
      else await control(`${how}-token`, { token: session });
      // No message is expected here. next() returns because the server ends the stream; if it
      // stayed open, the read would hang and the test would time out.
      await stream.next(1);
      expect(stream.ended()).toBe(true);
      // The client seeing the end is not enough: the hub must have dropped its entry too, or ended
      // sessions would go on using up the caps.
      expect(pushHubOf(running.db).sizes().streams).toBe(0);
    } finally {
      stream.close();
    }
  });
});

describe('caps', () => {
  // Account, address and total limits differ, so a test can fill one of them while another still
  // has room. All streams here come from the loopback address and count together for perAddress.
  const caps = { ticketTtlSeconds: 30, perAccount: 2, perAddress: 3, total: 100 };

  test('per account and per address, answered 429', async () => {
    const { signIn, listen, ticketOf, open } = await service({ pushStreams: caps });
    const casey = await signIn('casey@demo.test', 'web-cap-casey');
    const jordan = await signIn('jordan@demo.test', 'web-cap-jordan');
    // Two streams for casey fill the account cap of 2, and the one for jordan brings the shared
    // address to its cap of 3.
    const streams = [
      await listen(casey, 'web-cap-casey'),
      await listen(casey, 'web-cap-casey'),
      await listen(jordan, 'web-cap-jordan'),
    ];
    try {
      const third = await open(await ticketOf(casey, 'web-cap-casey'));
      expect(third.answer.status).toBe(429);
      // Jordan is under the account cap, but the address has three open.
      const fromAddress = await open(await ticketOf(jordan, 'web-cap-jordan'));
      expect(fromAddress.answer.status).toBe(429);
      expect(await fromAddress.answer.json()).toMatchObject({ code: 429 });
    } finally {
      streams.forEach((stream) => stream.close());
    }
  });

  test('in total, answered 429; a closed stream frees its place', async () => {
    // perAddress is raised to 100 and each account opens one stream of its 2, so the total of 2 is
    // the one limit that can refuse jordan's next stream.
    const { signIn, listen, ticketOf, open, running } = await service({
      pushStreams: { ...caps, perAddress: 100, total: 2 },
    });
    const casey = await signIn('casey@demo.test', 'web-total-casey');
    const jordan = await signIn('jordan@demo.test', 'web-total-jordan');
    const first = await listen(casey, 'web-total-casey');
    const second = await listen(jordan, 'web-total-jordan');
    try {
      expect((await open(await ticketOf(jordan, 'web-total-jordan'))).answer.status).toBe(429);
      first.close();
      const hub = pushHubOf(running.db);
      // The server notices a hang-up a little later than the client makes it, so opening at once
      // could still meet the full total. The loop waits until the hub has let go of the stream.
      while (hub.sizes().streams > 1) await new Promise((resolve) => setTimeout(resolve, 10));
      const again = await open(await ticketOf(casey, 'web-total-casey'));
      expect(again.answer.status).toBe(200);
      again.close();
    } finally {
      second.close();
    }
  });
});

test('2,000 streams opened and closed leave the memory where it started', async () => {
  // The collector is normally hidden. After the flag is set, a newly made context has a gc
  // function, and fetching it from there spares starting the test run with a special option.
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  // All 50 sessions belong to one account and one address, so each cap must hold a full batch of
  // 50. With 100 there is also room for the batch before, whose streams may not have been released
  // yet.
  const { signIn, ticketOf, open, running } = await service({
    pushStreams: { ticketTtlSeconds: 30, perAccount: 100, perAddress: 100, total: 100 },
  });
  const hub = pushHubOf(running.db);
  // One session per stream of a batch: a session keeps only a few unused tickets.
  const sessions = await Promise.all(
    Array.from({ length: 50 }, async (_, i) => {
      const device = `web-many-${i}`;
      return { device, token: await signIn('casey@demo.test', device) };
    }),
  );
  // Measures the heap in a repeatable state: it waits up to about 5 seconds for the hub to empty,
  // then collects three times. The turn of the event loop before each collection lets pending
  // callbacks finish and drop what they still hold.
  const settle = async () => {
    for (let waited = 0; hub.sizes().streams > 0 && waited < 5000; waited += 10)
      await new Promise((resolve) => setTimeout(resolve, 10));
    for (let i = 0; i < 3; i += 1) {
      await new Promise((resolve) => setImmediate(resolve));
      gc();
    }
    return process.memoryUsage().heapUsed;
  };
  // Works in batches of 50, one stream per session, so 200 makes 4 batches and 2,000 makes 40.
  // Every batch asks for new tickets, as each ticket opens a single stream.
  const round = async (count: number) => {
    for (let done = 0; done < count; done += 50) {
      const batch = await Promise.all(
        sessions.map(async ({ token, device }) => open(await ticketOf(token, device))),
      );
      // A refused stream would cost next to no memory and make the measurement meaningless, so
      // each answer must be 200.
      for (const { answer } of batch) expect(answer.status).toBe(200);
      // The first bytes arrive once the stream is registered.
      await Promise.all(batch.map(({ answer }) => answer.body!.getReader().read()));
      batch.forEach(({ close }) => close());
    }
  };
  // A warm-up: caches, connections and compiled code that come with the first streams are then
  // part of the first measurement and do not look like a leak.
  await round(200);
  const before = await settle();
  await round(2000);
  const after = await settle();
  console.log(
    `push streams: heap before ${(before / 1e6).toFixed(1)} MB, after 2,000 streams ${(after / 1e6).toFixed(1)} MB (${(((after - before) / before) * 100).toFixed(1)} %)`,
  );
  // A leak shows as growth. The heap may end lower than it began: what the warm-up round
  // left for later collection goes too (a run here ended at 0.89 of it).
  expect(after / before).toBeLessThan(1.1);
  // The heap limit leaves room for noise, this check does not: a single stream or ticket left in
  // the hub fails the test.
  expect(hub.sizes()).toEqual({ streams: 0, tickets: 0 });
}, 120_000);
