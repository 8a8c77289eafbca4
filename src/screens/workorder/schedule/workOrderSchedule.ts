// The work order schedule page's rules: the chosen day and time, the ECD warning and the
// schedule time sent. Local time throughout, in the scope walk schedule's patterns.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { DATE_FORMAT, TIME_FORMAT, timeOn } from '@/screens/scope/schedule/scheduleTime';

dayjs.extend(customParseFormat);

export const SCHEDULE_TIME_FORMAT = `${DATE_FORMAT} ${TIME_FORMAT}`;
export const ECD_WARNING = 'It is recommended to complete the work order no later than ECD.';

// The display texts the service writes, with or without a time of day, and ISO dates.
const SERVICE_FORMATS = [
  SCHEDULE_TIME_FORMAT,
  `${DATE_FORMAT} h:mm A`,
  `${DATE_FORMAT} HH:mm`,
  `${DATE_FORMAT} hh:mm:ss A`,
  `${DATE_FORMAT} HH:mm:ss`,
  DATE_FORMAT,
  'YYYY-MM-DD',
  'YYYY-MM-DDTHH:mm:ss',
  'YYYY-MM-DDTHH:mm:ssZ',
  'YYYY-MM-DDTHH:mm:ss.SSSZ',
];

/** A service date text as a local date, or undefined when it cannot be read. */
export function readServiceDate(text: unknown): Date | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const parsed = dayjs(text.trim(), SERVICE_FORMATS, true);
  return parsed.isValid() ? parsed.toDate() : undefined;
}

/** The current schedule when it can be read, else the present time. */
export const initialChoice = (dueDateStr: unknown, now: Date): Date =>
  readServiceDate(dueDateStr) ?? now;

/** The start of the ECD's day; no limit when there is no readable ECD. */
export function ecdLimit(estimateCompletionDate: unknown): Date | undefined {
  const ecd = readServiceDate(estimateCompletionDate);
  if (!ecd) return undefined;
  return dayjs(dayjs(ecd).format(DATE_FORMAT), DATE_FORMAT, true).toDate();
}

export const showsEcdWarning = (chosen: Date, limit: Date | undefined): boolean =>
  limit !== undefined && chosen.getTime() > limit.getTime();

/** A picked day keeps the chosen time of day. */
export const pickDay = (chosen: Date, picked: Date): Date => timeOn(picked, chosen);

export const scheduleTimeText = (chosen: Date): string =>
  dayjs(chosen).format(SCHEDULE_TIME_FORMAT);

export const chosenDateText = (chosen: Date): string => dayjs(chosen).format(DATE_FORMAT);
