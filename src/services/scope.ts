// Scope walk calls: lists and search, work on one walk, maintenance items, HVAC filters,
// utilities, documents, the walk's conversation, and the photo actions with their
// confirmation call.
import { API_URL } from '@/app/config';
import { action } from '@/store/action';
import { operation } from '@/store/fetchEntities';
import { ADD_PHOTO, UPDATE_PHOTO } from '@/store/photo/actionTypes';
import {
  ACCEPT,
  ASSIGN,
  CHECK_IN,
  CHECK_OUT,
  COMPLETED_LIST,
  CREATE_MAINTENANCE_ITEM,
  DELETE_MAINTENANCE_ITEM,
  EDIT_MAINTENANCE_ITEM,
  GET_CHECK_UTILITIES_TYPE,
  GET_CONVERSATION_ITEMS_TYPE,
  GET_CONVERSATION_TYPE,
  GET_DISTANCE_TYPE,
  GET_LOCATIONS_LIST,
  GET_MAINTENANCE_BY_ID,
  GET_MAINTENANCE_ITEMS,
  GET_MAINTENANCE_PDF_TYPE,
  NEW_LIST,
  POST_CONVERSATION_TYPE,
  REJECT,
  SCHEDULE,
  SCOPE_CREATE_HVAC_FILTERS_TYPE,
  SCOPE_GET_HVAC_FILTERS_LIST_TYPE,
  SEARCH_PAGE,
  SEARCH_SCOPE_WALK,
  TASK_BOARD,
  TODO_LIST,
  UNSCHEDULE_LIST,
  UPDATE_CHECK_UTILITIES_TYPE,
} from '@/store/scope/actionTypes';

import { pathSegment, request } from './http';
import { idempotencyKeyOf } from './idempotency';
import { markNewListRead } from './notification';
import { type Id } from './types/common';
import {
  type AddScopeConversationParams,
  type CheckInAnswer,
  type CheckInParams,
  type CheckOutParams,
  type ConversationRow,
  type CreateMaintenanceItemAnswer,
  type DistanceAnswer,
  type DistanceParams,
  type DocumentRow,
  type DocumentsParams,
  type HvacFilterRecord,
  type HvacFiltersParams,
  type LocationsParams,
  type MaintenanceItemByIdParams,
  type MaintenanceItemParams,
  type MaintenanceItemsParams,
  type ScopeAcceptParams,
  type ScopeAssignParams,
  type ScopeConversationParams,
  type ScopeListAnswer,
  type ScopeListParams,
  type ScopeRejectParams,
  type ScopeScheduleParams,
  type ScopeSearchParams,
  type SearchAnswer,
  type SearchParams,
  type SelectItemParams,
  type TaskBoardAnswer,
  type TaskBoardParams,
  type UpdateUtilitiesParams,
  type UploadedAnswer,
  type UploadedParams,
  type UtilitiesParams,
} from './types/scope';

/**
 * The id is encoded, but `rest` is appended as it stands, so it must start with a slash and hold
 * only fixed text. For example, id 12 with '/accept' gives '/scopewalks/12/accept', while an id
 * 'a/b' becomes 'a%2Fb' and stays within its own segment.
 */
const walkPath = (scopeWalkId: Id, rest: string) =>
  `/scopewalks/${pathSegment(scopeWalkId)}${rest}`;

/** The document viewer page; the checklist viewer appends the encoded file address. */
export const pdfViewUrl = `${API_URL}/web/viewer.html?file=`;

// Lists and search ------------------------------------------------------------------------

export function getScopeNewRequest(params: ScopeListParams) {
  // The flag only steers this function. Taking it out of the params keeps it from going into the
  // query string with the list's filters.
  const { needResetNewNumber, ...query } = params;
  // Fire and forget: the list must not wait for, or fail with, the read mark.
  if (needResetNewNumber) markNewListRead(11);
  // Starts while the read mark may still be under way, so the service can handle the two in either
  // order.
  return request<ScopeListAnswer>({ url: '/scopewalks/new', method: 'GET', params: query });
}

/**
 * The whole params object goes into the query. axios leaves out fields that are null or undefined,
 * so an unset filter does not appear there at all. Unlike the new list, this load sends no read
 * mark.
 */
export const getScopeUnScheduleRequest = (params: ScopeListParams) =>
  request<ScopeListAnswer>({
    url: '/scopewalks/unscheduled',
    method: 'GET',
    params: { ...params },
  });

export const getScopeTodoRequest = (params: ScopeListParams) =>
  request<ScopeListAnswer>({ url: '/scopewalks/todo', method: 'GET', params: { ...params } });

