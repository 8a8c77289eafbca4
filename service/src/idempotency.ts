// Writes applied once. A signed-in request that changes something may carry an
// `Idempotency-Key` (the app makes one per submit and reuses it for every retry of it). The
// first answer that wrote is kept per key and account for a day and replayed for a repeat; a
// repeat that comes while the first is still being handled waits for it and then gets its
// answer. The key is claimed in the same transaction as the write itself, so a write and its
// claim are saved together or not at all.
import { AsyncLocalStorage } from 'node:async_hooks';
import { createHash } from 'node:crypto';

import type { MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import type { Database } from './db/database';
import { type Env, fail } from './http';

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';
/** Set on an answer that is the replay of a kept one. */
export const REPLAYED_HEADER = 'Idempotent-Replayed';
export const KEEP_MS = 24 * 3600 * 1000;

const KEY_SHAPE = /^[\x21-\x7e]{1,200}$/;
const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

interface Claim {
  userId: number;
  key: string;
  fingerprint: string;
  claimed: boolean;
}

interface Kept {
  fingerprint: string;
  status: number | null;
  content_type: string | null;
  body: string | null;
}

/** What makes a repeat the same request: method, path with query, and the body's bytes. */
async function fingerprintOf(request: Request): Promise<string> {
  const url = new URL(request.url);
  const body = request.body ? Buffer.from(await request.clone().arrayBuffer()) : Buffer.alloc(0);
  return createHash('sha256')
    .update(`${request.method} ${url.pathname}${url.search}\n`)
    .update(body)
    .digest('base64url');
}

export function idempotency(db: Database): MiddlewareHandler<Env> {
  const claims = new AsyncLocalStorage<Claim>();
  const running = new Map<string, Promise<void>>();

  db.onBeforeCommit(() => {
    const claim = claims.getStore();
    if (!claim || claim.claimed) return;
    claim.claimed = true;
    const now = Date.now();
    db.run('DELETE FROM idempotency_keys WHERE created_at < ?', [now - KEEP_MS]);
    db.run(
      'INSERT OR REPLACE INTO idempotency_keys (user_id, key, fingerprint, created_at) VALUES (?, ?, ?, ?)',
      [claim.userId, claim.key, claim.fingerprint, now],
    );
  });

  return async (c, next) => {
    const key = c.req.header(IDEMPOTENCY_HEADER);
    const session = c.get('session');
    if (key === undefined || !session || READS.has(c.req.method)) return next();
    if (!KEY_SHAPE.test(key))
      fail(400, `${IDEMPOTENCY_HEADER}: 1 to 200 visible characters without spaces`);
    const fingerprint = await fingerprintOf(c.req.raw);
    const slot = `${session.userId}\n${key}`;
    for (let first = running.get(slot); first; first = running.get(slot)) await first;

    const kept = db.get<Kept>(
      `SELECT fingerprint, status, content_type, body FROM idempotency_keys
       WHERE user_id = ? AND key = ? AND created_at >= ?`,
      [session.userId, key, Date.now() - KEEP_MS],
    );
    if (kept) {
      if (kept.fingerprint !== fingerprint)
        fail(422, 'This Idempotency-Key was already used for another request.');
      // Applied, but its answer could not be kept: the write must not run again.
      if (kept.status === null) fail(409, 'This request was already applied.');
      return c.newResponse(kept.body ?? '', kept.status as ContentfulStatusCode, {
        'Content-Type': kept.content_type ?? 'application/json; charset=UTF-8',
        [REPLAYED_HEADER]: 'true',
      });
    }

    let finished = () => undefined as void;
    running.set(slot, new Promise<void>((resolve) => (finished = resolve)));
    try {
      const claim: Claim = { userId: session.userId, key, fingerprint, claimed: false };
      await claims.run(claim, next);
      // Only a request that wrote has an answer worth keeping; one that changed nothing may run again.
      if (claim.claimed) {
        const answer = c.res.clone();
        const body = await answer.text();
        try {
          db.tx(() =>
            db.run(
              'UPDATE idempotency_keys SET status = ?, content_type = ?, body = ? WHERE user_id = ? AND key = ?',
              [answer.status, answer.headers.get('Content-Type'), body, session.userId, key],
            ),
          );
        } catch (error) {
          // The write itself is saved, so its answer stands; a repeat is told it was applied.
          console.error(error);
        }
      }
    } finally {
      running.delete(slot);
      finished();
    }
    return undefined;
  };
}
