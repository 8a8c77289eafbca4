// How many comments one account may post a minute, over all its conversations: a flood of
// them would grow the database and every reader's conversation without bound.
import type { Database } from './db/database';
import { HTTPException } from 'hono/http-exception';

import type { Session } from './auth';
import { Quota } from './quota';
import { fullName, userById } from './routes/account';

export const COMMENTS_PER_MINUTE = 20;

const quotas = new WeakMap<Database, Quota>();

/** Runs `post` unless `userId` has spent its comments of the minute (429 with the wait). */
export function withinCommentQuota<T>(db: Database, userId: number, post: () => T): T {
  let quota = quotas.get(db);
  if (!quota) {
    quota = new Quota({ limit: COMMENTS_PER_MINUTE, windowMs: 60_000 });
    quotas.set(db, quota);
  }
  const key = String(userId);
  const wait = quota.waitMs(key);
  if (wait > 0) {
    const seconds = Math.ceil(wait / 1000);
    throw new HTTPException(429, {
      res: new Response(
        JSON.stringify({
          message: `Too many comments. Try again in ${seconds} seconds.`,
          code: 429,
        }),
        {
          status: 429,
          headers: {
            'Content-Type': 'application/json; charset=UTF-8',
            'Retry-After': String(seconds),
          },
        },
      ),
    });
  }
  const result = post();
  // Counted once saved: a comment refused or not saved leaves the quota as it was.
  quota.take(key);
  return result;
}

/**
 * Saves a note of the signed-in user on a job's conversation, about the job itself or about
 * one of its items (`item`: its id and number text), within the comment quota.
 */
export function postNote(
  db: Database,
  session: Session,
  job: { kind: 'scopeWalk' | 'workOrder'; id: number },
  notes: string,
  item?: [number, string],
): void {
  const me = userById(db, session.userId)!;
  withinCommentQuota(db, session.userId, () =>
    db.tx(() =>
      db.run(
        `INSERT INTO conversations (job_kind, job_id, user_id, from_name, notes, note_object_type,
        note_object_id, note_object_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          job.kind,
          job.id,
          session.userId,
          fullName(me),
          notes,
          item ? 2 : 1,
          item?.[0] ?? job.id,
          item?.[1] ?? '',
          new Date().toISOString(),
        ],
      ),
    ),
  );
}
