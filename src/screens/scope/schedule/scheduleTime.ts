// Reading a walk's present schedule, the picking rules of the schedule page and the times
// it sends. All in the phone's local time.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

export const DATE_FORMAT = 'MM/DD/YYYY';
export const TIME_FORMAT = 'hh:mm A';
const DATE_TIME_FORMAT = `${DATE_FORMAT} ${TIME_FORMAT}`;
/** Time parts the service may write; the local "09:30:AM" form is not among them. */
const TIME_PART_FORMATS = [DATE_TIME_FORMAT, `${DATE_FORMAT} h:mm A`, `${DATE_FORMAT} HH:mm`];

/** The chosen date (its day counts) and the chosen start and end (their time of day counts). */
export interface ScheduleChoice {
  date: Date;
  start: Date;
  end: Date;
}

export interface PresentSchedule extends ScheduleChoice {
  /** The date as "MM/DD/YYYY". */
  dateText: string;
}

function readPart(text: string | undefined, formats: string | string[]): Date | undefined {
  if (text === undefined) return undefined;
  const parsed = dayjs(text.trim(), formats, true);
  return parsed.isValid() ? parsed.toDate() : undefined;
}

/**
 * Splits `scheduledTimeFormated` into date, start and end at each "-". A part that is
 * missing or cannot be read gives today's date or the present time.
 */
export function readSchedule(scheduledTimeFormated: unknown, now: Date): PresentSchedule {
  const parts = typeof scheduledTimeFormated === 'string' ? scheduledTimeFormated.split('-') : [];
  const day = readPart(parts[0], DATE_FORMAT);
  const dateText = dayjs(day ?? now).format(DATE_FORMAT);
  const time = (part: string | undefined) =>
    part === undefined ? undefined : readPart(`${dateText} ${part.trim()}`, TIME_PART_FORMATS);
  return {
    dateText,
    date: day ?? now,
    start: time(parts[1]) ?? now,
    end: time(parts[2]) ?? now,
  };
}

/** "MM/DD/YYYY hh:mm A -hh:mm A": the schedule the page was opened with. */
export const presentScheduleLine = ({ dateText, start, end }: PresentSchedule): string =>
  `${dateText} ${dayjs(start).format(TIME_FORMAT)} -${dayjs(end).format(TIME_FORMAT)}`;

/** `time`'s time of day on `day`'s date. */
export function timeOn(day: Date, time: Date): Date {
  const next = new Date(day);
  next.setHours(time.getHours(), time.getMinutes(), time.getSeconds(), time.getMilliseconds());
  return next;
}

const isSameDay = (a: Date, b: Date) => dayjs(a).isSame(b, 'day');

/** No day before today. */
export const dateMinimum = (now: Date): Date => now;

/** On today's date no start before the present time; on a later day none. */
export const startMinimum = (choice: ScheduleChoice, now: Date): Date | undefined =>
  isSameDay(choice.date, now) ? now : undefined;

/** No end before the chosen start. */
export const endMinimum = (choice: ScheduleChoice): Date => timeOn(choice.date, choice.start);

/** The picker values of the three fields: start and end shown on the chosen date. */
export const pickerValues = (choice: ScheduleChoice) => ({
  date: choice.date,
  start: timeOn(choice.date, choice.start),
  end: timeOn(choice.date, choice.end),
});

const later = (a: Date, b: Date) => (a.getTime() < b.getTime() ? b : a);

export function pickDate(choice: ScheduleChoice, picked: Date, now: Date): ScheduleChoice {
  return { ...choice, date: dayjs(picked).isBefore(now, 'day') ? now : picked };
}

/** A start at or after the end takes the end with it. */
export function pickStart(choice: ScheduleChoice, picked: Date, now: Date): ScheduleChoice {
  const minimum = startMinimum(choice, now);
  const start = timeOn(choice.date, picked);
  const held = minimum ? later(start, minimum) : start;
  return held.getTime() < timeOn(choice.date, choice.end).getTime()
    ? { ...choice, start: held }
    : { ...choice, start: held, end: held };
}

/**
 * An end at or before the start moves the start to it, so the window never ends first;
 * on today's date neither goes before the present time.
 */
export function pickEnd(choice: ScheduleChoice, picked: Date, now: Date): ScheduleChoice {
  const minimum = startMinimum(choice, now);
  const end = timeOn(choice.date, picked);
  const held = minimum ? later(end, minimum) : end;
  return timeOn(choice.date, choice.start).getTime() < held.getTime()
    ? { ...choice, end: held }
    : { ...choice, start: held, end: held };
}

/** ISO 8601 to the second with the local offset as ±hh:mm, from what the page shows. */
function sentTime(date: Date, time: Date): string {
  const shown = `${dayjs(date).format(DATE_FORMAT)} ${dayjs(time).format(TIME_FORMAT)}`;
  return dayjs(shown, DATE_TIME_FORMAT, true).format('YYYY-MM-DDTHH:mm:ssZ');
}

export const scheduleTimes = (choice: ScheduleChoice) => ({
  beginTime: sentTime(choice.date, choice.start),
  endTime: sentTime(choice.date, choice.end),
});
