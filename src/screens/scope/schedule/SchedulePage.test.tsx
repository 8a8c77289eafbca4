/*
 * Exercises the schedule page through its rendered fields, with a real store, a mocked HTTP layer
 * and a clock fixed at NOW. The platform picker is replaced by a plain view, so a test opens a
 * field, reads the picker's props and calls done or cancel itself. Three groups follow the page's
 * life: what it shows on opening, how the date, start and end limit and move each other, and what
 * a confirm does on success and on failure. The store, HTTP mock and refresh counter are rebuilt
 * before each test, while the overlays are shared and closed after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { eventBus } from '@/common/eventBus';
import { EVENT_REFRESH_LIST } from '@/common/events';
import { OverlayLayer } from '@/common/overlays';
import { overlayStore } from '@/common/overlays/state';
import { goBack } from '@/navigation/operations';
import { createAppStore, type AppStore } from '@/store';
import { action } from '@/store/action';
import { UNSCHEDULE_LIST } from '@/store/scope/actionTypes';
import { getScopingById, getScopingListByType } from '@/store/scope/selectors';
import { type ScheduleSceneParams } from '@/navigation/params';
import { aPage, aScopeWalk, resetBuilders } from '@test/builders';
import { mockHttp, type HttpMock } from '@test/httpMock';
import { closeOverlays } from '@test/overlays';

import { SchedulePage } from './SchedulePage';

// Jest hoists this call above the imports, so the page receives the mock, and the tests can check
// both whether goBack ran and with which argument.
jest.mock('@/navigation/operations', () => ({ goBack: jest.fn() }));
// The picker's face belongs to the platform; here it shows its inputs and is driven by hand.
jest.mock('@/platform/dateTimePicker', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { createElement } = require('react');
  // Required inside the factory because a hoisted jest.mock factory may not refer to the module's
  // imports.
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { ModalDateTimePicker: (props: object) => createElement(View, props) };
});

/**
 * Months count from zero, so 11 is December. The dates are in local time, as are the texts the
 * page shows.
 */
const at = (day: number, h: number, m: number, s = 0) => new Date(2026, 11, day, h, m, s);
/**
 * Off the five-minute grid and with 20 seconds on purpose of comparison: a minimum equal to NOW
 * shows that it is neither rounded to the picker's step nor cut to the minute.
 */
const NOW = at(23, 10, 3, 20);

let http: HttpMock;
let store: AppStore;
let refreshes = 0;
/**
 * Kept as one constant because removeListener needs the same function that was registered.
 */
const onRefresh = () => refreshes++;

// The clock has to be fixed before anything renders, since the page reads the current time on its
// first render. Clearing the mocks drops earlier goBack calls, on which the failure test's
// not.toHaveBeenCalled depends.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  resetBuilders();
  jest.clearAllMocks();
  http = mockHttp();
  store = createAppStore().store;
  refreshes = 0;
  eventBus.on(EVENT_REFRESH_LIST, onRefresh);
});
// Overlays are closed while the fake timers are still installed; real timers come back last.
afterEach(() => {
  closeOverlays();
  http.restore();
  eventBus.removeListener(EVENT_REFRESH_LIST, onRefresh);
  jest.useRealTimers();
});

/**
 * The walk travels in the route parameters, so the page can open without it being in the store.
 * OverlayLayer is mounted beside the page as its own element.
 */
function renderPage(walk: Record<string, unknown>) {
  const params = { scopeWalkId: walk.scopeWalkId, item: walk } as ScheduleSceneParams;
  render(
    <Provider store={store}>
      <SchedulePage route={{ key: 'schedule', name: 'schedule_page', params }} />
      <OverlayLayer />
    </Provider>,
  );
}

const shown = (field: string) => screen.getByTestId(`schedule.${field}.value`).props.children;
const present = () => screen.getByTestId('schedule.present').props.children;

/** Opens a field's picker and hands back its inputs. */
function openPicker(field: 'date' | 'start' | 'end') {
  fireEvent.press(screen.getByTestId(`schedule.${field}`));
  return screen.getByTestId(`schedule.${field}.picker`).props;
}

/**
 * Wrapped in act so that the new choice is rendered before the next pick or expectation reads it.
 */
function pick(field: 'date' | 'start' | 'end', value: Date) {
  const picker = openPicker(field);
  act(() => picker.done(value));
}

describe('opening', () => {
  test('a walk without a schedule opens with today and start and end at the present time', () => {
    renderPage(aScopeWalk());
    expect(present()).toBe('12/23/2026 10:03 AM -10:03 AM');
    expect([shown('date'), shown('start'), shown('end')]).toEqual([
      '12/23/2026',
      '10:03 AM',
      '10:03 AM',
    ]);
  });

  test('a scheduled walk shows its window; the line keeps it while new values are picked', () => {
    renderPage(aScopeWalk({ scheduledTimeFormated: '12/28/2026-09:30 AM-11:00 AM' }));
    expect(present()).toBe('12/28/2026 09:30 AM -11:00 AM');
    pick('end', at(28, 11, 30));
    expect(shown('end')).toBe('11:30 AM');
    // The end field has moved to 11:30 AM, yet this line still describes the schedule the page was
    // opened with.
    expect(present()).toBe('12/28/2026 09:30 AM -11:00 AM');
  });
});

