// Drafts of the long forms, by user, form and job. Kept apart from the `form` slice (which is
// never stored) and not emptied by signing out: an expired session must not lose what was
// typed. Each draft names its user, so another account never sees it.
import { action, type AnyAction } from '../action';
import { createReducer } from '../createReducer';
import { mapDelete, mapSet, set } from '../record';
import { DraftRecord, DraftsRecord, type DraftsState } from './records';

export const DRAFT_SAVE = 'DRAFT_SAVE';
export const DRAFT_REMOVE = 'DRAFT_REMOVE';

export interface DraftPlace {
  userId: string;
  form: string;
  jobId: string;
}

export const draftKey = ({ userId, form, jobId }: DraftPlace) => `${userId}|${form}|${jobId}`;

// Never stored, whatever a form holds.
const SECRET = /password|token|secret|credential/i;

const isEmpty = (value: unknown) =>
  value === undefined ||
  value === null ||
  value === '' ||
  (Array.isArray(value) && value.length === 0);

/** The stored text of a form's values: no secrets, and an empty field the same as none. */
export function draftText(values: Readonly<Record<string, unknown>>): string {
  const kept: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(values))
    if (!SECRET.test(name) && !isEmpty(value)) kept[name] = value;
  return JSON.stringify(kept);
}

/** `submit`: the key of a save of the draft under way, kept with it. */
export const saveDraft = (
  place: DraftPlace,
  values: Readonly<Record<string, unknown>>,
  submit?: { key: string; sent: string },
) =>
  action(DRAFT_SAVE, {
    ...place,
    values: draftText(values),
    savedAt: Date.now(),
    submitKey: submit?.key ?? '',
    submitFor: submit?.sent ?? '',
  });
export const removeDraft = (place: DraftPlace) => action(DRAFT_REMOVE, place);

export const draftReducer = createReducer<DraftsState>(DraftsRecord(), {
  [DRAFT_SAVE]: (state, { payload }: AnyAction) => {
    const draft = DraftRecord(payload as Record<string, unknown>);
    return set(state, 'byKey', mapSet(state.byKey, draftKey(draft), draft));
  },
  [DRAFT_REMOVE]: (state, { payload }: AnyAction) => {
    const key = draftKey(payload as DraftPlace);
    return key in state.byKey ? set(state, 'byKey', mapDelete(state.byKey, key)) : state;
  },
});
