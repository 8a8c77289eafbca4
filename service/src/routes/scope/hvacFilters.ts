// HVAC filters, which belong to the property.
import type { Hono } from 'hono';
import { z } from 'zod';

import type { Session } from '../../auth';
import { type Deps, type Env, fail, forbidden, id, notFound, valid } from '../../http';
import { loadWalk, mayAct, reachesProperty } from '../../jobs';

/**
 * Lists a property's HVAC filters and replaces them while a scope walk is under way. Reading needs
 * access to the property alone, whereas saving goes through the walk: the session must be allowed
 * to act on it, and the property sent must match the walk's. The submitted list is the complete
 * new state, so stored filters left out of it are deleted.
 */
export function hvacFilterRoutes(app: Hono<Env>, { db }: Deps): void {
  const propertyOfWalk = (session: Session, propertyId: number) => {
    if (!db.get('SELECT id FROM properties WHERE id = ?', [propertyId]))
      return notFound('Property');
    if (!reachesProperty(db, session, propertyId)) return forbidden();
    return propertyId;
  };

  app.get(
    '/scopewalks/hvacfilters',
    valid('query', z.object({ propertyId: id, scopeWalkId: id.optional() })),
    (c) => {
      const propertyId = propertyOfWalk(c.get('session'), c.req.valid('query').propertyId);
      return c.json(
        db
          .all<{ id: number; size: string }>(
            'SELECT id, size FROM hvac_filters WHERE property_id = ? ORDER BY id',
            [propertyId],
          )
          .map((f) => ({ hvacFilterId: f.id, size: f.size })),
      );
    },
  );

  // Three numbers joined by a lower-case x, each with an optional decimal part: 16x25x1 and
  // 16x25.5x1 pass, 16x25 and 16 x 25 x 1 do not. Trimming removes spaces at the ends, not those
  // inside.
  const FILTER_SIZE = /^\d+(\.\d+)?x\d+(\.\d+)?x\d+(\.\d+)?$/;
  app.post(
    '/scopewalks/hvacfilters',
    valid(
      'json',
      z.object({
        hvacFilters: z
          .array(
            z.object({
              size: z.string().trim().max(30).regex(FILTER_SIZE, 'Format is incorrect'),
              hvacFilterId: id.optional(),
            }),
          )
          .min(1)
          .max(50),
        propertyId: id,
        operationUserId: id.optional(),
        scopeWalkId: id,
      }),
    ),
    (c) => {
      const session = c.get('session');
      const body = c.req.valid('json');
      const row = loadWalk(db, session, body.scopeWalkId);
      mayAct(session, row.assigned_user_id);
      if (row.property_id !== body.propertyId) fail(400, 'The property is not the scope walk’s.');
      if (row.walk_status !== 6) fail(409, 'This scope walk is not under way.');
      // With filters 4, 5 and 6 stored, sending 4, 5 and one entry without an id deletes 6,
      // updates 4 and 5 and inserts a new row.
      db.tx(() => {
        const keep = body.hvacFilters
          .map((f) => f.hvacFilterId)
          .filter((v): v is number => v !== undefined);
        // Deletion has to come before the inserts: new rows have ids that are not in keep, so this
        // loop would remove them again.
        for (const { id: filterId } of db.all<{ id: number }>(
          'SELECT id FROM hvac_filters WHERE property_id = ?',
          [row.property_id],
        ))
          if (!keep.includes(filterId)) db.run('DELETE FROM hvac_filters WHERE id = ?', [filterId]);
        for (const f of body.hvacFilters) {
          // An id that belongs to another property matches no row in the update, because
          // property_id is part of its condition.
          if (f.hvacFilterId === undefined)
            db.run('INSERT INTO hvac_filters (property_id, size) VALUES (?, ?)', [
              row.property_id,
              f.size,
            ]);
          else
            db.run('UPDATE hvac_filters SET size = ? WHERE id = ? AND property_id = ?', [
              f.size,
              f.hvacFilterId,
              row.property_id,
            ]);
        }
      });
      return c.json({});
    },
  );
}