describe('pickers', () => {
  test('each picker starts at its value; cancel changes nothing', () => {
    renderPage(aScopeWalk({ scheduledTimeFormated: '12/28/2026-09:30 AM-11:00 AM' }));
    const picker = openPicker('start');
    // A time picker's value carries the schedule's day as well, here the 28th and not today.
    expect(picker.value).toEqual(at(28, 9, 30));
    expect(picker.mode).toBe('time');
    act(() => picker.cancel());
    expect(screen.queryByTestId('schedule.start.picker')).toBeNull();
    expect(shown('start')).toBe('09:30 AM');
  });

  test('minimums: no day before today, no start before now on today, no end before the start', () => {
    renderPage(aScopeWalk());
    const date = openPicker('date');
    expect(date).toMatchObject({ mode: 'date', minimumDate: NOW });
    expect(date.minuteInterval).toBeUndefined();
    act(() => date.cancel());
    expect(openPicker('start')).toMatchObject({ minimumDate: NOW, minuteInterval: 5 });
    act(() => screen.getByTestId('schedule.start.picker').props.cancel());
    // Start and end both open at the present time, so the end's minimum, which is the start,
    // equals NOW here.
    expect(openPicker('end')).toMatchObject({ minimumDate: NOW, minuteInterval: 5 });
    act(() => screen.getByTestId('schedule.end.picker').props.cancel());

    // Moving to the 24th lifts the start's minimum. 8:00 AM is then accepted although the clock
    // reads 10:03 AM, and it becomes the end's minimum.
    pick('date', at(24, 0, 0));
    expect(openPicker('start').minimumDate).toBeUndefined();
    act(() => screen.getByTestId('schedule.start.picker').props.cancel());
    pick('start', at(24, 8, 0));
    expect(openPicker('end').minimumDate).toEqual(at(24, 8, 0));
  });

  test('a start at or after the end takes the end along; an earlier end moves the start', () => {
    renderPage(aScopeWalk({ scheduledTimeFormated: '12/28/2026-09:30 AM-11:00 AM' }));
    // The window goes from 9:30-11:00 to 11:00-11:00. An end of 12:15 leaves the start alone,
    // while an end of 10:00 lies before 11:00 and pulls the start back to 10:00.
    pick('start', at(28, 11, 0));
    expect([shown('start'), shown('end')]).toEqual(['11:00 AM', '11:00 AM']);
    pick('end', at(28, 12, 15));
    expect([shown('start'), shown('end')]).toEqual(['11:00 AM', '12:15 PM']);
    pick('end', at(28, 10, 0));
    expect([shown('start'), shown('end')]).toEqual(['10:00 AM', '10:00 AM']);
  });
});

describe('confirming', () => {
  test('sends the window, notices for 1000 ms, reloads the list and goes back with empty parameters', async () => {
    const walk = aScopeWalk();
    // Puts the walk on the unscheduled list first; without this the later check for an empty list
    // would prove nothing.
    store.dispatch(action(UNSCHEDULE_LIST.SUCCESS, aPage([walk])));
    http.mock.onPut(`/scopewalks/${walk.scopeWalkId}/schedule`).reply(200, {});
    renderPage(walk);
    pick('date', at(28, 0, 0));
    pick('start', at(28, 9, 30));
    pick('end', at(28, 11, 0));
    // The async act lets the mocked request and the steps that follow it settle before the
    // expectations run.
    await act(async () => {
      fireEvent.press(screen.getByTestId('schedule.confirm'));
    });

    const { body } = http.only() as { body: Record<string, string> };
    expect(body).toMatchObject({ custom: true, scopeWalkId: walk.scopeWalkId });
    // Compared as instants, so the check does not depend on how the body writes its times.
    expect(new Date(body.beginTime)).toEqual(at(28, 9, 30));
    expect(new Date(body.endTime)).toEqual(at(28, 11, 0));
    expect(getScopingListByType(store.getState(), 'unScheduleListIds')).toEqual([]);
    expect(getScopingById(store.getState(), walk.scopeWalkId).scheduledTimeFormated).toBe(
      '12/28/2026 09:30:AM-11:00:AM',
    );
    expect(overlayStore.getState().loading).toMatchObject({
      kind: 'success',
      text: 'Update Success',
    });
    expect(overlayStore.getState().toast?.text).toBe('Success');
    expect(refreshes).toBe(1);
    expect(goBack).toHaveBeenCalledWith({});

    // Tests both sides of the limit: the notice is still up at 999 ms and gone at 1000 ms.
    act(() => jest.advanceTimersByTime(999));
    expect(overlayStore.getState().loading).toBeDefined();
    act(() => jest.advanceTimersByTime(1));
    expect(overlayStore.getState().loading).toBeUndefined();
  });

  test('a failed schedule hides the overlay and keeps the page and its values', async () => {
    const walk = aScopeWalk();
    http.mock.onPut(`/scopewalks/${walk.scopeWalkId}/schedule`).reply(500, {});
    renderPage(walk);
    pick('start', at(23, 11, 0));
    await act(async () => {
      fireEvent.press(screen.getByTestId('schedule.confirm'));
    });
    expect(overlayStore.getState().loading).toBeUndefined();
    expect(goBack).not.toHaveBeenCalled();
    expect(refreshes).toBe(0);
    // The picked 11:00 AM differs from the opening 10:03 AM, so this shows that the choice
    // survived the failure.
    expect(shown('start')).toBe('11:00 AM');
  });
});
