// The browser's push channel: one event stream per device token.
import type { Hono } from 'hono';
import { streamSSE } from 'hono/streaming';
import { z } from 'zod';

import { type Deps, type Env, text, valid } from '../http';
import { pushHubOf } from '../push';

/** A comment line now and then keeps idle connections from being dropped. */
const KEEP_ALIVE_MS = 15_000;

export function pushRoutes(app: Hono<Env>, { db }: Deps): void {
  // Addressed by the device token alone, as the push service addresses phones.
  app.get('/push/stream', valid('query', z.object({ deviceToken: text(500) })), (c) => {
    const { deviceToken } = c.req.valid('query');
    return streamSSE(c, async (stream) => {
      let done = false;
      let wake: () => void = () => undefined;
      const stop = () => {
        done = true;
        wake();
      };
      const unsubscribe = pushHubOf(db).subscribe(
        deviceToken,
        (data) => void stream.writeSSE({ data: JSON.stringify(data) }),
        stop,
      );
      stream.onAbort(stop);
      await stream.write(': connected\n\n');
      while (!done && !stream.aborted) {
        await new Promise<void>((resolve) => {
          wake = resolve;
          setTimeout(resolve, KEEP_ALIVE_MS).unref?.();
        });
        if (!done && !stream.aborted) await stream.write(': keep-alive\n\n');
      }
      unsubscribe();
    });
  });
}
