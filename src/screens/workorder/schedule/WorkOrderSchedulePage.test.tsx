/*
 * Drives the schedule page through its real store, overlay layer and event bus, with HTTP,
 * navigation and the platform date picker replaced. Each test renders the page, picks a day
 * through the picker's own callback and then looks at the text shown, the request sent and the
 * side effects. The clock is frozen, because the page's starting day and the picker's earliest day
 * both come from the present time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { eventBus } from '@/common/eventBus';
import { EVENT_REFRESH_WORKORDER_LIST } from '@/common/events';
import { OverlayLayer } from '@/common/overlays';
import { overlayStore } from '@/common/overlays/state';
import { goBack } from '@/navigation/operations';
import { type WorkOrderScheduleSceneParams } from '@/navigation/params';
import { createAppStore, type AppStore } from '@/store';
import { getWorkOrderById } from '@/store/workorder/selectors';
import { mockHttp, type HttpMock } from '@test/httpMock';
import { closeOverlays } from '@test/overlays';

import { WorkOrderSchedulePage } from './WorkOrderSchedulePage';

// The page closes itself through goBack; the stub lets a test see whether that happened.
jest.mock('@/navigation/operations', () => ({ goBack: jest.fn() }));
// The picker's face belongs to the platform; here it is driven by hand.
jest.mock('@/platform/dateTimePicker', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { createElement } = require('react');
  // Required inside the factory because Jest lifts jest.mock above the imports, where imported
  // names are not ready yet.
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { ModalDateTimePicker: (props: object) => createElement(View, props) };
});

const ORDER = 5004;
/**
 * Months count from 0, so this is 1 March 2021, 2:30 PM local time.
 */
const NOW = new Date(2021, 2, 1, 14, 30);
const WARNING = 'It is recommended to complete the work order no later than ECD.';

let http: HttpMock;
let store: AppStore;
let refreshes = 0;
const onRefresh = () => refreshes++;

beforeEach(() => {
  // Must run before the page renders, as the page reads the present time on its first render.
  jest.useFakeTimers({ now: NOW });
  jest.clearAllMocks();
  http = mockHttp();
  store = createAppStore().store;
  refreshes = 0;
  eventBus.on(EVENT_REFRESH_WORKORDER_LIST, onRefresh);
});
// Undoes what outlives a test: open overlays, the HTTP mock, the bus listener and the fake clock.
// A listener left behind would count a refresh twice in the next test.
afterEach(() => {
  closeOverlays();
  http.restore();
  eventBus.removeListener(EVENT_REFRESH_WORKORDER_LIST, onRefresh);
  jest.useRealTimers();
});

function renderPage(params: Partial<WorkOrderScheduleSceneParams> = {}) {
  render(
    <Provider store={store}>
      <WorkOrderSchedulePage route={{ params: { workorderId: ORDER, ...params } }} />
      <OverlayLayer />
    </Provider>,
  );
}

function pickDay(day: Date) {
  fireEvent.press(screen.getByTestId('work_order_schedule.date'));
  const picker = screen.getByTestId('work_order_schedule.date.picker').props;
  expect(picker.minimumDate).toEqual(NOW);
  act(() => picker.done(day));
}

const chosen = () => screen.getByTestId('work_order_schedule.chosen').props.children;

test('opens on today without a schedule; the ECD warning follows the picked day', () => {
  renderPage({ dueDateStr: '', estimateCompletionDate: '03/10/2021' });
  expect(chosen()).toBe('03/01/2021');
  expect(screen.queryByText(WARNING)).toBeNull();
  // Picked at 9:00, but the page keeps its 14:30. That is later than midnight at the start of 10
  // March, so the warning shows on the ECD's own day; 9 March at 14:30 is still before it.
  pickDay(new Date(2021, 2, 10, 9, 0));
  expect(chosen()).toBe('03/10/2021');
  expect(screen.getByText(WARNING)).toBeTruthy();
  pickDay(new Date(2021, 2, 9));
  expect(screen.queryByText(WARNING)).toBeNull();
});

test('"Confirm" sends the day with the time of day kept, then reloads the list and closes', async () => {
  // The time to be kept comes from this text: day 5 is picked at midnight, and 02:30 PM must be in
  // the request.
  renderPage({ dueDateStr: '03/03/2021 02:30 PM' });
  pickDay(new Date(2021, 2, 5));
  http.mock.onPut(`/workorder/${ORDER}/schedule`).reply(200, {});
  // The async act waits for the request and its follow-up, so the checks below see the finished
  // state.
  await act(async () => {
    fireEvent.press(screen.getByTestId('work_order_schedule.confirm'));
  });
  expect(http.only().body).toEqual({
    custom: true,
    workorderId: ORDER,
    scheduleTime: '03/05/2021 02:30 PM',
  });
  // The store receives the day without the time, unlike the request.
  expect(getWorkOrderById(store.getState(), ORDER).dueDateStr).toBe('03/05/2021');
  expect(overlayStore.getState().toast?.text).toBe('Success');
  expect(refreshes).toBe(1);
  expect(goBack).toHaveBeenCalledWith({});
});

test('a failed schedule keeps the page and the chosen day', async () => {
  renderPage({ estimateCompletionDate: '' });
  pickDay(new Date(2021, 2, 20));
  http.mock.onPut(`/workorder/${ORDER}/schedule`).reply(500, {});
  await act(async () => {
    fireEvent.press(screen.getByTestId('work_order_schedule.confirm'));
  });
  expect(goBack).not.toHaveBeenCalled();
  expect(refreshes).toBe(0);
  expect(chosen()).toBe('03/20/2021');
  // An empty ECD gives no limit, so even a day far ahead brings no warning.
  expect(screen.queryByText(WARNING)).toBeNull();
});
