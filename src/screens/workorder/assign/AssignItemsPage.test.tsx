/*
 * Runs the assign page with a real store and a mocked HTTP layer, from loading the items to
 * "Done". The contractor chooser is another page behind the mocked `jumpPage`, so the tests take
 * the callback out of the recorded call and play the chooser's part themselves. `renderPage` must
 * come first because it waits for the items to load; `assign` then ticks rows, picks a contractor
 * and confirms the dialog. The load is always the first request sent, which is why later checks
 * count from one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { OverlayLayer } from '@/common/overlays';
import { overlayStore } from '@/common/overlays/state';
import { type GeneralChooseParams } from '@/common/pagedList';
import { goBack, jumpPage } from '@/navigation/operations';
import { type AssignItemsSceneParams } from '@/navigation/params';
import { RouterName } from '@/navigation/routes';
import { createAppStore, type AppStore } from '@/store';
import { action } from '@/store/action';
import { LOGIN_ACTION_TYPE } from '@/store/user/actionTypes';
import { mockHttp, type HttpMock } from '@test/httpMock';
import { closeOverlays } from '@test/overlays';

import { AssignItemsPage } from './AssignItemsPage';
import { DONE_DISABLED_COLOR, DONE_ENABLED_COLOR } from './assignRules';

// With navigation mocked the page stays mounted after "Done", so its state can still be checked.
jest.mock('@/navigation/operations', () => ({ jumpPage: jest.fn(), goBack: jest.fn() }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const ORDER = 5004;
const bob = { userId: 7, userName: 'Bob Stone' };
const cy = { userId: 8, userName: 'Cy Diaz' };
/**
 * Deliberately out of id order, with one item already assigned and described by an empty string,
 * so the same data serves the sorting, the "Done" and the placeholder checks.
 */
const items = [
  { maintenanceItemId: 12, maintenanceItemFullName: 'Kitchen - Sink', description: 'Leak' },
  {
    maintenanceItemId: 7,
    maintenanceItemFullName: 'Bath - Tub',
    description: '',
    assigneeId: 3,
    assigneeName: 'Ann Lee',
  },
  { maintenanceItemId: 30, maintenanceItemFullName: 'Yard - Fence', description: 'Paint' },
];

let http: HttpMock;
let store: AppStore;

beforeEach(() => {
  // `assign` reads the last `jumpPage` call, so calls left from an earlier test must be gone.
  jest.clearAllMocks();
  http = mockHttp();
  http.mock
    .onGet(`/workorder/${ORDER}/maintenanceitems/assignitem`)
    .reply(200, { data: items, totalPages: 1 });
  store = createAppStore().store;
  // Signs in a user with vendor 9, the id the page is expected to pass to the contractor chooser.
  store.dispatch(
    action(LOGIN_ACTION_TYPE.SUCCESS, {
      userId: 1,
      isAdmin: true,
      vendorId: 9,
      accessToken: 't',
      expiresIn: 3600,
    }),
  );
});
afterEach(() => {
  closeOverlays();
  http.restore();
});

/**
 * `OverlayLayer` is rendered next to the page because the confirm dialog is shown through the
 * overlays and not inside the page. The empty `act` lets the answer to the load reach the list.
 */
async function renderPage(params: AssignItemsSceneParams = { workorderId: ORDER }) {
  render(
    <Provider store={store}>
      <AssignItemsPage route={{ params }} />
      <OverlayLayer />
    </Provider>,
  );
  await act(async () => {});
}

/**
 * The `act` is async so that promises started by the press, such as a save, can move on before the
 * test checks anything.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * Styles may be nested arrays; flattening and merging them in order lets the later entry win, as
 * React Native does.
 */
const doneColor = () => {
  const style = [screen.getByText('Done').props.style].flat(Infinity);
  return Object.assign({}, ...style).color;
};
/**
 * The pattern ends right after the digits, so parts of a row such as `.tick` or `.name` do not
 * match and each row counts once.
 */
const rowIds = () =>
  screen.getAllByTestId(/^assign_items\.row\.\d+$/).map((row) => row.props.testID.split('.').pop());

/** Ticks the rows, opens the chooser and confirms `contractor` for them. */
async function assign(ids: number[], contractor: { userId: number; userName: string }) {
  // With an empty `ids` nothing is ticked here, and the contractor goes to whatever the test
  // selected before.
  for (const id of ids) await press(`assign_items.row.${id}.tick`);
  await press('assign_items.assign_to');
  const params = jest.mocked(jumpPage).mock.lastCall![1] as GeneralChooseParams;
  const close = jest.fn();
  // Stands in for picking a contractor in the chooser. This only opens the question; the
  // assignment changes when "Confirm" is pressed below.
  act(() => params.assignCallback!(contractor, close));
  expect(screen.getByText(`Assign the task to \u201C${contractor.userName}\u201D?`)).toBeTruthy();
  await press('assign_items.dialog.confirm');
  expect(close).toHaveBeenCalled();
}

