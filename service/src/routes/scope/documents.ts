// Documents of a scope walk or of its turn project.
import type { Hono } from 'hono';
import { z } from 'zod';

import { type Deps, type Env, forbidden, id, notFound, pathId, valid } from '../../http';
import { documentsOf, loadWalk, reachesProject } from '../../jobs';

export function walkDocumentRoutes(app: Hono<Env>, { db, config }: Deps): void {
  // Documents: a walk's own (type 1), its compliance checklist (type 0), or a turn project's.
  app.get(
    '/scopewalks/:id/documents',
    valid('query', z.object({ id: id.optional(), type: z.coerce.number().int().min(0).max(9) })),
    (c) => {
      const session = c.get('session');
      const jobId = pathId(c, 'id');
      const { type } = c.req.valid('query');
      if (db.get('SELECT id FROM scope_walks WHERE id = ?', [jobId])) {
        loadWalk(db, session, jobId);
        return c.json(documentsOf(db, config.publicUrl, 'scopeWalk', jobId, type));
      }
      const project = db.get('SELECT id FROM turn_projects WHERE id = ?', [jobId]);
      if (!project) return notFound('Job');
      if (!reachesProject(db, session, jobId)) return forbidden();
      return c.json(documentsOf(db, config.publicUrl, 'turnProject', jobId, type === 1 ? 0 : type));
    },
  );
}
