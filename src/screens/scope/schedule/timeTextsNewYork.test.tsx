/**
 * @jest-environment ./src/screens/scope/schedule/newYorkTime.environment.ts
 */
// Every time text the schedule, check-in and check-out pages show or send, with the clock
// fixed and the phone in New York.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { Provider } from 'react-redux';

import { OverlayLayer } from '@/common/overlays';
import { getPositionProxy } from '@/photos/camera/proxies';
import { createAppStore } from '@/store';
import { aPhoto, aScopeWalk } from '@test/builders';
import { mockHttp, type HttpMock } from '@test/httpMock';
import { closeOverlays } from '@test/overlays';

import { CheckInPage } from '../checkIn/CheckInPage';
import { CheckOutPage } from '../checkIn/CheckOutPage';
import { SchedulePage } from './SchedulePage';

// The promised wait, as a number: a changed constant must fail here.
const CHECK_IN_WAIT = 3000;

// Jest lifts these mocks above the imports, so the pages already load with them and a confirm
// changes no real scene.
jest.mock('@/navigation/operations', () => ({
  goBack: jest.fn(),
  goBackTo: jest.fn(),
  replaceScene: jest.fn(),
}));
jest.mock('@/photos/camera/proxies', () => ({
  checkInProxy: jest.fn(),
  checkOutProxy: jest.fn(),
  getPositionProxy: jest.fn(),
}));
// No photo file is looked up; the pages are tested for their time texts with the picture missing.
jest.mock('@/photos/useDisplayUri', () => ({ useDisplayUri: () => ({ state: 'missing' }) }));
// The picker becomes a plain view that keeps its props, so a test can find it and call `done`
// itself. React is required inside the factory because a lifted factory may not use variables from
// outside it.
jest.mock('@/platform/dateTimePicker', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { createElement } = require('react');
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { ModalDateTimePicker: (props: object) => createElement(View, props) };
});

/** 09:05:07 in the morning in New York. */
const MORNING = new Date('2026-12-23T14:05:07Z');
/** 10:15:09 at night in New York, already the next day in UTC. */
const NIGHT = new Date('2026-12-24T03:15:09Z');
const WALK_ID = 31;

let http: HttpMock;

// The position resolves to undefined, so check-in and check-out are confirmed without a location.
beforeEach(() => {
  http = mockHttp();
  (getPositionProxy as jest.Mock).mockResolvedValue(undefined);
});
// Each page test installs its own fixed clock. Real timers come back here, so that clock cannot
// leak into the next test.
afterEach(() => {
  closeOverlays();
  http.restore();
  jest.useRealTimers();
});

/**
 * A new store for each render keeps one test's visits and schedules out of the next.
 */
function renderWithStore(page: ReactElement) {
  render(
    <Provider store={createAppStore().store}>
      {page}
      <OverlayLayer />
    </Provider>,
  );
}

