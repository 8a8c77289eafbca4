// What the phone keeps of each check-in and check-out beside what the service gets: how sure
// the position was, whether the platform calls it mocked, and how far the phone's clock was
// from the service's. It settles disputes over a visit; none of it is sent.
import { type Position } from '@/platform/location.types';
import { type VisitEvidence } from '@/store/phone/records';
import { type VisitEvidenceValues } from '@/store/phone/reducer';

/** Worse than this many metres, the check-in page warns. */
export const POOR_ACCURACY_M = 100;
/** A clock difference the board mentions. */
const CLOCK_NOTE_MS = 60_000;

export function visitEvidence(
  fix: Position | undefined,
  clockOffsetMs: number | undefined,
  at: number,
): VisitEvidenceValues {
  const accuracy = fix?.coords.accuracy;
  return {
    at,
    accuracy: typeof accuracy === 'number' && Number.isFinite(accuracy) ? Math.round(accuracy) : -1,
    mocked: fix?.mocked === true,
    clockOffsetMs: clockOffsetMs ?? 0,
    clockKnown: clockOffsetMs !== undefined,
  };
}

/** The check-in page's warning about the position, or nothing when it looks sound. */
export function positionWarning(fix: Position | undefined): string | undefined {
  if (!fix) return undefined;
  if (fix.mocked === true)
    return 'Your phone reports this position as simulated. You can still check in.';
  const accuracy = fix.coords.accuracy;
  if (typeof accuracy === 'number' && accuracy > POOR_ACCURACY_M)
    return `Your position is only accurate to ±${Math.round(accuracy)} m. You can still check in.`;
  return undefined;
}

const pad2 = (n: number) => String(n).padStart(2, '0');
const clockTime = (ms: number) => {
  const d = new Date(ms);
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
};

function clockNote(offsetMs: number): string {
  const minutes = Math.round(Math.abs(offsetMs) / 60_000);
  return `clock ${offsetMs > 0 ? 'ahead' : 'behind'} ${minutes} min`;
}

/** The board's line for a kept visit: "Checked in 09:41 · ±12 m". */
export function evidenceLine(
  label: string,
  evidence: VisitEvidence | undefined,
): string | undefined {
  if (!evidence || evidence.at <= 0) return undefined;
  const parts = [`${label} ${clockTime(evidence.at)}`];
  parts.push(evidence.accuracy >= 0 ? `±${evidence.accuracy} m` : 'no position');
  if (evidence.mocked) parts.push('mocked position');
  if (evidence.clockKnown && Math.abs(evidence.clockOffsetMs) >= CLOCK_NOTE_MS)
    parts.push(clockNote(evidence.clockOffsetMs));
  return parts.join(' · ');
}
