// How far the phone's clock is from the service's, from the `Date` header of the latest answer.
// Kept as visit evidence only; nothing of it is sent.

let offsetMs: number | undefined;

/** The phone's clock minus the header's time, or nothing for a missing or unreadable header. */
export function clockOffsetFromDate(header: unknown, phoneNow: number): number | undefined {
  if (typeof header !== 'string' || header.trim() === '') return undefined;
  const service = Date.parse(header);
  if (!Number.isFinite(service)) return undefined;
  // The header's time is cut to the whole second: the phone's is cut alike, since rounding it
  // would read a phone in step as up to a second ahead.
  return Math.floor(phoneNow / 1000) * 1000 - service;
}

export function noteServiceDate(header: unknown, phoneNow: number = Date.now()): void {
  const offset = clockOffsetFromDate(header, phoneNow);
  if (offset !== undefined) offsetMs = offset;
}

/** The latest known difference, or nothing before any answer with a `Date` header. */
export const serviceClockOffset = (): number | undefined => offsetMs;

export function resetServiceClockForTests(): void {
  offsetMs = undefined;
}
