// The workflow of a work order: accept or reject, assign, schedule.
import type { Hono } from 'hono';
import { z } from 'zod';

import type { Session } from '../../auth';
import { parseScheduleTime } from '../../format';
import {
  type Deps,
  type Env,
  fail,
  forbidden,
  id,
  notTooFarAhead,
  pathId,
  text,
  valid,
} from '../../http';
import { loadOrder, mayAct, orderRecord, type OrderRow } from '../../jobs';
import { userById } from '../account';

/**
 * The assigneeName is accepted but not used; assignments are stored by id only.
 */
const assignedItems = z
  .array(
    z.object({
      maintenanceItemId: id,
      assigneeId: id,
      assigneeName: text(100).optional(),
    }),
  )
  .max(1000);

/**
 * Each step follows one pattern: load the order through the session, check the person, check the
 * current status, then write. The status is what holds the workflow together: accept and reject
 * need 34, accept leads to 35, and scheduling leads from there to 36. Accept, assign and schedule
 * answer with the order read afresh.
 */
export function orderStepRoutes(app: Hono<Env>, { db }: Deps): void {
  // Loads the order again, because the copy a handler holds still has the values from before its
  // update.
  const record = (session: Session, orderId: number) =>
    orderRecord(loadOrder(db, session, orderId), session);

  // Stops with 400 unless the user exists, belongs to the session's vendor and is active. An
  // unknown id and another company's user get the same message, so the answer does not reveal
  // which ids exist.
  const colleague = (session: Session, userId: number) => {
    const user = userById(db, userId);
    if (!user || user.vendor_id !== session.vendorId || user.is_active !== 1)
      fail(400, 'The assignee is not an active user of your company.');
    return user;
  };

  /** Gives each listed item its assignee; the items must belong to the work order. */
  const assignItems = (
    session: Session,
    order: OrderRow,
    entries: z.infer<typeof assignedItems>,
  ) => {
    // Entries are checked and written one by one, so a bad third entry is found after two updates.
    // Call this inside db.tx, as accept and assign do, so that the failure undoes them. An item
    // listed twice ends with the later assignee.
    for (const entry of entries) {
      const item = db.get<{ source_type: number; source_id: number }>(
        'SELECT source_type, source_id FROM maintenance_items WHERE id = ?',
        [entry.maintenanceItemId],
      );
      if (!item || item.source_type !== 3 || item.source_id !== order.id)
        fail(400, `Item ${entry.maintenanceItemId} is not part of this work order.`);
      colleague(session, entry.assigneeId);
      db.run('UPDATE maintenance_items SET assignee_id = ? WHERE id = ?', [
        entry.assigneeId,
        entry.maintenanceItemId,
      ]);
    }
  };

  app.put(
    '/workorder/:workorderId/accept',
    valid(
      'json',
      z.looseObject({ assignedUserId: id.optional(), assignedItems: assignedItems.optional() }),
    ),
    (c) => {
      const session = c.get('session');
      const order = loadOrder(db, session, pathId(c, 'workorderId'));
      if (!session.isAdmin) return forbidden();
      // Also stops a second accept or a reject after it, since the first one has already moved the
      // order away from 34.
      if (order.status_id !== 34) fail(409, 'This work order is no longer new.');
      const body = c.req.valid('json');
      // An empty list counts as missing here: the branch below takes the order's own assignee from
      // the first entry.
      if (!body.assignedUserId && !body.assignedItems?.length)
        fail(400, 'assignedUserId: required');
      db.tx(() => {
        // The list wins when both forms are sent. The order itself goes to the assignee of the
        // first entry, and items not listed keep the assignee they had.
        if (body.assignedItems?.length) {
          assignItems(session, order, body.assignedItems);
          db.run('UPDATE work_orders SET status_id = 35, assigned_user_id = ? WHERE id = ?', [
            body.assignedItems[0].assigneeId,
            order.id,
          ]);
        } else {
          // Without a list, one person takes the order and every item in it.
          const assignee = colleague(session, body.assignedUserId!);
          db.run('UPDATE work_orders SET status_id = 35, assigned_user_id = ? WHERE id = ?', [
            assignee.id,
            order.id,
          ]);
          db.run(
            'UPDATE maintenance_items SET assignee_id = ? WHERE source_type = 3 AND source_id = ?',
            [assignee.id, order.id],
          );
        }
        // Runs for both forms and touches only items still at 0, so one that already has another
        // status is not set back.
        db.run(
          'UPDATE maintenance_items SET vendor_status_id = 1 WHERE source_type = 3 AND source_id = ? AND vendor_status_id = 0',
          [order.id],
        );
      });
      return c.json(record(session, order.id));
    },
  );

  app.put(
    '/workorder/:workorderId/reject',
    valid('json', z.looseObject({ note: text(300).optional() })),
    (c) => {
      const session = c.get('session');
      const order = loadOrder(db, session, pathId(c, 'workorderId'));
      if (!session.isAdmin) return forbidden();
      if (order.status_id !== 34) fail(409, 'This work order is no longer new.');
      // A rejected order goes to status 0, which accept, assign and schedule all refuse. A missing
      // note is stored as an empty text.
      db.tx(() =>
        db.run('UPDATE work_orders SET status_id = 0, reject_note = ? WHERE id = ?', [
          c.req.valid('json').note ?? '',
          order.id,
        ]),
      );
      return c.json({});
    },
  );

  app.put(
    '/workorder/:workorderId/assign',
    valid(
      'json',
      z.looseObject({ userId: id.optional(), assignedItems: assignedItems.optional() }),
    ),
    (c) => {
      const session = c.get('session');
      const order = loadOrder(db, session, pathId(c, 'workorderId'));
      if (!session.isAdmin) return forbidden();
      // Later than accept, which covers status 34, but still possible once work has started (71).
      if (![35, 36, 71].includes(order.status_id))
        fail(409, 'This work order cannot be assigned now.');
      const body = c.req.valid('json');
      if (!body.userId && !body.assignedItems) fail(400, 'userId: required');
      db.tx(() => {
        // A list changes the items only and leaves the order's own assignee; a userId changes the
        // order and all its items. The order's status stays the same in both cases.
        if (body.assignedItems) assignItems(session, order, body.assignedItems);
        else {
          const assignee = colleague(session, body.userId!);
          db.run('UPDATE work_orders SET assigned_user_id = ? WHERE id = ?', [
            assignee.id,
            order.id,
          ]);
          db.run(
            'UPDATE maintenance_items SET assignee_id = ? WHERE source_type = 3 AND source_id = ?',
            [assignee.id, order.id],
          );
        }
      });
      return c.json(record(session, order.id));
    },
  );

  app.put(
    '/workorder/:workorderId/schedule',
    valid('json', z.looseObject({ scheduleTime: text(30) })),
    (c) => {
      const session = c.get('session');
      const order = loadOrder(db, session, pathId(c, 'workorderId'));
      // Unlike the other steps this one is not tied to administrators: the check is made against
      // the user the order is assigned to.
      mayAct(session, order.assigned_user_id);
      // Accepting 36 as well allows a new time for an order already scheduled; from 71 on the time
      // is fixed.
      if (![35, 36].includes(order.status_id))
        fail(409, 'This work order cannot be scheduled now.');
      // The text is parsed here and not in the schema, which checks it only as a text, so a wrong
      // format needs its own 400.
      const when = parseScheduleTime(c.req.valid('json').scheduleTime);
      if (!when) fail(400, 'scheduleTime: expected MM/DD/YYYY hh:mm A');
      if (!notTooFarAhead(when)) fail(400, 'scheduleTime: is too far in the future');
      // Stored as ISO text in UTC. Such texts sort by time, which the to-do list needs when it
      // orders by scheduled_start. Setting 36 again on a new time changes nothing else.
      db.tx(() =>
        db.run('UPDATE work_orders SET status_id = 36, scheduled_start = ? WHERE id = ?', [
          when.toISOString(),
          order.id,
        ]),
      );
      return c.json(record(session, order.id));
    },
  );
}
