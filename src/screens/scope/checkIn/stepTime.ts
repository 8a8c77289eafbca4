// Time texts of the check-in and check-out pages.
import dayjs from 'dayjs';

export const STEP_CLOCK_FORMAT = 'MM/DD/YYYY hh:mm:ss A';

/** The present local time as the pages show it. */
export const clockText = (now: Date): string => dayjs(now).format(STEP_CLOCK_FORMAT);

/** The present time in UTC, ISO 8601 to the second, with the zone written "Z". */
export const utcStamp = (now: Date): string => `${now.toISOString().slice(0, 19)}Z`;