export const getScopeCompletedRequest = (params: ScopeListParams) =>
  request<ScopeListAnswer>({ url: '/scopewalks/completed', method: 'GET', params: { ...params } });

/**
 * Answers in the same shape as the walk lists above, whereas `searchRequest` below goes to an
 * address outside the walks and has an answer type of its own.
 */
export const searchScopeWalkRequest = (params: ScopeSearchParams) =>
  request<ScopeListAnswer>({ url: '/scopewalks/all', method: 'GET', params: { ...params } });

export const searchRequest = (params: SearchParams) =>
  request<SearchAnswer>({ url: '/search/all', method: 'GET', params: { ...params } });

// Work on one scope walk --------------------------------------------------------------------

export const acceptRequest = (params: ScopeAcceptParams) =>
  request<unknown>({ url: walkPath(params.scopeWalkId, '/accept'), method: 'PUT', data: params });

/**
 * As with accept, the walk id goes out twice: in the path and, since the whole params object is
 * the body, in the JSON too. Handing over the object itself also lets `request` find a key that
 * `withIdempotencyKey` put on it.
 */
export const rejectRequest = (params: ScopeRejectParams) =>
  request<unknown>({ url: walkPath(params.scopeWalkId, '/reject'), method: 'PUT', data: params });

export const assignRequest = (params: ScopeAssignParams) =>
  request<unknown>({ url: walkPath(params.scopeWalkId, '/assign'), method: 'PUT', data: params });

/**
 * A repeat of the same submit must carry the same key on `params`. Without one, `request` makes a
 * fresh key for each call, and the service cannot tell a retry from a second scheduling.
 */
export const scheduleRequest = (params: ScopeScheduleParams) =>
  request<unknown>({ url: walkPath(params.scopeWalkId, '/schedule'), method: 'PUT', data: params });

export function checkInRequest(params: CheckInParams) {
  // Here the walk id stays out of the body and goes only into the path. The rest copy includes
  // symbol properties, so an idempotency key riding on `params` is still on `body` when `request`
  // looks for it. Rebuilding the body field by field would lose that key.
  const { scopeWalkId, ...body } = params;
  return request<CheckInAnswer>({
    url: walkPath(scopeWalkId, '/checkin'),
    method: 'POST',
    data: body,
  });
}

/**
 * Unlike check-in, the body keeps the walk id, because `params` is sent whole.
 */
export const checkOutRequest = (params: CheckOutParams) =>
  request<unknown>({
    url: walkPath(params.scopeWalkId, '/checkout'),
    method: 'POST',
    data: params,
  });

/**
 * The walk id is called `id` in these params, and it goes into the query as well as the path.
 */
export const getDistanceRequest = (params: DistanceParams) =>
  request<DistanceAnswer>({
    url: walkPath(params.id, '/distance'),
    method: 'GET',
    params: { ...params },
  });

/**
 * `walkPath` does not fit here, since it puts the id straight after '/scopewalks/' and this
 * address has 'taskboard' in between.
 */
export const taskBoardRequest = (params: TaskBoardParams) =>
  request<TaskBoardAnswer>({
    url: `/scopewalks/taskboard/${pathSegment(params.scopeWalkId)}`,
    method: 'GET',
    params: { ...params },
  });

/**
 * Fetches the rows that describe the walk's documents, as JSON, not a PDF file. The operation
 * built on it further down is named `getMaintenancePdf`.
 */
export const getCompliancePdfRequest = (params: DocumentsParams) =>
  request<DocumentRow[]>({
    url: walkPath(params.id, '/documents'),
    method: 'GET',
    params: { ...params },
  });

/**
 * Shared by the read and the update below, so both address the same record. Walk 12 gives
 * '/scopewalks/taskboard/12/checkUtilities'.
 */
const utilitiesPath = (scopeWalkId: Id) =>
  `/scopewalks/taskboard/${pathSegment(scopeWalkId)}/checkUtilities`;

/** Sends the path only: neither the property nor the walk id goes into a query. */
export const utilitiesGetRequest = (params: UtilitiesParams) =>
  request<Record<string, unknown>>({ url: utilitiesPath(params.scopeWalkId), method: 'GET' });

/**
 * In contrast to the read above, the update sends its whole params, walk id included, as the JSON
 * body.
 */
export const utilitiesPutRequest = (params: UpdateUtilitiesParams) =>
  request<unknown>({ url: utilitiesPath(params.scopeWalkId), method: 'PUT', data: params });

// Maintenance items and their locations ------------------------------------------------------

