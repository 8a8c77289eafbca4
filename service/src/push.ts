// Push messages to devices: what Pinpoint does for phones, here a server-sent-events stream
// per device token that the browser build listens to.
import type { Database } from './db/database';

export type PushFormat = 'android' | 'ios';
export type PushData = Record<string, unknown>;
type Send = (data: PushData) => void;

export interface PushHub {
  subscribe(deviceToken: string, send: Send, close: () => void): () => void;
  /** Sends to every stream of the token; tells how many streams got it. */
  deliver(deviceToken: string, data: PushData): number;
  /** Ends every stream (the service is stopping). */
  closeAll(): void;
}

function createPushHub(): PushHub {
  const streams = new Map<string, Map<Send, () => void>>();
  return {
    subscribe(deviceToken, send, close) {
      let byToken = streams.get(deviceToken);
      if (!byToken) streams.set(deviceToken, (byToken = new Map()));
      byToken.set(send, close);
      return () => {
        byToken.delete(send);
        if (byToken.size === 0) streams.delete(deviceToken);
      };
    },
    deliver(deviceToken, data) {
      const byToken = streams.get(deviceToken);
      if (!byToken) return 0;
      for (const send of byToken.keys()) send(data);
      return byToken.size;
    },
    closeAll() {
      for (const byToken of streams.values()) for (const close of byToken.values()) close();
      streams.clear();
    },
  };
}

// One hub per database, so every route of one service reaches the same streams.
const hubs = new WeakMap<Database, PushHub>();
export function pushHubOf(db: Database): PushHub {
  let hub = hubs.get(db);
  if (!hub) hubs.set(db, (hub = createPushHub()));
  return hub;
}

/** The notification record in the message format of the platform. */
export function pushMessage(notification: Record<string, unknown>, format: PushFormat): PushData {
  const text = JSON.stringify(notification);
  return format === 'android'
    ? { 'pinpoint.jsonBody': JSON.stringify({ notification: text }) }
    : { jsonBody: { notification: text } };
}
