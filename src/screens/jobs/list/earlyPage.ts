// Page 1 of a list asked for as its home tab is pressed: the list itself is built a moment
// later (its scene first draws an empty page), and would only then ask. The list takes this
// answer instead of asking again; one not taken soon is dropped.
import { pageRequest, type PageParams } from '@/common/pagedList/paging';
import { type AppDispatch, type RootState } from '@/store';

import { type JobListSource } from './jobList';

/** Longer than any scene takes to build its list; an older answer is not taken. */
export const EARLY_PAGE_KEEP_MS = 3000;

export interface EarlyPage {
  answer: Promise<unknown>;
  /** The list's rows before the request emptied it: what the list holds while it is out. */
  before: readonly unknown[];
  /** The answer arrived (the list in the store is the new one). */
  arrived: boolean;
}

interface Asked extends EarlyPage {
  request: string;
  at: number;
}

const asked = new Map<JobListSource<unknown>, Asked>();

/** Asks for page 1 of `source` now; `takeEarlyPage` hands the answer to the list. */
export function askEarlyPage<T>(
  source: JobListSource<T>,
  fetchParams: PageParams | undefined,
  dispatch: AppDispatch,
  getState: () => RootState,
): void {
  const params = pageRequest(1, fetchParams);
  const before = source.select(getState());
  const entry: Asked = {
    answer: Promise.resolve(dispatch(source.fetch(params))),
    before,
    arrived: false,
    request: JSON.stringify(params),
    at: Date.now(),
  };
  entry.answer.then(
    () => (entry.arrived = true),
    // A failure reaches the list that takes the answer; one never taken is of no matter.
    () => undefined,
  );
  asked.set(source as JobListSource<unknown>, entry);
}

/** The early page 1 of `source` for a request of `params`, if any, left for the taking. */
export function peekEarlyPage<T>(
  source: JobListSource<T>,
  params: PageParams,
): EarlyPage | undefined {
  const entry = asked.get(source as JobListSource<unknown>);
  if (!entry || entry.request !== JSON.stringify(params)) return undefined;
  return Date.now() - entry.at > EARLY_PAGE_KEEP_MS ? undefined : entry;
}

/** The early page 1 of `source` for a request of `params`, once; else undefined. */
export function takeEarlyPage<T>(
  source: JobListSource<T>,
  params: PageParams,
): EarlyPage | undefined {
  const entry = peekEarlyPage(source, params);
  asked.delete(source as JobListSource<unknown>);
  return entry;
}

/** What a list asks of the early pages: the one it will take, before its first draw, and taking it. */
export interface EarlyPages {
  peekFirst(): EarlyPage | undefined;
  take(params: PageParams): EarlyPage | undefined;
}

export function earlyPagesOf<T>(
  source: JobListSource<T>,
  fetchParams: PageParams | undefined,
): EarlyPages {
  return {
    peekFirst: () => peekEarlyPage(source, pageRequest(1, fetchParams)),
    take: (params) => takeEarlyPage(source, params),
  };
}

/** The rows a list holds while an early page 1 is out: those it found, if any. */
export function heldWhileOut<T>(early: EarlyPage): readonly T[] | undefined {
  return !early.arrived && early.before.length > 0 ? (early.before as readonly T[]) : undefined;
}
