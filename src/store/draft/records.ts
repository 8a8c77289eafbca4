import { defineRecord, EMPTY_MAP, type Rec, type TextMap } from '../record';

/** What one user typed into one job's form, not saved yet. */
export const DraftRecord = defineRecord(
  'DraftRecord',
  {
    userId: '',
    form: '',
    jobId: '',
    /** The form's values as JSON text (photos by their local files). */
    values: '',
    /** Milliseconds since 1970 of the last change. */
    savedAt: 0,
    /** The idempotency key of a submit of this draft that has not succeeded yet. */
    submitKey: '',
    /** What that key was sent with (its parameters' fingerprint). */
    submitFor: '',
  },
  { savedAt: 'number' },
);
export type Draft = Rec<ReturnType<typeof DraftRecord>>;

export const DraftsRecord = defineRecord(
  'DraftsRecord',
  { byKey: EMPTY_MAP as TextMap<Draft> },
  { byKey: DraftRecord },
);
export type DraftsState = ReturnType<typeof DraftsRecord>;

export const recordMap = [DraftsRecord, DraftRecord];
