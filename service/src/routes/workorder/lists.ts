// Work order lists and their search.
import type { Hono } from 'hono';
import { z } from 'zod';

import { type Deps, type Env, likeText, pageOf, paging, text, valid } from '../../http';
import { ORDER_SEARCH, orderPage } from '../../jobs';

/**
 * Both texts are put into the SQL as they are, so they must stay constants and never take request
 * values. The trailing o.id gives rows with equal dates a fixed order across pages.
 */
const LISTS: Record<string, { statuses: string; order: string }> = {
  newschedulelist: { statuses: '(34)', order: 'o.due_date, o.id' },
  unscheduledlist: { statuses: '(35)', order: 'o.due_date, o.id' },
  todoschedulelist: { statuses: '(36, 71, 75)', order: 'o.scheduled_start, o.id' },
  completedschedulelist: { statuses: '(91, 92)', order: 'o.actual_complete_date DESC, o.id' },
};

/**
 * One loop registers a route per entry of LISTS, so a new list needs only an entry. Every route
 * hands its condition and order to orderPage, together with the session.
 */
export function orderListRoutes(app: Hono<Env>, { db }: Deps): void {
  for (const [name, list] of Object.entries(LISTS))
    app.get(`/workorder/${name}`, valid('query', z.object(paging)), (c) => {
      const session = c.get('session');
      // Other users get an empty page instead of an error, so the client can show this list like
      // the rest.
      if (name === 'newschedulelist' && !session.isAdmin)
        return c.json({ data: [], totalPages: 0 });
      const where = `o.status_id IN ${list.statuses}`;
      return c.json(orderPage(db, session, where, [], list.order, pageOf(c.req.valid('query'))));
    });

  app.get(
    '/workorder/all',
    valid('query', z.object({ search: text(200).optional(), ...paging })),
    (c) => {
      const q = c.req.valid('query');
      const search = likeText(q.search);
      // The term is passed twice, one value for each placeholder in ORDER_SEARCH; a change to that
      // condition must keep the count equal.
      return c.json(
        orderPage(
          db,
          c.get('session'),
          ORDER_SEARCH,
          [search, search],
          'o.due_date DESC, o.id',
          pageOf(q),
        ),
      );
    },
  );
}
