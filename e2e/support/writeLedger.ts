// Counts what became of every write a journey's user made (an item saved, a comment sent),
// each told apart by a text of its own: sent (writes the user made, retries not counted
// again), applied (found in the service's database), duplicates (rows beyond one per write)
// and lost (a write the app settled as done that the service does not have).
import type { LocalService } from './service';

export interface WriteCounts {
  sent: number;
  applied: number;
  duplicates: number;
  lost: number;
}

export const writesLine = (c: WriteCounts) =>
  `writes sent ${c.sent}, applied ${c.applied}, duplicates ${c.duplicates}, lost ${c.lost}`;

export const addWrites = (a: WriteCounts, b: WriteCounts): WriteCounts => ({
  sent: a.sent + b.sent,
  applied: a.applied + b.applied,
  duplicates: a.duplicates + b.duplicates,
  lost: a.lost + b.lost,
});

export const NO_WRITES: WriteCounts = { sent: 0, applied: 0, duplicates: 0, lost: 0 };

export type WriteKind = 'item' | 'comment';

// How many rows each kind of write left, by its own text.
const ROWS: Record<WriteKind, string> = {
  item: 'SELECT COUNT(*) AS n FROM maintenance_items WHERE description = ?',
  comment: 'SELECT COUNT(*) AS n FROM conversations WHERE notes = ?',
};

export function writeLedger() {
  const writes: { kind: WriteKind; text: string }[] = [];
  return {
    /** The user made this write (once, however often the app or the user retries it). */
    sent(kind: WriteKind, text: string) {
      if (writes.some((w) => w.kind === kind && w.text === text))
        throw new Error(`the ${kind} "${text}" is not told apart from another write`);
      writes.push({ kind, text });
    },
    /** The rows one write left. */
    rowsOf(service: LocalService, kind: WriteKind, text: string): number {
      return service.db.get<{ n: number }>(ROWS[kind], [text])?.n ?? 0;
    },
    count(service: LocalService): WriteCounts {
      const counts = { ...NO_WRITES, sent: writes.length };
      for (const { kind, text } of writes) {
        const rows = this.rowsOf(service, kind, text);
        if (rows === 0) counts.lost += 1;
        else counts.applied += 1;
        counts.duplicates += Math.max(0, rows - 1);
      }
      return counts;
    },
  };
}

export type WriteLedger = ReturnType<typeof writeLedger>;
