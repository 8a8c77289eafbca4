// Work order lists and their search.
import type { Hono } from 'hono';
import { z } from 'zod';

import type { Session } from '../../auth';
import { type Deps, type Env, likeText, pageOf, paged, paging, text, valid } from '../../http';
import { ORDER_FROM, ORDER_SELECT, orderRecord, type OrderRow, orderScope } from '../../jobs';

const LISTS: Record<string, { statuses: string; order: string }> = {
  newschedulelist: { statuses: '(34)', order: 'o.due_date, o.id' },
  unscheduledlist: { statuses: '(35)', order: 'o.due_date, o.id' },
  todoschedulelist: { statuses: '(36, 71, 75)', order: 'o.scheduled_start, o.id' },
  completedschedulelist: { statuses: '(91, 92)', order: 'o.actual_complete_date DESC, o.id' },
};

export function orderListRoutes(app: Hono<Env>, { db }: Deps): void {
  const listPage = (
    session: Session,
    where: string,
    params: (string | number)[],
    order: string,
    q: object,
  ) => {
    const scope = orderScope(session);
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
}
