// Jobs as the app reads them: rows of scope walks and work orders, who may see them,
// their maintenance items, photos and documents.
import type { ConversationRow, DocumentRow, ScopeWalkRow } from '../../src/services/types/scope';
import type { WorkOrderRow } from '../../src/services/types/workorder';
import type { Session } from './auth';
import type { Database } from './db/database';
import { dateText, dateTimeText, money, windowDisplay, windowText } from './format';
import { fail, forbidden, notFound, type Page, paged } from './http';
import type { S3Port } from './s3';

/**
 * Codes as stored in scope_walks.walk_status. walkRecord sends an empty name for a code missing
 * here, so a new status needs an entry in this table, one in WALK_VIEW and a place in the IN list
 * of WALK_SEARCH.
 */
export const WALK_STATUS_NAME: Record<number, string> = {
  0: 'Rejected',
  1: 'Pending',
  2: 'On Hold',
  3: 'Awaiting Access',
  4: 'Unscheduled',
  5: 'Scheduled',
  6: 'In Progress',
  7: 'Completed',
};

/** Which list a walk is in: 0 new, 1 to do, 2 completed, 3 unscheduled. */
export const WALK_VIEW: Record<number, number> = { 0: 2, 1: 0, 2: 1, 3: 1, 4: 3, 5: 1, 6: 1, 7: 2 };

/**
 * Work orders have their own codes, unrelated to the walk codes: In Progress is 71 here and 6 for
 * a walk. The two share just 0 for Rejected.
 */
export const WORK_ORDER_STATUS_NAME: Record<number, string> = {
  0: 'Rejected',
  34: 'New',
  35: 'Unscheduled',
  36: 'Scheduled',
  71: 'In Progress',
  75: 'Pending Review',
  91: 'Pass',
  92: 'Not Pass',
};

/**
 * Sorts work orders into lists by the numbers WALK_VIEW uses: 34 is new (0), 35 unscheduled (3),
 * 36, 71 and 75 to do (1), 91 and 92 completed (2). Rejected orders (0) have no entry, so
 * orderRecord gives them -1.
 */
export const SCHEDULE_STATUS: Record<number, number> = {
  34: 0,
  35: 3,
  36: 1,
  71: 1,
  75: 1,
  91: 2,
  92: 2,
};

/**
 * Status of a single maintenance item. Codes 3, 4 and 6 count as done in completed_count of
 * ORDER_SELECT; 5, Not Pass, does not, so such an item keeps its order short of complete.
 */
export const VENDOR_STATUS_NAME: Record<number, string> = {
  0: 'Open',
  1: 'To Do',
  2: 'In Progress',
  3: 'Completed',
  4: 'Pass',
  5: 'Not Pass',
  6: 'Unable to Complete',
};

/**
 * One row of WALK_SELECT over WALK_FROM: the columns of scope_walks plus those joined from the
 * property and the assignee. The type is not checked at run time, so a renamed column or alias has
 * to be renamed here as well.
 */
export interface WalkRow {
  id: number;
  vendor_id: number;
  property_id: number;
  turn_project_id: number;
  walk_status: number;
  /**
   * Null while nobody is assigned. Such a walk is reached by administrators of its vendor and by
   * no contractor.
   */
  assigned_user_id: number | null;
  due_date: string;
  scheduled_begin: string | null;
  scheduled_end: string | null;
  completed_at: string | null;
  check_in_time: string | null;
  /** The task types the back office asks for, comma-separated. */
  task_types: string;
  /** Set by the back office: the check-out code it answers whatever the tasks show. */
  check_out_code: number | null;
  address: string;
  latitude: number;
  longitude: number;
  lockbox_code: string;
  gate_code: string;
  assignee_first: string | null;
  assignee_last: string | null;
}

/**
 * The inner join drops a walk whose property row is absent, while the left join keeps walks
 * without an assignee and leaves the name columns null. The aliases w, p and a are used by the
 * conditions of walkScope and WALK_SEARCH, so they must change together.
 */
export const WALK_FROM = `FROM scope_walks w JOIN properties p ON p.id = w.property_id
  LEFT JOIN users a ON a.id = w.assigned_user_id`;
