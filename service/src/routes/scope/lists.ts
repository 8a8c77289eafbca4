// Scope walk lists and the search over walks and work orders.
import type { Hono } from 'hono';
import { z } from 'zod';

import type { Session } from '../../auth';
import { type Deps, type Env, likeText, pageOf, paged, paging, text, valid } from '../../http';
import {
  ORDER_FROM,
  ORDER_SELECT,
  orderRecord,
  orderScope,
  type OrderRow,
  WALK_FROM,
  WALK_SELECT,
  walkRecord,
  type WalkRow,
  walkScope,
} from '../../jobs';

const LISTS: Record<string, { statuses: string; order: string }> = {
  new: { statuses: '(1)', order: 'w.due_date, w.id' },
  unscheduled: { statuses: '(4)', order: 'w.due_date, w.id' },
  todo: { statuses: '(2, 3, 5, 6)', order: 'w.walk_status DESC, w.scheduled_begin, w.id' },
  completed: { statuses: '(7)', order: 'w.completed_at DESC, w.id' },
};

export function walkListRoutes(app: Hono<Env>, { db }: Deps): void {
  const listPage = (
    session: Session,
    where: string,
    params: (string | number)[],
    order: string,
    q: object,
  ) => {
    const scope = walkScope(session);
    return paged(
      db,
      WALK_SELECT,
      `${WALK_FROM} WHERE ${scope.where} AND ${where}`,
      [...scope.params, ...params],
      order,
      pageOf(q),
      (r) => walkRecord(r as unknown as WalkRow),
    );
  };

  for (const [name, list] of Object.entries(LISTS))
    app.get(`/scopewalks/${name}`, valid('query', z.object(paging)), (c) => {
      const session = c.get('session');
      // New walks are the vendor's until an administrator assigns them.
      if (name === 'new' && !session.isAdmin) return c.json({ data: [], totalPages: 0 });
      return c.json(
        listPage(
          session,
          `w.walk_status IN ${list.statuses}`,
          [],
          list.order,
          c.req.valid('query'),
        ),
      );
    });

  const searchQuery = z.object({ search: text(200).optional(), ...paging });

  app.get('/scopewalks/all', valid('query', searchQuery), (c) => {
    const q = c.req.valid('query');
    return c.json(
      listPage(
        c.get('session'),
        "w.walk_status IN (0, 1, 2, 3, 4, 5, 6, 7) AND p.address LIKE ? ESCAPE '\\'",
        [likeText(q.search)],
        'w.due_date DESC, w.id',
        q,
      ),
    );
  });

  app.get('/search/all', valid('query', searchQuery), (c) => {
    const session = c.get('session');
    const q = c.req.valid('query');
    const first = { pageIndex: 1, pageSize: 3 };
    const walks = listPage(
      session,
      "w.walk_status IN (0, 1, 2, 3, 4, 5, 6, 7) AND p.address LIKE ? ESCAPE '\\'",
      [likeText(q.search)],
      'w.due_date DESC, w.id',
      first,
    );
    const scope = orderScope(session);
    const orders = paged(
      db,
      ORDER_SELECT,
      `${ORDER_FROM} WHERE ${scope.where} AND o.status_id IN (34, 35, 36, 71, 75, 91, 92)
        AND (p.address LIKE ? ESCAPE '\\' OR o.title LIKE ? ESCAPE '\\')`,
      [...scope.params, likeText(q.search), likeText(q.search)],
      'o.due_date DESC, o.id',
      first,
      (r) => orderRecord(r as unknown as OrderRow, session),
    );
    return c.json({
      data: [
        { key: 'ScopeWalkList', data: walks.data, isLoadMore: walks.totalPages > 1 },
        { key: 'WorkOrderList', data: orders.data, isLoadMore: orders.totalPages > 1 },
      ],
      totalPages: 1,
    });
  });
}
