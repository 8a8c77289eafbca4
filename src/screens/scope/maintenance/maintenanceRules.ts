// Rules of the maintenance items list and the item editor, shared by scope walks (source
// type 2) and work orders (3): which job the page serves, the editor's mode, the save checks
// and what a save sends.
import {
  type MaintenanceItemSceneParams,
  type MaintenanceItemsSceneParams,
  type MaintenanceSourceType,
} from '@/navigation/params';
import { type Id } from '@/services/types/common';
import { PHOTO_STATUS } from '@/store/photo/records';

/** `maintenanceItemType`: where an item belongs. */
export const MaintenanceItemType = { ScopeWalk: 2, WorkOrder: 3 } as const satisfies Record<
  string,
  MaintenanceSourceType
>;

/** Which job a page serves: the work order when its id is given, else the scope walk. */
export interface JobRef {
  scopeWalkId?: Id;
  workorderId?: Id;
}

const given = (id: Id | undefined): id is Id => id !== undefined && id !== null && id !== '';

export const servesWorkOrder = (job: JobRef): boolean => given(job.workorderId);

// The list ----------------------------------------------------------------------------------

export interface ListItem {
  maintenanceItemId: Id;
  maintenanceItemNoStr?: string;
  description?: string;
  maintenanceItemIsEdit?: boolean;
}

export interface LocationGroup {
  locationName?: string;
  items?: ListItem[];
}

export type MaintenanceItemsParams = MaintenanceItemsSceneParams;

/** The editor's parameters for an item of the list. */
export function itemEditorParams(item: ListItem, params: MaintenanceItemsParams) {
  const editable = item.maintenanceItemIsEdit === true;
  return {
    maintenanceItemId: item.maintenanceItemId,
    scopeWalkId: params.scopeWalkId,
    workorderId: params.workorderId,
    title: editable ? 'Edit Item' : 'Check Item',
    isPreview: !editable,
    isPermission: params.isPermission,
    sourceType: params.sourceType,
    maintenanceItemNoStr: item.maintenanceItemNoStr,
  };
}

export type AddButton = 'absent' | 'greyed' | 'active';

export function addButtonState({
  isPreview,
  isPermission = true,
}: MaintenanceItemsParams): AddButton {
  if (isPreview) return 'absent';
  return isPermission ? 'active' : 'greyed';
}

// The editor --------------------------------------------------------------------------------

export interface LocationValue {
  locationId?: Id;
  locationName?: string;
  [field: string]: unknown;
}

export type MaintenanceItemParams = MaintenanceItemSceneParams;

export type EditorMode = 'check' | 'edit' | 'create';

export function editorMode({ isPreview, maintenanceItemId }: MaintenanceItemParams): EditorMode {
  if (isPreview) return 'check';
  return given(maintenanceItemId) ? 'edit' : 'create';
}

export const MODE_TITLES: Readonly<Record<EditorMode, string>> = {
  check: 'Check Item',
  edit: 'Edit Item',
  create: 'Create Item',
};

/** Where the job's last used location is kept. */
export const locationStoreKey = (job: JobRef): string =>
  servesWorkOrder(job)
    ? `workorderId${String(job.workorderId)}`
    : `scopeWalkId${String(job.scopeWalkId)}`;

/** The location the editor shows: a picked one, else the item's, else the job's last one. */
export function shownLocation(
  picked: LocationValue | undefined,
  loaded: LocationValue | undefined,
  remembered: LocationValue | undefined,
): LocationValue | undefined {
  return picked ?? loaded ?? remembered;
}

export const LOCATION_DETAIL_MAX = 30;
export const MEASUREMENT_MAX = 30;
export const DESCRIPTION_MAX = 500;

export interface EditorPhoto {
  fileKey: string;
  status: number;
  [field: string]: unknown;
}

export interface ItemFormValues {
  photos?: EditorPhoto[];
  location?: LocationValue;
  locationDetail?: string;
  measurement?: string;
  description?: string;
}

/**
 * The first failed check, in the order the user fixes them; the photo check counts every
 * photo of the field, also those marked removed.
 */
export function saveCheck(values: ItemFormValues): string | undefined {
  if (!values.photos || values.photos.length === 0) return 'Photos is required.';
  if (!given(values.location?.locationId)) return 'Location is required.';
  if (!values.locationDetail || values.locationDetail.trim() === '')
    return 'Location detail is required.';
  return undefined;
}

/** What a save sends; the service gets the photos without those marked removed. */
export function saveRecord(
  values: ItemFormValues,
  params: MaintenanceItemParams,
  turnProjectId: Id | undefined,
) {
  const location = values.location ?? {};
  return {
    turnProjectId,
    sourceId: given(params.scopeWalkId) ? params.scopeWalkId : params.workorderId,
    locationId: location.locationId,
    description: values.description ?? '',
    measurement: values.measurement ?? '',
    documents: (values.photos ?? []).filter((photo) => photo.status !== PHOTO_STATUS.REMOVED),
    locationDetail: values.locationDetail ?? '',
    sourceType: params.sourceType,
    custom: true as const,
    customPayload: { loc: location, storeKey: locationStoreKey(params) },
  };
}

/** The photos of a saved item, for the photo store to upload. */
export function itemPhotos(
  photos: readonly EditorPhoto[],
  job: JobRef,
  item: { maintenanceItemId: Id; maintenanceItemNoStr?: string },
) {
  const workOrder = servesWorkOrder(job);
  return {
    photos,
    category: workOrder ? 'workOrder' : 'scopeWalk',
    categoryId: (workOrder ? job.workorderId : job.scopeWalkId) as Id,
    operationType: 'createItem',
    entityType: 'maintenance',
    entityId: item.maintenanceItemId,
    itemName: item.maintenanceItemNoStr,
  };
}
