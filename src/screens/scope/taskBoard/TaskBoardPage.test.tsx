/*
 * Renders the real page with a real store and the overlay layer, while HTTP, navigation and the
 * camera are replaced by mocks. The page fetches as soon as it mounts, so a test registers its
 * answers first and then awaits renderBoard, which lets those fetches settle. Results are read
 * from the screen, the overlay store, the recorded jumpPage and checkOutProxy calls, and the list
 * of sent requests. Store and HTTP mock are made anew for each test, but the overlay store is
 * shared and has to be emptied afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { Provider } from 'react-redux';

import { eventBus } from '@/common/eventBus';
import { EVENT_REFRESH_TASK_BOARD } from '@/common/events';
import { OverlayLayer } from '@/common/overlays';
import { buttonDisableBGC } from '@/common/palette';
import { overlayStore } from '@/common/overlays/state';
import { jumpPage } from '@/navigation/operations';
import { type TaskBoardSceneParams as TaskBoardParams } from '@/navigation/params';
import { RouterName } from '@/navigation/routes';
import { checkOutProxy } from '@/photos/camera/proxies';
import { SERVICE_UNAVAILABLE_TEXT } from '@/services/strings';
import { createAppStore, type AppStore } from '@/store';
import { mockHttp, type HttpMock } from '@test/httpMock';
import { closeOverlays } from '@test/overlays';

import { TaskBoardPage } from './TaskBoardPage';

// Jest hoists these mock calls above the imports, so the factory loads what it needs itself
// instead of using an imported name.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The HTTP client asks for the top scene before it tells of a failure.
jest.mock('@/navigation/operations', () => ({
  jumpPage: jest.fn(),
  goBack: jest.fn(),
  resetTo: jest.fn(),
  // The same name as the route in board(), so the client takes the board for the top scene.
  currentSceneKey: () => 'task_board_page',
}));
// The clearAllMocks call in beforeEach forgets calls but keeps this implementation, so it goes on
// returning a promise in later tests.
jest.mock('@/photos/camera/proxies', () => ({ checkOutProxy: jest.fn(async () => undefined) }));

const WALK_ID = 1009;
const BOARD = `/scopewalks/taskboard/${WALK_ID}`;
const VIEWED = `/scopewalks/${WALK_ID}/conversation/viewedtracking`;

/**
 * Type 7 sits between known types to show that it is skipped without disturbing the order. Types 1
 * and 2 share status 0 yet read "Scoping" and "To-do", so the wording depends on the type as well.
 */
const tasks = [
  { taskType: 1, taskName: 'Complete the scope', taskStatus: 0, itemsCount: 2 },
  { taskType: 2, taskName: 'Check Utilities', taskStatus: 0 },
  { taskType: 7, taskName: 'Paint the fence', taskStatus: 1 },
  { taskType: 3, taskName: 'Record HVAC filter size', taskStatus: 2 },
];

let http: HttpMock;
let store: AppStore;

// The default answer has nothing unread, which keeps tests about tasks free of a failure toast. A
// test that registers another answer for the same address overrides it.
beforeEach(() => {
  jest.clearAllMocks();
  http = mockHttp();
  http.mock.onGet(VIEWED).reply(200, { hasUnRead: false });
  store = createAppStore().store;
});
// A toast left in the shared overlay store would otherwise be seen by the next test's toast
// checks.
afterEach(() => {
  closeOverlays();
  http.restore();
});

function board(params: Partial<TaskBoardParams> = {}) {
  return (
    <Provider store={store}>
      <TaskBoardPage
        route={{
          key: 'board',
          name: 'task_board_page',
          params: { scopeWalkId: WALK_ID, ...params },
        }}
      />
      <OverlayLayer />
    </Provider>
  );
}

/**
 * The empty async act lets the answers of the mount fetches reach the state; without it the
 * assertions would still see the default tasks.
 */
async function renderBoard(params: Partial<TaskBoardParams> = {}) {
  const view = render(board(params));
  await act(async () => undefined);
  return view;
}

