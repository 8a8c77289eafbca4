// The browser's push stream follows the session: a one-time ticket per stream, a new ticket
// after the stream ends, none while signed out.
import { push, STREAM_RETRY_MS } from './push.web';

// The test setup puts a fake in the port's place; this file tests the port itself.
jest.unmock('./push.web');

/**
 * Stands in for the browser's stream: it records every instance and connects to nothing. The port
 * assigns the handlers, and the tests call them by hand to play the server's part.
 */
class FakeEventSource {
  static opened: FakeEventSource[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  close() {
    this.closed = true;
  }
}

const URL = 'http://127.0.0.1:4000/';
/**
 * Advancing by 0 ms lets pending promises settle, so `connect` gets past its awaited ticket while
 * retry timers of a second or more stay pending.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);
const open = () => FakeEventSource.opened.filter((source) => !source.closed);

beforeEach(() => {
  jest.useFakeTimers();
  FakeEventSource.opened = [];
  // Has to be in place before `listen`, which returns early when `EventSource` is undefined.
  (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
});
afterEach(async () => {
  // The port's stream, timer and generation are module state. Listening without a ticket closes
  // the stream and cancels a waiting retry, and it must happen while the fake timers that own that
  // retry are still installed.
  push.listen(URL, undefined);
  await flush();
  jest.useRealTimers();
});

test('the stream opens with a ticket and hands its messages on', async () => {
  const ticket = jest.fn(() => Promise.resolve('t-1'));
  const got: unknown[] = [];
  const stop = push.onMessage((data) => got.push(data));
  push.listen(URL, ticket);
  await flush();
  // The trailing slash of `URL` is stripped before the path is added, so no double slash appears.
  expect(open().map((source) => source.url)).toEqual([
    'http://127.0.0.1:4000/push/stream?ticket=t-1',
  ]);
  open()[0].onmessage?.({ data: '{"jsonBody":{"notification":"{}"}}' });
  stop();
  expect(got).toEqual([{ jsonBody: { notification: '{}' } }]);
  expect(open()[0].url).not.toContain('deviceToken');
});

test('signed out: no ticket, no stream', async () => {
  push.listen(URL, () => Promise.resolve(undefined));
  await flush();
  expect(FakeEventSource.opened).toEqual([]);
});

test('a new session closes the old stream; a ticket of the old one arriving late is dropped', async () => {
  let late: (ticket: string) => void = () => undefined;
  push.listen(URL, () => Promise.resolve('casey'));
  await flush();
  const casey = open()[0];
  // `connect` runs synchronously up to its first await, so `late` already holds this promise's
  // resolver when `listen` returns. The next `listen` raises the generation, and the 'stale'
  // ticket then fails the comparison and opens nothing.
  push.listen(URL, () => new Promise<string>((resolve) => (late = resolve)));
  push.listen(URL, () => Promise.resolve('jordan'));
  late('stale');
  await flush();
  expect(casey.closed).toBe(true);
  expect(open().map((source) => source.url)).toEqual([
    'http://127.0.0.1:4000/push/stream?ticket=jordan',
  ]);
  // Signing out closes it.
  push.listen(URL, () => Promise.resolve(undefined));
  await flush();
  expect(open()).toEqual([]);
});

test('an ended stream is opened again with a fresh ticket, not by the browser itself', async () => {
  // Each request shifts one ticket off, so the second stream can only carry 't-2'; once the list
  // is empty the answer is undefined, which means signed out.
  const tickets = ['t-1', 't-2'];
  push.listen(URL, () => Promise.resolve(tickets.shift()));
  await flush();
  const first = open()[0];
  first.onopen?.();
  first.onerror?.();
  expect(first.closed).toBe(true);
  await jest.advanceTimersByTimeAsync(STREAM_RETRY_MS[0]);
  expect(open().map((source) => source.url)).toEqual([
    'http://127.0.0.1:4000/push/stream?ticket=t-2',
  ]);
  // The session ended meanwhile: the next ticket answers nothing and the stream stays shut.
  open()[0].onerror?.();
  await jest.advanceTimersByTimeAsync(STREAM_RETRY_MS[0]);
  expect(open()).toEqual([]);
});

test('a failing ticket request is tried again, waiting longer each time', async () => {
  const ticket = jest.fn(() => Promise.reject(new Error('offline')));
  push.listen(URL, ticket);
  await flush();
  expect(ticket).toHaveBeenCalledTimes(1);
  await jest.advanceTimersByTimeAsync(STREAM_RETRY_MS[0]);
  expect(ticket).toHaveBeenCalledTimes(2);
  // The second wait is 2000 ms, so 1000 ms into it there is no new request. The remaining 2000 -
  // 1000 = 1000 ms bring the third, 3000 ms after the first.
  await jest.advanceTimersByTimeAsync(STREAM_RETRY_MS[0]);
  expect(ticket).toHaveBeenCalledTimes(2);
  await jest.advanceTimersByTimeAsync(STREAM_RETRY_MS[1] - STREAM_RETRY_MS[0]);
  expect(ticket).toHaveBeenCalledTimes(3);
});
