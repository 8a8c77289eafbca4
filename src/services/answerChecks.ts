// Checks of answers that no reducer reads (the account lists go straight to their screens),
// reported once per kind like the slices' own.
import { crashReporter } from '@/platform/crashReporter';
import {
  isPlainObject,
  numbersFromText,
  pageRows,
  reportOnce,
  rowId,
  withAnswerLog,
} from '@/store/badAnswer';

export { resetBadAnswerReports } from '@/store/badAnswer';

/**
 * Checks one page of a paged list: `data` a list of records that each carry `idField`, and
 * `totalPages` a number. Reports what it finds; the answer itself goes on unchanged.
 */
export function checkPagedAnswer(
  section: string,
  source: string,
  answer: unknown,
  idField: string,
) {
  const { action: at, log } = withAnswerLog({ type: source });
  for (const row of pageRows(answer, section, at)) rowId(row, idField, section, at);
  if (isPlainObject(answer)) numbersFromText(answer, ['totalPages'], section, at);
  reportOnce(log, (error, tags) => crashReporter.capture(error, tags));
}

/** Passes an answer through `check` on its way to the caller. */
export const checked =
  <T>(check: (answer: unknown) => void) =>
  (answer: T): T => {
    check(answer);
    return answer;
  };