export const WALK_SELECT = `w.*, p.address, p.latitude, p.longitude, p.lockbox_code, p.gate_code,
  a.first_name AS assignee_first, a.last_name AS assignee_last`;

/**
 * Turns a stored walk into the shape the app reads. An unassigned walk gets an empty string as
 * user id and name, and a status outside the tables gets an empty name and view -1 instead of an
 * error. `satisfies` makes the compiler compare the fields with ScopeWalkRow.
 */
export function walkRecord(r: WalkRow) {
  return {
    scopeWalkId: r.id,
    propertyId: r.property_id,
    propertyAddress: r.address,
    turnProjectId: r.turn_project_id,
    walkStatus: r.walk_status,
    walkStatusName: WALK_STATUS_NAME[r.walk_status] ?? '',
    walkStatusView: WALK_VIEW[r.walk_status] ?? -1,
    dueDateFormated: dateText(r.due_date),
    scheduledTimeFormated: windowText(r.scheduled_begin, r.scheduled_end),
    scheduledTimeStr: windowDisplay(r.scheduled_begin, r.scheduled_end),
    completedDateFormated: dateText(r.completed_at),
    assignedUserId: r.assigned_user_id ?? '',
    assignedUserName: [r.assignee_first, r.assignee_last].filter(Boolean).join(' '),
    assignedVendorId: r.vendor_id,
    lockboxCode: r.lockbox_code,
    gateCode: r.gate_code,
    isViewBegin: r.walk_status === 6,
  } satisfies ScopeWalkRow;
}

/** Conditions for the walks a user sees: administrators the vendor's, others their own. */
export function walkScope(session: Session): { where: string; params: number[] } {
  // The returned params are in the order of the placeholders in `where`, so callers must splice
  // both in at the same place. For a contractor an unassigned walk drops out by itself, because in
  // SQL NULL = ? is not true.
  return session.isAdmin
    ? { where: 'w.vendor_id = ?', params: [session.vendorId] }
    : {
        where: 'w.vendor_id = ? AND w.assigned_user_id = ?',
        params: [session.vendorId, session.userId],
      };
}

/** What a search over walks matches: any walk by its address. */
export const WALK_SEARCH =
  "w.walk_status IN (0, 1, 2, 3, 4, 5, 6, 7) AND p.address LIKE ? ESCAPE '\\'";

/** A page of the walks `session` sees that also meet `where`. */
export function walkPage(
  db: Database,
  session: Session,
  where: string,
  params: (string | number)[],
  order: string,
  page: Page,
) {
  // The scope comes first in the SQL, so its params come first too. The caller's `where` is joined
  // with a bare AND: a condition with OR at its top level needs its own parentheses, or it would
  // let in rows outside the scope.
  const scope = walkScope(session);
  return paged(
    db,
    WALK_SELECT,
    `${WALK_FROM} WHERE ${scope.where} AND ${where}`,
    [...scope.params, ...params],
    order,
    page,
    (r) => walkRecord(r as unknown as WalkRow),
  );
}

/** The walk as stored, without looking at who asks. */
export function readWalk(db: Database, walkId: number): WalkRow {
  // This checks existence and nothing more. Code answering a user goes through loadWalk, which
  // adds the vendor and assignee checks.
  const row = db.get<WalkRow>(`SELECT ${WALK_SELECT} ${WALK_FROM} WHERE w.id = ?`, [walkId]);
  return row ?? notFound('Scope walk');
}

/**
 * The walk, after checking it exists (404) and the user reaches it (403): administrators
 * every walk of their vendor, contractors the walks assigned to them.
 */
export function loadWalk(db: Database, session: Session, walkId: number): WalkRow {
  // Existence is tested before ownership, so an unknown id answers 404 and a walk of another
  // vendor 403.
  const row = readWalk(db, walkId);
  if (row.vendor_id !== session.vendorId) return forbidden();
  // For a contractor with userId 7, a walk assigned to 7 passes, while one assigned to 9 or to
  // nobody (null) is refused. The vendor was compared above, so an administrator needs no further
  // test.
  if (!session.isAdmin && row.assigned_user_id !== session.userId) return forbidden();
  return row;
}

/** Contractors act only on the jobs assigned to them. */
export function mayAct(session: Session, assignedUserId: number | null): void {
  // An unassigned job (null) never equals a user id, so contractors are refused there too. The
  // vendor is not compared here; that is the work of loadWalk or loadOrder.
  if (!session.isAdmin && assignedUserId !== session.userId) forbidden();
}

