// Large state trees for benches, folded through the app's own reducers so they have the
// shape the running app builds.
import { action } from '@/store/action';
import { type SliceName } from '@/store/codec';
import { createAppStore, recordMap } from '@/store';
import { idListToArray, idMapForEach, type IdList, type IdMap } from '@/store/idMap';
import { GET_NOTIFY_LIST } from '@/store/notification/actionTypes';
import { ADD_PHOTO } from '@/store/photo/actionTypes';
import { RECORD_TAG, recordTypeName } from '@/store/record';
import { TODO_LIST as SCOPE_TODO } from '@/store/scope/actionTypes';
import { TODO_LIST as WORK_ORDER_TODO } from '@/store/workorder/actionTypes';

const STREETS = ['Maple Ave', 'Oak St', 'Pine Rd', 'Cedar Ln', 'Elm Ct'];
const PAGE = 100;

/** A service row holding a plausible value for every field the record type keeps. */
function row(typeName: string, idField: string, i: number): Record<string, unknown> {
  const type = recordMap.find((t) => t.typeName === typeName);
  const id = 100000 + i;
  const out: Record<string, unknown> = {};
  for (const key of type?.keys ?? []) {
    if (/^is[A-Z]|^has[A-Z]/.test(key)) out[key] = i % 2 === 0;
    else if (/Id$|^id$|Status$|Num$|Count$|type$/i.test(key)) out[key] = (i % 7) + 1;
    else if (/Time|Date/i.test(key)) out[key] = '12/24/2026 09:00 AM';
    else if (/[Aa]ddress/.test(key))
      out[key] = `${(i % 900) + 100} ${STREETS[i % 5]}, Springfield, IL 62701`;
    else out[key] = `${key} ${id}`;
  }
  out[idField] = id;
  return out;
}

export interface TreeSize {
  walks: number;
  workOrders: number;
  photos: number;
  notifications: number;
}

// Scope walks are the largest slice, as for a user whose lists are mostly walks.
export const LARGE: TreeSize = { walks: 2600, workOrders: 1400, photos: 500, notifications: 500 };

function pages(count: number, make: (i: number) => Record<string, unknown>) {
  const out: Record<string, unknown>[][] = [];
  for (let start = 0; start < count; start += PAGE) {
    out.push(Array.from({ length: Math.min(PAGE, count - start) }, (_, k) => make(start + k)));
  }
  return out;
}

export function buildTree(size: TreeSize): Record<SliceName, unknown> {
  const { store } = createAppStore();
  const { dispatch } = store;
  dispatch(
    action('LOGIN_SUCCESS', {
      accessToken: 'x',
      expiresIn: 3600,
      tokenType: 'Bearer',
      userId: 1,
      name: 'Bench',
    }),
  );
  const load = (types: { REQUEST: string; SUCCESS: string }, rows: Record<string, unknown>[][]) =>
    rows.forEach((data, index) => {
      dispatch(action(types.REQUEST, { pageIndex: index + 1, pageSize: PAGE }));
      dispatch(action(types.SUCCESS, { data, totalPages: rows.length }));
    });
  load(
    SCOPE_TODO,
    pages(size.walks, (i) => row('ScopewalksInfoRecord', 'scopeWalkId', i)),
  );
  load(
    WORK_ORDER_TODO,
    pages(size.workOrders, (i) => row('WorkOrderInfoRecord', 'workorderId', i)),
  );
  load(
    GET_NOTIFY_LIST,
    pages(size.notifications, (i) => row('InfoRecord', 'notificationId', i)),
  );
  for (let i = 0; i < size.photos; i += 5) {
    const photos = Array.from({ length: Math.min(5, size.photos - i) }, (_, k) => ({
      fileKey: `${(i + k).toString(16).padStart(8, '0')}-1f2e-4d3c-8b7a-${String(i + k).padStart(12, '0')}`,
      localPath: `file:///data/user/0/app/files/Camera/photo-${i + k}.jpg`,
      isCreate: true,
      status: 2,
    }));
    dispatch(
      action(ADD_PHOTO, {
        photos,
        operationType: 'checkIn',
        category: 'scopeWalk',
        categoryId: 100000 + (i % size.walks),
      }),
    );
  }
  const state = store.getState();
  return {
    photosReducer: state.photosReducer,
    userReducer: state.userReducer,
    scopeWalksReducer: state.scopeWalksReducer,
    workOrderReducer: state.workOrderReducer,
    notifyReducer: state.notifyReducer,
    draftReducer: state.draftReducer,
    phoneReducer: state.phoneReducer,
    pendingWritesReducer: state.pendingWritesReducer,
  };
}

// The app keeps big maps as hash tries and id lists in chunks; a plain app
// would keep records by id in an object (or a Map) and ids in an array (or a List).
const isIdMap = (v: object): v is IdMap<unknown> => {
  const m = v as Partial<IdMap<unknown>>;
  return (
    typeof m.n === 'number' &&
    typeof m.r === 'object' &&
    m.r !== null &&
    typeof m.r.b === 'number' &&
    Array.isArray(m.r.a) &&
    Object.keys(v).length === 2
  );
};
const isIdList = (v: object): v is IdList => {
  const l = v as Partial<IdList>;
  return Array.isArray(l.c) && typeof l.n === 'number' && Object.keys(v).length === 2;
};

export interface NaturalBuilders {
  record(typeName: string, fields: Record<string, unknown>): unknown;
  map(entries: [string, unknown][]): unknown;
  list(items: unknown[]): unknown;
}

/** Rebuilds the app's value in the natural shape, with the given containers. */
export function natural(value: unknown, make: NaturalBuilders): unknown {
  if (Array.isArray(value)) return make.list(value.map((v) => natural(v, make)));
  if (value === null || typeof value !== 'object') return value;
  if (isIdList(value)) return make.list(idListToArray(value));
  if (isIdMap(value)) {
    const entries: [string, unknown][] = [];
    idMapForEach(value, (v, k) => entries.push([k, natural(v, make)]));
    return make.map(entries);
  }
  const obj = value as Record<string, unknown>;
  const entries: [string, unknown][] = [];
  for (const key of Object.keys(obj)) {
    if (key !== RECORD_TAG && obj[key] !== undefined) entries.push([key, natural(obj[key], make)]);
  }
  const tag = recordTypeName(obj);
  if (tag === undefined) return make.map(entries);
  return make.record(tag, Object.fromEntries(entries));
}

/** Plain JSON of the natural shape: records by id in objects, ids in arrays. */
export const naturalPlain = (value: unknown): unknown =>
  natural(value, {
    record: (_name, fields) => fields,
    map: (entries) => Object.fromEntries(entries),
    list: (items) => items,
  });
