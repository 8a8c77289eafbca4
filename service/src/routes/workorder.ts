// Work orders: lists, search, accept to schedule, detail, items and their progress,
// the conversation, permissions, documents and invoices.
import type { Hono } from 'hono';
import { z } from 'zod';

import type {
  AddWorkOrderConversationParams,
  InvoiceBudget,
  InvoiceHistoryRow,
  InvoiceParams,
  PermissionEntry,
} from '../../../src/services/types/workorder';
import type { Session } from '../auth';
import { dateText, dateTimeText, money, moneyText, parseScheduleTime } from '../format';
import {
  type Deps,
  type Env,
  fail,
  forbidden,
  id,
  likeText,
  notFound,
  notTooFarAhead,
  pageOf,
  paged,
  paging,
  pathId,
  text,
  valid,
} from '../http';
import {
  conversation,
  documentsOf,
  hasUnread,
  itemFullName,
  itemGroups,
  itemNoText,
  itemsOf,
  loadItem,
  loadOrder,
  markViewed,
  mayAct,
  ORDER_FROM,
  ORDER_SELECT,
  orderRecord,
  type OrderRow,
  orderScope,
  photosOf,
  savePhotos,
  selectItems,
  totalBudget,
  VENDOR_STATUS_NAME,
} from '../jobs';
import { fullName, userById } from './account';
import { notify } from './notification';

/**
 * Each key becomes a path under /workorder/, and its two strings go into the SQL as they stand, so
 * they must stay constants and never carry request data. An accepted order moves from 34 to 35,
 * scheduling makes it 36, and item progress moves it to 71 or 75. The trailing o.id breaks ties
 * between equal dates, so rows don't shift between pages.
 */
const LISTS: Record<string, { statuses: string; order: string }> = {
  newschedulelist: { statuses: '(34)', order: 'o.due_date, o.id' },
  unscheduledlist: { statuses: '(35)', order: 'o.due_date, o.id' },
  todoschedulelist: { statuses: '(36, 71, 75)', order: 'o.scheduled_start, o.id' },
  completedschedulelist: { statuses: '(91, 92)', order: 'o.actual_complete_date DESC, o.id' },
};

/**
 * The cap of 1000 bounds the loop in assignItems, which runs a lookup and an update per entry.
 * assigneeName is accepted but plays no part in the assignment, which uses the two ids alone.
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
 * A loose object keeps keys not named here, so savePhotos receives whatever else the app sends
 * with a photo, and those extra fields arrive unvalidated.
 */
const photoList = z
  .array(
    z.looseObject({ fileKey: text(100).optional(), status: z.coerce.number().int().optional() }),
  )
  .max(40);

// Keyed by the app's request type, so both sides name the same fields.
const invoiceQuery = z.object({
  workorderId: id,
  invoiceType: z.coerce.number().pipe(z.union([z.literal(1), z.literal(2)])),
  tax: z.coerce.number().min(0).max(1e9).optional(),
  taxPercentage: z.coerce.number().min(0).max(100).optional(),
  invoiceNumber: text(30).optional(),
} satisfies Record<keyof InvoiceParams, z.ZodType>);

/**
 * Registers the handlers on the given app; the helpers below are closures over db, config and s3.
 * Handlers load the order through loadOrder with the session first, then check role and status,
 * and write inside db.tx.
 */
