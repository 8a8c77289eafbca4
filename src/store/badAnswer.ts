// The service is outside the app: reducers skip what they cannot use from an answer and
// note what they skipped on the action (`meta.badAnswers`, which the store's middleware
// hands in). The middleware passes each note to the crash reporter, once per kind and
// slice, so a broken release shows up without flooding the reports, and reducers stay free
// of side effects.

export type BadAnswerKind =
  | 'answer without data'
  | 'data is not a list'
  | 'row is not a record'
  | 'row without id'
  | 'number as text';

export interface BadAnswer {
  section: string;
  kind: BadAnswerKind;
  actionType: string;
}

/** Where a bad answer is noted: the action being reduced, its `meta.badAnswers` the log. */
export interface AnswerSource {
  readonly type: string;
  readonly meta?: { readonly badAnswers?: BadAnswer[] } & Record<string, unknown>;
}

/** A fresh log for one action; what the reducers note in it is reported after they ran. */
export function withAnswerLog<A extends AnswerSource>(action: A): { action: A; log: BadAnswer[] } {
  const log: BadAnswer[] = [];
  return { action: { ...action, meta: { ...action.meta, badAnswers: log } }, log };
}

/** Notes a bad answer on the action; an action without a log notes nothing. */
export function reportBadAnswer(section: string, kind: BadAnswerKind, at: AnswerSource): void {
  at.meta?.badAnswers?.push({ section, kind, actionType: at.type });
}

const reported = new Set<string>();

/**
 * Hands each bad answer to `report` the first time its kind shows in its section during
 * this run.
 */
export function reportOnce(
  log: readonly BadAnswer[],
  report: (error: Error, tags: { section: string }) => void,
): void {
  for (const { section, kind, actionType } of log) {
    const key = `${section}|${kind}`;
    if (reported.has(key)) continue;
    reported.add(key);
    report(new Error(`Bad answer (${kind}) in ${actionType}`), { section });
  }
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
  at: AnswerSource,
): Record<string, unknown>[] {
  if (!isPlainObject(payload) || payload.data === undefined || payload.data === null) {
    reportBadAnswer(section, 'answer without data', at);
    return [];
  }
  return listRows(payload.data, section, at);
}

export function listRows(
  data: unknown,
  section: string,
  at: AnswerSource,
): Record<string, unknown>[] {
  if (!Array.isArray(data)) {
    reportBadAnswer(section, 'data is not a list', at);
    return [];
  }
  const rows: Record<string, unknown>[] = [];
  for (const row of data) {
    if (isPlainObject(row)) rows.push(row);
    else reportBadAnswer(section, 'row is not a record', at);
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
  at: AnswerSource,
): string | undefined {
  const id = idText(row[field]);
  if (id === undefined) reportBadAnswer(section, 'row without id', at);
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
  at: AnswerSource,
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
    reportBadAnswer(section, 'number as text', at);
  }
  return out ?? row;
}
