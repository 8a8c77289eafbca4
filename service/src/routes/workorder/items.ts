// The items of a work order and their progress.
import type { Hono } from 'hono';
import { z } from 'zod';

import type { Session } from '../../auth';
import {
  type Deps,
  type Env,
  fail,
  forbidden,
  id,
  notFound,
  pageOf,
  paging,
  pathId,
  photoList,
  text,
  valid,
} from '../../http';
import {
  itemFullName,
  itemGroups,
  itemNoText,
  itemsOf,
  loadItem,
  loadOrder,
  type OrderRow,
  photosOf,
  savePhotos,
  selectItems,
  VENDOR_STATUS_NAME,
} from '../../jobs';

/**
 * The list routes load the order through the session, read its items and shape them in memory. The
 * progress routes start from the item instead and go up to its order, whose status decides who may
 * report; a saved report can then move that order on to its next status.
 */
export function orderItemRoutes(app: Hono<Env>, { db, s3 }: Deps): void {
  // An unassigned item gets empty texts. Filtering the name parts avoids a stray space when just
  // one of them is known.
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

  // Pages an array already in memory. With 23 rows, page 3 of size 10 is slice(20, 30), which
  // yields the last 3 rows, and totalPages is 3. No rows give 0 pages, and a page past the end
  // gives an empty list.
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
      // Accepts the order under either name, workorderId first. Both are optional in the schema,
      // so the case of neither has to be caught here.
      const orderId = q.workorderId ?? q.id;
      if (!orderId) fail(400, 'workorderId: required');
      const order = loadOrder(db, c.get('session'), orderId);
      return c.json(pageRows(itemsOf(db, 3, order.id).map(itemRow), q));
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
      // The search runs before the paging, so totalPages counts the matches and not the whole
      // order.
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
    // Items can hang on other sources too, such as scope walks (type 2). Without this test the
    // source_id of such an item would be taken for a work order's id.
    if (item.source_type !== 3) return notFound('Work order item');
    const order = loadOrder(db, session, item.source_id);
    // The permission is mayReport plus one condition of its own: an item at status 4 is shown as
    // closed to further reports.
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
      // Judged on the item's stored assignee and the order's status, both loaded above, so nothing
      // in the body can widen the right.
      if (!mayReport(session, order, item.assignee_id)) return forbidden();
      const body = c.req.valid('json');
      // Entries with status 3 do not count as photos for the check below. The full list still goes
      // to savePhotos, these entries included.
      const kept = (body.documents ?? []).filter((p) => p.status !== 3);
      // Only the photos listed in this request count, so a client reporting status 3 must send the
      // earlier ones along again.
      if (body.vendorStatusId === 3 && kept.length === 0) fail(400, 'Photos is required');
      // The schema lets 4 through so that an item already at 4 can be saved again with that
      // status; moving an item to 4 is refused.
      if (body.vendorStatusId === 4 && item.vendor_status_id !== 4)
        fail(400, 'Only the back office passes an item.');
      // Item, photos and order status change together. The statuses are read again after the
      // update, so they include the value just saved.
      db.tx(() => {
        // The note is replaced each time, by an empty text if none was sent. The reason is kept
        // for status 6 alone, where it defaults to 1; saving another status clears an older one.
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
        // The list cannot be empty, because the reported item belongs to this order; every() is
        // therefore not true by accident.
        const finished = statuses.every((s) => [3, 4, 6].includes(s));
        const started = statuses.some((s) => s !== 1 && s !== 0);
        // Items at 3 and 6 give 75, items at 3 and 1 give 71, and items all at 1 leave the order
        // as it is. The step also goes backwards: an order at 75 returns to 71 when one of its
        // items is set to 2.
        const next = finished ? 75 : started ? 71 : order.status_id;
        // Writing only on a change protects the completion date: another save on an order already
        // at 75 leaves it alone, while reaching 75 again after 71 sets it anew.
        if (next !== order.status_id) {
          db.run('UPDATE work_orders SET status_id = ? WHERE id = ?', [next, order.id]);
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
}
