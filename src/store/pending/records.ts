import { defineRecord, EMPTY_MAP, type Rec, type TextMap } from '../record';

/** `waiting`: not sent yet or no answer; `sending`: on its way; `refused`: the service said no. */
export type PendingWriteState = 'waiting' | 'sending' | 'refused';

/**
 * A save made without an answer from the service, kept until it is sent. `params` is the
 * request as the form made it; `photos` the photo payload it queues once the service has
 * applied it (ids it answers are bound then).
 */
export const PendingWriteRecord = defineRecord(
  'PendingWriteRecord',
  {
    /** The save's idempotency key: every send of it carries this one. */
    key: '',
    /** What the key was made for (its parameters' fingerprint). */
    sent: '',
    userId: '',
    userName: '',
    /** "scopeWalk" or "workOrder". */
    category: '',
    jobId: '',
    /** Which save: see `PENDING_OPS`. */
    op: '',
    /** The request's parameters as JSON text. */
    params: '',
    /** The photos' payload as JSON text, or empty. */
    photos: '',
    /** The maintenance item the write changes, if any (for its row on the job's screens). */
    itemId: '',
    /** What the user typed, as JSON text, with the form and route to open it again. */
    values: '',
    form: '',
    draftJob: '',
    scene: '',
    route: '',
    /** Milliseconds since 1970 when it was made; with `seq`, the order of sending. */
    madeAt: 0,
    seq: 0,
    state: 'waiting' as PendingWriteState,
    /** The service's message of a refusal. */
    message: '',
    /** A write the user opened again in its form: the form's next save replaces it. */
    reopened: false,
  },
  { madeAt: 'number', seq: 'number' },
);
export type PendingWrite = Rec<ReturnType<typeof PendingWriteRecord>>;

export const PendingWritesRecord = defineRecord(
  'PendingWritesRecord',
  {
    byKey: EMPTY_MAP as TextMap<PendingWrite>,
    /** The next write's `seq`. */
    next: 1,
  },
  { byKey: PendingWriteRecord, next: 'number' },
);
export type PendingWritesState = ReturnType<typeof PendingWritesRecord>;

export const recordMap = [PendingWritesRecord, PendingWriteRecord];