export const getMaintenanceItemsRequest = (params: MaintenanceItemsParams) =>
  request<Record<string, unknown>[]>({
    url: '/MaintenanceItems',
    method: 'GET',
    params: { ...params },
  });

/**
 * The reads spell this path with capitals and the writes below in lower case. A server may match
 * paths by case, so keep each spelling as it is.
 */
export const getMaintenanceItemsByIdRequest = (params: MaintenanceItemByIdParams) =>
  request<Record<string, unknown>>({
    url: `/MaintenanceItems/${pathSegment(params.maintenanceItemId)}`,
    method: 'GET',
    params: { ...params },
  });

/**
 * The answer's fields are there only for status 200: for any other 2xx `request` completes with
 * undefined, whatever the declared type says. A retry needs the first send's key on `params`, or
 * it counts as a new item.
 */
export const createMaintenanceItemRequest = (params: MaintenanceItemParams) =>
  request<CreateMaintenanceItemAnswer>({
    url: '/maintenanceitems/v2',
    method: 'POST',
    data: params,
  });

/**
 * The added type makes the item id required for an edit, because the path cannot be built without
 * it.
 */
export const editMaintenanceItemRequest = (
  params: MaintenanceItemParams & { maintenanceItemId: Id },
) =>
  request<unknown>({
    url: `/maintenanceitems/v2/${pathSegment(params.maintenanceItemId)}`,
    method: 'PUT',
    data: params,
  });

/**
 * Only the path is sent, with neither body nor query, so `request` would have no object on which
 * to find the submit's key. It is therefore read from `params` and passed by hand. If `params`
 * carries none, this is undefined and `request` makes a fresh key.
 */
export const deleteMaintenanceItemRequest = (params: MaintenanceItemByIdParams) =>
  request<unknown>({
    url: `/maintenanceitems/${pathSegment(params.maintenanceItemId)}`,
    method: 'DELETE',
    idempotencyKey: idempotencyKeyOf(params),
  });

/**
 * The answer is typed unknown, so its reader must check the shape before using it.
 */
export const getLocationsRequest = (params: LocationsParams) =>
  request<unknown>({ url: '/homeprojects/locations', method: 'GET', params: { ...params } });

// HVAC filters -------------------------------------------------------------------------------

export const getHvacFiltersListRequest = (params: HvacFiltersParams) =>
  request<HvacFilterRecord[]>({
    url: '/scopewalks/hvacfilters',
    method: 'GET',
    params: { ...params },
  });

export const createHvacFiltersRequest = (params: HvacFilterRecord) =>
  request<unknown>({ url: '/scopewalks/hvacfilters', method: 'POST', data: params });

// The scope walk conversation ----------------------------------------------------------------

export const getScopeConversationRequest = (params: ScopeConversationParams) =>
  request<{ data?: ConversationRow[]; totalPages?: number }>({
    url: walkPath(params.scopeWalkId, '/conversation'),
    method: 'GET',
    params: { ...params },
  });

/**
 * Each call without a key on `params` counts as a new message. Resending after a lost answer needs
 * the first send's key to avoid posting it twice.
 */
export const postScopeConversationRequest = (params: AddScopeConversationParams) =>
  request<unknown>({
    url: walkPath(params.scopeWalkId, '/conversation'),
    method: 'POST',
    data: params,
  });

export const getScopeConversationItemsRequest = (params: SelectItemParams) =>
  request<Record<string, unknown>[]>({
    url: walkPath(params.scopeWalkId, '/maintenanceitems/selectitem'),
    method: 'GET',
    params: { ...params },
  });

/** For the task board's direct calls: GET tells `hasUnRead`, POST marks the talk as seen. */
export const scopeViewedTrackingUrl = (scopeWalkId: Id) =>
  walkPath(scopeWalkId, '/conversation/viewedtracking');

// Photo confirmation -------------------------------------------------------------------------

/**
 * Confirms an uploaded photo. The photo store finds the photo by the answer's `fileKey`;
 * an answer without one (an empty 2xx) names the photo that was sent, so a confirmed
 * photo never stays queued for another upload.
 */
