// The notification list, its read marks and the three unread counters.
import type { Hono } from 'hono';
import { z } from 'zod';

import type { NotificationRow, UnReadCountAnswer } from '../../../src/services/types/notification';
import type { Database } from '../db/database';
import { devicesOf } from '../devices';
import { dateTimeText } from '../format';
import { pushHubOf, pushMessage, type PushFormat } from '../push';
import {
  type Deps,
  type Env,
  forbidden,
  id,
  notFound,
  pageOf,
  paged,
  paging,
  valid,
} from '../http';

// 11 and 21 only count new jobs; the list shows the rest.
const LISTED = '(10, 20, 30, 31, 50, 60)';

/** Tab of the scope walk lists a notification leads to; administrators have a "New" tab. */
const scopeListIndex = (isAdmin: boolean, type: number) => (type === 10 ? (isAdmin ? 2 : 1) : 0);

/**
 * The three counters do not overlap, since 11 and 21 are left out of LISTED. Unread rows of types
 * 10, 11, 11 and 21 give 1, 2 and 1. The condition is pasted into the SQL, so pass count() only
 * fixed text, never request data.
 */
export function unreadCounts(db: Database, userId: number): UnReadCountAnswer {
  const count = (where: string) =>
    db.get<{ n: number }>(
      `SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND is_read = 0 AND ${where}`,
      [userId],
    )?.n ?? 0;
  return {
    notificationNum: count(`notification_type IN ${LISTED}`),
    scopeNewNum: count('notification_type = 11'),
    workorderNewNum: count('notification_type = 21'),
  };
}

/**
 * Records a notification for every active user of the vendor who should hear of it, and
 * pushes it to the devices their sessions hold.
 */
export function notify(
  db: Database,
  userIds: number[],
  type: number,
  title: string,
  content: string,
  sourceId: number | null,
  format: PushFormat = 'android',
): void {
  // The set drops repeated ids, so a user named twice gets one row and one push.
  for (const userId of new Set(userIds)) {
    // One timestamp serves both the row and the message, so the pushed time agrees with the one
    // the list shows later.
    const createdAt = new Date().toISOString();
    const notificationId = db.run(
      `INSERT INTO notifications (user_id, notification_type, title, content, source_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
      [userId, type, title, content, sourceId, createdAt],
    );
    const user = db.get<{ is_admin: number }>('SELECT is_admin FROM users WHERE id = ?', [userId]);
    const devices = devicesOf(db, userId);
    // Skips only the push: the row is already inserted, so a user without a device still finds the
    // notification in the list and the counters.
    if (!user || devices.length === 0) continue;
    // Depends on the receiver, so it is worked out per user: type 10 gives 2 for an administrator
    // and 1 for others, any other type gives 0.
    const listIndex = scopeListIndex(user.is_admin === 1, type);
    const message = pushMessage(
      {
        notificationId,
        notificationType: type,
        title,
        content,
        isRead: false,
        sourceId: sourceId ?? '',
        scopeListIndex: listIndex,
        createAtStr: dateTimeText(createdAt),
        tabIndex: listIndex,
      },
      format,
    );
    // Pushed once saved: a write rolled back must not have told a phone of it.
    db.onCommitted(() => {
      for (const device of devices) pushHubOf(db).deliver(device, userId, message);
    });
  }
}

export function notificationRoutes(app: Hono<Env>, { db }: Deps): void {
  // Rows with the same created_at are ordered by id, which keeps pages stable when several
  // notifications are saved in the same millisecond. The tab index is computed from the current
  // session rather than stored, so it follows the user's present role.
  app.get('/notification/list', valid('query', z.object(paging)), (c) => {
    const session = c.get('session');
    return c.json(
      paged<NotificationRow>(
        db,
        '*',
        `FROM notifications WHERE user_id = ? AND notification_type IN ${LISTED}`,
        [session.userId],
        'created_at DESC, id DESC',
        pageOf(c.req.valid('query')),
        (r) => ({
          notificationId: r.id as number,
          notificationType: r.notification_type as number,
          title: r.title as string,
          content: r.content as string,
          isRead: r.is_read === 1,
          sourceId: (r.source_id as number | null) ?? '',
          scopeListIndex: scopeListIndex(session.isAdmin, r.notification_type as number),
          createAtStr: dateTimeText(r.created_at as string),
        }),
      ),
    );
  });

  app.put('/notification/read/:id', valid('json', z.object({ id: id.optional() })), (c) => {
    const session = c.get('session');
    // The id comes from the path; the optional one in the body is validated but not consulted. An
    // id that does not parse skips the query and ends in the same not-found answer as an unknown
    // one.
    const notificationId = id.safeParse(c.req.param('id'));
    const row =
      notificationId.success &&
      db.get<{ user_id: number }>('SELECT user_id FROM notifications WHERE id = ?', [
        notificationId.data,
      ]);
    // A failed parse already makes row false; the second test is there so the compiler knows
    // notificationId.data exists below.
    if (!row || !notificationId.success) return notFound('Notification');
    if (row.user_id !== session.userId) return forbidden();
    db.tx(() => db.run('UPDATE notifications SET is_read = 1 WHERE id = ?', [notificationId.data]));
    return c.json({});
  });

  app.get('/notification/count/:userId', (c) => {
    const session = c.get('session');
    const userId = id.safeParse(c.req.param('userId'));
    // The path may name only the session's own user. A malformed id gets the same refusal as
    // someone else's.
    if (!userId.success || userId.data !== session.userId) return forbidden();
    return c.json(unreadCounts(db, session.userId));
  });

  // Marks only the listed types as read. Unread 11 and 21 rows keep counting as new jobs until
  // dispatchread is called for them, so clearing the list leaves scopeNewNum and workorderNewNum
  // unchanged.
  app.put(
    '/notification/clear',
    valid('json', z.object({ userId: id, count: z.coerce.number().int().min(0).optional() })),
    (c) => {
      const session = c.get('session');
      if (c.req.valid('json').userId !== session.userId) return forbidden();
      db.tx(() =>
        db.run(
          `UPDATE notifications SET is_read = 1 WHERE user_id = ? AND notification_type IN ${LISTED}`,
          [session.userId],
        ),
      );
      return c.json({});
    },
  );

  // Resets one new-job counter at a time: sending 11 brings scopeNewNum to 0 and leaves
  // workorderNewNum alone. Other types are refused by the schema.
  app.put(
    '/notification/dispatchread',
    valid('json', z.object({ notificationType: z.union([z.literal(11), z.literal(21)]) })),
    (c) => {
      const session = c.get('session');
      db.tx(() =>
        db.run('UPDATE notifications SET is_read = 1 WHERE user_id = ? AND notification_type = ?', [
          session.userId,
          c.req.valid('json').notificationType,
        ]),
      );
      return c.json({});
    },
  );
}
