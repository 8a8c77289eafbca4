// A stored job opened without signal: the task board and the work order detail show what the
// phone has under the offline line (the board's tasks still open); the next answer takes over.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { eventBus } from '@/common/eventBus';
import { EVENT_REFRESH_TASK_BOARD, EVENT_REFRESH_WORKORDER_LIST } from '@/common/events';
import { OverlayLayer } from '@/common/overlays';
import { jumpPage } from '@/navigation/operations';
import { TaskBoardPage } from '@/screens/scope/taskBoard/TaskBoardPage';
import { TASK_WAITING_TEXT } from '@/screens/scope/taskBoard/TaskBoardView';
import { addPendingWrite, type PendingOp } from '@/store/pending/reducer';
import { PROGRESS_WAITING_TEXT } from '@/screens/workorder/detail/ItemRow';
import { WorkOrderDetailPage } from '@/screens/workorder/detail/WorkOrderDetailPage';
import { createAppStore, type AppStore } from '@/store';
import { action } from '@/store/action';
import { keepBoard, noteListLoaded } from '@/store/phone/reducer';
import { LOGIN_ACTION_TYPE } from '@/store/user/actionTypes';
import { TODO_LIST } from '@/store/workorder/actionTypes';
import { aPage, aWorkOrder, resetBuilders } from '@test/builders';
import { mockHttp, type HttpMock } from '@test/httpMock';
import { closeOverlays } from '@test/overlays';

// The factory loads the mock through jest.requireActual because jest.mock calls are hoisted above
// the imports, where an imported binding could not be used yet.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Navigation is replaced whole, so a press that opens another page ends as a recorded jumpPage
// call and the page under test stays mounted.
jest.mock('@/navigation/operations', () => ({
  jumpPage: jest.fn(),
  goBack: jest.fn(),
  resetTo: jest.fn(),
  // Answers the board's key in the work order tests too; it does not follow the page drawn.
  currentSceneKey: () => 'task_board_page',
}));
jest.mock('@/photos/camera/proxies', () => ({ checkOutProxy: jest.fn(async () => undefined) }));
// The trees drawn below have no ActionSheetProvider, so the hook is replaced by one that needs
// none.
jest.mock('@expo/react-native-action-sheet', () => ({
  useActionSheet: () => ({ showActionSheetWithOptions: jest.fn() }),
}));

/**
 * Built from local time parts (month 11 is December), so at(8, 5) reads "08:05" in whatever time
 * zone the tests run.
 */
const at = (h: number, m: number) => new Date(2026, 11, 25, h, m).getTime();
let http: HttpMock;
let store: AppStore;

// clearAllMocks forgets recorded calls but keeps the mock implementations, so the jumpPage counts
// below start from zero. A new store per test keeps stored boards and waiting writes from reaching
// the next one.
beforeEach(() => {
  jest.clearAllMocks();
  resetBuilders();
  http = mockHttp();
  store = createAppStore().store;
  // User 1 is the owner of what the tests store: the waiting writes carry userId '1' and the
  // list's load time is noted for user 1.
  store.dispatch(action(LOGIN_ACTION_TYPE.SUCCESS, { userId: 1, isAdmin: true, accessToken: 't' }));
});
afterEach(() => {
  closeOverlays();
  http.restore();
  // The event bus is one object shared by the whole test file, so a listener left on this event
  // would still be called in later tests.
  eventBus.removeAllListener(EVENT_REFRESH_WORKORDER_LIST);
});

/** The work order detail, drawn with what its first requests answered. */
async function renderDetail(workorderId: number) {
  const view = render(
    <Provider store={store}>
      <WorkOrderDetailPage route={{ key: 'detail', name: 'detail', params: { workorderId } }} />
      <OverlayLayer />
    </Provider>,
  );
  // The empty async act lets the answers of the mocked requests arrive and their state updates be
  // drawn; without it the assertions would see the page before its first answers.
  await act(async () => undefined);
  return view;
}