/**
 * One row of ORDER_SELECT over ORDER_FROM. item_count, completed_count and invoice_sent are not
 * columns of the order: subqueries work them out on every read, so they follow the items and
 * invoices without being stored.
 */
export interface OrderRow {
  id: number;
  vendor_id: number;
  property_id: number;
  turn_project_id: number;
  title: string;
  status_id: number;
  assigned_user_id: number | null;
  due_date: string;
  scheduled_start: string | null;
  estimate_completion_date: string | null;
  actual_complete_date: string | null;
  labor_budget: number;
  material_budget: number;
  upfront_deposit: number;
  notes: string;
  address: string;
  lockbox_code: string;
  gate_code: string;
  item_count: number;
  completed_count: number;
  invoice_sent: string | null;
}

export const ORDER_FROM = 'FROM work_orders o JOIN properties p ON p.id = o.property_id';
/**
 * Items belong to a work order when source_type is 3 and source_id is its id. With items in vendor
 * status 1, 3, 5 and 6, item_count is 4 and completed_count 2. MAX(sent_at) is NULL when the order
 * has no invoice or none with a sent_at, which orderRecord shows as Not Sent.
 */
export const ORDER_SELECT = `o.*, p.address, p.lockbox_code, p.gate_code,
  (SELECT COUNT(*) FROM maintenance_items m WHERE m.source_type = 3 AND m.source_id = o.id) AS item_count,
  (SELECT COUNT(*) FROM maintenance_items m WHERE m.source_type = 3 AND m.source_id = o.id
    AND m.vendor_status_id IN (3, 4, 6)) AS completed_count,
  (SELECT MAX(sent_at) FROM invoices i WHERE i.work_order_id = o.id) AS invoice_sent`;

/**
 * Contractors see more orders than walks: those assigned to them and also those where at least one
 * item is theirs. The OR stays in parentheses so that the vendor condition covers both halves, and
 * userId is passed twice, once for each half.
 */
export function orderScope(session: Session): { where: string; params: number[] } {
  return session.isAdmin
    ? { where: 'o.vendor_id = ?', params: [session.vendorId] }
    : {
        where: `o.vendor_id = ? AND (o.assigned_user_id = ? OR EXISTS (SELECT 1 FROM maintenance_items m
          WHERE m.source_type = 3 AND m.source_id = o.id AND m.assignee_id = ?))`,
        params: [session.vendorId, session.userId, session.userId],
      };
}

/** The work order, if the user reaches it: as `orderScope` lists them (404, 403 otherwise). */
export function loadOrder(db: Database, session: Session, orderId: number): OrderRow {
  const row = db.get<OrderRow>(`SELECT ${ORDER_SELECT} ${ORDER_FROM} WHERE o.id = ?`, [orderId]);
  if (!row) return notFound('Work order');
  if (row.vendor_id !== session.vendorId) return forbidden();
  const scope = orderScope(session);
  // For contractors the condition of orderScope is run again on this one order, so that opening an
  // order and listing it follow the same rule, including reach through a single item.
  // Administrators skip it, since the vendor comparison above is already their whole scope.
  if (
    !session.isAdmin &&
    !db.get(`SELECT 1 AS ok ${ORDER_FROM} WHERE o.id = ? AND ${scope.where}`, [
      orderId,
      ...scope.params,
    ])
  )
    return forbidden();
  return row;
}

/** Whether the user reaches a job on the turn project (its documents, its locations). */
export function reachesProject(db: Database, session: Session, projectId: number): boolean {
  // One matching walk or work order is enough, and the second query runs just when the first finds
  // nothing. projectId leads the params because its placeholder stands before those of the scope.
  const walks = walkScope(session);
  const orders = orderScope(session);
  return (
    db.get(`SELECT 1 AS ok ${WALK_FROM} WHERE w.turn_project_id = ? AND ${walks.where} LIMIT 1`, [
      projectId,
      ...walks.params,
    ]) !== undefined ||
    db.get(`SELECT 1 AS ok ${ORDER_FROM} WHERE o.turn_project_id = ? AND ${orders.where} LIMIT 1`, [
      projectId,
      ...orders.params,
    ]) !== undefined
  );
}

