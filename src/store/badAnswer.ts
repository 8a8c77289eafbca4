// The service is outside the app: reducers skip what they cannot use from an answer and
// tell the crash reporter, once per kind and slice, so a broken release shows up without
// flooding the reports.

import { crashReporter } from '@/platform/crashReporter';

export type BadAnswerKind =
  | 'answer without data'
  | 'data is not a list'
  | 'row is not a record'
  | 'row without id'
  | 'number as text';

const reported = new Set<string>();

export function reportBadAnswer(section: string, kind: BadAnswerKind, actionType: string): void {
  const key = `${section}|${kind}`;
  if (reported.has(key)) return;
  reported.add(key);
  crashReporter.capture(new Error(`Bad answer (${kind}) in ${actionType}`), { section });
}

/** Lets tests start from a run in which nothing was reported yet. */
export function resetBadAnswerReports(): void {
  reported.clear();
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The rows of a page answer: `data` when it is a list; otherwise no rows, reported.
 * Rows that are not records are dropped, reported.
 */
export function pageRows(
  payload: unknown,
  section: string,
  actionType: string,
): Record<string, unknown>[] {
  if (!isPlainObject(payload) || payload.data === undefined || payload.data === null) {
    reportBadAnswer(section, 'answer without data', actionType);
    return [];
  }
  return listRows(payload.data, section, actionType);
}

export function listRows(
  data: unknown,
  section: string,
  actionType: string,
): Record<string, unknown>[] {
  if (!Array.isArray(data)) {
    reportBadAnswer(section, 'data is not a list', actionType);
    return [];
  }
  const rows: Record<string, unknown>[] = [];
  for (const row of data) {
    if (isPlainObject(row)) rows.push(row);
    else reportBadAnswer(section, 'row is not a record', actionType);
  }
  return rows;
}

/** An id as text: a finite number or non-empty text; undefined otherwise. */
export function idText(value: unknown): string | undefined {
  return (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value !== '')
    ? String(value)
    : undefined;
}

/** An id as text, or undefined (reported) when the row has none usable. */
export function rowId(
  row: Record<string, unknown>,
  field: string,
  section: string,
  actionType: string,
): string | undefined {
  const id = idText(row[field]);
  if (id === undefined) reportBadAnswer(section, 'row without id', actionType);
  return id;
}

/**
 * A copy of `row` where the named number fields that arrived as numeric text are numbers
 * again, so list and card rules that compare numbers keep working. Reported once.
 */
export function numbersFromText(
  row: Record<string, unknown>,
  fields: readonly string[],
  section: string,
  actionType: string,
): Record<string, unknown> {
  let out: Record<string, unknown> | undefined;
  for (const field of fields) {
    const value = row[field];
    if (typeof value !== 'string') continue;
    const trimmed = value.trim();
    const n = trimmed === '' ? NaN : Number(trimmed);
    if (!Number.isFinite(n)) continue;
    if (out === undefined) out = { ...row };
    out[field] = n;
    reportBadAnswer(section, 'number as text', actionType);
  }
  return out ?? row;
}