describe('the task board', () => {
  const WALK_ID = 1009;
  const BOARD = `/scopewalks/taskboard/${WALK_ID}`;
  // Two items here against three in the later answer: the count on the row tells which of the two
  // boards is shown.
  const stored = [{ taskType: 1, taskName: 'Complete the scope', taskStatus: 1, itemsCount: 2 }];

  beforeEach(() => {
    // This request fails in the 500 test as well, where no offline line may appear, so a network
    // error here alone must not bring the line up.
    http.mock.onGet(`/scopewalks/${WALK_ID}/conversation/viewedtracking`).networkError();
    // Runs after the outer beforeEach, which has made the store. The 08:05 given here is the time
    // the offline line shows.
    store.dispatch(keepBoard(WALK_ID, stored, at(8, 5)));
  });

  async function renderBoard() {
    render(
      <Provider store={store}>
        <TaskBoardPage
          route={{ key: 'board', name: 'task_board_page', params: { scopeWalkId: WALK_ID } }}
        />
        <OverlayLayer />
      </Provider>,
    );
    await act(async () => undefined);
  }

  test('without signal: the stored tasks under the line, still opening, the button kept; then the answer', async () => {
    http.mock.onGet(BOARD).networkError();
    await renderBoard();
    expect(screen.getByTestId('task_board.offline')).toHaveTextContent('Offline · updated 08:05');
    expect(screen.getByTestId('task_board.task.1.count')).toHaveTextContent('2 item(s)');
    // A failed fetch keeps the code: the check-out button as it was.
    expect(screen.getByTestId('task_board.check_out')).toBeTruthy();
    // Its saves wait on the phone: the task opens.
    fireEvent.press(screen.getByTestId('task_board.task.1.status'));
    expect(jumpPage).toHaveBeenCalledWith(
      'maintenance_items_page',
      expect.objectContaining({ scopeWalkId: WALK_ID }),
    );

    // Registered again for the same address, the answer takes the place of the network error.
    // Nothing changes on the page until the event below makes the mounted board fetch again.
    http.mock
      .onGet(BOARD)
      .reply(200, { tasks: [{ taskType: 1, taskName: 'Complete the scope', itemsCount: 3 }] });
    // The async form waits for the fetch that the event starts, not just for the emit itself.
    await act(async () => {
      eventBus.emit(EVENT_REFRESH_TASK_BOARD);
    });
    expect(screen.queryByTestId('task_board.offline')).toBeNull();
    expect(screen.getByTestId('task_board.task.1.count')).toHaveTextContent('3 item(s)');
  });

  test('the tasks whose saves wait on the phone say so, for this walk only', async () => {
    http.mock.onGet(BOARD).networkError();
    // Stores one waiting write, for this walk unless another job id is given. The walk's id is
    // turned into text because jobId is held as text.
    const keep = (key: string, op: PendingOp, jobId = String(WALK_ID)) =>
      store.dispatch(
        addPendingWrite({ key, userId: '1', category: 'scopeWalk', jobId, op, params: {} }),
      );
    // Stores the board again, now with task 3 beside task 1, so that one row can be marked while
    // the other must stay plain.
    store.dispatch(
      keepBoard(WALK_ID, [...stored, { taskType: 3, taskName: 'Record HVAC filter size' }]),
    );
    // The first write belongs to this walk and marks task 3. The second belongs to walk 2000, so
    // task 1 must show no mark because of it.
    keep('a', 'hvacFilters');
    keep('b', 'createItem', '2000');
    await renderBoard();
    expect(screen.getByTestId('task_board.task.3.waiting')).toHaveTextContent(TASK_WAITING_TEXT);
    expect(screen.queryByTestId('task_board.task.1.waiting')).toBeNull();
    // Added while the board is on screen and with its request still failing: the mark has to come
    // from the store's change, not from a new answer.
    await act(async () => {
      keep('c', 'editItem');
    });
    expect(screen.getByTestId('task_board.task.1.waiting')).toBeTruthy();
  });

  test('a refusal by the service is not "offline"', async () => {
    // A 500 means the service was reached. The stored board from beforeEach is there, so having
    // stored tasks is not enough to show the line.
    http.mock.onGet(BOARD).reply(500, {});
    await renderBoard();
    expect(screen.queryByTestId('task_board.offline')).toBeNull();
  });
});

