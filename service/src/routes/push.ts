// The browser's push channel: a session asks for a one-time ticket, then opens the event
// stream with it (an EventSource cannot send a bearer token).
import type { IncomingMessage } from 'node:http';

import type { Context, Hono } from 'hono';
import { streamSSE } from 'hono/streaming';
import { z } from 'zod';

import { sessionLive } from '../auth';
import { holderOf } from '../devices';
import { type Deps, type Env, fail, text, valid } from '../http';
import { pushHubOf } from '../push';

/** A comment line now and then keeps idle connections from being dropped. */
const KEEP_ALIVE_MS = 15_000;
/** How soon a stream of a session that ended (expired, revoked) is closed. */
const SESSION_SWEEP_MS = 2_000;

const addressOf = (c: Context): string =>
  (c.env as { incoming?: IncomingMessage } | undefined)?.incoming?.socket.remoteAddress ??
  'in-process';

const refused = (): never => fail(401, 'stream ticket missing, used or expired');

export function pushRoutes(app: Hono<Env>, { db, config }: Deps): void {
  const hub = pushHubOf(db);
  const limits = config.pushStreams;

  let sweeper: ReturnType<typeof setInterval> | undefined;
  const sweep = () => {
    hub.endSessions((hash) => sessionLive(db, hash));
    if (hub.sizes().streams === 0 && sweeper) {
      clearInterval(sweeper);
      sweeper = undefined;
    }
  };

  app.post('/push/ticket', valid('json', z.object({ deviceToken: text(500) })), (c) => {
    const session = c.get('session');
    const { deviceToken } = c.req.valid('json');
    // Only the session that holds the device reads its pushes.
    const holder = holderOf(db, deviceToken);
    if (!holder || holder.tokenHash !== session.tokenHash)
      fail(403, 'This device is not registered to this session.');
    const ticket = hub.issueTicket(
      { userId: session.userId, tokenHash: session.tokenHash, deviceToken },
      limits.ticketTtlSeconds * 1000,
    );
    return c.json({ ticket, expiresIn: limits.ticketTtlSeconds });
  });

  app.get('/push/stream', valid('query', z.object({ ticket: text(100).optional() })), (c) => {
    const { ticket } = c.req.valid('query');
    const owner = ticket ? hub.redeemTicket(ticket) : undefined;
    if (!owner || !sessionLive(db, owner.tokenHash)) return refused();
    // The device went to another account after the ticket was issued.
    if (holderOf(db, owner.deviceToken)?.tokenHash !== owner.tokenHash) return refused();

    let done = false;
    let wake: () => void = () => undefined;
    const stop = () => {
      done = true;
      wake();
    };
    let send: (data: Record<string, unknown>) => void = () => undefined;
    const opened = hub.open(
      { ...owner, address: addressOf(c), send: (data) => send(data), close: stop },
      limits,
    );
    if ('refused' in opened) fail(429, 'Too many push streams are open. Try again later.');
    sweeper ??= setInterval(sweep, SESSION_SWEEP_MS);
    sweeper.unref?.();

    return streamSSE(c, async (stream) => {
      send = (data) => void stream.writeSSE({ data: JSON.stringify(data) }).catch(stop);
      stream.onAbort(stop);
      try {
        await stream.write(': connected\n\n');
        while (!done && !stream.aborted) {
          await new Promise<void>((resolve) => {
            const timer = setTimeout(resolve, KEEP_ALIVE_MS);
            // A stream that ends must not leave its timer (and what it holds) behind.
            wake = () => {
              clearTimeout(timer);
              resolve();
            };
          });
          if (!done && !stream.aborted) await stream.write(': keep-alive\n\n');
        }
      } finally {
        opened.close();
        send = () => undefined;
        wake = () => undefined;
      }
    });
  });
}
