// Scope walks: lists, search, the workflow from accept to check-out, the task board,
// maintenance items, HVAC filters, utilities, documents and the conversation.
import type { Hono } from 'hono';
import { z } from 'zod';

import type {
  AddScopeConversationParams,
  DistanceAnswer,
  TaskBoardAnswer,
} from '../../../src/services/types/scope';
import type { Session } from '../auth';
import { distanceMeters } from '../format';
import {
  type Deps,
  type Env,
  fail,
  flag,
  forbidden,
  id,
  isoTime,
  likeText,
  notFound,
  pageOf,
  paged,
  paging,
  pathId,
  text,
  valid,
} from '../http';
import {
  conversation,
  documentsOf,
  hasUnread,
  itemGroups,
  itemNoText,
  itemsOf,
  loadItem,
  loadOrder,
  loadWalk,
  markViewed,
  mayAct,
  reachesProject,
  reachesProperty,
  readWalk,
  ORDER_FROM,
  ORDER_SELECT,
  orderRecord,
  orderScope,
  type OrderRow,
  photosOf,
  registerPhoto,
  savePhotos,
  selectItems,
  WALK_FROM,
  WALK_SELECT,
  walkRecord,
  type WalkRow,
  walkScope,
} from '../jobs';
import { fullName, userById } from './account';

const LISTS: Record<string, { statuses: string; order: string }> = {
  new: { statuses: '(1)', order: 'w.due_date, w.id' },
  unscheduled: { statuses: '(4)', order: 'w.due_date, w.id' },
  todo: { statuses: '(2, 3, 5, 6)', order: 'w.walk_status DESC, w.scheduled_begin, w.id' },
  completed: { statuses: '(7)', order: 'w.completed_at DESC, w.id' },
};

const latitude = z.coerce.number().min(-90).max(90);
const longitude = z.coerce.number().min(-180).max(180);
/**
 * Unknown properties of a photo pass through instead of being stripped, and both named fields may
 * be missing, so code that takes a photo list cannot count on a fileKey.
 */
const photo = z.looseObject({
  fileKey: text(100).optional(),
  status: z.coerce.number().int().optional(),
});
const photoList = z.array(photo).max(40);

/**
 * Saving and reading the utilities both loop over these keys, so a new field must be added here as
 * well as to the body schema. The ending TurnOn matters: the read route uses it to choose false
 * rather than an empty text as the default.
 */
const UTILITY_KEYS = [
  'waterMeterTurnOn',
  'waterMeterSerialNumber',
  'electricMeterTurnOn',
  'electricMeterSerialNumber',
  'gasMeterTurnOn',
  'gasMeterSerialNumber',
] as const;
/**
 * Pairs the field name in requests and answers with the operation name under which the photos are
 * stored. The task board asks for the same operation names, so a change here must be made there
 * too.
 */
const METER_PHOTOS = [
  ['waterMeterFiles', 'water'],
  ['electricMeterFiles', 'electric'],
  ['gasMeterFiles', 'gas'],
] as const;

const utilitiesBody = z.object({
  propertyId: id.optional(),
  scopeWalkId: id.optional(),
  waterMeterTurnOn: flag.optional(),
  waterMeterSerialNumber: text(30).optional(),
  electricMeterTurnOn: flag.optional(),
  electricMeterSerialNumber: text(30).optional(),
  gasMeterTurnOn: flag.optional(),
  gasMeterSerialNumber: text(30).optional(),
  waterMeterFiles: photoList.optional(),
  electricMeterFiles: photoList.optional(),
  gasMeterFiles: photoList.optional(),
});

/**
 * The source type is coerced before it is compared, so the text "2" is accepted as 2, while 4 is
 * refused. The location and its detail are required; the edit route relaxes only the two source
 * fields.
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

/**
 * The walk status drives these routes: 1 becomes 4 on accept or 0 on reject, 4 becomes 5 on
 * schedule, 5 becomes 6 on check-in and 6 becomes 7 on check-out. The workflow handlers load the
 * walk, check who may act, then check the status, and write in a transaction only after that. Keep
 * this order, because a refused request must leave the row untouched.
 */