describe('the work order detail', () => {
  const ID = 5007;

  test('without signal: the stored work order, no menu, under the line', async () => {
    // The work order is known only from a list load; its detail has never been opened in this
    // store.
    store.dispatch(
      action(
        TODO_LIST.SUCCESS,
        aPage([aWorkOrder({ workorderId: ID, address: '48 Oak Street', workorderStatusId: 71 })]),
      ),
    );
    // The list's load time, 09:12, is what the offline line gives for the detail page.
    store.dispatch(noteListLoaded(1, 'work_order_list.list.todo', at(9, 12)));
    for (const url of [
      `/workorder/baseDetailInfo/${ID}`,
      `/permission/workorder/${ID}`,
      `/workorder/${ID}/conversation/viewedtracking`,
      '/workorder/details',
    ])
      http.mock.onGet(url).networkError();
    await renderDetail(ID);
    expect(screen.getByTestId('work_order_detail.offline')).toHaveTextContent(
      'Offline · updated 09:12',
    );
    expect(screen.getByTestId('work_order_detail.address')).toHaveTextContent('48 Oak Street');
    expect(screen.queryByTestId('work_order_detail.header.more')).toBeNull();
  });
  // The first column is the work order's status. The item's id is 71 in both rows and has nothing
  // to do with status 71; with status 34 the same item must be drawn without its button.
  test.each([
    [71, true],
    [34, false],
  ])(
    'without signal, stored with status %s: the items last loaded, "Update Progress" %s',
    async (status, offered) => {
      store.dispatch(
        action(
          TODO_LIST.SUCCESS,
          aPage([
            aWorkOrder({ workorderId: ID, address: '48 Oak Street', workorderStatusId: status }),
          ]),
        ),
      );
      const urls = [
        `/workorder/baseDetailInfo/${ID}`,
        `/permission/workorder/${ID}`,
        `/workorder/${ID}/conversation/viewedtracking`,
      ];
      // The answers repeat the stored status, so the first opening does not change the case under
      // test.
      for (const url of urls) http.mock.onGet(url).reply(200, { workorderStatusId: status });
      http.mock
        .onGet('/workorder/details')
        .reply(200, aPage([{ maintenanceItemId: 71, vendorStatusId: 1 }]));
      const open = () => renderDetail(ID);
      // The first opening, with signal, brings the items into the store. Unmounting drops the
      // page's own state, so what the second opening shows without signal must come from the
      // store.
      (await open()).unmount();
      // The answers are dropped before the errors are registered, so the second opening cannot be
      // served by the first one's handlers.
      http.mock.resetHandlers();
      for (const url of [...urls, '/workorder/details']) http.mock.onGet(url).networkError();

      await open();
      expect(screen.getByTestId('work_order_detail.offline')).toBeTruthy();
      expect(screen.getByTestId('work_order_detail.item.71')).toBeTruthy();
      // queryByTestId gives null where getByTestId would throw, which lets one test body cover
      // both rows.
      const button = screen.queryByTestId('work_order_detail.item.71.update_progress');
      expect(button !== null).toBe(offered);
      if (button) fireEvent.press(button);
      expect(jumpPage).toHaveBeenCalledTimes(offered ? 1 : 0);
    },
  );
});

describe('a progress update waiting on the phone', () => {
  test("marks its item's row on the work order detail, not the others'", async () => {
    const ID = 5007;
    store.dispatch(
      action(TODO_LIST.SUCCESS, aPage([aWorkOrder({ workorderId: ID, address: '48 Oak Street' })])),
    );
    // The requests of the page are answered here, so the mark is tied to the waiting write and not
    // to being offline.
    http.mock.onGet(`/workorder/baseDetailInfo/${ID}`).reply(200, { workorderId: ID });
    http.mock.onGet(`/permission/workorder/${ID}`).reply(200, {});
    http.mock.onGet(`/workorder/${ID}/conversation/viewedtracking`).reply(200, {});
    http.mock
      .onGet('/workorder/details')
      .reply(200, aPage([{ maintenanceItemId: 71 }, { maintenanceItemId: 72 }]));
    // itemId is the text '71' while the service sends the number 71; the row must be found across
    // that difference. Item 72 has no write and shows that the mark is not given to the whole work
    // order.
    store.dispatch(
      addPendingWrite({
        key: 'p',
        userId: '1',
        category: 'workOrder',
        jobId: String(ID),
        op: 'progress',
        itemId: '71',
        params: {},
      }),
    );
    await renderDetail(ID);
    expect(screen.getByTestId('work_order_detail.item.71.waiting')).toHaveTextContent(
      PROGRESS_WAITING_TEXT,
    );
    expect(screen.queryByTestId('work_order_detail.item.72.waiting')).toBeNull();
  });
});
