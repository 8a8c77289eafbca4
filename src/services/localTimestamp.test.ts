/**
 * @jest-environment ./src/screens/scope/schedule/newYorkTime.environment.ts
 */
// The timestamp header's text with the phone in New York: a month, day or offset sign taken
// from the wrong place shows here, where UTC in January would hide it.
import { localTimestamp } from './http';

describe('the timestamp header text in New York', () => {
  test.each([
    ['summer time, -04:00', Date.UTC(2026, 6, 9, 2, 7, 3, 750), '2026-07-08T22:07:03-04:00'],
    ['winter time, -05:00', Date.UTC(2026, 10, 30, 17, 59, 59), '2026-11-30T12:59:59-05:00'],
    ['the last second of a year', Date.UTC(2027, 0, 1, 4, 59, 59), '2026-12-31T23:59:59-05:00'],
  ])('%s', (_case, instant, text) => {
    expect(localTimestamp(new Date(instant))).toBe(text);
    expect(Date.parse(text)).toBe(Math.floor(instant / 1000) * 1000);
  });
});
