// Push messages reach a device's event stream: from the test control and from new jobs.
import { createServer } from 'node:net';

import { type RunningService, startService } from './server';
import { tempDir, testConfig } from './testing';

const freePort = () =>
  new Promise<number>((resolve) => {
    // Port 0 lets the system pick a free port. The promise resolves after the server has closed,
    // because until then the port is still taken.
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });

const SECRET = 'push-secret-of-this-test';
let running: RunningService;
let folder: ReturnType<typeof tempDir>;

beforeAll(async () => {
  folder = tempDir('brevano-push-');
  // The endpoint below contains the port as text, so the number must be known before the service
  // starts. The service's own port can stay 0, since tests read the real address from
  // `running.url`.
  const s3Port = await freePort();
  running = await startService(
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
    }),
    { withoutS3: true },
  );
});

afterAll(async () => {
  // The service stops first, as it works in the folder that is removed next.
  await running.close();
  folder.remove();
});

/**
 * Returns the raw response, so a test can check a refusal as well as a success.
 */
const control = (path: string, body: object) =>
  fetch(`${running.url}/test-controls/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'x-test-controls-secret': SECRET },
    body: JSON.stringify(body),
  });

/** Reads the stream's messages until `count` arrived; the stream closes after. */
async function listen(deviceToken: string) {
  // An event stream stays open by design; aborting the request is how the test ends it.
  const controller = new AbortController();
  const answer = await fetch(
    `${running.url}/push/stream?deviceToken=${encodeURIComponent(deviceToken)}`,
    { signal: controller.signal },
  );
  expect(answer.headers.get('content-type')).toContain('text/event-stream');
  const reader = answer.body!.getReader();
  const decoder = new TextDecoder();
  // Lives outside `next`, so half an event left over from one call is completed by the following
  // one.
  let buffer = '';
  return {
    async next(count: number): Promise<Record<string, unknown>[]> {
      const messages: Record<string, unknown>[] = [];
      // May return more than `count` when the last chunk holds several events, and fewer when the
      // stream ends early.
      while (messages.length < count) {
        const { value, done } = await reader.read();
        if (done) break;
        // The `stream` option holds back a character whose bytes are split between two chunks.
        buffer += decoder.decode(value, { stream: true });
        let end: number;
        // An empty line ends an event. A chunk may carry several events or just part of one, so
        // the loop takes out the complete ones and leaves the rest in the buffer.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const event = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          // Keeps the data lines and cuts the five characters of 'data:'. An event without data,
          // such as a comment line, becomes an empty string and is passed over below.
          const data = event
            .split('\n')
            .filter((line) => line.startsWith('data:'))
            .map((line) => line.slice(5).trim())
            .join('\n');
          if (data) messages.push(JSON.parse(data) as Record<string, unknown>);
        }
      }
      return messages;
    },
    close: () => controller.abort(),
  };
}

/**
 * Undoes the android branch of `pushMessage`: the body is JSON text, and the notification inside
 * it is JSON text once more, so two parses are needed.
 */
const notificationOf = (message: Record<string, unknown>) => {
  const body = JSON.parse(message['pinpoint.jsonBody'] as string) as { notification: string };
  return JSON.parse(body.notification) as Record<string, unknown>;
};

test('the control pushes a recorded notification and raw data to the device', async () => {
  const token = 'web-test-device-1';
  // Ties the device token to the user; the push by email further down finds its device through
  // this.
  expect((await control('session', { email: 'casey@demo.test', deviceToken: token })).status).toBe(
    200,
  );
  // Opened before the pushes, because the hub keeps nothing back for a token without a stream.
  const stream = await listen(token);
  try {
    expect((await control('push', { email: 'casey@demo.test', notificationType: 10 })).status).toBe(
      200,
    );
    const iosAnswer = await control('push', {
      deviceToken: token,
      notificationType: 21,
      format: 'ios',
    });
    expect(iosAnswer.status).toBe(200);
    // Raw data goes out unwrapped. The answer gives the number of streams reached, here the one
    // opened above.
    expect(await (await control('push', { deviceToken: token, raw: { junk: 1 } })).json()).toEqual({
      delivered: 1,
    });
    // The three pushes were awaited one after another, so they arrive in that order.
    const [overdue, newOrders, raw] = await stream.next(3);
    expect(notificationOf(overdue)).toMatchObject({
      notificationType: 10,
      title: 'Scope walk overdue',
      isRead: false,
      notificationId: expect.any(Number),
    });
    // In the ios format the body is already an object; just the notification inside it is text.
    const iosBody = newOrders.jsonBody as { notification: string };
    expect(JSON.parse(iosBody.notification)).toMatchObject({ notificationType: 21, tabIndex: 0 });
    expect(raw).toEqual({ junk: 1 });
  } finally {
    // Runs after a failed assertion too, so the stream does not stay open into the later tests.
    stream.close();
  }
});

test('a new job pushes its notification to the administrators signed in', async () => {
  const token = 'web-test-admin-1';
  const session = await control('session', { email: 'admin@demo.test', deviceToken: token });
  expect(session.status).toBe(200);
  const stream = await listen(token);
  try {
    // Names neither a user nor a device: the message has to find the administrator through the
    // session made above.
    expect((await control('new-job', { kind: 'scopeWalk' })).status).toBe(200);
    const [message] = await stream.next(1);
    expect(notificationOf(message)).toMatchObject({ notificationType: 11, tabIndex: 0 });
  } finally {
    stream.close();
  }
});

test('a control push to a device nobody signed in on is refused', async () => {
  expect((await control('push', { deviceToken: 'web-nobody', notificationType: 10 })).status).toBe(
    404,
  );
});
