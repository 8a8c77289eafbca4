// Scope walk lists and the search over walks and work orders.
import type { Hono } from 'hono';
import { z } from 'zod';

import { type Deps, type Env, likeText, pageOf, paging, text, valid } from '../../http';
import { ORDER_SEARCH, orderPage, WALK_SEARCH, walkPage } from '../../jobs';

const LISTS: Record<string, { statuses: string; order: string }> = {
  new: { statuses: '(1)', order: 'w.due_date, w.id' },
  unscheduled: { statuses: '(4)', order: 'w.due_date, w.id' },
  todo: { statuses: '(2, 3, 5, 6)', order: 'w.walk_status DESC, w.scheduled_begin, w.id' },
  completed: { statuses: '(7)', order: 'w.completed_at DESC, w.id' },
};

export function walkListRoutes(app: Hono<Env>, { db }: Deps): void {
  for (const [name, list] of Object.entries(LISTS))
    app.get(`/scopewalks/${name}`, valid('query', z.object(paging)), (c) => {
      const session = c.get('session');
      // New walks are the vendor's until an administrator assigns them.
      if (name === 'new' && !session.isAdmin) return c.json({ data: [], totalPages: 0 });
      // The statuses and sort order are placed straight into the SQL, so they must remain
      // constants from LISTS and never come from the request.
      const where = `w.walk_status IN ${list.statuses}`;
      return c.json(walkPage(db, session, where, [], list.order, pageOf(c.req.valid('query'))));
    });

  const searchQuery = z.object({ search: text(200).optional(), ...paging });

  app.get('/scopewalks/all', valid('query', searchQuery), (c) => {
    const q = c.req.valid('query');
    return c.json(
      walkPage(
        db,
        c.get('session'),
        WALK_SEARCH,
        [likeText(q.search)],
        'w.due_date DESC, w.id',
        pageOf(q),
      ),
    );
  });

  app.get('/search/all', valid('query', searchQuery), (c) => {
    const session = c.get('session');
    const q = c.req.valid('query');
    // Each section shows at most three rows; a fourth match makes a second page, which turns
    // isLoadMore on.
    const first = { pageIndex: 1, pageSize: 3 };
    const search = likeText(q.search);
    const walks = walkPage(db, session, WALK_SEARCH, [search], 'w.due_date DESC, w.id', first);
    // ORDER_SEARCH takes the search text twice, WALK_SEARCH once; the parameter lists must match.
    const orders = orderPage(
      db,
      session,
      ORDER_SEARCH,
      [search, search],
      'o.due_date DESC, o.id',
      first,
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
