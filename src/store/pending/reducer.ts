// Saves kept on the phone until the service answers. Owned by the user who made them and
// kept through sign-out: only that user's session sends them.
import { action, type AnyAction } from '../action';
import { isPlainObject } from '../badAnswer';
import { createReducer } from '../createReducer';
import { mapDelete, mapSet, merge, set } from '../record';
import {
  PendingWriteRecord,
  PendingWritesRecord,
  type PendingWrite,
  type PendingWriteState,
  type PendingWritesState,
} from './records';

export const PENDING_WRITE_ADD = 'PENDING_WRITE_ADD';
export const PENDING_WRITE_STATE = 'PENDING_WRITE_STATE';
export const PENDING_WRITE_REMOVE = 'PENDING_WRITE_REMOVE';
export const PENDING_WRITE_REOPEN = 'PENDING_WRITE_REOPEN';
export const PENDING_FORM_SAVED = 'PENDING_FORM_SAVED';
export const PENDING_FORM_LEFT = 'PENDING_FORM_LEFT';
export const PENDING_REOPEN_RELEASE = 'PENDING_REOPEN_RELEASE';

/** The saves that may wait on the phone for the service. */
export const PENDING_OPS = [
  'createItem',
  'editItem',
  'deleteItem',
  'hvacFilters',
  'utilities',
  'progress',
  'scopeComment',
  'workOrderComment',
] as const;
export type PendingOp = (typeof PENDING_OPS)[number];

export interface NewPendingWrite {
  key: string;
  sent?: string;
  userId: string;
  userName?: string;
  category: 'scopeWalk' | 'workOrder';
  jobId: string;
  op: PendingOp;
  params: unknown;
  photos?: unknown;
  itemId?: string;
  values?: unknown;
  form?: string;
  draftJob?: string;
  scene?: string;
  route?: unknown;
}

// Photos are kept by their files: their pixels never go into the stored entry.
const withoutPixels = (key: string, value: unknown) => (key === 'base64' ? undefined : value);
const json = (value: unknown) => (value === undefined ? '' : JSON.stringify(value, withoutPixels));

export const addPendingWrite = (write: NewPendingWrite) =>
  action(PENDING_WRITE_ADD, {
    ...write,
    params: json(write.params),
    photos: json(write.photos),
    values: json(write.values),
    route: json(write.route),
    madeAt: Date.now(),
  });
export const setPendingWriteState = (key: string, state: PendingWriteState, message = '') =>
  action(PENDING_WRITE_STATE, { key, state, message });
export const removePendingWrite = (key: string) => action(PENDING_WRITE_REMOVE, { key });
type FormPlace = { userId: string; form: string; jobId: string };
/** The user opened a refused or waiting write in its form (a waiting one is held meanwhile). */
export const reopenPendingWrite = (key: string) => action(PENDING_WRITE_REOPEN, { key });
/** A form's save was applied or kept: a write opened in it is replaced. */
export const pendingFormSaved = (place: FormPlace) => action(PENDING_FORM_SAVED, place);
/** Left without saving: a waiting write opened in the form may go again. */
export const pendingFormLeft = (place: FormPlace) => action(PENDING_FORM_LEFT, place);
/** At start no form is open: every waiting write opened before may go. */
export const releaseReopenedWrites = () => action(PENDING_REOPEN_RELEASE, {});

const heldOpen = (w: PendingWrite) => w.reopened && w.state === 'waiting';
const released = (state: PendingWritesState, which: (w: PendingWrite) => boolean) => {
  let byKey = state.byKey;
  for (const w of Object.values(state.byKey))
    if (heldOpen(w) && which(w)) byKey = mapSet(byKey, w.key, set(w, 'reopened', false));
  return byKey === state.byKey ? state : set(state, 'byKey', byKey);
};

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The refused write the user opened in this form for this job, if any. */
function reopenedIn(
  state: PendingWritesState,
  userId: string,
  form: string,
  draftJob: string,
): PendingWrite | undefined {
  if (form === '') return undefined;
  return Object.values(state.byKey).find(
    (w) =>
      w.reopened &&
      (w.state === 'refused' || w.state === 'waiting') &&
      w.userId === userId &&
      w.form === form &&
      w.draftJob === draftJob,
  );
}

export const pendingWritesReducer = createReducer<PendingWritesState>(PendingWritesRecord(), {
  [PENDING_WRITE_ADD]: (state, { payload }: AnyAction) => {
    if (!isPlainObject(payload)) return state;
    const key = text(payload.key);
    const userId = text(payload.userId);
    if (key === '' || userId === '' || !PENDING_OPS.includes(payload.op as PendingOp)) return state;
    // A save made again before it was sent (same key) keeps its place in the order; so does
    // the correction of a refused write, which it replaces.
    const before = state.byKey[key];
    const replaced = before
      ? undefined
      : reopenedIn(state, userId, text(payload.form), text(payload.draftJob));
    const write = PendingWriteRecord({
      ...payload,
      key,
      userId,
      state: 'waiting',
      message: '',
      reopened: false,
      seq: before?.seq ?? replaced?.seq ?? state.next,
    });
    const byKey = replaced ? mapDelete(state.byKey, replaced.key) : state.byKey;
    return merge(state, {
      byKey: mapSet(byKey, key, write),
      next: before || replaced ? state.next : state.next + 1,
    });
  },
  [PENDING_WRITE_STATE]: (state, { payload }: AnyAction) => {
    if (!isPlainObject(payload)) return state;
    const write = state.byKey[text(payload.key)];
    if (!write) return state;
    const next = merge(write, {
      state: payload.state as PendingWriteState,
      message: text(payload.message),
    });
    return set(state, 'byKey', mapSet(state.byKey, write.key, next));
  },
  [PENDING_WRITE_REOPEN]: (state, { payload }: AnyAction) => {
    const write = isPlainObject(payload) ? state.byKey[text(payload.key)] : undefined;
    if (!write || write.reopened || (write.state !== 'refused' && write.state !== 'waiting'))
      return state;
    return set(state, 'byKey', mapSet(state.byKey, write.key, set(write, 'reopened', true)));
  },
  [PENDING_FORM_SAVED]: (state, { payload }: AnyAction) => {
    if (!isPlainObject(payload)) return state;
    const write = reopenedIn(state, text(payload.userId), text(payload.form), text(payload.jobId));
    return write ? set(state, 'byKey', mapDelete(state.byKey, write.key)) : state;
  },
  [PENDING_FORM_LEFT]: (state, { payload }: AnyAction) => {
    if (!isPlainObject(payload)) return state;
    const { userId, form, jobId } = payload;
    return released(state, (w) => w.userId === userId && w.form === form && w.draftJob === jobId);
  },
  [PENDING_REOPEN_RELEASE]: (state) => released(state, () => true),
  [PENDING_WRITE_REMOVE]: (state, { payload }: AnyAction) => {
    const key = isPlainObject(payload) ? text(payload.key) : '';
    return key in state.byKey ? set(state, 'byKey', mapDelete(state.byKey, key)) : state;
  },
});
