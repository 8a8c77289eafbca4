import { EMPTY_ID_LIST, EMPTY_ID_MAP, type IdList, type IdMap } from '../idMap';
import { defineRecord, EMPTY_MAP, type Rec, type TextMap } from '../record';

type Id = number | string | undefined;
type Text = string | undefined;

/** One scope walk, each field as the service sent it. */
export const ScopewalksInfoRecord = defineRecord('ScopewalksInfoRecord', {
  scopeWalkId: undefined as Id,
  propertyAddress: undefined as Text,
  dueDateFormated: undefined as Text,
  propertyId: undefined as Id,
  scheduledTimeFormated: undefined as Text,
  completedDateFormated: undefined as Text,
  scheduledTimeStr: undefined as Text,
  walkStatusName: undefined as Text,
  walkStatus: undefined as number | undefined,
  assignedUserId: undefined as Id,
  turnProjectId: undefined as Id,
  assignedVendorId: undefined as Id,
  assignedUserName: undefined as Text,
  lockboxCode: undefined as Text,
  /** Which list the walk belongs to: 0 new, 1 to do, 2 completed, 3 unscheduled. */
  walkStatusView: undefined as number | undefined,
  isViewBegin: undefined as boolean | undefined,
  gateCode: undefined as Text,
});
export type ScopewalksInfo = Rec<ReturnType<typeof ScopewalksInfoRecord>>;

/** Fields the cards compare as numbers; numeric text from the service is turned back. */
export const SCOPE_NUMBER_FIELDS = ['walkStatus', 'walkStatusView'] as const;

/** The location last picked for a job's new maintenance item. */
export interface LocationValue {
  locationId?: number | string;
  locationName?: string;
  [field: string]: unknown;
}

export const ScopeWalkRecord = defineRecord(
  'ScopeWalkRecord',
  {
    newListIds: EMPTY_ID_LIST as IdList,
    unScheduleListIds: EMPTY_ID_LIST as IdList,
    toDoListIds: EMPTY_ID_LIST as IdList,
    completedIds: EMPTY_ID_LIST as IdList,
    scopeWalksById: EMPTY_ID_MAP as IdMap<ScopewalksInfo>,
    /** By store key: "scopeWalkId" or "workorderId" followed by the job's id. */
    locationHistory: EMPTY_MAP as TextMap<LocationValue>,
    searchIds: EMPTY_ID_LIST as IdList,
  },
  { scopeWalksById: ScopewalksInfoRecord },
);
export type ScopeWalkState = ReturnType<typeof ScopeWalkRecord>;

export const recordMap = [ScopeWalkRecord, ScopewalksInfoRecord];
