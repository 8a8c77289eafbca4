// What the scope walk and work order slices share: the list-names table, list loads that
// fold one page at a time, removal from a list on accept and assign, and the visible-list
// builder.

import {
  idText,
  isPlainObject,
  numbersFromText,
  pageRows,
  rowId,
  type AnswerSource,
} from './badAnswer';
import type { Handler } from './createReducer';
import {
  EMPTY_ID_LIST,
  idListAppend,
  idListForEach,
  idListRemove,
  idMapEdit,
  idMapGet,
  type IdList,
  type IdMap,
} from './idMap';
import { EMPTY_LIST, merge, type Rec, type RecordType } from './record';

export type ListField =
  'newListIds' | 'unScheduleListIds' | 'toDoListIds' | 'completedIds' | 'searchIds';

export const LIST_FIELDS: readonly ListField[] = [
  'newListIds',
  'unScheduleListIds',
  'toDoListIds',
  'completedIds',
  'searchIds',
];

/** List name (as the list screens call them) to the id list field of its slice. */
export const listNames = Object.freeze({
  scopewalksNewList: 'newListIds',
  scopewalksUnscheduleList: 'unScheduleListIds',
  scopewalksToDoList: 'toDoListIds',
  scopewalksCompleteList: 'completedIds',
  workOrdersNewList: 'newListIds',
  workOrdersUnscheduleList: 'unScheduleListIds',
  workOrdersToDoList: 'toDoListIds',
  workOrdersCompleteList: 'completedIds',
} as const satisfies Record<string, ListField>);

export type ListName = keyof typeof listNames;

export function isListField(value: unknown): value is ListField {
  return typeof value === 'string' && (LIST_FIELDS as readonly string[]).includes(value);
}

export interface JobArea<R extends object> {
  /** Crash-report section of bad answers. */
  section: string;
  /** The slice field holding the records by id. */
  byIdField: string;
  /** The row field holding the id. */
  idField: string;
  record: RecordType<R>;
  /** Record fields the cards compare as numbers. */
  numberFields: readonly string[];
}

type Slice = object;

/** `merge` on a slice whose record type the caller knows. */
const mergeSlice = <S extends Slice>(state: S, values: Record<string, unknown>): S =>
  merge(state, values) as S;

const fieldOf = <S extends Slice>(state: S, name: string): unknown =>
  (state as Record<string, unknown>)[name];

export function isFirstPage(params: unknown): boolean {
  return isPlainObject(params) && Number(params.pageIndex) === 1;
}

/** REQUEST of a list load: page 1 starts the list over. */
export function listRequest<S extends Slice>(field: ListField): Handler<S> {
  return (state, { payload }) =>
    isFirstPage(payload) ? mergeSlice(state, { [field]: EMPTY_ID_LIST }) : state;
}

/** Merges rows into the records by id; gives the ids of the rows that had one. */
export function foldRows<R extends object>(
  byId: IdMap<Rec<R>>,
  rows: readonly Record<string, unknown>[],
  area: JobArea<R>,
  at: AnswerSource,
): { byId: IdMap<Rec<R>>; ids: string[] } {
  const ids: string[] = [];
  const edit = idMapEdit(byId);
  for (const row of rows) {
    const id = rowId(row, area.idField, area.section, at);
    if (id === undefined) continue;
    const clean = numbersFromText(row, area.numberFields, area.section, at);
    const current = edit.get(id);
    edit.set(id, current === undefined ? area.record(clean) : merge(current, clean));
    ids.push(id);
  }
  return { byId: edit.done(), ids };
}

/** SUCCESS of a list load: append the page's new ids, merge every row into its record. */
export function listSuccess<S extends Slice, R extends object>(
  field: ListField,
  area: JobArea<R>,
): Handler<S> {
  return (state, action) => {
    const rows = pageRows(action.payload, area.section, action);
    if (rows.length === 0) return state;
    const byIdNow = fieldOf(state, area.byIdField) as IdMap<Rec<R>>;
    const { byId, ids } = foldRows(byIdNow, rows, area, action);
    return mergeSlice(state, {
      [field]: idListAppend(fieldOf(state, field) as IdList, ids),
      [area.byIdField]: byId,
    });
  };
}

export function removeFromList<S extends Slice>(state: S, field: ListField, id: unknown): S {
  const key = idText(id);
  if (key === undefined) return state;
  return mergeSlice(state, { [field]: idListRemove(fieldOf(state, field) as IdList, key) });
}

/** ACCEPT SUCCESS: an accepted job leaves the New list. */
export function acceptSuccess<S extends Slice>(idField: string): Handler<S> {
  return (state, { payload }) =>
    isPlainObject(payload) ? removeFromList(state, 'newListIds', payload[idField]) : state;
}

/** The list named by an assign's `type`, when it names one. */
export function assignTarget(type: unknown): ListField | undefined {
  if (type === 'unscheduled') return 'unScheduleListIds';
  if (type === 'todo') return 'toDoListIds';
  return undefined;
}

/** ASSIGN SUCCESS: a contractor who hands a job on loses it from the list at once. */
export function assignSuccess<S extends Slice>(idField: string): Handler<S> {
  return (state, { payload }) => {
    if (!isPlainObject(payload) || payload.needDelete !== true || payload.isAdmin === true) {
      return state;
    }
    const field = assignTarget(payload.type);
    return field === undefined ? state : removeFromList(state, field, payload[idField]);
  };
}

/** The records of a list, in list order; an id without a record gives `empty`. */
export function buildVisibleList<R>(list: IdList, byId: IdMap<R>, empty: R): readonly R[] {
  const out: R[] = [];
  idListForEach(list, (id) => out.push(idMapGet(byId, id) ?? empty));
  return out.length === 0 ? (EMPTY_LIST as readonly R[]) : Object.freeze(out);
}

/**
 * A selector of the records of one list, memoised per list name: the same result while
 * the list and the records stay identical.
 */
export function listSelector<R>(empty: R) {
  const cache = new Map<string, { list: IdList; byId: IdMap<R>; result: readonly R[] }>();
  return (list: IdList | undefined, byId: IdMap<R>, name: string): readonly R[] => {
    if (list === undefined) return EMPTY_LIST as readonly R[];
    const hit = cache.get(name);
    if (hit !== undefined && hit.list === list && hit.byId === byId) return hit.result;
    const result = buildVisibleList(list, byId, empty);
    cache.set(name, { list, byId, result });
    return result;
  };
}