/**
 * The pattern is anchored at both ends, so the count and status ids of a card do not match.
 */
const cardNames = () =>
  screen.queryAllByTestId(/^task_board\.task\.\d+\.name$/).map((n) => n.props.children);
const statusText = (type: number) =>
  screen.getByTestId(`task_board.task.${type}.status`).findByType(Text).props.children;
const boardRequests = () => http.sent().filter((r) => r.url === BOARD);

describe('tasks', () => {
  test('the service answer replaces the defaults; unknown task types get no card', async () => {
    http.mock.onGet(BOARD).reply(200, { checkOutPermission: 1, tasks });
    await renderBoard();
    expect(cardNames()).toEqual([
      'Complete the scope',
      'Check Utilities',
      'Record HVAC filter size',
    ]);
    expect(screen.getByTestId('task_board.task.1.count').props.children).toBe('2 item(s)');
    expect(statusText(1)).toBe('Scoping');
    expect(statusText(2)).toBe('To-do');
    expect(statusText(3)).toBe('Done');
  });

  test('an answer without tasks keeps the three defaults with empty counts and statuses', async () => {
    // The code is taken from this answer, but the page replaces its tasks only when it receives an
    // array.
    http.mock.onGet(BOARD).reply(200, { checkOutPermission: 2 });
    await renderBoard();
    expect(cardNames()).toEqual([
      'Complete the scope',
      'Check Utilities',
      'Record HVAC filter size',
    ]);
    expect(screen.getByTestId('task_board.task.1.count').props.children).toBe(' item(s)');
    expect([1, 2, 3].map(statusText)).toEqual(['', '', '']);
  });

  test('a failed fetch keeps the defaults with "Check Out" greyed, and hides the overlay', async () => {
    http.mock.onGet(BOARD).reply(500, {});
    await renderBoard();
    expect(cardNames()).toHaveLength(3);
    // The starting code is the greyed one and a failure leaves it in place, so this press must do
    // nothing.
    fireEvent.press(screen.getByTestId('task_board.check_out'));
    expect(checkOutProxy).not.toHaveBeenCalled();
    expect(overlayStore.getState().loading).toBeUndefined();
    // The client's own failure path ran: it told the user.
    expect(overlayStore.getState().toast?.text).toBe(SERVICE_UNAVAILABLE_TEXT);
  });

  test('each status button opens its task page with the job access and what it needs', async () => {
    http.mock.onGet(BOARD).reply(200, { checkOutPermission: 1, tasks });
    await renderBoard({ isPreview: true });
    for (const type of [1, 2, 3])
      fireEvent.press(screen.getByTestId(`task_board.task.${type}.status`));
    // Only isPreview is passed in; isPermission is true through the page's own default.
    const access = { scopeWalkId: WALK_ID, isPreview: true, isPermission: true };
    expect(jumpPage).toHaveBeenNthCalledWith(1, RouterName.MAINTENANCE_ITEMS_PAGE, {
      ...access,
      sourceType: 2,
    });
    expect(jumpPage).toHaveBeenNthCalledWith(2, RouterName.CHECK_UTILITIES_PAGE, {
      ...access,
      info: expect.any(Object),
    });
    // The third call is taken apart because it carries a function. Running it fetches the board
    // again: one request from the mount plus this one makes the two expected below.
    const hvac = (jumpPage as jest.Mock).mock.calls[2];
    expect(hvac[0]).toBe(RouterName.HVAC_FILTERS_LIST_PAGE);
    await act(async () => {
      await hvac[1].fatherFetchTask();
    });
    expect(boardRequests()).toHaveLength(2);
  });
});

