/*
 * Files what the phone notes locally under text keys, one entry per key, so a later note replaces
 * the earlier one. Action creators build the key, take the time and turn boards and answers into
 * JSON text, which leaves the reducer dependent on its payload alone. The key builders are shared
 * with the selectors, so a change to a key's form reaches writing and reading together.
 */
import { action, type AnyAction } from '../action';
import { createReducer } from '../createReducer';
import { mapSet, set } from '../record';
import {
  HeldAnswerRecord,
  ListStampRecord,
  PhoneRecord,
  StoredBoardRecord,
  VisitEvidenceRecord,
  type PhoneState,
} from './records';

export const VISIT_EVIDENCE = 'PHONE_VISIT_EVIDENCE';
export const LIST_LOADED = 'PHONE_LIST_LOADED';
export const BOARD_LOADED = 'PHONE_BOARD_LOADED';
export const ANSWER_HELD = 'PHONE_ANSWER_HELD';

/**
 * What a form loads: a property's HVAC sizes, a walk's utilities, a job's items, a page of a
 * work order's items, an item's progress.
 */
export type HeldKind = 'hvac' | 'utilities' | 'items' | 'orderItems' | 'progress';
/**
 * The id goes through String, so 7 and '7' name one entry: heldKey('items', 7) gives "items|7".
 */
export const heldKey = (kind: HeldKind, id: unknown) => `${kind}|${String(id)}`;

/** Keeps a load's answer, so the form opens with it without signal. */
export const holdAnswer = (kind: HeldKind, id: unknown, answer: unknown, at: number = Date.now()) =>
  action(ANSWER_HELD, { key: heldKey(kind, id), text: JSON.stringify(answer ?? null), at });

export type VisitStep = 'checkIn' | 'checkOut';
export const visitKey = (scopeWalkId: unknown, step: VisitStep) => `${String(scopeWalkId)}|${step}`;
/**
 * The user comes first and the bar closes the id because latestListLoad matches keys by their
 * start: user 1's "1|" must not match "12|open".
 */
export const listKey = (userId: unknown, list: string) => `${String(userId)}|${list}`;

export interface VisitEvidenceValues {
  at: number;
  accuracy: number;
  mocked: boolean;
  clockOffsetMs: number;
  clockKnown: boolean;
}

export const keepVisitEvidence = (
  scopeWalkId: unknown,
  step: VisitStep,
  evidence: VisitEvidenceValues,
) => action(VISIT_EVIDENCE, { key: visitKey(scopeWalkId, step), evidence });

export const noteListLoaded = (userId: unknown, list: string, at: number = Date.now()) =>
  action(LIST_LOADED, { key: listKey(userId, list), at });

/**
 * The tasks must stay an array: getStoredBoard returns undefined for text that parses to anything
 * else.
 */
export const keepBoard = (
  scopeWalkId: unknown,
  tasks: readonly unknown[],
  at: number = Date.now(),
) => action(BOARD_LOADED, { key: String(scopeWalkId), tasks: JSON.stringify(tasks), at });

export const phoneReducer = createReducer<PhoneState>(PhoneRecord(), {
  [VISIT_EVIDENCE]: (state, { payload }: AnyAction) => {
    const { key, evidence } = payload as { key: string; evidence: VisitEvidenceValues };
    return set(state, 'visits', mapSet(state.visits, key, VisitEvidenceRecord(evidence)));
  },
  [BOARD_LOADED]: (state, { payload }: AnyAction) => {
    const { key, tasks, at } = payload as { key: string; tasks: string; at: number };
    return set(state, 'boards', mapSet(state.boards, key, StoredBoardRecord({ tasks, at })));
  },
  [ANSWER_HELD]: (state, { payload }: AnyAction) => {
    // An empty answer arrives as the text "null", so getHeldAnswer gives null for it and undefined
    // for a key never held.
    const { key, text, at } = payload as { key: string; text: string; at: number };
    return set(state, 'held', mapSet(state.held, key, HeldAnswerRecord({ text, at })));
  },
  [LIST_LOADED]: (state, { payload }: AnyAction) => {
    const { key, at } = payload as { key: string; at: number };
    return set(state, 'lists', mapSet(state.lists, key, ListStampRecord({ at })));
  },
});
