// Arguments and answers of the scope walk calls. Types only: the local service imports them too.
import type { CustomParams, Id, PagedAnswer, PagedParams } from './common';

/** One scope walk as the lists, the search and check-in answer it. */
export interface ScopeWalkRow {
  scopeWalkId: Id;
  propertyAddress?: string;
  dueDateFormated?: string;
  propertyId?: Id;
  scheduledTimeFormated?: string;
  completedDateFormated?: string;
  scheduledTimeStr?: string;
  walkStatusName?: string;
  walkStatus?: number;
  assignedUserId?: Id;
  turnProjectId?: Id;
  assignedVendorId?: Id;
  assignedUserName?: string;
  lockboxCode?: string;
  /** 0 new, 1 to do, 2 completed, 3 unscheduled. */
  walkStatusView?: number;
  isViewBegin?: boolean;
  gateCode?: string;
}

export interface ScopeListParams extends PagedParams {
  /** Set by the "New" list: the service is told the new walks were seen first. */
  needResetNewNumber?: boolean;
}
export type ScopeListAnswer = PagedAnswer<ScopeWalkRow>;

/** The scope walk search list: paging plus the typed address. */
export interface ScopeSearchParams extends PagedParams {
  search?: string;
  [condition: string]: unknown;
}

/** The home search: hits of both kinds, grouped. */
export interface SearchParams extends PagedParams {
  search?: string;
  [condition: string]: unknown;
}
export interface SearchGroup {
  /** "ScopeWalkList" for scope walks; any other key holds work orders. */
  key: string;
  data?: Record<string, unknown>[];
  /** The group has more hits than shown. */
  isLoadMore?: boolean;
}
export type SearchAnswer = PagedAnswer<SearchGroup>;

export interface ScopeAcceptParams extends CustomParams {
  custom: true;
  scopeWalkId: Id;
  assignedUserId: Id;
}

export interface ScopeRejectParams extends CustomParams {
  custom: true;
  scopeWalkId: Id;
  /** The reason, at most 300 characters. */
  note: string;
}

/** A contractor row of the chooser, plus the walk and how the list reacts. */
export interface ScopeAssignParams extends CustomParams {
  scopeWalkId: Id;
  userId: Id;
  userName?: string;
  /** The card's list: "unscheduled" or "todo". */
  type?: string;
  needDelete?: boolean;
  isAdmin?: boolean;
  [field: string]: unknown;
}

export interface ScopeScheduleParams extends CustomParams {
  scopeWalkId: Id;
  /** ISO 8601 local time with offset. */
  beginTime: string;
  endTime: string;
}

export interface CheckInParams {
  /** Goes into the path only. */
  scopeWalkId: Id;
  /** Now, UTC, ISO 8601. */
  checkInTime: string;
  latitude?: number;
  longitude?: number;
  /** The check-in photo. */
  fileKey?: string;
}
/** The walk's changed fields. */
export type CheckInAnswer = Partial<ScopeWalkRow> & { scopeWalkId: Id };

export interface CheckOutParams {
  scopeWalkId: Id;
  checkOutTime: string;
  latitude?: number;
  longitude?: number;
  fileKey?: string;
}

export interface DistanceParams {
  /** The scope walk id. */
  id: Id;
  latitude: number;
  longitude: number;
}
export interface DistanceAnswer {
  /** The phone is too far from the property. */
  exceed?: boolean;
  message?: string;
}

export interface TaskBoardParams {
  scopeWalkId: Id;
}
export interface TaskBoardTask {
  taskName?: string;
  taskType?: number;
  taskStatus?: number;
  taskDescription?: string;
  itemsCount?: number;
  [field: string]: unknown;
}
export interface TaskBoardAnswer {
  /** What "Check Out" does: 1 warns, 2 checks out, 3 or missing greys it, 4 hides it. */
  checkOutPermission?: number;
  tasks?: TaskBoardTask[];
  [field: string]: unknown;
}

export interface DocumentsParams {
  /** A scope walk id, or a turn project id from the item editor. */
  id: Id;
  type: number;
}
export interface DocumentRow {
  documentName?: string;
  fileName?: string;
  fileUrl?: string;
  /** 1 PDF, 2 picture, 3 word-processor document, 4 spreadsheet; any other cannot be shown. */
  fileType?: number;
  [field: string]: unknown;
}

export interface UtilitiesParams {
  propertyId: Id;
  scopeWalkId: Id;
}
export interface UtilitiesReadings {
  waterMeterSerialNumber?: string;
  waterMeterTurnOn?: boolean;
  waterMeterFiles?: unknown[];
  electricMeterSerialNumber?: string;
  electricMeterTurnOn?: boolean;
  electricMeterFiles?: unknown[];
  gasMeterSerialNumber?: string;
  gasMeterTurnOn?: boolean;
  gasMeterFiles?: unknown[];
  [field: string]: unknown;
}
export type UpdateUtilitiesParams = UtilitiesParams & UtilitiesReadings;

export interface MaintenanceItemsParams {
  scopeWalkId: Id;
}
export interface MaintenanceItemByIdParams {
  maintenanceItemId: Id;
}
/** The item editor's record. */
export interface MaintenanceItemParams extends CustomParams {
  maintenanceItemId?: Id;
  scopeWalkId?: Id;
  workorderId?: Id;
  locationId?: Id;
  locationName?: string;
  description?: string;
  measurement?: string;
  [field: string]: unknown;
}
export interface CreateMaintenanceItemAnswer {
  maintenanceItemId: Id;
  maintenanceItemNoStr?: string;
}
/** What the item editor keeps as the job's last used location. */
export interface LocationMemory {
  loc: { locationId?: Id; locationName?: string; [field: string]: unknown };
  /** "scopeWalkId" or "workorderId" followed by the job's id. */
  storeKey: string;
}

export interface LocationsParams extends PagedParams {
  /** The turn project. */
  projectId: Id;
  [field: string]: unknown;
}

export type HvacFiltersParams = Record<string, unknown>;
export interface HvacFilterRecord {
  hvacFilterId?: Id;
  scopeWalkId?: Id;
  size?: string;
  [field: string]: unknown;
}

export interface ScopeConversationParams extends PagedParams {
  scopeWalkId: Id;
}
export interface AddScopeConversationParams {
  scopeWalkId: Id;
  /** The comment text. */
  notes: string;
  /** The item the comment is about; empty text for a comment about the walk. */
  maintenanceItemId: Id;
}
/** One comment of a scope walk or work order conversation. */
export interface ConversationRow {
  id?: Id;
  fromUserName?: string;
  /** The comment text. */
  notes?: string;
  createdAtStr?: string;
  isMe?: boolean;
  /** 1 about the job itself, 2 about a maintenance item. */
  noteObjectType?: number;
  /** The item's name when `noteObjectType` is 2. */
  noteObjectName?: string;
  [field: string]: unknown;
}

export interface SelectItemParams {
  scopeWalkId: Id;
}

/** The photo confirmation call. */
export interface UploadedParams {
  entityType: string;
  entityId: Id;
  operationType: string;
  fileKey: string;
}
/** Must carry the photo's key: the photo store reads it from the success action. */
export interface UploadedAnswer {
  fileKey: string;
  [field: string]: unknown;
}

export interface ViewedTrackingAnswer {
  hasUnRead?: boolean;
}
