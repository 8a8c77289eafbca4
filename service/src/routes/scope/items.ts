// Maintenance items, shared by scope walks (source type 2) and work orders (3), and the
// locations they are recorded in.
import type { Hono } from 'hono';
import { z } from 'zod';

import type { Session } from '../../auth';
import {
  type Deps,
  type Env,
  fail,
  forbidden,
  id,
  likeText,
  notFound,
  pageOf,
  paged,
  paging,
  pathId,
  photoList,
  text,
  valid,
} from '../../http';
import {
  itemGroups,
  itemNoText,
  itemsOf,
  loadItem,
  loadOrder,
  loadWalk,
  mayAct,
  reachesProject,
  photosOf,
  savePhotos,
} from '../../jobs';

/**
 * Validates, records, edits and deletes maintenance items, and serves the locations they can refer
 * to. Each write first passes ownerOfSource, which checks that the walk or work order behind the
 * item accepts changes and yields its turn project. Create and edit then use that project to check
 * the chosen location. Item rows and their photo rows are changed inside one db.tx call.
 */
const itemBody = z.object({
  turnProjectId: id.optional(),
  sourceId: id,
  sourceType: z.coerce.number().pipe(z.union([z.literal(2), z.literal(3)])),
  locationId: id,
  locationDetail: z.string().trim().min(1).max(30),
  measurement: text(30).optional(),
  description: text(500).optional(),
  documents: photoList.optional(),
  maintenanceItemId: id.optional(),
  custom: z.boolean().optional(),
  customPayload: z.unknown().optional(),
});