export function workOrderRoutes(app: Hono<Env>, { db, config, s3 }: Deps): void {
  // Loads the order again instead of reusing the handler's copy, which was read before the update
  // and still holds the old status and assignee.
  const record = (session: Session, orderId: number) =>
    orderRecord(loadOrder(db, session, orderId), session);

  // Shared by the status lists and the search. The caller's condition is joined to the session's
  // scope with AND, so a condition containing OR must bring its own parentheses; without them the
  // OR branch would match rows outside the scope.
  const listPage = (
    session: Session,
    where: string,
    params: (string | number)[],
    order: string,
    q: object,
  ) => {
    const scope = orderScope(session);
    // The scope's parameters come before the caller's because its placeholders come first in the
    // SQL text; swapping them would bind values to the wrong question marks.
    return paged(
      db,
      ORDER_SELECT,
      `${ORDER_FROM} WHERE ${scope.where} AND ${where}`,
      [...scope.params, ...params],
      order,
      pageOf(q),
      (r) => orderRecord(r as unknown as OrderRow, session),
    );
  };

  for (const [name, list] of Object.entries(LISTS))
    app.get(`/workorder/${name}`, valid('query', z.object(paging)), (c) => {
      const session = c.get('session');
      // New orders can be accepted or rejected by administrators only, so other users get an empty
      // page without a query being run.
      if (name === 'newschedulelist' && !session.isAdmin)
        return c.json({ data: [], totalPages: 0 });
      return c.json(
        listPage(session, `o.status_id IN ${list.statuses}`, [], list.order, c.req.valid('query')),
      );
    });

  app.get(
    '/workorder/all',
    valid('query', z.object({ search: text(200).optional(), ...paging })),
    (c) => {
      const q = c.req.valid('query');
      // The parentheses around the two LIKE tests keep the OR inside the session's scope. The same
      // search text is bound twice, once for the address and once for the title, and ESCAPE names
      // the backslash, so likeText has to escape wildcards with that character. A rejected order
      // has status 0 and so is absent here as well as from the four lists.
      return c.json(
        listPage(
          c.get('session'),
          "o.status_id IN (34, 35, 36, 71, 75, 91, 92) AND (p.address LIKE ? ESCAPE '\\' OR o.title LIKE ? ESCAPE '\\')",
          [likeText(q.search), likeText(q.search)],
          'o.due_date DESC, o.id',
          q,
        ),
      );
    },
  );

  // The user is looked up by id alone, so the company check has to happen here. An unknown id,
  // another vendor's user and an inactive one all give the same message. Returns the user row, so
  // callers can go on with a checked id.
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
    // Entries are written one by one as they are checked, so a bad third entry fails after two
    // updates have run. Call this only inside db.tx, as accept and assign do. If an item is listed
    // twice, the later entry wins.
    for (const entry of entries) {
      const item = db.get<{ source_type: number; source_id: number }>(
        'SELECT source_type, source_id FROM maintenance_items WHERE id = ?',
        [entry.maintenanceItemId],
      );
      // source_id is a work order id only when source_type is 3. Without the type test, an item of
      // another kind whose source happens to have the same number would be taken for one of this
      // order's.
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
      // Only status 34 can be accepted, so a second accept, or one after a rejection, gets a 409
      // and does not overwrite the first decision.
      if (order.status_id !== 34) fail(409, 'This work order is no longer new.');
      const body = c.req.valid('json');
      // An empty assignedItems list counts as missing here, because the branch below reads the
      // first entry's assignee.
      if (!body.assignedUserId && !body.assignedItems?.length)
        fail(400, 'assignedUserId: required');
      // Order, items and item statuses change together, so an accepted order is not left with
      // items that have no assignee because a later step failed.
      db.tx(() => {
        if (body.assignedItems?.length) {
          assignItems(session, order, body.assignedItems);
          // The order itself holds one assignee, taken from the first entry, so the order of the
          // list matters. With item 5 for user 8 and item 6 for user 9, the order goes to user 8
          // while item 6 stays with user 9. Items not listed keep the assignee they had.
          db.run('UPDATE work_orders SET status_id = 35, assigned_user_id = ? WHERE id = ?', [
            body.assignedItems[0].assigneeId,
            order.id,
          ]);
        } else {
          // The non-null assertion holds because the check before the transaction requires
          // assignedUserId whenever there are no listed items. One user then gets the order and
          // all its items.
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
        // Moves only items still at 0 to 1, so an item that already has a later status keeps it.
        // The progress route counts both 0 and 1 as not started.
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
      // Status 0 takes the order out of the lists and fails the status checks of the other routes
      // that change an order. A missing note is stored as empty text, not as null.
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
      // Reassigning leaves the status alone, so a scheduled or started order stays where it is. A
      // new order (34) gets its first assignee through accept, and from 75 on the assignee is
      // fixed.
      if (![35, 36, 71].includes(order.status_id))
        fail(409, 'This work order cannot be assigned now.');
      const body = c.req.valid('json');
      if (!body.userId && !body.assignedItems) fail(400, 'userId: required');
      db.tx(() => {
        // Per-item assignment changes only the listed items and leaves the order's own
        // assigned_user_id as it was, unlike accept. Sending userId instead moves the order and
        // all its items to that user.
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
      // Scheduling is not limited to administrators: mayAct decides from the session and the
      // order's assignee, which is why assigned_user_id has to be right after accept and assign.
      mayAct(session, order.assigned_user_id);
      // 36 is included so that a scheduled order can be given a new time; once work has started
      // (71), the time can no longer change.
      if (![35, 36].includes(order.status_id))
        fail(409, 'This work order cannot be scheduled now.');
      const when = parseScheduleTime(c.req.valid('json').scheduleTime);
      if (!when) fail(400, 'scheduleTime: expected MM/DD/YYYY hh:mm A');
      if (!notTooFarAhead(when)) fail(400, 'scheduleTime: is too far in the future');
      // The time is stored as ISO text in UTC, which sorts chronologically as plain text; the
      // to-do list's ordering by scheduled_start depends on that.
      db.tx(() =>
        db.run('UPDATE work_orders SET status_id = 36, scheduled_start = ? WHERE id = ?', [
          when.toISOString(),
          order.id,
        ]),
      );
      return c.json(record(session, order.id));
    },
  );

  app.get('/workorder/baseDetailInfo/:id', (c) => {
    const session = c.get('session');
    const order = loadOrder(db, session, pathId(c, 'id'));
    // These flags only tell the app what to offer. The invoice statuses repeat those in
    // invoiceable and the item statuses repeat those of the Workorder_NewItem permission, so
    // change them together or the app will offer actions the service refuses.
    return c.json({
      ...orderRecord(order, session),
      showInvoicePermission: session.isAdmin && [36, 71, 75, 91, 92].includes(order.status_id),
      showCreateItemPermission: session.isAdmin && [35, 36, 71].includes(order.status_id),
    });
  });

  // The row shape shared by the details and assignitem routes. An item without an assignee gives
  // empty text for both id and name, and filter(Boolean) avoids a stray space when only one of the
  // two names is present.
  const itemRow = (m: ReturnType<typeof itemsOf>[number]) => ({
    maintenanceItemId: m.id,
    maintenanceItemNo: itemNoText(m),
    maintenanceItemFullName: itemFullName(m),
    kovServiceCategoryName: m.service_category_name,
    description: m.description,
    vendorStatusId: m.vendor_status_id,
    vendorStatusName: VENDOR_STATUS_NAME[m.vendor_status_id] ?? '',
    assigneeId: m.assignee_id ?? '',
    assigneeName: [m.assignee_first, m.assignee_last].filter(Boolean).join(' '),
  });

  // Pages rows already in memory, for lists built by itemsOf rather than by a paged query. Page
  // numbers start at 1: with 23 rows and size 10, page 3 is slice(20, 30), which gives the last 3
  // rows, and totalPages is 3. A page past the end gives empty data, and no rows give totalPages
  // 0.
  const pageRows = <T>(rows: T[], q: { pageIndex?: number; pageSize?: number }, size = 10) => {
    const page = pageOf(q, size);
    return {
      data: rows.slice((page.pageIndex - 1) * page.pageSize, page.pageIndex * page.pageSize),
      totalPages: Math.ceil(rows.length / page.pageSize),
      pageIndex: page.pageIndex,
      pageSize: page.pageSize,
    };
  };

  app.get(
    '/workorder/details',
    valid('query', z.object({ workorderId: id.optional(), id: id.optional(), ...paging })),
    (c) => {
      const q = c.req.valid('query');
      // The order may be named by either parameter; workorderId wins when both are sent. Both are
      // optional in the schema, so the check that one is present has to be made here.
      const orderId = q.workorderId ?? q.id;
      if (!orderId) fail(400, 'workorderId: required');
      const order = loadOrder(db, c.get('session'), orderId);
      return c.json(pageRows(itemsOf(db, 3, order.id).map(itemRow), q));
    },
  );

  app.get('/permission/workorder/:id', (c) => {
    const session = c.get('session');
    const order = loadOrder(db, session, pathId(c, 'id'));
    // Must match showCreateItemPermission in the base detail, since both answer whether items can
    // still be added to this order.
    const write = session.isAdmin && [35, 36, 71].includes(order.status_id);
    return c.json([
      { code: 'Workorder_NewItem', permission: write ? 2 : 1 },
      { code: 'Workorder_ExportItems', permission: session.isAdmin ? 2 : 0 },
    ] satisfies PermissionEntry[]);
  });

  app.post(
    '/workorder/:id/export-items',
    valid('query', z.looseObject({ id: id.optional() })),
    (c) => {
      const session = c.get('session');
      const order = loadOrder(db, session, pathId(c, 'id'));
      if (!session.isAdmin) return forbidden();
      // The address is read from the signed-in user's account, not from the request, so an export
      // can't be directed to someone else.
      const me = userById(db, session.userId)!;
      db.tx(() =>
        db.run("INSERT INTO outbox (kind, email, created_at) VALUES ('export', ?, ?)", [
          me.email,
          new Date().toISOString(),
        ]),
      );
      return c.json({
        message: `The ${itemsOf(db, 3, order.id).length} items of work order ${order.id} were sent to ${me.email}.`,
      });
    },
  );

  app.get(
    '/workorder/:workorderId/documents',
    valid(
      'query',
      z.object({
        workorderId: id.optional(),
        type: z.coerce.number().int().min(0).max(9).optional(),
      }),
    ),
    (c) => {
      const order = loadOrder(db, c.get('session'), pathId(c, 'workorderId'));
      return c.json(
        documentsOf(db, config.publicUrl, 'workOrder', order.id, c.req.valid('query').type ?? 1),
      );
    },
  );

  app.get('/workorder/:workorderId/maintenanceitems', (c) => {
    const order = loadOrder(db, c.get('session'), pathId(c, 'workorderId'));
    return c.json(itemGroups(itemsOf(db, 3, order.id)));
  });

  app.get(
    '/workorder/:workorderId/maintenanceitems/selectitem',
    valid('query', z.looseObject({ search: text(100).optional(), ...paging })),
    (c) => {
      const order = loadOrder(db, c.get('session'), pathId(c, 'workorderId'));
      const q = c.req.valid('query');
      // Passes 1000 as the page size instead of the usual 10, so a picker gets its whole list at
      // once unless the request sets its own paging. The search is applied before paging, so
      // totalPages counts only the matches.
      return c.json(pageRows(selectItems(itemsOf(db, 3, order.id), q.search), q, 1000));
    },
  );

  app.get(
    '/workorder/:id/maintenanceitems/assignitem',
    valid('query', z.looseObject(paging)),
    (c) => {
      const order = loadOrder(db, c.get('session'), pathId(c, 'id'));
      return c.json(pageRows(itemsOf(db, 3, order.id).map(itemRow), c.req.valid('query'), 1000));
    },
  );

  /** Contractors report on their own items; administrators on any of the vendor's. */
  const mayReport = (session: Session, order: OrderRow, assigneeId: number | null) =>
    [36, 71, 75].includes(order.status_id) && (session.isAdmin || assigneeId === session.userId);

  app.get('/maintenanceitems/:maintenanceItemId/progress', (c) => {
    const session = c.get('session');
    const item = loadItem(db, session, pathId(c, 'maintenanceItemId'));
    // This check must come before source_id is used as an order id, because for other source types
    // that number refers to something else.
    if (item.source_type !== 3) return notFound('Work order item');
    const order = loadOrder(db, session, item.source_id);
    return c.json({
      maintenanceItemId: item.id,
      documents: photosOf(db, s3, 'maintenance', item.id),
      hasUpdateProgressPermission:
        mayReport(session, order, item.assignee_id) && item.vendor_status_id !== 4,
      vendorStatusId: item.vendor_status_id,
      requestTypeId: item.request_type_id,
      rekeyUnfinishedReason: item.rekey_reason ?? '',
      vendorNote: item.vendor_note,
    });
  });

  app.put(
    '/maintenanceitems/:maintenanceItemId/progress',
    valid(
      'json',
      z.object({
        maintenanceItemId: id.optional(),
        vendorStatusId: z.coerce
          .number()
          .pipe(z.union([z.literal(1), z.literal(2), z.literal(3), z.literal(4), z.literal(6)])),
        documents: photoList.optional(),
        vendorNote: text(500).optional(),
        rekeyUnfinishedReason: z.coerce
          .number()
          .pipe(z.union([z.literal(1), z.literal(2)]))
          .optional(),
      }),
    ),
    (c) => {
      const session = c.get('session');
      const item = loadItem(db, session, pathId(c, 'maintenanceItemId'));
      if (item.source_type !== 3) return notFound('Work order item');
      const order = loadOrder(db, session, item.source_id);
      if (!mayReport(session, order, item.assignee_id)) return forbidden();
      const body = c.req.valid('json');
      // Photos with status 3 are left out of the count but still passed on to savePhotos. Only
      // photos in this request count: two photos both marked 3 give an empty list, and vendor
      // status 3 is then refused, even if the item has stored photos.
      const kept = (body.documents ?? []).filter((p) => p.status !== 3);
      if (body.vendorStatusId === 3 && kept.length === 0) fail(400, 'Photos is required');
      // A vendor can't set 4, but an item already at 4 can be saved again with the same status,
      // for example to change its note.
      if (body.vendorStatusId === 4 && item.vendor_status_id !== 4)
        fail(400, 'Only the back office passes an item.');
      db.tx(() => {
        // Each save replaces all three fields: a note left out becomes empty text, and the rekey
        // reason is kept only with status 6, where it defaults to 1. Any other status clears it to
        // null, so an old reason doesn't outlive the status it explained.
        db.run(
          'UPDATE maintenance_items SET vendor_status_id = ?, vendor_note = ?, rekey_reason = ? WHERE id = ?',
          [
            body.vendorStatusId,
            body.vendorNote ?? '',
            body.vendorStatusId === 6 ? (body.rekeyUnfinishedReason ?? 1) : null,
            item.id,
          ],
        );
        savePhotos(db, session.vendorId, 'maintenance', item.id, 'updateProgress', body.documents);
        // The work order follows its items: any work started → in progress, all finished → review.
        const statuses = itemsOf(db, 3, order.id).map((m) => m.vendor_status_id);
        // The statuses are read after the item's update in the same transaction, so they include
        // the new value; reading them earlier would leave the order one step behind its items.
        const finished = statuses.every((s) => [3, 4, 6].includes(s));
        const started = statuses.some((s) => s !== 1 && s !== 0);
        // Finished is tested first because a finished order also counts as started. Items at 3 and
        // 2 give 71, items at 3 and 6 give 75, and items all at 1 leave the order as it is. The
        // move can go backwards: setting one item of an order at 75 to 2 brings it back to 71.
        const next = finished ? 75 : started ? 71 : order.status_id;
        if (next !== order.status_id) {
          db.run('UPDATE work_orders SET status_id = ? WHERE id = ?', [next, order.id]);
          // The date is written only when the order enters 75, so saving another note on an order
          // already there doesn't change it. The completed list sorts by this column.
          if (next === 75)
            db.run('UPDATE work_orders SET actual_complete_date = ? WHERE id = ?', [
              new Date().toISOString(),
              order.id,
            ]);
        }
      });
      return c.json({
        maintenanceItemId: item.id,
        vendorStatusId: body.vendorStatusId,
        vendorStatusName: VENDOR_STATUS_NAME[body.vendorStatusId],
      });
    },
  );

  // Conversation.
  app.get('/workorder/:workorderId/conversation', valid('query', z.looseObject(paging)), (c) => {
    const session = c.get('session');
    const order = loadOrder(db, session, pathId(c, 'workorderId'));
    // The whole conversation is returned as one page, so totalPages is fixed at 1 and the paging
    // parameters, though accepted, have no effect.
    return c.json({ data: conversation(db, 'workOrder', order.id, session.userId), totalPages: 1 });
  });

  app.post(
    '/workorder/conversation',
    valid(
      'json',
      z.object({
        notes: z.string().trim().min(1).max(2000),
        noteObjectId: id,
        noteObjectType: z.coerce.number().pipe(z.union([z.literal(1), z.literal(2)])),
        workorderId: id.optional(),
      } satisfies Record<keyof AddWorkOrderConversationParams, z.ZodType>),
    ),
    (c) => {
      const session = c.get('session');
      const body = c.req.valid('json');
      // For a note on the order (type 1), noteObjectId is the order's id and workorderId, if sent,
      // takes precedence. For type 2 this value is provisional, because noteObjectId is then an
      // item id.
      let orderId = body.workorderId ?? body.noteObjectId;
      let itemRef: [number, string] | undefined;
      // The order is taken from the item itself. A type 2 note on item 57, which belongs to order
      // 12, is stored with job_id 12 and note_object_id 57; a workorderId other than 12 is
      // refused.
      if (body.noteObjectType === 2) {
        const item = loadItem(db, session, body.noteObjectId);
        if (item.source_type !== 3 || (body.workorderId && item.source_id !== body.workorderId))
          fail(400, 'The item is not part of this work order.');
        orderId = item.source_id;
        itemRef = [item.id, itemNoText(item)];
      }
      // Runs after the item branch, so the session's access is checked against the order the note
      // will really be stored under.
      const order = loadOrder(db, session, orderId);
      const me = userById(db, session.userId)!;
      // The sender's name and the item number are copied into the row, so a note keeps showing
      // them as they were when it was written, even after a rename.
      db.tx(() =>
        db.run(
          `INSERT INTO conversations (job_kind, job_id, user_id, from_name, notes, note_object_type,
            note_object_id, note_object_name, created_at) VALUES ('workOrder', ?, ?, ?, ?, ?, ?, ?, ?)`,
          [
            order.id,
            session.userId,
            fullName(me),
            body.notes,
            itemRef ? 2 : 1,
            itemRef?.[0] ?? order.id,
            itemRef?.[1] ?? '',
            new Date().toISOString(),
          ],
        ),
      );
      return c.json({});
    },
  );

  app.get('/workorder/:workorderId/conversation/viewedtracking', (c) => {
    const session = c.get('session');
    const order = loadOrder(db, session, pathId(c, 'workorderId'));
    // Reading the flag doesn't clear it; only the POST on the same path marks the conversation as
    // viewed for this user.
    return c.json({ hasUnRead: hasUnread(db, 'workOrder', order.id, session.userId) });
  });

  app.post('/workorder/:workorderId/conversation/viewedtracking', (c) => {
    const session = c.get('session');
    const order = loadOrder(db, session, pathId(c, 'workorderId'));
    markViewed(db, 'workOrder', order.id, session.userId);
    return c.json({});
  });

  // Invoices: computed from the items' prices, the tax and the deposits already invoiced.

  const invoiceable = (session: Session, orderId: number) => {
    // The common gate for previewing and sending an invoice. An order at 35, accepted but not yet
    // scheduled, is refused with 409.
    const order = loadOrder(db, session, orderId);
    if (!session.isAdmin) forbidden();
    if (![36, 71, 75, 91, 92].includes(order.status_id))
      fail(409, 'This work order cannot be invoiced yet.');
    return order;
  };

  // Builds the full invoice without writing anything, so preview, sending and reading back share
  // one calculation. The caller supplies the id and date because they differ: a preview has no
  // number, a new invoice has none yet, and a stored one brings both.
  function invoiceRecord(
    order: OrderRow,
    q: z.infer<typeof invoiceQuery>,
    invoiceId: number | string,
    date: string,
  ) {
    const vendor = db.get<{ name: string; address: string; phone: string; email: string }>(
      'SELECT * FROM vendors WHERE id = ?',
      [order.vendor_id],
    )!;
    const items = itemsOf(db, 3, order.id);
    const groups = new Map<string, { location: string; items: unknown[] }>();
    for (const m of items) {
      // A Map keeps insertion order, so locations appear in the order in which itemsOf first
      // yields them. Items without a location share one group.
      const location = m.location_name ?? 'No Location';
      if (!groups.has(location)) groups.set(location, { location, items: [] });
      groups.get(location)!.items.push({
        no: itemNoText(m),
        serviceCategory: m.service_category_name,
        description: m.description,
        price: moneyText(m.price),
      });
    }
    const budget = totalBudget(order);
    // Sums the upfront deposits already invoiced for this order. SUM over no rows is NULL in SQL,
    // hence the COALESCE to 0.
    const deposits =
      db.get<{ paid: number }>(
        'SELECT COALESCE(SUM(total), 0) AS paid FROM invoices WHERE work_order_id = ? AND invoice_type = 2',
        [order.id],
      )?.paid ?? 0;
    const upfront = q.invoiceType === 2;
    // A deposit invoice bills only the agreed amount, with no item lines, no tax and nothing
    // deducted. A regular one adds up the item prices.
    const subTotal = upfront
      ? order.upfront_deposit
      : money(items.reduce((sum, m) => sum + m.price, 0));
    let tax = upfront ? 0 : money(q.tax ?? 0);
    const percentage = upfront ? 0 : (q.taxPercentage ?? 0);
    // An explicit tax amount wins; the percentage is used only when the tax is missing or 0.
    // Multiplying by the percentage gives cents, which are rounded down: 99.99 at 8.25 percent is
    // 824.9175, so 824 cents, or 8.24.
    if (!upfront && tax === 0 && percentage > 0) tax = Math.floor(subTotal * percentage) / 100;
    // The app caps the tax at the total budget; so does the message.
    if (tax > budget) fail(400, 'The tax cannot exceed the total budget.');
    const total = money(subTotal + tax);
    const amountPaid = upfront ? 0 : money(deposits);
    // For items of 400 and 100, a tax of 40 and deposits of 200, subTotal is 500, total 540 and
    // totalDue 340. Deposits above the total give 0 rather than a negative amount. taxRate is
    // worked out from the final tax, so it is filled in even when only an amount was given.
    return {
      vendor: vendor.name,
      vendorAddress: vendor.address,
      vendorPhone: vendor.phone,
      vendorEmail: vendor.email,
      invoiceId,
      invoiceType: upfront ? 'Upfront Deposit' : 'Regular Invoice',
      invoiceTypeId: q.invoiceType,
      invoiceDate: date,
      workOrderId: order.id,
      propertyAddress: order.address,
      budgetTotal: moneyText(budget),
      upfrontDeposit: moneyText(order.upfront_deposit),
      groups: upfront ? [] : [...groups.values()],
      subTotal: moneyText(subTotal),
      taxPercentage: percentage ? percentage.toFixed(2) : '',
      taxRate: subTotal ? ((tax / subTotal) * 100).toFixed(2) : '0.00',
      tax: moneyText(tax),
      total: moneyText(total),
      amountPaid: moneyText(amountPaid),
      totalDue: moneyText(Math.max(0, total - amountPaid)),
      invoiceNumber: q.invoiceNumber ?? '',
    };
  }

  const checkInvoice = (order: OrderRow, q: z.infer<typeof invoiceQuery>) => {
    // Written as a negated comparison so that a missing deposit is refused along with 0 and
    // negative values.
    if (q.invoiceType === 2 && !(order.upfront_deposit > 0))
      fail(400, 'Please contact RM to enter the Upfront Deposit');
  };

  app.get('/invoice/Budget', valid('query', z.object({ workorderId: id })), (c) => {
    const order = loadOrder(db, c.get('session'), c.req.valid('query').workorderId);
    return c.json({
      workorderId: order.id,
      totalBudget: totalBudget(order),
      laborBudget: order.labor_budget,
      materialBudget: order.material_budget,
      upfrontDeposit: order.upfront_deposit,
    } satisfies InvoiceBudget);
  });

  app.get('/invoice/Preview', valid('query', invoiceQuery), (c) => {
    const q = c.req.valid('query');
    const order = invoiceable(c.get('session'), q.workorderId);
    checkInvoice(order, q);
    return c.json(invoiceRecord(order, q, 'Preview', dateText(new Date().toISOString())));
  });

  app.post('/invoice', valid('json', invoiceQuery), (c) => {
    const session = c.get('session');
    const q = c.req.valid('json');
    const order = invoiceable(session, q.workorderId);
    checkInvoice(order, q);
    // One timestamp serves both the printed invoice date and sent_at, so the two can't fall on
    // different days around midnight.
    const now = new Date().toISOString();
    const invoiceId = db.tx(() => {
      // Calculated inside the transaction, so the deposits it sums and the row it leads to belong
      // together. The id is 0 because the real one exists only after the insert, and the stored
      // JSON keeps that 0.
      const preview = invoiceRecord(order, q, 0, dateText(now));
      // The amounts go back from text to numbers, so the columns hold exactly the rounded values
      // the invoice shows. This needs moneyText to give plain digits; a currency sign or thousands
      // separator would turn them into NaN.
      const newId = db.run(
        `INSERT INTO invoices (work_order_id, invoice_type, invoice_number, sub_total, tax, total, sent_at, record)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          order.id,
          q.invoiceType,
          q.invoiceNumber ?? '',
          Number(preview.subTotal),
          Number(preview.tax),
          Number(preview.total),
          now,
          JSON.stringify(preview),
        ],
      );
      notify(
        db,
        [session.userId],
        50,
        'Invoice sent',
        `Invoice ${newId} for work order ${order.id} was sent.`,
        order.id,
      );
      return newId;
    });
    return c.json({ invoiceId });
  });

  app.get('/invoice/History', valid('query', z.object({ workorderId: id, ...paging })), (c) => {
    const q = c.req.valid('query');
    const order = loadOrder(db, c.get('session'), q.workorderId);
    // Two invoices with the same sent_at are ordered by id, newest first, so pages stay stable.
    return c.json(
      paged(
        db,
        '*',
        'FROM invoices WHERE work_order_id = ?',
        [order.id],
        'sent_at DESC, id DESC',
        pageOf(q, 20),
        (r): InvoiceHistoryRow => ({
          invoiceId: r.id as number,
          invoiceTitle: `${r.invoice_type === 2 ? 'Upfront Deposit' : 'Regular Invoice'} #${r.id}`,
          subTotal: moneyText(r.sub_total as number),
          tax: moneyText(r.tax as number),
          total: moneyText(r.total as number),
          sendTime: dateTimeText(r.sent_at as string),
          invoiceNumber: r.invoice_number as string,
        }),
      ),
    );
  });

  // Must stay registered after Budget, Preview and History: Hono tries handlers in registration
  // order, and :invoiceId would otherwise match those words too.
  app.get('/invoice/:invoiceId', (c) => {
    const session = c.get('session');
    const invoiceId = pathId(c, 'invoiceId');
    const row = db.get<{
      work_order_id: number;
      invoice_type: number;
      invoice_number: string;
      sub_total: number;
      tax: number;
      total: number;
      sent_at: string;
      record: string;
    }>('SELECT * FROM invoices WHERE id = ?', [invoiceId]);
    if (!row) return notFound('Invoice');
    // The invoice is fetched by id alone; access is decided here, by whether the session can load
    // the order it belongs to.
    const order = loadOrder(db, session, row.work_order_id);
    const stored = JSON.parse(row.record) as Record<string, unknown>;
    // Seeded invoices keep only a few fields; the rest is rebuilt from the work order.
    const rebuilt = invoiceRecord(
      order,
      {
        workorderId: order.id,
        invoiceType: row.invoice_type as 1 | 2,
        tax: row.tax,
        invoiceNumber: row.invoice_number,
      },
      invoiceId,
      dateText(row.sent_at),
    );
    // The amounts are the ones sent, as the history lists them, not today's items.
    const sent = {
      subTotal: moneyText(row.sub_total),
      tax: moneyText(row.tax),
      total: moneyText(row.total),
      taxRate: row.sub_total ? ((row.tax / row.sub_total) * 100).toFixed(2) : '0.00',
      totalDue: moneyText(Math.max(0, row.total - Number(rebuilt.amountPaid))),
    };
    // Later spreads win: the stored record overrides the sent amounts, which override the rebuilt
    // values, so recalculated data only fills gaps. The id and number come last because a record
    // saved by the POST route holds invoiceId 0, which would otherwise replace the real one.
    return c.json({ ...rebuilt, ...sent, ...stored, invoiceId, invoiceNumber: row.invoice_number });
  });
}
