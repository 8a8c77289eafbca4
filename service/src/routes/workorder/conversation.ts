// The conversation of a work order.
import type { Hono } from 'hono';
import { z } from 'zod';

import type { AddWorkOrderConversationParams } from '../../../../src/services/types/workorder';
import { type Deps, type Env, fail, id, paging, pathId, valid } from '../../http';
import { conversation, hasUnread, itemNoText, loadItem, loadOrder, markViewed } from '../../jobs';
import { postNote } from '../../comments';

/**
 * Reading, posting and the viewed marks meet on the same key, the kind 'workOrder' with the
 * order's id. Each handler loads the order through the session first and then uses the loaded
 * order's id.
 */
export function orderConversationRoutes(app: Hono<Env>, { db }: Deps): void {
  app.get('/workorder/:workorderId/conversation', valid('query', z.looseObject(paging)), (c) => {
    const session = c.get('session');
    const order = loadOrder(db, session, pathId(c, 'workorderId'));
    // The paging values are checked but not applied: the conversation goes out whole, hence a
    // single page.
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
      // For type 1 the noteObjectId is the order itself, unless workorderId is sent, which then
      // wins. For type 2 this first value is overwritten below.
      let orderId = body.workorderId ?? body.noteObjectId;
      let itemRef: [number, string] | undefined;
      if (body.noteObjectType === 2) {
        const item = loadItem(db, session, body.noteObjectId);
        // An item must come from a work order (source type 3). A workorderId sent along has to
        // name the same order, or the note would land in another conversation than the client
        // meant.
        if (item.source_type !== 3 || (body.workorderId && item.source_id !== body.workorderId))
          fail(400, 'The item is not part of this work order.');
        // From here the item decides the order, so loadOrder below checks the session against the
        // order that owns the item.
        orderId = item.source_id;
        itemRef = [item.id, itemNoText(item)];
      }
      const order = loadOrder(db, session, orderId);
      postNote(db, session, { kind: 'workOrder', id: order.id }, body.notes, itemRef);
      return c.json({});
    },
  );

  app.get('/workorder/:workorderId/conversation/viewedtracking', (c) => {
    const session = c.get('session');
    const order = loadOrder(db, session, pathId(c, 'workorderId'));
    return c.json({ hasUnRead: hasUnread(db, 'workOrder', order.id, session.userId) });
  });

  app.post('/workorder/:workorderId/conversation/viewedtracking', (c) => {
    const session = c.get('session');
    const order = loadOrder(db, session, pathId(c, 'workorderId'));
    // Recorded per user: one colleague's reading does not go in under another's id.
    markViewed(db, 'workOrder', order.id, session.userId);
    return c.json({});
  });
}