/**
 * Returns the children unjoined, so the exact comparisons below hold only while the element has
 * one string as its child.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

/**
 * The async act lets promises started by the press settle before the test looks at the request.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

// `getTimezoneOffset` counts minutes from local time to UTC, so 300 is five hours behind and 240
// is four. If the zone were not in force, this test would fail along with the time texts, which
// points to the cause.
test('the phone is in New York: five hours behind UTC in winter, four in summer', () => {
  expect(new Date(2026, 11, 23).getTimezoneOffset()).toBe(300);
  expect(new Date(2027, 5, 15).getTimezoneOffset()).toBe(240);
});

describe('schedule page', () => {
  function renderSchedule(walk: Record<string, unknown>) {
    renderWithStore(
      <SchedulePage
        route={{
          key: 'schedule',
          name: 'schedule_page',
          params: { scopeWalkId: walk.scopeWalkId as number, item: walk },
        }}
      />,
    );
  }

  // The field is pressed first to open its picker; `done` then hands over the value as the picker
  // would on confirmation.
  function pick(field: string, value: Date) {
    fireEvent.press(screen.getByTestId(`schedule.${field}`));
    act(() => screen.getByTestId(`schedule.${field}.picker`).props.done(value));
  }

  // The clock stands at 03:15 on the 24th in UTC, so a date taken from UTC would read 12/24/2026
  // instead of the 23rd.
  test('a walk without a schedule shows the local day and time', () => {
    jest.useFakeTimers({ now: NIGHT });
    renderSchedule(aScopeWalk());
    expect(text('schedule.present')).toBe('12/23/2026 10:15 PM -10:15 PM');
    expect([text('schedule.date.value'), text('schedule.start.value')]).toEqual([
      '12/23/2026',
      '10:15 PM',
    ]);
  });

  // Both cases run with a December clock. The summer one must still send -04:00, so the offset has
  // to follow the chosen date and not the present one.
  test.each([
    ['in winter', new Date(2026, 11, 28), '2026-12-28T09:30:00-05:00', '2026-12-28T11:00:00-05:00'],
    ['in summer', new Date(2027, 5, 15), '2027-06-15T09:30:00-04:00', '2027-06-15T11:00:00-04:00'],
  ])('the window is sent in local time with its offset %s', async (_c, day, begin, end) => {
    jest.useFakeTimers({ now: MORNING });
    const walk = aScopeWalk({
      scopeWalkId: WALK_ID,
      scheduledTimeFormated: '12/28/2026-09:30 AM-11:00 AM',
    });
    http.mock.onPut(`/scopewalks/${WALK_ID}/schedule`).reply(200, {});
    renderSchedule(walk);
    expect(text('schedule.present')).toBe('12/28/2026 09:30 AM -11:00 AM');
    expect(text('schedule.end.value')).toBe('11:00 AM');
    // Only the day changes. Start and end keep 09:30 and 11:00 from the walk's text, although that
    // text names 28 December.
    pick('date', day);
    await press('schedule.confirm');
    expect(http.only().body).toMatchObject({ beginTime: begin, endTime: end });
  });
});

describe('check-in and check-out pages', () => {
  const photo = aPhoto() as never;

  // The page shows local time and sends UTC: 09:05:07 plus five hours is 14:05:07. At night the
  // same step crosses midnight, so the date sent is the 24th while the page shows the 23rd.
  test.each([
    [MORNING, '12/23/2026 09:05:07 AM', '2026-12-23T14:05:07Z'],
    [NIGHT, '12/23/2026 10:15:09 PM', '2026-12-24T03:15:09Z'],
  ])('check-out at %s shows %s and sends %s', async (now, shown, sent) => {
    jest.useFakeTimers({ now });
    http.mock.onPost(`/scopewalks/${WALK_ID}/checkout`).reply(200, {});
    renderWithStore(
      <CheckOutPage
        route={{ key: 'out', name: 'check_out_page', params: { scopeWalkId: WALK_ID, photo } }}
      />,
    );
    expect(text('check_out.time')).toBe(`Check Out Time: ${shown}`);
    await press('check_out.confirm');
    expect(http.only().body).toMatchObject({ checkOutTime: sent });
  });

  // Advancing the fake timers also moves the fake date, so the clock text and the time sent can
  // both be followed from 09:05:07.
  test('the check-in clock ticks in local time and the check-in is sent in UTC', async () => {
    jest.useFakeTimers({ now: MORNING });
    http.mock.onPost(`/scopewalks/${WALK_ID}/checkin`).reply(200, { scopeWalkId: WALK_ID });
    renderWithStore(
      <CheckInPage
        route={{ key: 'in', name: 'check_in_page', params: { scopeWalkId: WALK_ID, photo } }}
      />,
    );
    expect(text('check_in.time')).toBe('Check In Time: 12/23/2026 09:05:07 AM');
    act(() => jest.advanceTimersByTime(1000));
    expect(text('check_in.time')).toBe('Check In Time: 12/23/2026 09:05:08 AM');
    // One second has already passed, so the remaining 2000 ms complete the wait of 3000 ms before
    // the confirm is pressed.
    act(() => jest.advanceTimersByTime(CHECK_IN_WAIT - 1000));
    expect(text('check_in.time')).toBe('Check In Time: 12/23/2026 09:05:10 AM');
    await press('check_in.confirm');
    // The time sent is that of the press, 14:05:10, not 14:05:07 when the page opened.
    expect(http.only().body).toMatchObject({ checkInTime: '2026-12-23T14:05:10Z' });
  });
});
