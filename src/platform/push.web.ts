// The browser's push: a device token of its own, and the local service's message stream.
import type { PushConfig, PushData, PushPort } from './push.types';

const TOKEN_KEY = 'push.deviceToken';

let current: PushConfig | undefined;
const messageListeners = new Set<(data: PushData) => void>();
let stream: EventSource | undefined;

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
  listen(serviceUrl) {
    if (stream !== undefined || typeof EventSource === 'undefined') return;
    const address = `${serviceUrl.replace(/\/+$/, '')}/push/stream?deviceToken=${encodeURIComponent(deviceToken())}`;
    // The browser reconnects by itself when the service restarts.
    stream = new EventSource(address);
    stream.onmessage = (event: MessageEvent<string>) => deliver(event.data);
  },
  finishBackgroundFetch() {},
} satisfies PushPort;

export const pushConfiguration = (): PushConfig | undefined => current;
