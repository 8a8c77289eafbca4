// Rules of the HVAC filter list: the size form, the rows the page keeps and what a save sends.
import { type Id } from '@/services/types/common';

/** Three inch numbers joined by a lower-case "x": "16x25x1", "16.5x25x1". */
export const FILTER_SIZE = /^\d+(\.\d+)?x\d+(\.\d+)?x\d+(\.\d+)?$/;

export const isFilterSize = (size: string): boolean => FILTER_SIZE.test(size);

export const NO_FILTER_TEXT = 'Please add at least one filter';
export const FORMAT_INCORRECT_TEXT = 'Format is incorrect';

export interface FilterRow {
  /** Only rows the service stored have one. */
  hvacFilterId?: Id;
  size: string;
  /** The size is not in the required form. */
  redLine: boolean;
  /** Stays with the row while rows before it are removed, so each input keeps its text. */
  rowKey: string;
}

export interface StoredFilter {
  hvacFilterId?: Id;
  size?: string;
}

export type SentFilter = { size: string } | { size: string; hvacFilterId: Id };

let nextRowKey = 1;
const newRowKey = () => `row-${nextRowKey++}`;

export const emptyRow = (): FilterRow => ({ size: '', redLine: false, rowKey: newRowKey() });

/**
 * The rows of a stored draft, each under a key of this run: the draft's own keys came from an
 * earlier run's counter and would collide with the rows added now.
 */
export function restoreRows(stored: unknown): FilterRow[] {
  if (!Array.isArray(stored)) return [];
  const rows: FilterRow[] = [];
  for (const row of stored as Partial<FilterRow>[]) {
    if (typeof row !== 'object' || row === null) continue;
    const size = typeof row.size === 'string' ? row.size : '';
    const { hvacFilterId } = row;
    rows.push({
      ...(typeof hvacFilterId === 'number' || typeof hvacFilterId === 'string'
        ? { hvacFilterId }
        : {}),
      size,
      redLine: row.redLine === true,
      rowKey: newRowKey(),
    });
  }
  return rows;
}

/** Appends the stored filters in answer order, skipping one whose id is already shown. */
export function appendStored(rows: readonly FilterRow[], stored: unknown): FilterRow[] {
  if (!Array.isArray(stored)) return [...rows];
  const out = [...rows];
  const known = new Set(rows.map((r) => r.hvacFilterId).filter((v) => v !== undefined));
  for (const filter of stored as StoredFilter[]) {
    if (typeof filter !== 'object' || filter === null) continue;
    const { hvacFilterId } = filter;
    if (hvacFilterId !== undefined && known.has(hvacFilterId)) continue;
    if (hvacFilterId !== undefined) known.add(hvacFilterId);
    out.push({
      hvacFilterId,
      size: typeof filter.size === 'string' ? filter.size : '',
      redLine: false,
      rowKey: newRowKey(),
    });
  }
  return out;
}

/** The row after typing: the trimmed text is its size, flagged at once when not valid. */
export function typeSize(row: FilterRow, text: string): FilterRow {
  const size = text.trim();
  return { ...row, size, redLine: !isFilterSize(size) };
}

export type ConfirmCheck =
  | { ok: false; message: string; rows: FilterRow[] }
  | { ok: true; rows: FilterRow[]; hvacFilters: SentFilter[] };

/** "Confirm": every row is checked; anything empty or malformed blocks the save. */
export function checkRows(rows: readonly FilterRow[]): ConfirmCheck {
  if (rows.length === 0) return { ok: false, message: NO_FILTER_TEXT, rows: [] };
  const checked = rows.map((row) => ({ ...row, redLine: !isFilterSize(row.size) }));
  if (checked.some((row) => row.redLine))
    return { ok: false, message: FORMAT_INCORRECT_TEXT, rows: checked };
  return {
    ok: true,
    rows: checked,
    hvacFilters: checked.map(({ size, hvacFilterId }) =>
      hvacFilterId === undefined ? { size } : { size, hvacFilterId },
    ),
  };
}
