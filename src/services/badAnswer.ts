// Checks of answers that no reducer reads (the account lists go straight to their screens),
// reported through the same once-per-kind reporter the slices use.
import { isPlainObject, numbersFromText, pageRows, rowId } from '@/store/badAnswer';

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
  for (const row of pageRows(answer, section, source)) rowId(row, idField, section, source);
  if (isPlainObject(answer)) numbersFromText(answer, ['totalPages'], section, source);
}

/** Passes an answer through `check` on its way to the caller. */
export const checked =
  <T>(check: (answer: unknown) => void) =>
  (answer: T): T => {
    check(answer);
    return answer;
  };
