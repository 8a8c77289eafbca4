// What the phone notes for itself and never sends: how sure each check-in's and check-out's
// position was, and when each job list last loaded.
import { defineRecord, EMPTY_MAP, type Rec, type TextMap } from '../record';

export const VisitEvidenceRecord = defineRecord(
  'VisitEvidenceRecord',
  {
    /** Milliseconds since 1970, on the phone's clock. */
    at: 0,
    /** The position's accuracy in metres; -1 when the platform gave none or no position was read. */
    accuracy: -1,
    /** The platform reports the position as mocked. */
    mocked: false,
    /** The phone's clock minus the service's `Date` header, in milliseconds (0: unknown). */
    clockOffsetMs: 0,
    clockKnown: false,
  },
  { at: 'number', accuracy: 'number', clockOffsetMs: 'number' },
);
export type VisitEvidence = Rec<ReturnType<typeof VisitEvidenceRecord>>;

export const ListStampRecord = defineRecord('ListStampRecord', { at: 0 }, { at: 'number' });
export type ListStamp = Rec<ReturnType<typeof ListStampRecord>>;

/** The last task board the service answered for a walk, to show without signal. */
export const StoredBoardRecord = defineRecord(
  'StoredBoardRecord',
  { tasks: '', at: 0 },
  { at: 'number' },
);
export type StoredBoard = Rec<ReturnType<typeof StoredBoardRecord>>;

/** The last answer of a load a form starts from (HVAC sizes, utilities, items), as JSON text. */
export const HeldAnswerRecord = defineRecord(
  'HeldAnswerRecord',
  { text: '', at: 0 },
  { at: 'number' },
);
export type HeldAnswer = Rec<ReturnType<typeof HeldAnswerRecord>>;

export const PhoneRecord = defineRecord(
  'PhoneRecord',
  {
    /** By `visitKey`: the walk and "checkIn" or "checkOut". */
    visits: EMPTY_MAP as TextMap<VisitEvidence>,
    /** By user and list: when page 1 of the list last arrived. */
    lists: EMPTY_MAP as TextMap<ListStamp>,
    /** By walk: its last task board (tasks as JSON text). */
    boards: EMPTY_MAP as TextMap<StoredBoard>,
    /** By `heldKey`: what a job's form last loaded, for its saves without signal. */
    held: EMPTY_MAP as TextMap<HeldAnswer>,
  },
  {
    visits: VisitEvidenceRecord,
    lists: ListStampRecord,
    boards: StoredBoardRecord,
    held: HeldAnswerRecord,
  },
);
export type PhoneState = ReturnType<typeof PhoneRecord>;

export const recordMap = [
  PhoneRecord,
  VisitEvidenceRecord,
  ListStampRecord,
  StoredBoardRecord,
  HeldAnswerRecord,
];
