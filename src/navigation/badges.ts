// What a home tab's badge shows; the counters come from the notification slice's selectors.

/** What a tab's badge shows: nothing for 0, else the full count. */
export function badgeText(count: number): number | undefined {
  return count > 0 ? count : undefined;
}