describe('"Check Out"', () => {
  // Code 9 differs from the greyed codes: the button looks active, yet a press neither warns nor
  // opens the camera.
  test.each([
    // code, shown, greyed, what a press does
    [1, true, false, 'warn'],
    [2, true, false, 'capture'],
    [3, true, true, 'nothing'],
    [undefined, true, true, 'nothing'],
    [0, true, true, 'nothing'],
    [4, false, false, 'nothing'],
    [9, true, false, 'nothing'],
  ])('code %p: shown %p, greyed %p, a press does %p', async (code, shown, greyed, press) => {
    http.mock.onGet(BOARD).reply(200, { checkOutPermission: code, tasks });
    await renderBoard();
    const button = screen.queryByTestId('task_board.check_out');
    if (!shown) {
      expect(button).toBeNull();
      return;
    }
    // The colour sits on the button's first child, and the cast is needed because a child may also
    // be typed as a string. Flattening merges a style array before the comparison.
    const box = button!.children[0] as unknown as { props: { style: StyleProp<ViewStyle> } };
    expect(StyleSheet.flatten(box.props.style).backgroundColor === buttonDisableBGC).toBe(greyed);
    act(() => fireEvent.press(button!));
    // Comparing two booleans makes every row check the toast, so the rows that should not warn
    // prove its absence.
    expect(overlayStore.getState().toast?.text === 'please complete task board!').toBe(
      press === 'warn',
    );
    if (press === 'capture') expect(checkOutProxy).toHaveBeenCalledWith({ scopeWalkId: WALK_ID });
    else expect(checkOutProxy).not.toHaveBeenCalled();
  });
});

describe('refresh and conversation', () => {
  test('opening and closing the board many times leaves one listener for the open board', async () => {
    http.mock.onGet(BOARD).reply(200, { checkOutPermission: 1, tasks });
    for (let i = 0; i < 3; i += 1) (await renderBoard()).unmount();
    expect(eventBus.listenerCount(EVENT_REFRESH_TASK_BOARD)).toBe(0);
    await renderBoard();
    expect(eventBus.listenerCount(EVENT_REFRESH_TASK_BOARD)).toBe(1);
    // Three closed boards and the open one have fetched once each, so this is 4 and the event must
    // make it 5. A leftover listener would add more.
    const before = boardRequests().length;
    await act(async () => eventBus.emit(EVENT_REFRESH_TASK_BOARD));
    expect(boardRequests()).toHaveLength(before + 1);
  });

  test('the unread dot follows the viewed tracking; the read callback clears it only on success', async () => {
    http.mock.onGet(BOARD).reply(200, { checkOutPermission: 1, tasks });
    http.mock.onGet(VIEWED).reply(200, { hasUnRead: true });
    // The first POST fails and later ones succeed, so the two readCallBack calls below take the
    // failing and the clearing path in turn.
    http.mock.onPost(VIEWED).replyOnce(500, {}).onPost(VIEWED).reply(200, {});
    await renderBoard();
    expect(screen.getByTestId('task_board.unread')).toBeTruthy();
    fireEvent.press(screen.getByTestId('task_board.conversation'));
    const [key, params] = (jumpPage as jest.Mock).mock.calls[0];
    expect(key).toBe(RouterName.CONVERSATION_PAGE);
    expect(params.scopeWalkId).toBe(WALK_ID);
    await act(async () => params.readCallBack());
    expect(screen.getByTestId('task_board.unread')).toBeTruthy();
    await act(async () => params.readCallBack());
    expect(screen.queryByTestId('task_board.unread')).toBeNull();
    // Two requests show that the failed attempt did not stop the second from being sent.
    expect(http.sent().filter((r) => r.method === 'POST' && r.url === VIEWED)).toHaveLength(2);
  });

  test('a failed unread check leaves the dot off', async () => {
    http.mock.onGet(BOARD).reply(200, { checkOutPermission: 1, tasks });
    http.mock.onGet(VIEWED).reply(500, {});
    await renderBoard();
    expect(screen.queryByTestId('task_board.unread')).toBeNull();
    // The board request succeeds here, so the toast comes from the viewed tracking alone.
    expect(overlayStore.getState().toast?.text).toBe(SERVICE_UNAVAILABLE_TEXT);
  });
});