describe('assigning items', () => {
  test('rows by ascending id, with their assignee strip and "description" for an empty one', async () => {
    await renderPage();
    expect(http.only().params).toMatchObject({ pageIndex: 1, pageSize: 1000, id: ORDER });
    // The service answered 12, 7, 30, so this order comes from the page.
    expect(rowIds()).toEqual(['7', '12', '30']);
    expect(screen.getByTestId('assign_items.row.7.assignee')).toHaveTextContent('Assignee:Ann Lee');
    expect(screen.getByTestId('assign_items.row.12.assignee')).toHaveTextContent(
      'Assignee:Unassigned',
    );
    expect(screen.getByTestId('assign_items.row.7.description')).toHaveTextContent('description');
  });

  test('"Done" stays grey and sends nothing until every item has an assignee', async () => {
    await renderPage();
    // Item 7 arrives assigned to Ann Lee, but 12 and 30 have nobody yet.
    expect(doneColor()).toBe(DONE_DISABLED_COLOR);
    await press('assign_items.header.right');
    // The single request is the load; the press on the grey "Done" added none.
    expect(http.sent()).toHaveLength(1);

    await assign([12], bob);
    expect(doneColor()).toBe(DONE_DISABLED_COLOR);
    await press('assign_items.header.right');
    expect(http.sent()).toHaveLength(1);

    await assign([30], cy);
    // Item 7 kept Ann Lee, 12 got Bob and 30 got Cy, so no item is left without an assignee.
    expect(doneColor()).toBe(DONE_ENABLED_COLOR);
  });

  test('ticking each row switches to "Cancel All"; unticking one switches back', async () => {
    await renderPage();
    expect(screen.getByText('Select All')).toBeTruthy();
    for (const id of [7, 12, 30]) await press(`assign_items.row.${id}.tick`);
    expect(screen.getByText('Cancel All')).toBeTruthy();
    // Unticking one row is enough to leave the "all" state, though 7 and 30 stay ticked.
    await press('assign_items.row.12.tick');
    expect(screen.getByText('Select All')).toBeTruthy();
    // Pressed with two of three rows ticked, it completes the selection instead of clearing it.
    await press('assign_items.select_all');
    expect(screen.getByText('Cancel All')).toBeTruthy();
    expect(screen.getByTestId('assign_items.row.30.tick.on')).toBeTruthy();
    await press('assign_items.select_all');
    expect(screen.getByTestId('assign_items.row.30.tick.off')).toBeTruthy();
  });

  test('"Assign to" opens nothing while no item is ticked', async () => {
    await renderPage();
    await press('assign_items.assign_to');
    expect(jumpPage).not.toHaveBeenCalled();
  });

  test('a second contractor replaces the assignee; "Done" saves every item and closes', async () => {
    await renderPage();
    await press('assign_items.select_all');
    await assign([], bob);
    // Confirming for Bob cleared the ticks, so this tick selects item 7 alone and Cy replaces Bob
    // on that item only.
    await assign([7], cy);
    expect(jumpPage).toHaveBeenCalledWith(
      RouterName.GENERAL_CHOOSE_PAGE,
      expect.objectContaining({ title: 'Assign Contractor', vendorId: 9 }),
    );
    http.mock.onPut(`/workorder/${ORDER}/assign`).reply(200, {});
    await press('assign_items.header.right');
    // Index 0 is the load and index 1 the save. The body lists all three items, not just the last
    // one changed.
    expect(http.sent()[1]!.body).toEqual({
      workorderId: ORDER,
      assignedItems: [
        { maintenanceItemId: 7, assigneeId: 8, assigneeName: 'Cy Diaz' },
        { maintenanceItemId: 12, assigneeId: 7, assigneeName: 'Bob Stone' },
        { maintenanceItemId: 30, assigneeId: 7, assigneeName: 'Bob Stone' },
      ],
    });
    expect(overlayStore.getState().loading).toMatchObject({
      kind: 'success',
      text: 'Update successfully',
    });
    // A save on the server hands nothing back, in contrast to "new" mode below.
    expect(goBack).toHaveBeenCalledWith({});
  });

  test('a failed save keeps the page and its assignments', async () => {
    await renderPage();
    await press('assign_items.select_all');
    await assign([], bob);
    // The failed answer must leave both the page open and Bob's name on the rows, so the user can
    // press "Done" again.
    http.mock.onPut(`/workorder/${ORDER}/assign`).reply(500, {});
    await press('assign_items.header.right');
    expect(goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('assign_items.row.30.assignee')).toHaveTextContent(
      'Assignee:Bob Stone',
    );
  });

  test('in "new" mode an earlier choice overrides the service and "Done" only hands it back', async () => {
    await renderPage({
      workorderId: ORDER,
      source: 'new',
      assignedItemsParent: [{ maintenanceItemId: 7, assigneeId: 8, assigneeName: 'Cy Diaz' }],
    });
    // The service says Ann Lee for item 7, but the handed-back choice wins. The name 'Bath - Tub'
    // still comes from the service, since the choice holds only the assignee.
    expect(screen.getByTestId('assign_items.row.7.assignee')).toHaveTextContent('Assignee:Cy Diaz');
    expect(screen.getByTestId('assign_items.row.7.name')).toHaveTextContent('Bath - Tub');
    await assign([12, 30], bob);
    await press('assign_items.header.right');
    // Still just the load: in "new" mode the assignments travel through `goBack` and no save is
    // sent.
    expect(http.sent()).toHaveLength(1);
    expect(goBack).toHaveBeenCalledWith({
      assignedItems: [
        { maintenanceItemId: 7, assigneeId: 8, assigneeName: 'Cy Diaz' },
        { maintenanceItemId: 12, assigneeId: 7, assigneeName: 'Bob Stone' },
        { maintenanceItemId: 30, assigneeId: 7, assigneeName: 'Bob Stone' },
      ],
    });
  });
});