/** Whether the user reaches a scope walk on the property (its HVAC filters). */
export function reachesProperty(db: Database, session: Session, propertyId: number): boolean {
  // Unlike reachesProject, this looks at walks alone: a user whose sole job on the property is a
  // work order gets false.
  const walks = walkScope(session);
  return (
    db.get(`SELECT 1 AS ok ${WALK_FROM} WHERE w.property_id = ? AND ${walks.where} LIMIT 1`, [
      propertyId,
      ...walks.params,
    ]) !== undefined
  );
}

/**
 * Labor and material are added before formatting, so 1200 and 300 are formatted as one amount of
 * 1500. upfront_deposit is not part of the sum.
 */
export const totalBudget = (o: OrderRow) => money(o.labor_budget + o.material_budget);

/** What a search over work orders matches: a current or finished order by address or title. */
export const ORDER_SEARCH =
  "o.status_id IN (34, 35, 36, 71, 75, 91, 92) AND (p.address LIKE ? ESCAPE '\\' OR o.title LIKE ? ESCAPE '\\')";

/** A page of the work orders `session` sees that also meet `where`. */
export function orderPage(
  db: Database,
  session: Session,
  where: string,
  params: (string | number)[],
  order: string,
  page: Page,
) {
  const scope = orderScope(session);
  // The parentheses rule of walkPage holds for `where` here too, which is why ORDER_SEARCH wraps
  // its OR. ORDER_SEARCH has two placeholders, address and title, so its pattern must be passed
  // twice, with % and _ in the typed text escaped by a backslash.
  return paged(
    db,
    ORDER_SELECT,
    `${ORDER_FROM} WHERE ${scope.where} AND ${where}`,
    [...scope.params, ...params],
    order,
    page,
    (r) => orderRecord(r as unknown as OrderRow, session),
  );
}

export function orderRecord(o: OrderRow, session: Session) {
  // Narrower than orderScope: a contractor who sees the order just because one of its items is
  // theirs gets false, and so may read the order but is not offered scheduling. Assigning is
  // offered to administrators alone, and also while the order is in progress (71).
  const mine = session.isAdmin || o.assigned_user_id === session.userId;
  return {
    workorderId: o.id,
    title: o.title,
    address: o.address,
    turnProjectId: o.turn_project_id,
    itemCount: o.item_count,
    completedCount: o.completed_count,
    workorderStatusId: o.status_id,
    workorderStatusName: WORK_ORDER_STATUS_NAME[o.status_id] ?? '',
    scheduleStatus: SCHEDULE_STATUS[o.status_id] ?? -1,
    dueDateStr: dateText(o.due_date),
    scheduledStartDate: o.scheduled_start ?? '',
    scheduledStartDateStr: dateTimeText(o.scheduled_start),
    estimateCompletionDate: dateText(o.estimate_completion_date),
    actualCompleteDateStr: dateText(o.actual_complete_date),
    totalCost: totalBudget(o),
    notes: o.notes,
    vendorAssignedUserId: o.assigned_user_id ?? '',
    lockboxCode: o.lockbox_code,
    gateCode: o.gate_code,
    invoiceSendDate: dateTimeText(o.invoice_sent),
    invoiceStatus: o.invoice_sent ? 'Sent' : 'Not Sent',
    hasSchedulePermission: mine && [35, 36].includes(o.status_id),
    hasAssignPermission: session.isAdmin && [35, 36, 71].includes(o.status_id),
    isViewBegin: o.status_id === 71,
  } satisfies WorkOrderRow;
}

// Photos. status 0: registered, file still on the phone; 1: in the bucket.

export interface PhotoIn {
  /**
   * Optional because entries come from the app as sent; savePhotos drops an entry whose key is not
   * a string.
   */
  fileKey?: string;
  /**
   * As sent by the app, 3 marks a photo to remove. savePhotos never stores the number sent here:
   * new rows start at 0 whatever it says.
   */
  status?: number;
  [field: string]: unknown;
}

