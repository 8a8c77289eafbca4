// A work order's detail, permissions, documents and the export of its items.
import type { Hono } from 'hono';
import { z } from 'zod';

import type { PermissionEntry } from '../../../../src/services/types/workorder';
import { type Deps, type Env, forbidden, id, pathId, valid } from '../../http';
import { documentsOf, itemsOf, loadOrder, orderRecord } from '../../jobs';
import { userById } from '../account';

/**
 * Each handler loads the order through the session before it looks at roles or statuses. The
 * client gets its permissions as data here; the routes that act on them repeat their own checks.
 */
export function orderDetailRoutes(app: Hono<Env>, { db, config }: Deps): void {
  app.get('/workorder/baseDetailInfo/:id', (c) => {
    const session = c.get('session');
    const order = loadOrder(db, session, pathId(c, 'id'));
    return c.json({
      ...orderRecord(order, session),
      showInvoicePermission: session.isAdmin && [36, 71, 75, 91, 92].includes(order.status_id),
      showCreateItemPermission: session.isAdmin && [35, 36, 71].includes(order.status_id),
    });
  });

  app.get('/permission/workorder/:id', (c) => {
    const session = c.get('session');
    const order = loadOrder(db, session, pathId(c, 'id'));
    // The same rule as showCreateItemPermission in the detail answer above; change the two
    // together, or the screens will disagree about new items.
    const write = session.isAdmin && [35, 36, 71].includes(order.status_id);
    // The two codes fall back differently: without the right, a new item gets 1 and the export
    // gets 0.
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
      // The assertion relies on the session's user still having a row; the address is read from
      // there, not from the request.
      const me = userById(db, session.userId)!;
      // The request only queues an outbox row with the kind, the recipient and the time. The item
      // count in the answer is read afterwards and is not stored with it.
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
      // A missing type means 1. Because of ??, a type of 0 is passed on as 0.
      return c.json(
        documentsOf(db, config.publicUrl, 'workOrder', order.id, c.req.valid('query').type ?? 1),
      );
    },
  );
}
