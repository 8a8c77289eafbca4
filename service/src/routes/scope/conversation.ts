// The conversation of a scope walk.
import type { Hono } from 'hono';
import { z } from 'zod';

import type { AddScopeConversationParams } from '../../../../src/services/types/scope';
import { type Deps, type Env, fail, id, paging, pathId, text, valid } from '../../http';
import {
  conversation,
  hasUnread,
  itemNoText,
  itemsOf,
  loadItem,
  loadWalk,
  markViewed,
  selectItems,
} from '../../jobs';
import { postNote } from '../../comments';

/**
 * Lets a session read and add notes on one scope walk, pick an item to mention in a note, and
 * query or set its unread state. Every handler first resolves the path id through loadWalk with
 * the session, then works with the id of the row it got back, not with the optional scopeWalkId in
 * the query or body. Unread state is kept per user: hasUnread reads it and markViewed updates it
 * for the session's user.
 */
export function walkConversationRoutes(app: Hono<Env>, { db }: Deps): void {
  app.get(
    '/scopewalks/:scopeWalkId/conversation',
    valid('query', z.object({ scopeWalkId: id.optional(), ...paging })),
    (c) => {
      const session = c.get('session');
      const row = loadWalk(db, session, pathId(c, 'scopeWalkId'));
      const data = conversation(db, 'scopeWalk', row.id, session.userId);
      return c.json({ data, totalPages: 1 });
    },
  );

  app.post(
    '/scopewalks/:scopeWalkId/conversation',
    valid(
      'json',
      z.object({
        notes: z.string().trim().min(1).max(2000),
        maintenanceItemId: z.union([z.literal(''), id]).optional(),
        scopeWalkId: id.optional(),
      } satisfies Record<keyof AddScopeConversationParams, z.ZodType>),
    ),
    (c) => {
      const session = c.get('session');
      const row = loadWalk(db, session, pathId(c, 'scopeWalkId'));
      const body = c.req.valid('json');
      // Stays undefined when the note names no item; otherwise it pairs the item's id with its
      // display number for postNote.
      let itemRef: [number, string] | undefined;
      if (body.maintenanceItemId) {
        const item = loadItem(db, session, body.maintenanceItemId);
        // Both parts are needed because an item's source_id is a walk id or a work order id
        // depending on source_type: an item with type 3 and source 12 belongs to work order 12,
        // not to walk 12.
        if (item.source_type !== 2 || item.source_id !== row.id)
          fail(400, 'The item is not part of this scope walk.');
        itemRef = [item.id, itemNoText(item)];
      }
      postNote(db, session, { kind: 'scopeWalk', id: row.id }, body.notes, itemRef);
      return c.json({});
    },
  );

  app.get(
    '/scopewalks/:scopeWalkId/maintenanceitems/selectitem',
    valid(
      'query',
      z.object({ scopeWalkId: id.optional(), search: text(100).optional(), ...paging }),
    ),
    (c) => {
      const row = loadWalk(db, c.get('session'), pathId(c, 'scopeWalkId'));
      return c.json({
        data: selectItems(itemsOf(db, 2, row.id), c.req.valid('query').search),
        totalPages: 1,
      });
    },
  );

  app.get('/scopewalks/:scopeWalkId/conversation/viewedtracking', (c) => {
    const session = c.get('session');
    const row = loadWalk(db, session, pathId(c, 'scopeWalkId'));
    return c.json({ hasUnRead: hasUnread(db, 'scopeWalk', row.id, session.userId) });
  });

  app.post('/scopewalks/:scopeWalkId/conversation/viewedtracking', (c) => {
    const session = c.get('session');
    const row = loadWalk(db, session, pathId(c, 'scopeWalkId'));
    // Reading the conversation does not mark it as viewed; that happens here, when the client
    // posts.
    markViewed(db, 'scopeWalk', row.id, session.userId);
    return c.json({});
  });
}