export function photosOf(
  db: Database,
  s3: S3Port,
  entityType: string,
  entityId: number,
  operationType?: string,
) {
  // operationType is passed twice: the first placeholder turns the filter off when it is null, the
  // second compares. file_key breaks ties in sort, which keeps the order stable. A URL is added
  // for status 1 alone, as there is no object to fetch before the upload.
  return db
    .all<{ file_key: string; status: number }>(
      `SELECT file_key, status FROM photos WHERE entity_type = ? AND entity_id = ?
        AND (? IS NULL OR operation_type = ?) ORDER BY sort, file_key`,
      [entityType, entityId, operationType ?? null, operationType ?? null],
    )
    .map((p) => ({
      fileKey: p.file_key,
      documentId: p.file_key,
      status: p.status,
      isCreate: false,
      ...(p.status === 1 ? { preSignedDocumentUrl: s3.objectUrl(p.file_key) } : {}),
    }));
}

/** Issued key pairs upload only photos a saved step of their vendor registered. */
export const photoUploadRule =
  (db: Database) =>
  (vendorId: number, fileKey: string): boolean =>
    db.get('SELECT 1 AS ok FROM photos WHERE file_key = ? AND vendor_id = ?', [
      fileKey,
      vendorId,
    ]) !== undefined;

/** Registers the one photo that proves a step (check-in, check-out); it waits for upload. */
export function registerPhoto(
  db: Database,
  vendorId: number,
  entityType: string,
  entityId: number,
  operationType: string,
  fileKey: string,
): void {
  const owner = db.get<{ entity_id: number; vendor_id: number }>(
    'SELECT entity_id, vendor_id FROM photos WHERE file_key = ?',
    [fileKey],
  );
  // A key already registered for the same entity and vendor passes, and the insert below is then
  // skipped. Repeating a check-in with the same photo therefore neither fails nor sets an uploaded
  // photo back to status 0.
  if (owner && (owner.entity_id !== entityId || owner.vendor_id !== vendorId))
    fail(400, 'fileKey belongs to another photo');
  if (!owner)
    db.run(
      `INSERT INTO photos (file_key, vendor_id, entity_type, entity_id, operation_type, status)
       VALUES (?, ?, ?, ?, ?, 0)`,
      [fileKey, vendorId, entityType, entityId, operationType],
    );
}

/** Makes the stored photos of one field the list the app sent; new ones wait for upload. */
export function savePhotos(
  db: Database,
  vendorId: number,
  entityType: string,
  entityId: number,
  operationType: string,
  photos: PhotoIn[] | undefined,
): void {
  // The sent list is the full new state, so whatever is left out here is deleted below. An
  // undefined list counts as empty and clears the field. With A and B stored and [B, C, A with
  // status 3] sent, A is deleted, B gets sort 0 and C is added with sort 1.
  const kept = (photos ?? []).filter(
    (p): p is PhotoIn & { fileKey: string } => typeof p.fileKey === 'string' && p.status !== 3,
  );
  const keys = kept.map((p) => p.fileKey);
  // Limited to one operation type, so the photos of the entity's other fields stay as they are.
  const existing = db.all<{ file_key: string }>(
    'SELECT file_key FROM photos WHERE entity_type = ? AND entity_id = ? AND operation_type = ?',
    [entityType, entityId, operationType],
  );
  // Removes the database row and nothing else; the object in the bucket is not touched here. These
  // deletes have already run when a key below is refused, so undoing them takes a transaction
  // around the call.
  for (const { file_key } of existing)
    if (!keys.includes(file_key)) db.run('DELETE FROM photos WHERE file_key = ?', [file_key]);
  // `sort` is the position among the kept photos, so dropped entries leave no gaps. The lookup
  // runs for each photo, after earlier inserts: a key sent twice finds its own new row the second
  // time and just moves to the later position.
  kept.forEach((p, sort) => {
    const owner = db.get<{ entity_type: string; entity_id: number; vendor_id: number }>(
      'SELECT entity_type, entity_id, vendor_id FROM photos WHERE file_key = ?',
      [p.fileKey],
    );
    if (owner && (owner.entity_id !== entityId || owner.vendor_id !== vendorId))
      fail(400, 'fileKey belongs to another photo');
    // The status is left alone, so a photo already in the bucket keeps its 1 when the list is
    // merely reordered or saved again.
    if (owner) db.run('UPDATE photos SET sort = ? WHERE file_key = ?', [sort, p.fileKey]);
    else
      db.run(
        `INSERT INTO photos (file_key, vendor_id, entity_type, entity_id, operation_type, status, sort)
         VALUES (?, ?, ?, ?, ?, 0, ?)`,
        [p.fileKey, vendorId, entityType, entityId, operationType, sort],
      );
  });
}

