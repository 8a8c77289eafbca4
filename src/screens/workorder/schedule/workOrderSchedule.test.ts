/*
 * Checks the schedule rules as plain functions, with fixed local dates and no rendering. Dates
 * read from service texts feed the warning and the starting choice, and a picked day is followed
 * through to the text that is sent.
 */
import {
  ecdLimit,
  initialChoice,
  pickDay,
  scheduleTimeText,
  showsEcdWarning,
} from './workOrderSchedule';

/**
 * Takes the month as 1 to 12 and shifts it to the 0-based month of Date.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('the ECD warning', () => {
  it.each([
    ['03/10/2021', at(2021, 3, 10, 0, 1), true],
    ['03/10/2021', at(2021, 3, 10, 0, 0), false],
    ['03/10/2021', at(2021, 3, 9, 23, 59), false],
    ['03/10/2021 05:00 PM', at(2021, 3, 10, 9), true],
    ['2021-03-10', at(2021, 3, 11), true],
    ['', at(2030, 1, 1), false],
    ['not a date', at(2030, 1, 1), false],
    [undefined, at(2030, 1, 1), false],
  ])('ECD %p, chosen %p: warning %p', (ecd, chosen, warns) => {
    // The comparison is strict: midnight of the ECD's day does not warn, one minute later does.
    expect(showsEcdWarning(chosen, ecdLimit(ecd))).toBe(warns);
  });
});

describe('the chosen date and time', () => {
  const now = at(2021, 3, 1, 8, 15);

  it.each([
    ['03/05/2021 02:30 PM', at(2021, 3, 5, 14, 30)],
    ['03/05/2021', at(2021, 3, 5)],
    ['', now],
    [undefined, now],
    ['13/45/2021', now],
  ])('%p opens on %p', (dueDateStr, expected) => {
    // "13/45/2021" is no real date; strict parsing rejects it instead of rolling it over, so the
    // present time is used.
    expect(initialChoice(dueDateStr, now)).toEqual(expected);
  });

  test('a picked day keeps the time of day, and is sent with the 12-hour clock', () => {
    const chosen = pickDay(at(2021, 3, 1, 14, 30), at(2021, 3, 5, 9, 0));
    expect(chosen).toEqual(at(2021, 3, 5, 14, 30));
    expect(scheduleTimeText(chosen)).toBe('03/05/2021 02:30 PM');
    // Five past midnight must read 12:05 AM, not 00:05.
    expect(scheduleTimeText(at(2021, 3, 5, 0, 5))).toBe('03/05/2021 12:05 AM');
  });
});
