// The push port in tests: nothing registers, nothing arrives unless a test delivers it.
import type { PushData, PushPort } from '@/platform/push.types';

const messages = new Set<(data: PushData) => void>();

export const push = {
  configure: () => undefined,
  format: 'ios',
  asksTokenAtOnce: false,
  currentToken: () => Promise.resolve(undefined),
  onToken: () => () => undefined,
  onMessage(listener) {
    messages.add(listener);
    return () => messages.delete(listener);
  },
  onOpen: () => () => undefined,
  listen: () => undefined,
  finishBackgroundFetch: () => undefined,
} satisfies PushPort;

/** Hands `data` to every handler listening, as a received message. */
export function deliverPush(data: PushData): void {
  messages.forEach((listener) => listener(data));
}