// Maintenance items.

export interface ItemRow {
  /**
   * One row of ITEM_SELECT. source_type tells which table source_id points into: 2 is a scope
   * walk, 3 a work order. The location and assignee names come from left joins and are null when
   * the item has none.
   */
  id: number;
  source_type: number;
  source_id: number;
  item_no: number;
  location_id: number | null;
  location_name: string | null;
  location_detail: string;
  measurement: string;
  description: string;
  is_edit: number;
  vendor_status_id: number;
  assignee_id: number | null;
  assignee_first: string | null;
  assignee_last: string | null;
  service_category_id: number | null;
  service_category_name: string;
  is_compliance_request: number;
  issue_detail: string;
  skus: string;
  sku_not_founds: string;
  price: number;
  vendor_note: string;
  request_type_id: number;
  rekey_reason: number | null;
}

/**
 * Already contains its FROM, unlike WALK_SELECT and ORDER_SELECT, so callers append just a WHERE
 * and an ORDER BY.
 */
export const ITEM_SELECT = `SELECT m.*, l.name AS location_name, a.first_name AS assignee_first,
  a.last_name AS assignee_last FROM maintenance_items m LEFT JOIN locations l ON l.id = m.location_id
  LEFT JOIN users a ON a.id = m.assignee_id`;

/**
 * Item 3 of walk 120 reads SW-120-03, item 12 of order 45 WO-45-12. The padding is a minimum
 * width, so item 112 keeps all three digits.
 */
export const itemNoText = (r: ItemRow) =>
  `${r.source_type === 2 ? 'SW' : 'WO'}-${r.source_id}-${String(r.item_no).padStart(2, '0')}`;

/**
 * A missing location or category leaves extra spaces, which the replace and trim remove: WO-45-07
 * Kitchen Plumbing becomes WO-45-07 Plumbing without its location.
 */
export const itemFullName = (r: ItemRow) =>
  `${itemNoText(r)} ${r.location_name ?? ''} ${r.service_category_name}`
    .replace(/\s+/g, ' ')
    .trim();

/** The rows of the item choosers, narrowed by the typed text. */
export function selectItems(items: ItemRow[], search: string | undefined) {
  // An absent or blank search becomes an empty string, which every name includes, so all items are
  // returned. The match is on the full name in lower case, so sw-120, a location or a category all
  // find an item.
  const needle = (search ?? '').trim().toLowerCase();
  return items
    .map((m) => ({
      maintenanceItemId: m.id,
      maintenanceItemName: itemNoText(m),
      maintenanceItemFullName: itemFullName(m),
    }))
    .filter((m) => m.maintenanceItemFullName.toLowerCase().includes(needle));
}

/**
 * Does not ask who may see the job; callers check that first, for instance with loadWalk or
 * loadOrder. The order by item_no also decides the order of the groups in itemGroups.
 */
export function itemsOf(db: Database, sourceType: number, sourceId: number): ItemRow[] {
  return db.all<ItemRow>(
    `${ITEM_SELECT} WHERE m.source_type = ? AND m.source_id = ? ORDER BY m.item_no`,
    [sourceType, sourceId],
  );
}

/** Items grouped by location, in the order locations first appear. */
export function itemGroups(items: ItemRow[]) {
  // Keyed by location name; a Map keeps insertion order, which gives the order of first
  // appearance. Items at Kitchen, Bath, Kitchen become Kitchen with two items and then Bath with
  // one. Items without a location share the group No Location, with a null id.
  const groups = new Map<
    string,
    { locationId: number | null; locationName: string; items: unknown[] }
  >();
  for (const r of items) {
    const name = r.location_name ?? 'No Location';
    if (!groups.has(name))
      groups.set(name, { locationId: r.location_id, locationName: name, items: [] });
    groups.get(name)!.items.push({
      maintenanceItemId: r.id,
      maintenanceItemNoStr: itemNoText(r),
      description: r.description,
      maintenanceItemIsEdit: r.is_edit === 1,
      vendorStatusId: r.vendor_status_id,
    });
  }
  return [...groups.values()];
}

