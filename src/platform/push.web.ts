// The browser's push: a device token of its own, and the local service's message stream.
import type { PushConfig, PushData, PushPort, StreamTicket } from './push.types';

const TOKEN_KEY = 'push.deviceToken';

let current: PushConfig | undefined;
const messageListeners = new Set<(data: PushData) => void>();
let stream: EventSource | undefined;
let retry: ReturnType<typeof setTimeout> | undefined;
/** Each `listen` starts a generation; what an older one still had under way is dropped. */
let generation = 0;

/** Waits before asking for a new ticket after the stream or the ticket request failed. */
export const STREAM_RETRY_MS: readonly number[] = [1000, 2000, 5000, 10_000, 30_000];

function makeToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** The token made on first use and kept with the site's storage. */
function deviceToken(): string {
  let token: string | null = null;
  try {
    token = localStorage.getItem(TOKEN_KEY);
    if (!token) {
      token = makeToken();
      localStorage.setItem(TOKEN_KEY, token);
    }
  } catch {
    // Storage refused (private mode): a token for this page's life.
    token ??= makeToken();
  }
  return token;
}

function deliver(text: string) {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    data = { unreadable: text };
  }
  // The handler reads and reports whatever arrives; the stream only passes it on.
  const message = (typeof data === 'object' && data !== null ? data : { value: data }) as PushData;
  messageListeners.forEach((listener) => listener(message));
}

export const push = {
  configure(config) {
    current = { ...config };
  },
  format: 'any',
  asksTokenAtOnce: true,
  currentToken: () => Promise.resolve(deviceToken()),
  // The token is made here once and never changes.
  onToken: () => () => undefined,
  onMessage(listener) {
    messageListeners.add(listener);
    return () => messageListeners.delete(listener);
  },
  // Nothing to tap in the browser.
  onOpen: () => () => undefined,
  listen(serviceUrl, ticket?: StreamTicket) {
    generation += 1;
    const mine = generation;
    clearTimeout(retry);
    stream?.close();
    stream = undefined;
    if (!ticket || typeof EventSource === 'undefined') return;
    let failures = 0;
    const again = () => {
      const wait = STREAM_RETRY_MS[Math.min(failures, STREAM_RETRY_MS.length - 1)];
      failures += 1;
      retry = setTimeout(() => void connect(), wait);
    };
    const connect = async () => {
      let granted: string | undefined;
      try {
        granted = await ticket();
      } catch {
        if (mine === generation) again();
        return;
      }
      // Signed out, or another session's `listen` came meanwhile.
      if (mine !== generation || granted === undefined) return;
      const base = serviceUrl.replace(/\/+$/, '');
      const source = new EventSource(`${base}/push/stream?ticket=${encodeURIComponent(granted)}`);
      stream = source;
      source.onopen = () => {
        failures = 0;
      };
      source.onmessage = (event: MessageEvent<string>) => deliver(event.data);
      // The stream ended (session over, service restarted): a ticket opens one stream only,
      // so the browser's own reconnection would be refused; a new ticket is asked for.
      source.onerror = () => {
        source.close();
        if (mine !== generation) return;
        stream = undefined;
        again();
      };
    };
    void connect();
  },
  finishBackgroundFetch() {},
} satisfies PushPort;

export const pushConfiguration = (): PushConfig | undefined => current;
