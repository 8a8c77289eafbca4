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
import { withinCommentQuota } from '../../comments';
import { fullName, userById } from '../account';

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
      let itemRef: [number, string] | undefined;
      if (body.maintenanceItemId) {
        const item = loadItem(db, session, body.maintenanceItemId);
        if (item.source_type !== 2 || item.source_id !== row.id)
          fail(400, 'The item is not part of this scope walk.');
        itemRef = [item.id, itemNoText(item)];
      }
      const me = userById(db, session.userId)!;
      withinCommentQuota(db, session.userId, () =>
        db.tx(() => {
          db.run(
            `INSERT INTO conversations (job_kind, job_id, user_id, from_name, notes, note_object_type,
            note_object_id, note_object_name, created_at) VALUES ('scopeWalk', ?, ?, ?, ?, ?, ?, ?, ?)`,
            [
              row.id,
              session.userId,
              fullName(me),
              body.notes,
              itemRef ? 2 : 1,
              itemRef?.[0] ?? row.id,
              itemRef?.[1] ?? '',
              new Date().toISOString(),
            ],
          );
        }),
      );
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
    markViewed(db, 'scopeWalk', row.id, session.userId);
    return c.json({});
  });
}