export function itemRoutes(app: Hono<Env>, { db, s3 }: Deps): void {
  // Gate for create, edit and delete. A walk needs a session that may act for its assignee and
  // status 6; a work order needs an administrator and one of the listed statuses. Whatever is not
  // type 2 is handled as a work order, which fits the two types the schema admits.
  const ownerOfSource = (session: Session, sourceType: number, sourceId: number) => {
    if (sourceType === 2) {
      const row = loadWalk(db, session, sourceId);
      mayAct(session, row.assigned_user_id);
      if (row.walk_status !== 6)
        fail(409, 'Items can be recorded only while the scope walk is under way.');
      return row.turn_project_id;
    }
    const row = loadOrder(db, session, sourceId);
    if (!session.isAdmin) forbidden();
    if (![35, 36, 71].includes(row.status_id))
      fail(409, 'Items cannot be added to this work order now.');
    return row.turn_project_id;
  };

  app.get('/MaintenanceItems', valid('query', z.object({ scopeWalkId: id })), (c) => {
    const walkId = c.req.valid('query').scopeWalkId;
    // Called for its access check; the row itself is not needed.
    loadWalk(db, c.get('session'), walkId);
    return c.json(itemGroups(itemsOf(db, 2, walkId)));
  });

  app.get('/MaintenanceItems/:maintenanceItemId', (c) => {
    const item = loadItem(db, c.get('session'), pathId(c, 'maintenanceItemId'));
    // Missing location and category ids go out as empty text instead of null. The issue detail and
    // both SKU lists are stored as JSON text, so a column that does not parse makes the whole
    // request throw.
    return c.json({
      maintenanceItemId: item.id,
      maintenanceItemNoStr: itemNoText(item),
      locationId: item.location_id ?? '',
      locationName: item.location_name ?? '',
      locationDetail: item.location_detail,
      measurement: item.measurement,
      description: item.description,
      documents: photosOf(db, s3, 'maintenance', item.id),
      isComplianceRequest: item.is_compliance_request === 1,
      kovServiceCategoryId: item.service_category_id ?? '',
      kovServiceCategoryName: item.service_category_name,
      maintenanceItemIssueDetail: JSON.parse(item.issue_detail),
      itemSkus: JSON.parse(item.skus),
      itemSkuNotFounds: JSON.parse(item.sku_not_founds),
      vendorStatusId: item.vendor_status_id,
    });
  });

  // Returns nothing: it either passes or fails with 400. Matching the project as well as the id
  // refuses a real location of another project in the same way as one that does not exist.
  const locationOf = (turnProjectId: number, locationId: number) => {
    if (
      !db.get('SELECT id FROM locations WHERE id = ? AND turn_project_id = ?', [
        locationId,
        turnProjectId,
      ])
    )
      fail(400, 'Location is not part of this job.');
  };

  app.post('/maintenanceitems/v2', valid('json', itemBody), (c) => {
    const session = c.get('session');
    const body = c.req.valid('json');
    const project = ownerOfSource(session, body.sourceType, body.sourceId);
    locationOf(project, body.locationId);
    const created = db.tx(() => {
      // Numbers run separately for each source. MAX over no rows gives null, so the first item
      // gets 0 + 1 = 1; with 1, 2 and 5 present the next is 6. Deleting the highest item frees its
      // number for the next one.
      const next =
        (db.get<{ n: number }>(
          'SELECT MAX(item_no) AS n FROM maintenance_items WHERE source_type = ? AND source_id = ?',
          [body.sourceType, body.sourceId],
        )?.n ?? 0) + 1;
      // is_edit is set to 1, which the edit and delete routes require. The last value starts
      // vendor_status_id at 1 for a work order item and at 0 for a walk item.
      const itemId = db.run(
        `INSERT INTO maintenance_items (source_type, source_id, item_no, location_id, location_detail,
          measurement, description, is_edit, vendor_status_id) VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)`,
        [
          body.sourceType,
          body.sourceId,
          next,
          body.locationId,
          body.locationDetail,
          body.measurement ?? '',
          body.description ?? '',
          body.sourceType === 3 ? 1 : 0,
        ],
      );
      savePhotos(db, session.vendorId, 'maintenance', itemId, 'createItem', body.documents);
      return itemId;
    });
    // Loaded again because the insert gives back just the id, while itemNoText works from a full
    // item.
    const item = loadItem(db, session, created);
    return c.json({ maintenanceItemId: item.id, maintenanceItemNoStr: itemNoText(item) });
  });

  app.put(
    '/maintenanceitems/v2/:maintenanceItemId',
    valid('json', itemBody.partial({ sourceId: true, sourceType: true })),
    (c) => {
      const session = c.get('session');
      const item = loadItem(db, session, pathId(c, 'maintenanceItemId'));
      // The source comes from the stored item, which is why the body may omit it. A source sent
      // anyway is ignored, so an edit cannot move an item to another walk or order.
      const project = ownerOfSource(session, item.source_type, item.source_id);
      if (item.is_edit !== 1) fail(403, 'This item cannot be edited.');
      const body = c.req.valid('json');
      locationOf(project, body.locationId);
      // The edit replaces all four text and location columns: a measurement or description left
      // out is stored as empty text, not kept, so a client has to send the values it wants to
      // retain.
      db.tx(() => {
        db.run(
          `UPDATE maintenance_items SET location_id = ?, location_detail = ?, measurement = ?,
          description = ? WHERE id = ?`,
          [
            body.locationId,
            body.locationDetail,
            body.measurement ?? '',
            body.description ?? '',
            item.id,
          ],
        );
        savePhotos(db, session.vendorId, 'maintenance', item.id, 'createItem', body.documents);
      });
      return c.json({ maintenanceItemId: item.id, maintenanceItemNoStr: itemNoText(item) });
    },
  );

  app.delete('/maintenanceitems/:maintenanceItemId', (c) => {
    const session = c.get('session');
    const item = loadItem(db, session, pathId(c, 'maintenanceItemId'));
    // Run for its checks; the project it returns plays no part in a deletion.
    ownerOfSource(session, item.source_type, item.source_id);
    if (item.is_edit !== 1) fail(403, 'This item cannot be deleted.');
    db.tx(() => {
      // Photo rows are found by entity type and id together, since an id alone could equally be
      // that of a scope walk.
      db.run("DELETE FROM photos WHERE entity_type = 'maintenance' AND entity_id = ?", [item.id]);
      db.run('DELETE FROM maintenance_items WHERE id = ?', [item.id]);
    });
    return c.json({});
  });

  app.get(
    '/homeprojects/locations',
    valid('query', z.object({ projectId: id, search: text(100).optional(), ...paging })),
    (c) => {
      const session = c.get('session');
      const q = c.req.valid('query');
      if (!db.get('SELECT id FROM turn_projects WHERE id = ?', [q.projectId]))
        return notFound('Turn project');
      if (!reachesProject(db, session, q.projectId)) return forbidden();
      // The doubled backslash in the string reaches SQL as a single one, the escape character for
      // the LIKE pattern that likeText builds.
      return c.json(
        paged(
          db,
          'id, name',
          "FROM locations WHERE turn_project_id = ? AND name LIKE ? ESCAPE '\\'",
          [q.projectId, likeText(q.search)],
          'id',
          pageOf(q, 20),
          (r) => ({ locationId: r.id as number, locationName: r.name as string }),
        ),
      );
    },
  );
}
