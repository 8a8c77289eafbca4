/*
 * Exercises the schedule rules as plain functions on a fixed present moment, with no page or clock
 * involved. Reading comes first, then the minimums, then how a picked start or end moves the other
 * one, and last the text that is sent. The choice under test is a plain object, and picking
 * returns a new one, so cases can start from the same defaults. Dates are built and compared in
 * local parts, which keeps the expectations true in whatever zone the tests run.
 */
import {
  endMinimum,
  pickDate,
  pickEnd,
  pickerValues,
  pickStart,
  presentScheduleLine,
  readSchedule,
  scheduleTimes,
  startMinimum,
  type ScheduleChoice,
} from './scheduleTime';

// Local times: the rules work in the phone's zone, whatever it is.
const at = (day: number, h: number, m: number, s = 0) => new Date(2026, 11, day, h, m, s);
/**
 * The 20 seconds matter: a fallback or a held time must equal this moment exactly, not merely its
 * minute.
 */
const NOW = at(23, 10, 3, 20);
const hm = (d: Date) => [d.getDate(), d.getHours(), d.getMinutes()];

describe('reading the present schedule', () => {
  test('date, start and end of the service text', () => {
    const present = readSchedule('12/28/2026-09:30 AM-11:00 AM', NOW);
    expect(present.dateText).toBe('12/28/2026');
    expect(hm(present.start)).toEqual([28, 9, 30]);
    expect(hm(present.end)).toEqual([28, 11, 0]);
    expect(presentScheduleLine(present)).toBe('12/28/2026 09:30 AM -11:00 AM');
  });

  // The last case splits at its single "-" into "12/28/2026 09:30:AM" and "11:00:AM". The strict
  // date format refuses the first because of the trailing time, and the second fails as a time, so
  // all three values fall back.
  test.each([
    ['missing', undefined],
    ['empty', ''],
    ['unreadable', 'soon'],
    // What the slice writes after a schedule: date and start in one part, "09:30:AM".
    ['the local form written after a schedule', '12/28/2026 09:30:AM-11:00:AM'],
  ])('%s text: opens on today with start and end at the present time', (_case, text) => {
    const present = readSchedule(text, NOW);
    expect(present.dateText).toBe('12/23/2026');
    expect(present.start).toEqual(NOW);
    expect(present.end).toEqual(NOW);
    expect(presentScheduleLine(present)).toBe('12/23/2026 10:03 AM -10:03 AM');
  });

  // The fallen-back start keeps its own day, the 23rd, while the end lies on the 28th. Such mixed
  // days are why later comparisons put both times on the chosen date first.
  test('an unreadable part alone counts as missing', () => {
    const present = readSchedule('12/28/2026-25:00 XM-02:15 PM', NOW);
    expect(present.dateText).toBe('12/28/2026');
    expect(present.start).toEqual(NOW);
    expect(hm(present.end)).toEqual([28, 14, 15]);
  });
});

/**
 * The default window, 11:00 to 12:00 today, starts after the present 10:03:20, so the minimum
 * changes nothing unless a test picks an earlier time.
 */
const choice = (fields: Partial<ScheduleChoice> = {}): ScheduleChoice => ({
  date: at(23, 0, 0),
  start: at(23, 11, 0),
  end: at(23, 12, 0),
  ...fields,
});

describe('minimums', () => {
  test('on today no start before now; on a later day none; the end never before the start', () => {
    expect(startMinimum(choice(), NOW)).toEqual(NOW);
    expect(startMinimum(choice({ date: at(24, 0, 0) }), NOW)).toBeUndefined();
    expect(endMinimum(choice({ date: at(24, 0, 0) }))).toEqual(at(24, 11, 0));
  });

  // Days are compared, not moments: midnight of the 23rd is earlier than 10:03:20 but is still
  // today, so it stays as picked.
  test('no day before today: a past day is held at today', () => {
    expect(pickDate(choice(), at(22, 23, 59), NOW).date).toEqual(NOW);
    expect(pickDate(choice(), at(23, 0, 0), NOW).date).toEqual(at(23, 0, 0));
  });

  test.each([
    ['1 ms before now is held at now', new Date(NOW.getTime() - 1), NOW],
    ['now itself stays', NOW, NOW],
  ])('a start on today: %s', (_case, picked, expected) => {
    expect(pickStart(choice(), picked, NOW).start).toEqual(expected);
  });

  test('a start on a later day may be early in the morning', () => {
    const next = pickStart(choice({ date: at(24, 0, 0) }), at(23, 6, 0), NOW);
    expect(hm(pickerValues(next).start)).toEqual([24, 6, 0]);
  });
});

describe('start and end push each other', () => {
  // The comparison is strict, so an equal start and end count as a collision and both take the
  // picked time.
  test.each([
    ['a start 1 ms before the end moves alone', new Date(at(23, 12, 0).getTime() - 1), 'start'],
    ['a start at the end takes the end with it', at(23, 12, 0), 'both'],
    ['a start after the end takes the end with it', at(23, 12, 5), 'both'],
  ])('%s', (_case, picked, moved) => {
    const next = pickStart(choice(), picked, NOW);
    expect(next.start).toEqual(picked);
    expect(next.end).toEqual(moved === 'both' ? picked : at(23, 12, 0));
  });

  test.each([
    ['an end 1 ms after the start moves alone', new Date(at(23, 11, 0).getTime() + 1), 'end'],
    ['an end at the start moves the start to it', at(23, 11, 0), 'both'],
    ['an end before the start moves the start to it', at(23, 10, 30), 'both'],
  ])('%s', (_case, picked, moved) => {
    const next = pickEnd(choice(), picked, NOW);
    expect(next.end).toEqual(picked);
    expect(next.start).toEqual(moved === 'both' ? picked : at(23, 11, 0));
  });

  // 09:00 is first held at 10:03:20. The start is then not earlier than the held end, so both are
  // set to the present moment.
  test('an end before now on today drags neither before now', () => {
    const next = pickEnd(choice({ start: NOW, end: NOW }), at(23, 9, 0), NOW);
    expect([next.start, next.end]).toEqual([NOW, NOW]);
  });

  // Picking 11:30 becomes 11:30 on the 28th, before that day's 12:00, so the end stays. The end
  // picked on the 30th also lands on the 28th, after 11:00, and the start keeps its original
  // value.
  test('times compare on the chosen date, whatever day their values came from', () => {
    // The start was read on the present day, the end on the walk's scheduled day.
    const mixed = choice({ date: at(28, 0, 0), start: at(23, 11, 0), end: at(28, 12, 0) });
    expect(pickStart(mixed, at(23, 11, 30), NOW).end).toEqual(at(28, 12, 0));
    expect(pickEnd(mixed, at(30, 11, 30), NOW).start).toEqual(at(23, 11, 0));
  });
});

// The 42 seconds disappear because the time is formatted to the minute and parsed again. The
// pattern accepts any offset, and reading the text back proves that the offset fits the moment.
test('sent times are what the page shows, to the minute, with the local offset', () => {
  const sent = scheduleTimes(choice({ start: at(23, 11, 5, 42), end: at(23, 13, 0) }));
  expect(sent.beginTime).toMatch(/^2026-12-23T11:05:00[+-]\d{2}:\d{2}$/);
  expect(sent.endTime).toMatch(/^2026-12-23T13:00:00[+-]\d{2}:\d{2}$/);
  expect(new Date(sent.beginTime)).toEqual(at(23, 11, 5));
});