export function scopeRoutes(app: Hono<Env>, { db, config, s3 }: Deps): void {
  // Loads the walk again, so an answer built after an update shows the saved values rather than
  // the row read at the start of the handler. It repeats the session's access check, which matters
  // when the update changes who reaches the walk.
  const walk = (session: Session, walkId: number) => walkRecord(loadWalk(db, session, walkId));

  const listPage = (
    session: Session,
    where: string,
    params: (string | number)[],
    order: string,
    q: object,
  ) => {
    // The scope condition comes first in the SQL, so its parameters must also come first; swapping
    // the two spreads would bind a search text to a vendor or user placeholder. The where and
    // order texts are spliced in, so values from a request belong in params.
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

  // The search text is bound as a parameter, and the ESCAPE clause names the backslash as the
  // escape character for LIKE patterns. The clause and likeText belong together and must change
  // together.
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
    // The combined search shows the first three hits of each kind whatever page was asked for. The
    // paging values in the query have no effect on it; isLoadMore tells the app that one of the
    // lists goes on past those three.
    const first = { pageIndex: 1, pageSize: 3 };
    const walks = listPage(
      session,
      "w.walk_status IN (0, 1, 2, 3, 4, 5, 6, 7) AND p.address LIKE ? ESCAPE '\\'",
      [likeText(q.search)],
      'w.due_date DESC, w.id',
      first,
    );
    const scope = orderScope(session);
    // The order query has two LIKE placeholders, address and title, so the same pattern is bound
    // twice after the scope parameters. An order matches when either one fits; the parentheses
    // keep the OR from bypassing the scope and status conditions.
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

  // An unknown id, a user of another vendor and an inactive user all get the same refusal, so the
  // caller does not learn which of them applied. The result is a user that may be stored as the
  // assignee.
  const activeColleague = (session: Session, userId: number) => {
    const user = userById(db, userId);
    if (!user || user.vendor_id !== session.vendorId || user.is_active !== 1)
      fail(400, 'The assignee is not an active user of your company.');
    return user;
  };

  app.put(
    '/scopewalks/:scopeWalkId/accept',
    valid('json', z.looseObject({ assignedUserId: id })),
    (c) => {
      const session = c.get('session');
      const row = loadWalk(db, session, pathId(c, 'scopeWalkId'));
      if (!session.isAdmin) return forbidden();
      if (row.walk_status !== 1) fail(409, 'This scope walk is no longer new.');
      const assignee = activeColleague(session, c.req.valid('json').assignedUserId);
      // Status and assignee change in one statement, so a walk never reaches status 4 through this
      // route without someone assigned to it. A second accept finds status 4 and is answered with
      // 409.
      db.tx(() =>
        db.run('UPDATE scope_walks SET walk_status = 4, assigned_user_id = ? WHERE id = ?', [
          assignee.id,
          row.id,
        ]),
      );
      return c.json(walk(session, row.id));
    },
  );

  app.put(
    '/scopewalks/:scopeWalkId/reject',
    valid('json', z.looseObject({ note: text(300).optional() })),
    (c) => {
      const session = c.get('session');
      const row = loadWalk(db, session, pathId(c, 'scopeWalkId'));
      if (!session.isAdmin) return forbidden();
      if (row.walk_status !== 1) fail(409, 'This scope walk is no longer new.');
      // A missing note is stored as an empty text. Status 0 is in none of the four tab lists, so a
      // rejected walk leaves them, but the searches include 0 and still find it.
      db.tx(() =>
        db.run('UPDATE scope_walks SET walk_status = 0, reject_note = ? WHERE id = ?', [
          c.req.valid('json').note ?? '',
          row.id,
        ]),
      );
      return c.json({});
    },
  );

  app.put('/scopewalks/:scopeWalkId/assign', valid('json', z.looseObject({ userId: id })), (c) => {
    const session = c.get('session');
    const row = loadWalk(db, session, pathId(c, 'scopeWalkId'));
    mayAct(session, row.assigned_user_id);
    // The accept page assigns a new walk before accepting it; only administrators see those.
    if (row.walk_status === 1 && !session.isAdmin) return forbidden();
    // Assigning changes the person and leaves the status alone, so a scheduled walk keeps its
    // appointment and one under way stays under way. Rejected (0) and completed (7) walks are
    // refused.
    if (![1, 4, 5, 6].includes(row.walk_status))
      fail(409, 'This scope walk cannot be assigned now.');
    const assignee = activeColleague(session, c.req.valid('json').userId);
    db.tx(() =>
      db.run('UPDATE scope_walks SET assigned_user_id = ? WHERE id = ?', [assignee.id, row.id]),
    );
    // A contractor who hands the walk on no longer reaches it, but still sees the answer.
    return c.json(walkRecord(readWalk(db, row.id)));
  });

  app.put(
    '/scopewalks/:scopeWalkId/schedule',
    valid('json', z.looseObject({ beginTime: isoTime, endTime: isoTime })),
    (c) => {
      const session = c.get('session');
      const row = loadWalk(db, session, pathId(c, 'scopeWalkId'));
      mayAct(session, row.assigned_user_id);
      // Status 5 is accepted as well as 4, which lets a scheduled walk be moved to another time.
      // After check-in the status is 6 and the appointment can no longer change.
      if (![4, 5].includes(row.walk_status)) fail(409, 'This scope walk cannot be scheduled now.');
      const { beginTime, endTime } = c.req.valid('json');
      const begin = new Date(beginTime);
      const end = new Date(endTime);
      // The comparison is made on parsed times, not on texts, so differing offsets do not matter.
      // Equal times pass, as only an end before the start is refused.
      if (end < begin) fail(400, 'The end time is before the start time.');
      db.tx(() =>
        db.run(
          'UPDATE scope_walks SET walk_status = 5, scheduled_begin = ?, scheduled_end = ? WHERE id = ?',
          [begin.toISOString(), end.toISOString(), row.id],
        ),
      );
      return c.json(walk(session, row.id));
    },
  );

  // Check-in and check-out share these fields. Position and photo key are required for both, so
  // neither step can be saved without its photo being named.
  const step = { latitude, longitude, fileKey: z.string().min(1).max(100) };

  app.post(
    '/scopewalks/:scopeWalkId/checkin',
    valid('json', z.looseObject({ checkInTime: isoTime, ...step })),
    (c) => {
      const session = c.get('session');
      const row = loadWalk(db, session, pathId(c, 'scopeWalkId'));
      mayAct(session, row.assigned_user_id);
      if (row.walk_status !== 5) fail(409, 'This scope walk is not ready for check-in.');
      const body = c.req.valid('json');
      // Registering the photo and moving the walk to status 6 belong to one transaction, so there
      // is no walk under way without its check-in photo on record. The upload is confirmed
      // separately through /Document/uploaded, which looks the key up among the registered photos.
      db.tx(() => {
        registerPhoto(db, session.vendorId, 'scopeWalk', row.id, 'checkIn', body.fileKey);
        db.run(
          `UPDATE scope_walks SET walk_status = 6, check_in_time = ?, check_in_latitude = ?,
          check_in_longitude = ?, check_in_file_key = ? WHERE id = ?`,
          [
            new Date(body.checkInTime).toISOString(),
            body.latitude,
            body.longitude,
            body.fileKey,
            row.id,
          ],
        );
      });
      return c.json(walk(session, row.id));
    },
  );

  app.post(
    '/scopewalks/:scopeWalkId/checkout',
    valid('json', z.looseObject({ checkOutTime: isoTime, ...step })),
    (c) => {
      const session = c.get('session');
      const row = loadWalk(db, session, pathId(c, 'scopeWalkId'));
      mayAct(session, row.assigned_user_id);
      if (row.walk_status !== 6) fail(409, 'This scope walk is not under way.');
      // The board is worked out afresh from stored data, so the app's own view of the tasks is not
      // relied on. Only permission 2 lets the walk close: 1 means tasks are still open.
      if (taskBoard(row).checkOutPermission !== 2) fail(400, 'please complete task board!');
      const body = c.req.valid('json');
      // One normalized time fills both completed_at and check_out_time. The completed list sorts
      // by the former, so the two must not drift apart.
      const at = new Date(body.checkOutTime).toISOString();
      db.tx(() => {
        registerPhoto(db, session.vendorId, 'scopeWalk', row.id, 'checkout', body.fileKey);
        db.run(
          `UPDATE scope_walks SET walk_status = 7, completed_at = ?, check_out_time = ?,
          check_out_latitude = ?, check_out_longitude = ?, check_out_file_key = ? WHERE id = ?`,
          [at, at, body.latitude, body.longitude, body.fileKey, row.id],
        );
      });
      return c.json(walk(session, row.id));
    },
  );

  app.get(
    '/scopewalks/:id/distance',
    valid('query', z.object({ id: id.optional(), latitude, longitude })),
    (c) => {
      const row = loadWalk(db, c.get('session'), pathId(c, 'id'));
      const q = c.req.valid('query');
      const meters = distanceMeters(q.latitude, q.longitude, row.latitude, row.longitude);
      // The distance only produces a question for the user; the check-in route does not measure
      // it. A distance equal to the limit does not exceed it. The text is in miles of 1609.344
      // metres, so 3218.688 metres reads as 2.0 miles.
      const exceed = meters > config.checkInDistanceMeters;
      return c.json({
        exceed,
        message: exceed
          ? `You are ${(meters / 1609.344).toFixed(1)} miles from ${row.address}. Check in anyway?`
          : '',
      } satisfies DistanceAnswer);
    },
  );

  const utilitiesOf = (walkId: number) => {
    const stored = db.get<{ record: string }>(
      'SELECT record FROM utilities WHERE scope_walk_id = ?',
      [walkId],
    );
    // Undefined means that utilities were never saved for the walk, which differs from a saved
    // record full of nulls. The task board turns the first into task status 0 and the second into
    // 1.
    return stored ? (JSON.parse(stored.record) as Record<string, unknown>) : undefined;
  };

  // Being a function declaration, it can be called by the check-out handler above. It also uses
  // utilitiesOf, which is a const, so it may run only once requests are served and not while the
  // routes above are being registered.
  function taskBoard(row: WalkRow) {
    const items = itemsOf(db, 2, row.id).length;
    const utilities = utilitiesOf(row.id);
    const meterPhotos = (operation: string) =>
      photosOf(db, s3, 'scopeWalk', row.id, operation).length > 0;
    // Done requires a non-empty serial number and at least one photo for both water and electric.
    // Gas is not counted, nor are the on and off flags: a meter recorded as turned off still
    // completes the task.
    const utilitiesDone =
      !!utilities?.waterMeterSerialNumber &&
      !!utilities?.electricMeterSerialNumber &&
      meterPhotos('water') &&
      meterPhotos('electric');
    // Filters are counted by property, not by walk, so sizes recorded during an earlier walk of
    // the same property already complete this task.
    const filters =
      db.get<{ n: number }>('SELECT COUNT(*) AS n FROM hvac_filters WHERE property_id = ?', [
        row.property_id,
      ])?.n ?? 0;
    // The walk stores the tasks asked for as a comma-separated text: "1,3" becomes [1, 3], which
    // leaves out the utilities task below. A number without an entry below is ignored.
    const asked = row.task_types.split(',').map(Number);
    const tasks = [
      {
        taskType: 1,
        taskName: 'Complete the scope',
        taskDescription: 'Record every maintenance item with its location and photos.',
        itemsCount: items,
        taskStatus: items > 0 ? 2 : 0,
      },
      {
        taskType: 2,
        taskName: 'Check Utilities',
        taskDescription: 'Water, electric and gas: status, meter number and a photo.',
        itemsCount: 0,
        taskStatus: utilitiesDone ? 2 : utilities ? 1 : 0,
      },
      {
        taskType: 3,
        taskName: 'Record HVAC filter size',
        taskDescription: 'Sizes of every air filter, in inches.',
        itemsCount: filters,
        taskStatus: filters > 0 ? 2 : 0,
      },
    ].filter((t) => asked.includes(t.taskType));
    // every is true for an empty list, so a walk for which no known task is asked counts as done
    // and may be checked out.
    const allDone = tasks.every((t) => t.taskStatus === 2);
    // While the walk is under way, 2 permits check-out and 1 says tasks are open; 4 stands for a
    // completed walk and 3 for one not yet started. A stored check_out_code replaces this result
    // during status 6: a code of 1 refuses check-out even when every task is done.
    const ownRule = row.walk_status === 6 ? (allDone ? 2 : 1) : row.walk_status === 7 ? 4 : 3;
    // A hold of the back office counts only while the walk is under way.
    const checkOutPermission =
      row.walk_status === 6 && row.check_out_code !== null ? row.check_out_code : ownRule;
    return { scopeWalkId: row.id, checkOutPermission, tasks } satisfies TaskBoardAnswer;
  }

  app.get('/scopewalks/taskboard/:scopeWalkId', (c) =>
    c.json(taskBoard(loadWalk(db, c.get('session'), pathId(c, 'scopeWalkId')))),
  );

  app.get('/scopewalks/taskboard/:scopeWalkId/checkUtilities', (c) => {
    const row = loadWalk(db, c.get('session'), pathId(c, 'scopeWalkId'));
    const stored = utilitiesOf(row.id) ?? {};
    const answer: Record<string, unknown> = { propertyId: row.property_id, scopeWalkId: row.id };
    // Saved records hold null for fields that were not sent, and ?? treats null like a missing
    // key. Both cases therefore give false for a switch and an empty text for a serial number, and
    // the app gets every key even before the first save.
    for (const key of UTILITY_KEYS)
      answer[key] = stored[key] ?? (key.endsWith('TurnOn') ? false : '');
    for (const [key, operation] of METER_PHOTOS)
      answer[key] = photosOf(db, s3, 'scopeWalk', row.id, operation);
    return c.json(answer);
  });

  app.put(
    '/scopewalks/taskboard/:scopeWalkId/checkUtilities',
    valid('json', utilitiesBody),
    (c) => {
      const session = c.get('session');
      const row = loadWalk(db, session, pathId(c, 'scopeWalkId'));
      mayAct(session, row.assigned_user_id);
      if (row.walk_status !== 6) fail(409, 'This scope walk is not under way.');
      const body = c.req.valid('json');
      // The record is rebuilt from this request alone. A field left out becomes null and
      // overwrites the earlier value, so the app must send the full set each time. For example,
      // sending only the water number clears a stored electric number.
      const record = Object.fromEntries(UTILITY_KEYS.map((key) => [key, body[key] ?? null]));
      // The record is inserted on the first save and replaced on later ones, as scope_walk_id is
      // the conflict key. The meter photos are saved in the same transaction, so the board does
      // not see new numbers beside old photos.
      db.tx(() => {
        db.run(
          `INSERT INTO utilities (scope_walk_id, property_id, record) VALUES (?, ?, ?)
         ON CONFLICT (scope_walk_id) DO UPDATE SET record = excluded.record`,
          [row.id, row.property_id, JSON.stringify(record)],
        );
        for (const [key, operation] of METER_PHOTOS)
          savePhotos(db, session.vendorId, 'scopeWalk', row.id, operation, body[key]);
      });
      return c.json({});
    },
  );

  // Documents: a walk's own (type 1), its compliance checklist (type 0), or a turn project's.
  app.get(
    '/scopewalks/:id/documents',
    valid('query', z.object({ id: id.optional(), type: z.coerce.number().int().min(0).max(9) })),
    (c) => {
      const session = c.get('session');
      const jobId = pathId(c, 'id');
      const { type } = c.req.valid('query');
      // The id may belong to a walk or to a turn project, and walks are tried first. If both
      // tables hold id 7, the answer is about walk 7. Once a walk exists, a session that may not
      // reach it is refused and does not fall through to the project.
      if (db.get('SELECT id FROM scope_walks WHERE id = ?', [jobId])) {
        loadWalk(db, session, jobId);
        return c.json(documentsOf(db, config.publicUrl, 'scopeWalk', jobId, type));
      }
      const project = db.get('SELECT id FROM turn_projects WHERE id = ?', [jobId]);
      if (!project) return notFound('Job');
      if (!reachesProject(db, session, jobId)) return forbidden();
      // For a turn project, type 1 is read as type 0; other types are passed on unchanged.
      return c.json(documentsOf(db, config.publicUrl, 'turnProject', jobId, type === 1 ? 0 : type));
    },
  );

  // Maintenance items, shared by scope walks (source type 2) and work orders (3).

  const ownerOfSource = (session: Session, sourceType: number, sourceId: number) => {
    // This is the gate for creating, editing and deleting items. It returns the turn project of
    // the job, which the create and edit routes use to check the location; the delete route calls
    // it for its refusals alone.
    if (sourceType === 2) {
      const row = loadWalk(db, session, sourceId);
      mayAct(session, row.assigned_user_id);
      if (row.walk_status !== 6)
        fail(409, 'Items can be recorded only while the scope walk is under way.');
      return row.turn_project_id;
    }
    // Items of a work order can be changed by administrators only, and only in the three statuses
    // named here. No return is needed after forbidden, since it ends the request by throwing.
    const row = loadOrder(db, session, sourceId);
    if (!session.isAdmin) forbidden();
    if (![35, 36, 71].includes(row.status_id))
      fail(409, 'Items cannot be added to this work order now.');
    return row.turn_project_id;
  };

  app.get('/MaintenanceItems', valid('query', z.object({ scopeWalkId: id })), (c) => {
    // The walk is loaded only to check access, before its items are read. Source type 2 keeps out
    // the items of a work order that happens to have the same id.
    const walkId = c.req.valid('query').scopeWalkId;
    loadWalk(db, c.get('session'), walkId);
    return c.json(itemGroups(itemsOf(db, 2, walkId)));
  });

  app.get('/MaintenanceItems/:maintenanceItemId', (c) => {
    const item = loadItem(db, c.get('session'), pathId(c, 'maintenanceItemId'));
    // Ids that may be null go out as empty texts. The issue detail and both SKU columns hold JSON
    // as text; a value that is not valid JSON makes the whole request fail, so writers must store
    // at least an empty list or object.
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

  const locationOf = (turnProjectId: number, locationId: number) => {
    // The project id comes from the job and not from the request, so a location of another project
    // is refused even if it exists. The function returns nothing; passing means that it did not
    // throw.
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
      // Numbers count up per job. MAX over no rows is null, which gives 1 for the first item; with
      // 1, 2 and 4 stored the next is 5, so gaps are not filled. Deleting the highest item frees
      // its number for the next one. Reading and inserting share a transaction so that two items
      // do not take the same number.
      const next =
        (db.get<{ n: number }>(
          'SELECT MAX(item_no) AS n FROM maintenance_items WHERE source_type = ? AND source_id = ?',
          [body.sourceType, body.sourceId],
        )?.n ?? 0) + 1;
      // is_edit is set to 1 for items recorded here, and the edit and delete routes refuse items
      // with any other value. The vendor status starts at 1 for a work order item and at 0 for a
      // walk item.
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
    const item = loadItem(db, session, created);
    return c.json({ maintenanceItemId: item.id, maintenanceItemNoStr: itemNoText(item) });
  });

  app.put(
    '/maintenanceitems/v2/:maintenanceItemId',
    valid('json', itemBody.partial({ sourceId: true, sourceType: true })),
    (c) => {
      const session = c.get('session');
      const item = loadItem(db, session, pathId(c, 'maintenanceItemId'));
      // The job is taken from the stored item, not from the body, so an edit cannot move an item
      // to another job or use another job's status to get past the check.
      const project = ownerOfSource(session, item.source_type, item.source_id);
      if (item.is_edit !== 1) fail(403, 'This item cannot be edited.');
      const body = c.req.valid('json');
      locationOf(project, body.locationId);
      // The edit replaces all four text and location fields: a measurement or description left out
      // of the body is stored as an empty text, not kept.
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
      // The item was loaded before the update, which is enough here because the update changes
      // neither its id nor its number.
      return c.json({ maintenanceItemId: item.id, maintenanceItemNoStr: itemNoText(item) });
    },
  );

  app.delete('/maintenanceitems/:maintenanceItemId', (c) => {
    const session = c.get('session');
    const item = loadItem(db, session, pathId(c, 'maintenanceItemId'));
    ownerOfSource(session, item.source_type, item.source_id);
    if (item.is_edit !== 1) fail(403, 'This item cannot be deleted.');
    // Photos refer to their owner by type and id, so they are removed explicitly along with the
    // item. The type condition is essential: a scope walk with the same id has photos in this
    // table too.
    db.tx(() => {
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
      // Existence is checked before access, so an unknown project answers 404 and one out of the
      // session's reach 403. The locations are then limited to that project.
      if (!db.get('SELECT id FROM turn_projects WHERE id = ?', [q.projectId]))
        return notFound('Turn project');
      if (!reachesProject(db, session, q.projectId)) return forbidden();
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

  // HVAC filters belong to the property.
  const propertyOfWalk = (session: Session, propertyId: number) => {
    // Despite its name it takes a property id and returns the same id once the property exists and
    // the session reaches it. Both refusals throw, so the caller can use the result as a number
    // without a test.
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

  // Three numbers joined by a small x, each with optional decimals: "16x25x1" and "15.5x24.5x1"
  // pass, while "16x25", "16 x 25 x 1" and "16X25X1" fail. Spaces around the whole text are
  // trimmed before the check.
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
      // Filters are stored by property, while the right to change them comes from the walk.
      // Without this comparison the body could name a property that has nothing to do with the
      // walk that was checked.
      if (row.property_id !== body.propertyId) fail(400, 'The property is not the scope walk’s.');
      if (row.walk_status !== 6) fail(409, 'This scope walk is not under way.');
      db.tx(() => {
        // The list sent replaces the stored one. With filters 4, 5 and 6 stored, sending 5 and one
        // entry without an id deletes 4 and 6, updates 5 and inserts the new one. Deletion must
        // come before insertion, or the fresh rows would be found, missed in keep and removed
        // again.
        const keep = body.hvacFilters
          .map((f) => f.hvacFilterId)
          .filter((v): v is number => v !== undefined);
        for (const { id: filterId } of db.all<{ id: number }>(
          'SELECT id FROM hvac_filters WHERE property_id = ?',
          [row.property_id],
        ))
          if (!keep.includes(filterId)) db.run('DELETE FROM hvac_filters WHERE id = ?', [filterId]);
        for (const f of body.hvacFilters) {
          // The property condition in the update keeps an id from another property harmless: it
          // matches no row, so nothing changes and no error is raised.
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

  // Conversation.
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
      // An empty text or a missing id makes the message one about the walk itself. Otherwise the
      // item must belong to this walk, and both type and id are compared because a work order can
      // have the same number as the walk.
      if (body.maintenanceItemId) {
        const item = loadItem(db, session, body.maintenanceItemId);
        if (item.source_type !== 2 || item.source_id !== row.id)
          fail(400, 'The item is not part of this scope walk.');
        itemRef = [item.id, itemNoText(item)];
      }
      const me = userById(db, session.userId)!;
      // A message about an item is stored with object type 2, the item's id and its number text;
      // one about the walk with type 1, the walk's id and an empty name. The sender's name is
      // written into the row as it is at this moment.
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
      });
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
      // The search runs over the walk's loaded items rather than in SQL, and the result goes out
      // as a single page whatever paging was asked for.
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

  // Asking for the unread mark and clearing it are separate calls on one path. The GET changes
  // nothing, so the app can repeat it; the POST records the view for the session's user on this
  // walk.
  app.post('/scopewalks/:scopeWalkId/conversation/viewedtracking', (c) => {
    const session = c.get('session');
    const row = loadWalk(db, session, pathId(c, 'scopeWalkId'));
    markViewed(db, 'scopeWalk', row.id, session.userId);
    return c.json({});
  });
}
