// Large state trees for benches, built from the app's own record types so they track the slices.
import { PERSISTED_SLICES, type AnyRecordType, type SliceName } from '@/store/codec';
import { recordMap, sliceTypes } from '@/store';
import { RECORD_TAG } from '@/store/record';

const innerTypeName: Record<SliceName, string> = {
  photosReducer: 'PhotoBaseInfoRecord',
  userReducer: 'UserInfoRecord',
  scopeWalksReducer: 'ScopewalksInfoRecord',
  workOrderReducer: 'WorkOrderInfoRecord',
  notifyReducer: 'InfoRecord',
};

const STREETS = ['Maple Ave', 'Oak St', 'Pine Rd', 'Cedar Ln', 'Elm Ct'];

/** A row with the fields a job or photo answer typically carries. */
function row(slice: SliceName, i: number): Record<string, unknown> {
  const id = 100000 + i;
  return {
    id,
    scopeWalkId: id,
    workorderId: id,
    notificationId: id,
    fileKey: `${(id * 2654435761).toString(16).padStart(8, '0')}-1f2e-4d3c-8b7a-${String(id).padStart(12, '0')}`,
    propertyAddress: `${(i % 900) + 100} ${STREETS[i % STREETS.length]}, Springfield, IL 62701`,
    address: `${(i % 900) + 100} ${STREETS[i % STREETS.length]}`,
    walkStatus: (i % 6) + 1,
    walkStatusView: ['New', 'Unscheduled', 'To Do', 'In Progress', 'Completed'][i % 5],
    scheduledTimeFormated: '12/24/2026 09:00 AM-10:00 AM',
    dueDateFormated: '12/31/2026',
    assignedUserName: `Contractor ${i % 20}`,
    assignedUserId: i % 20,
    turnProjectId: 5000 + (i % 300),
    title: `Job ${id}`,
    content: `Notification text for job ${id}: please review the schedule.`,
    type: [10, 11, 20, 21, 30, 31, 50, 60][i % 8],
    isRead: i % 3 === 0,
    localPath: `/docs/Camera/${id}.jpg`,
    operationType: 'checkIn',
    category: 'scopewalk',
    categoryId: id,
    uploadStatus: 'waiting',
    status: 2,
    version: '210',
    createTime: '2026-12-20T10:11:12Z',
    slice,
  };
}

function inner(slice: SliceName): AnyRecordType | undefined {
  return recordMap.find((t) => t.typeName === innerTypeName[slice]);
}

function sliceWith(slice: SliceName, count: number): unknown {
  const outer = sliceTypes[slice];
  const type = inner(slice);
  const make = (i: number) => {
    const data = row(slice, i);
    return type && type.keys.length > 3 ? type(data) : Object.freeze(data);
  };
  const fields: Record<string, unknown> = {};
  for (const key of outer.keys) {
    const def = (outer.defaults as Record<string, unknown>)[key];
    if (Array.isArray(def)) {
      fields[key] = Object.freeze(
        Array.from({ length: Math.min(count, 100) }, (_, i) => String(100000 + i)),
      );
    } else if (def !== null && typeof def === 'object' && !(RECORD_TAG in def)) {
      const map: Record<string, unknown> = {};
      for (let i = 0; i < count; i++) map[String(100000 + i)] = make(i);
      fields[key] = Object.freeze(map);
      count = 0; // one big map per slice; further maps stay empty
    }
  }
  if (count > 0) {
    // A slice with no map field yet: keep the data in a list so the tree still has its size.
    fields[outer.keys[0] ?? 'rows'] = Object.freeze(
      Array.from({ length: count }, (_, i) => make(i)),
    );
  }
  return outer(fields);
}

export interface TreeSize {
  walks: number;
  workOrders: number;
  photos: number;
  notifications: number;
}

export const LARGE: TreeSize = { walks: 2000, workOrders: 2000, photos: 500, notifications: 500 };

export function buildTree(size: TreeSize): Record<SliceName, unknown> {
  const user = sliceTypes.userReducer({ accessToken: 'x', currentUserId: '1', name: 'Bench User' });
  return {
    photosReducer: sliceWith('photosReducer', size.photos),
    userReducer: user,
    scopeWalksReducer: sliceWith('scopeWalksReducer', size.walks),
    workOrderReducer: sliceWith('workOrderReducer', size.workOrders),
    notifyReducer: sliceWith('notifyReducer', size.notifications),
  };
}

/** The same data without record tags: what plain JSON of it would hold. */
export function plainCopy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(plainCopy);
  if (value === null || typeof value !== 'object') return value;
  const outObj: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    if (key !== RECORD_TAG) outObj[key] = plainCopy((value as Record<string, unknown>)[key]);
  }
  return outObj;
}

export { PERSISTED_SLICES };
