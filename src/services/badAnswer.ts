// The service is outside the app: answers that miss what we rely on are skipped by the
// reducers and reported here, once per call and kind, so a broken release shows up without
// flooding the crash reporter.
import { crashReporter } from '@/platform/crashReporter';

export type BadAnswerKind = 'no data' | 'data not a list' | 'row without id' | 'number as text';

const reported = new Set<string>();

export function reportBadAnswer(source: string, kind: BadAnswerKind): void {
  const key = `${source}\n${kind}`;
  if (reported.has(key)) return;
  reported.add(key);
  crashReporter.capture(new Error(`Bad answer from ${source}: ${kind}`), {
    section: 'service',
    badAnswer: kind,
  });
}

/** Lets tests start from a fresh run. */
export function resetBadAnswerReportsForTests(): void {
  reported.clear();
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isNumericText = (value: unknown) =>
  typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value));

function usableId(value: unknown): boolean {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value !== '')
  );
}

/**
 * Checks one page of a paged list: `data` a list of rows that each carry `idField`, and
 * `totalPages` a number. Reports what it finds; the answer itself goes on unchanged.
 */
export function checkPagedAnswer(source: string, answer: unknown, idField: string): void {
  if (!isObject(answer) || answer.data === undefined || answer.data === null) {
    reportBadAnswer(source, 'no data');
    return;
  }
  if (!Array.isArray(answer.data)) {
    reportBadAnswer(source, 'data not a list');
    return;
  }
  if (isNumericText(answer.totalPages)) reportBadAnswer(source, 'number as text');
  for (const row of answer.data) {
    if (!isObject(row) || !usableId(row[idField])) {
      reportBadAnswer(source, 'row without id');
      return;
    }
  }
}

/** Checks that the named fields of an answer are numbers, not numbers sent as text. */
export function checkNumberFields(
  source: string,
  answer: unknown,
  fields: readonly string[],
): void {
  if (!isObject(answer)) {
    reportBadAnswer(source, 'no data');
    return;
  }
  if (fields.some((field) => isNumericText(answer[field])))
    reportBadAnswer(source, 'number as text');
}

/** Passes an answer through `check` on its way to the caller. */
export const checked =
  <T>(check: (answer: unknown) => void) =>
  (answer: T): T => {
    check(answer);
    return answer;
  };
