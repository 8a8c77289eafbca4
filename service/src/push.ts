// Push messages to devices: what Pinpoint does for phones, here a server-sent-events stream
// that the browser build opens with a one-time ticket of its session.
import { randomBytes } from 'node:crypto';

import { sessionLive, tokenHash } from './auth';
import type { Database } from './db/database';

export type PushFormat = 'android' | 'ios';
export type PushData = Record<string, unknown>;

/** Who a stream or a ticket is for: one session of one account on one device. */
export interface StreamOwner {
  userId: number;
  tokenHash: string;
  deviceToken: string;
}

export interface StreamLimits {
  perAccount: number;
  perAddress: number;
  total: number;
}

interface Stream extends StreamOwner {
  address: string;
  send: (data: PushData) => void;
  close: () => void;
}

interface Ticket extends StreamOwner {
  expiresAt: number;
}

/** A session holds this many unused tickets at most; older ones are dropped. */
const TICKETS_PER_SESSION = 4;

export interface PushHub {
  issueTicket(owner: StreamOwner, ttlMs: number): string;
  /** The ticket's owner, once: a used, unknown or expired ticket answers nothing. */
  redeemTicket(ticket: string): StreamOwner | undefined;
  /** Adds a stream, or tells which cap refused it. */
  open(
    stream: Stream,
    limits: StreamLimits,
  ): { close: () => void } | { refused: 'account' | 'address' | 'total' };
  /** Sends to the device's streams opened by the account; tells how many got it. */
  deliver(deviceToken: string, userId: number, data: PushData): number;
  /** Ends the streams whose session `isLive` no longer accepts. */
  endSessions(isLive: (tokenHash: string) => boolean): void;
  /** Open streams and unused tickets, to see that closing gives everything back. */
  sizes(): { streams: number; tickets: number };
  /** Ends every stream (the service is stopping). */
  closeAll(): void;
}

const bump = (counts: Map<string, number>, key: string, by: number) => {
  const next = (counts.get(key) ?? 0) + by;
  if (next > 0) counts.set(key, next);
  else counts.delete(key);
};

function createPushHub(): PushHub {
  const streams = new Set<Stream>();
  const byDevice = new Map<string, Set<Stream>>();
  const perAccount = new Map<string, number>();
  const perAddress = new Map<string, number>();
  // Keyed by the ticket's hash, so a heap dump hands out no usable ticket.
  const tickets = new Map<string, Ticket>();

  const dropTicketsOver = (now: number, session: string) => {
    const mine: string[] = [];
    for (const [key, ticket] of tickets) {
      if (ticket.expiresAt <= now) tickets.delete(key);
      else if (ticket.tokenHash === session) mine.push(key);
    }
    // Map order is insertion order: the oldest go first.
    for (const key of mine.slice(0, Math.max(0, mine.length - TICKETS_PER_SESSION + 1)))
      tickets.delete(key);
  };

  const remove = (stream: Stream) => {
    if (!streams.delete(stream)) return;
    const mine = byDevice.get(stream.deviceToken);
    mine?.delete(stream);
    if (mine?.size === 0) byDevice.delete(stream.deviceToken);
    bump(perAccount, String(stream.userId), -1);
    bump(perAddress, stream.address, -1);
  };

  return {
    issueTicket(owner, ttlMs) {
      const now = Date.now();
      dropTicketsOver(now, owner.tokenHash);
      const ticket = randomBytes(24).toString('base64url');
      tickets.set(tokenHash(ticket), { ...owner, expiresAt: now + ttlMs });
      return ticket;
    },
    redeemTicket(ticket) {
      const key = tokenHash(ticket);
      const found = tickets.get(key);
      tickets.delete(key);
      if (!found || found.expiresAt <= Date.now()) return undefined;
      return { userId: found.userId, tokenHash: found.tokenHash, deviceToken: found.deviceToken };
    },
    open(stream, limits) {
      if (streams.size >= limits.total) return { refused: 'total' };
      if ((perAddress.get(stream.address) ?? 0) >= limits.perAddress) return { refused: 'address' };
      if ((perAccount.get(String(stream.userId)) ?? 0) >= limits.perAccount)
        return { refused: 'account' };
      streams.add(stream);
      let mine = byDevice.get(stream.deviceToken);
      if (!mine) byDevice.set(stream.deviceToken, (mine = new Set()));
      mine.add(stream);
      bump(perAccount, String(stream.userId), 1);
      bump(perAddress, stream.address, 1);
      return { close: () => remove(stream) };
    },
    deliver(deviceToken, userId, data) {
      let count = 0;
      for (const stream of byDevice.get(deviceToken) ?? []) {
        if (stream.userId !== userId) continue;
        stream.send(data);
        count += 1;
      }
      return count;
    },
    endSessions(isLive) {
      const verdicts = new Map<string, boolean>();
      for (const stream of [...streams]) {
        let live = verdicts.get(stream.tokenHash);
        if (live === undefined) verdicts.set(stream.tokenHash, (live = isLive(stream.tokenHash)));
        if (!live) {
          remove(stream);
          stream.close();
        }
      }
    },
    sizes: () => ({ streams: streams.size, tickets: tickets.size }),
    closeAll() {
      for (const stream of [...streams]) {
        remove(stream);
        stream.close();
      }
      tickets.clear();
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

/** Closes at once the streams of sessions that were just ended. */
export const endStreamsOfEndedSessions = (db: Database): void =>
  pushHubOf(db).endSessions((hash) => sessionLive(db, hash));

/** The notification record in the message format of the platform. */
export function pushMessage(notification: Record<string, unknown>, format: PushFormat): PushData {
  const text = JSON.stringify(notification);
  return format === 'android'
    ? { 'pinpoint.jsonBody': JSON.stringify({ notification: text }) }
    : { jsonBody: { notification: text } };
}