export async function uploadedRequest(params: UploadedParams): Promise<UploadedAnswer> {
  // A failed request throws here, before the fallback below, so only a 2xx answer can confirm the
  // photo. For a 2xx other than 200, `answer` is undefined.
  const answer = await request<unknown>({ url: '/Document/uploaded', method: 'PUT', data: params });
  // Undefined, null and plain text all become undefined here, since reading `fileKey` from
  // undefined or null would throw.
  const fields =
    typeof answer === 'object' && answer !== null ? (answer as UploadedAnswer) : undefined;
  // An answer with a usable `fileKey` is returned untouched. Otherwise the sent key is written
  // after the spread, so it replaces an empty or non-text one while other fields survive: { a: 1 }
  // becomes { a: 1, fileKey: sent }. Spreading undefined adds nothing, which leaves just {
  // fileKey: sent }.
  return fields !== undefined && typeof fields.fileKey === 'string' && fields.fileKey !== ''
    ? fields
    : { ...fields, fileKey: params.fileKey };
}

// Service operations -------------------------------------------------------------------------

export const fetchScopeNewList = operation(getScopeNewRequest, NEW_LIST);
export const fetchScopeUnScheduledList = operation(getScopeUnScheduleRequest, UNSCHEDULE_LIST);
export const fetchScopeTodoList = operation(getScopeTodoRequest, TODO_LIST);
export const fetchScopeCompletedList = operation(getScopeCompletedRequest, COMPLETED_LIST);
export const fetchScopeWalkByCondition = operation(searchScopeWalkRequest, SEARCH_SCOPE_WALK);
/**
 * Has an action type separate from the walk search above, because the two answers differ in shape.
 */
export const fetchSearchByCondition = operation(searchRequest, SEARCH_PAGE);

export const accept = operation(acceptRequest, ACCEPT);
export const scopeReject = operation(rejectRequest, REJECT);
export const scopeAssign = operation(assignRequest, ASSIGN);
export const scopeSchedule = operation(scheduleRequest, SCHEDULE);
export const checkIn = operation(checkInRequest, CHECK_IN);
export const checkOut = operation(checkOutRequest, CHECK_OUT);
export const getDistance = operation(getDistanceRequest, GET_DISTANCE_TYPE);
export const getTaskBoard = operation(taskBoardRequest, TASK_BOARD);
export const getMaintenancePdf = operation(getCompliancePdfRequest, GET_MAINTENANCE_PDF_TYPE);
export const fetchUtilities = operation(utilitiesGetRequest, GET_CHECK_UTILITIES_TYPE);
export const updateUtilities = operation(utilitiesPutRequest, UPDATE_CHECK_UTILITIES_TYPE);

export const getMaintenanceItems = operation(getMaintenanceItemsRequest, GET_MAINTENANCE_ITEMS);
export const getMaintenanceItemsById = operation(
  getMaintenanceItemsByIdRequest,
  GET_MAINTENANCE_BY_ID,
);
export const createMaintenanceItem = operation(
  createMaintenanceItemRequest,
  CREATE_MAINTENANCE_ITEM,
);
export const editMaintenanceItem = operation(editMaintenanceItemRequest, EDIT_MAINTENANCE_ITEM);
export const deleteMaintenanceItem = operation(
  deleteMaintenanceItemRequest,
  DELETE_MAINTENANCE_ITEM,
);
export const getLocationsList = operation(getLocationsRequest, GET_LOCATIONS_LIST);

export const getHvacFilters = operation(
  getHvacFiltersListRequest,
  SCOPE_GET_HVAC_FILTERS_LIST_TYPE,
);
export const createHvacFilters = operation(
  createHvacFiltersRequest,
  SCOPE_CREATE_HVAC_FILTERS_TYPE,
);

export const fetchScopeConversationList = operation(
  getScopeConversationRequest,
  GET_CONVERSATION_TYPE,
);
export const addScopeConversation = operation(postScopeConversationRequest, POST_CONVERSATION_TYPE);
export const fetchScopeMaintenanceSelectItem = operation(
  getScopeConversationItemsRequest,
  GET_CONVERSATION_ITEMS_TYPE,
);

/** What a form hands to the photo store once the service accepted the step they prove. */
export interface AddPhotoPayload {
  /**
   * Read-only, so code handling the payload cannot add or remove entries in the form's own list
   * through this type.
   */
  photos: readonly Record<string, unknown>[];
  operationType: string;
  category: string;
  categoryId: Id;
  entityType?: string;
  entityId?: Id;
  itemName?: string;
}

/**
 * A plain action, not an `operation`: creating it sends nothing to the service. Dispatch it only
 * after the step the photos prove has succeeded.
 */
export const addPhoto = (payload: AddPhotoPayload) => action(ADD_PHOTO, payload);
/**
 * Built on `uploadedRequest`, not on a bare request, so the result already has its missing
 * `fileKey` filled in from the params.
 */
export const updatePhotoInfo = operation(uploadedRequest, UPDATE_PHOTO);