/** The job an item belongs to, checked against the user's vendor. */
export function loadItem(db: Database, session: Session, itemId: number): ItemRow {
  const item = db.get<ItemRow>(`${ITEM_SELECT} WHERE m.id = ?`, [itemId]);
  if (!item) return notFound('Maintenance item');
  // Called for its refusal, the row it returns is not needed. Reach is decided by the job and not
  // by the item's own assignee. Any source_type other than 2 is looked up as a work order.
  if (item.source_type === 2) loadWalk(db, session, item.source_id);
  else loadOrder(db, session, item.source_id);
  return item;
}

// Documents attached to a job.

export function documentsOf(
  db: Database,
  publicUrl: string,
  kind: string,
  jobId: number,
  type: number,
) {
  // Like itemsOf, this trusts the caller to have checked the job. publicUrl is expected without a
  // trailing slash, since one is added before files.
  return db
    .all<{ document_name: string; file_name: string; file_type: number }>(
      'SELECT * FROM job_documents WHERE job_kind = ? AND job_id = ? AND type = ? ORDER BY id',
      [kind, jobId, type],
    )
    .map(
      (d) =>
        ({
          documentName: d.document_name,
          fileName: d.file_name,
          fileUrl: `${publicUrl}/files/${d.file_name}`,
          fileType: d.file_type,
        }) satisfies DocumentRow,
    );
}

// Conversations.

export function conversation(db: Database, kind: string, jobId: number, userId: number) {
  // Messages come in id order, lowest first. One without a user (user_id null) is never marked as
  // the reader's own, because null does not equal a user id.
  return db
    .all<{
      id: number;
      user_id: number | null;
      from_name: string;
      notes: string;
      note_object_type: number;
      note_object_name: string;
      created_at: string;
    }>('SELECT * FROM conversations WHERE job_kind = ? AND job_id = ? ORDER BY id', [kind, jobId])
    .map((m): ConversationRow => ({
      id: m.id,
      fromUserName: m.from_name,
      createdAtStr: dateTimeText(m.created_at),
      notes: m.notes,
      isMe: m.user_id === userId,
      noteObjectType: m.note_object_type,
      noteObjectName: m.note_object_name,
    }));
}

/**
 * A user who never opened the conversation has no row in conversation_views and counts as having
 * seen up to id 0, so any message from someone else is unread.
 */
export function hasUnread(db: Database, kind: string, jobId: number, userId: number): boolean {
  const seen =
    db.get<{ last_seen_id: number }>(
      'SELECT last_seen_id FROM conversation_views WHERE job_kind = ? AND job_id = ? AND user_id = ?',
      [kind, jobId, userId],
    )?.last_seen_id ?? 0;
  // Own messages do not count as unread. The IS NULL test is needed because NULL <> ? is not true
  // in SQL, and messages without a user would be missed. With 12 last seen, a message 13 of one's
  // own leaves it read; a 14 from anyone else makes it unread.
  return (
    db.get(
      `SELECT id FROM conversations WHERE job_kind = ? AND job_id = ? AND id > ?
        AND (user_id IS NULL OR user_id <> ?) LIMIT 1`,
      [kind, jobId, seen, userId],
    ) !== undefined
  );
}

export function markViewed(db: Database, kind: string, jobId: number, userId: number): void {
  // MAX over no rows still returns one row, holding null, and the fallback turns that into 0: an
  // empty conversation is stored as seen up to 0.
  const last =
    db.get<{ id: number }>(
      'SELECT MAX(id) AS id FROM conversations WHERE job_kind = ? AND job_id = ?',
      [kind, jobId],
    )?.id ?? 0;
  // A first view inserts the row and later views overwrite it. ON CONFLICT needs a unique key on
  // exactly these three columns; without it SQLite and PostgreSQL reject the statement.
  db.tx(() =>
    db.run(
      `INSERT INTO conversation_views (job_kind, job_id, user_id, last_seen_id) VALUES (?, ?, ?, ?)
       ON CONFLICT (job_kind, job_id, user_id) DO UPDATE SET last_seen_id = excluded.last_seen_id`,
      [kind, jobId, userId, last],
    ),
  );
}
