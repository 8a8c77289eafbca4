/*
 * Mounts the app's navigator with a fresh store and the overlay layer, drives it through the
 * navigation operations, and checks the resulting navigation state, the scene on top and what is
 * drawn. A test first renders the app and waits for the navigation ref, then makes its moves
 * inside act so that scenes have rendered before it looks. The ref, the event bus, the dialog host
 * and the state handler's memory of being on a home tab belong to modules rather than to one
 * render, so a test has to set its own starting point.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { eventBus } from '@/common/eventBus';
import { HOME_TAB_ROUTER_KEY } from '@/common/events';
import { ModalHost, OverlayLayer } from '@/common/overlays';
import { type ItemSelectListParams } from '@/common/pagedList';
import { createAppStore } from '@/store';
import { REHYDRATE } from '@/store/persist';

import { AppNavigator } from './AppNavigator';
import {
  currentSceneKey,
  goBack,
  goBackTo,
  jumpPage,
  navigationRef,
  openScene,
  replaceScene,
  resetTo,
} from './operations';
import { RouterName as R } from './routes';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The state handler reports every scene change to this module, so the stub lets navigation run
// without starting photo sync.
jest.mock('@/photos/syncEngine', () => ({
  listenersRouterOfSync: jest.fn(),
  syncPhotos: jest.fn(),
}));

async function renderApp(notify?: Record<string, unknown>) {
  const { store } = createAppStore();
  // Dispatched before the first render, so the tab bar finds these counters in the store when it
  // is first drawn.
  if (notify) store.dispatch({ type: REHYDRATE, payload: { notifyReducer: notify } });
  render(
    <Provider store={store}>
      <AppNavigator />
      <OverlayLayer />
    </Provider>,
  );
  // Until the ref is ready, the operations return without doing anything or raising an error, so a
  // move made earlier would simply be lost.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true), { timeout: 5000 });
}

/** Runs a navigation operation and lets the scenes it shows render. */
async function nav(fn: () => void) {
  await act(async () => {
    fn();
  });
}

/**
 * Names the main stack's entries only. Scenes inside a group do not appear, so switching tabs
 * leaves this as the home group alone.
 */
const mainRoutes = () => navigationRef.getRootState()!.routes.map((route) => route.name);

async function atHome() {
  await renderApp();
  await nav(() => resetTo(R.HOME_ROUTER));
  expect(currentSceneKey()).toBe(R.SCOPING_LIST_PAGE);
}

// A titled chooser with no list: the scene draws nothing.
const NO_LIST = { title: 'Location' } as ItemSelectListParams;

describe('jumpPage', () => {
  test('two quick calls open one scene', async () => {
    await atHome();
    // Both calls share one act, so no render comes between them. The second is dropped because
    // jumpPage reads the live state, where the first push is already on top.
    await nav(() => {
      jumpPage(R.CHECK_IN_PAGE, { scopeWalkId: '1' });
      jumpPage(R.CHECK_IN_PAGE, { scopeWalkId: '1' });
    });
    expect(mainRoutes()).toEqual([R.HOME_ROUTER, R.CHECK_IN_PAGE]);
  });

  test('the key on top or its group changes nothing, not even the parameters', async () => {
    await atHome();
    await nav(() => jumpPage(R.ACCEPT_PAGE, { info: { scopeWalkId: 1 } }));
    const before = navigationRef.getRootState()!;
    // The first call names the scene on top, so its scopeWalkId of 2 is discarded and 1 stays; the
    // empty key returns at once.
    await nav(() => {
      jumpPage(R.ACCEPT_PAGE, { info: { scopeWalkId: 2 } });
      jumpPage('');
    });
    expect(navigationRef.getRootState()!).toEqual(before);

    await nav(() => goBack());
    const onTab = navigationRef.getRootState()!;
    // Both keys are already on the focused path, as the selected tab and the group around it, so
    // jumpPage stops before dispatching.
    await nav(() => {
      jumpPage(R.SCOPING_PAGE);
      jumpPage(R.HOME_ROUTER);
    });
    expect(navigationRef.getRootState()!).toEqual(onTab);
  });
});

describe('scene changes', () => {
  test('HOME_TAB_ROUTER_KEY follows whether a tab scene is on top, only on change', async () => {
    await renderApp();
    // An earlier test may have left the handler remembering a home tab. Moving to the auth group
    // first brings that answer to false before the listener is attached, so the next reset home is
    // a real change.
    await nav(() => resetTo(R.AUTH_ROUTER));
    const seen: boolean[] = [];
    const listener = (onTab: boolean) => seen.push(onTab);
    eventBus.on(HOME_TAB_ROUTER_KEY, listener);
    try {
      await nav(() => resetTo(R.HOME_ROUTER));
      await nav(() => openScene(R.NOTIFICATION_PAGE));
      await nav(() => openScene(R.MY_PROFILE_PAGE));
      expect(currentSceneKey()).toBe(R.MY_PROFILE_PAGE);
      // Three moves gave one event: the later two went from tab to tab, and the answer stayed
      // true.
      expect(seen).toEqual([true]);
      await nav(() => jumpPage(R.ABOUT_PAGE));
      expect(seen).toEqual([true, false]);
      await nav(() => goBack());
      expect(seen).toEqual([true, false, true]);
    } finally {
      // The bus outlives the test, so a listener left on it would go on collecting events from
      // later ones.
      eventBus.removeListener(HOME_TAB_ROUTER_KEY, listener);
    }
  });

  test('a dialog open when navigating away is gone', async () => {
    await atHome();
    await nav(() => {
      ModalHost.show({ title: 'Confirm?', buttons: [{ text: 'OK' }] });
    });
    expect(screen.getByText('Confirm?')).toBeTruthy();
    await nav(() => jumpPage(R.CHECK_OUT_PAGE, { scopeWalkId: '1' }));
    expect(screen.queryByText('Confirm?')).toBeNull();
  });
});

describe('a hidden list tab', () => {
  test('is drawn ahead without its list, leaves an open dialog alone, and lists once shown', async () => {
    await atHome();
    await nav(() => {
      ModalHost.show({ title: 'Confirm?', buttons: [{ text: 'OK' }] });
    });
    // Queries skip elements hidden from accessibility by default. Without this option the header
    // would not be found, and the missing list below would prove nothing.
    const hidden = { includeHiddenElements: true };
    await waitFor(() =>
      expect(screen.getByTestId('tab_header.workOrder.search', hidden)).toBeTruthy(),
    );
    // Time for a list that was not held back to have mounted.
    await act(() => new Promise((settled) => setTimeout(settled, 100)));
    // The state handler hides the dialog whenever it runs, so a dialog still open shows that
    // drawing the tab ahead did not trigger it.
    expect(screen.getByText('Confirm?')).toBeTruthy();
    expect(screen.queryByTestId('work_order_list', hidden)).toBeNull();

    await nav(() => jumpPage(R.WORK_ORDER_PAGE));
    expect(currentSceneKey()).toBe(R.WORK_ORDER_LIST_PAGE);
    await waitFor(() => expect(screen.getByTestId('work_order_list')).toBeTruthy());
  });
});

describe('tab badges', () => {
  test('0 shows no badge, 150 shows 150, text counters are read as numbers', async () => {
    await renderApp({ scopeNewNum: 150, workorderNewNum: 0, notificationNum: '7' });
    await nav(() => resetTo(R.HOME_ROUTER));
    expect(within(screen.getByTestId('home_tabs.scoping')).getByText('150')).toBeTruthy();
    expect(screen.getByText('7')).toBeTruthy();
    // A text query matches the whole string, so the 0 inside 150 does not count.
    expect(screen.queryByText('0')).toBeNull();
    expect(screen.getByText('Scoping')).toBeTruthy();
    expect(screen.getByText('WorkOrder')).toBeTruthy();
    expect(screen.getByText('Notification')).toBeTruthy();
    expect(screen.getByText('Me')).toBeTruthy();
  });
});

describe('back and reset', () => {
  test('resetTo(AUTH_ROUTER) from deep inside leaves only the sign-in scene', async () => {
    await atHome();
    await nav(() => jumpPage(R.WORK_ORDER_DETAIL_PAGE, { workorderId: '1' }));
    await nav(() =>
      jumpPage(R.WORK_ORDER_PROGRESS_PAGE, { item: { maintenanceItemId: '2' }, workorderId: '1' }),
    );
    await nav(() => jumpPage(R.ITEM_SELECT_LIST, NO_LIST));
    await nav(() => resetTo(R.AUTH_ROUTER));
    const root = navigationRef.getRootState()!;
    expect(root.routes).toHaveLength(1);
    expect(root.routes[0].name).toBe(R.AUTH_ROUTER);
    expect(currentSceneKey()).toBe(R.LOGIN_PAGE);
    expect(root.routes[0].state?.routes.map((route) => route.name)).toEqual([R.LOGIN_PAGE]);
  });

  test('goBack with refresh parameters merges them into the scene below', async () => {
    await atHome();
    await nav(() => jumpPage(R.CREATE_MAINTENANCE_ITEM, { scopeWalkId: '5' }));
    await nav(() => jumpPage(R.ITEM_SELECT_LIST, NO_LIST));
    // Takes effect one millisecond later; a synchronous act gives that timer no chance to
    // fire before the first check, however slow the machine.
    act(() => goBack({ location: { id: 3 } }));
    expect(currentSceneKey()).toBe(R.ITEM_SELECT_LIST);
    await waitFor(() => expect(currentSceneKey()).toBe(R.CREATE_MAINTENANCE_ITEM));
    // The merge is shallow and happens after the pop: scopeWalkId stays from the original opening
    // and location is added.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      scopeWalkId: '5',
      location: { id: 3 },
    });
  });

  test('goBackTo a tab scene returns to the home tabs on that tab', async () => {
    await atHome();
    await nav(() => jumpPage(R.TASK_BOARD_PAGE, { scopeWalkId: '1' }));
    await nav(() => jumpPage(R.MAINTENANCE_ITEMS_PAGE, { scopeWalkId: '1' }));
    await nav(() => goBackTo(R.NOTIFICATION_PAGE));
    // The main stack held three entries, so two are popped before the tab is selected.
    expect(mainRoutes()).toEqual([R.HOME_ROUTER]);
    expect(currentSceneKey()).toBe(R.NOTIFICATION_PAGE);
  });

  test('goBackTo a main-stack scene closes the scenes above it', async () => {
    await atHome();
    await nav(() => jumpPage(R.TASK_BOARD_PAGE, { scopeWalkId: '1' }));
    await nav(() => jumpPage(R.MAINTENANCE_ITEMS_PAGE, { scopeWalkId: '1' }));
    await nav(() => jumpPage(R.CREATE_MAINTENANCE_ITEM, { scopeWalkId: '1' }));
    // The target sits at index 1 and the top at index 3, so a single pop of 2 closes both scenes
    // above it.
    await nav(() => goBackTo(R.TASK_BOARD_PAGE));
    expect(mainRoutes()).toEqual([R.HOME_ROUTER, R.TASK_BOARD_PAGE]);
  });

  test('replaceScene swaps the scene on top; auth scenes open on the auth stack', async () => {
    await atHome();
    await nav(() => jumpPage(R.CHECK_IN_PAGE, { scopeWalkId: '1' }));
    await nav(() => replaceScene(R.TASK_BOARD_PAGE, { scopeWalkId: '9' }));
    expect(mainRoutes()).toEqual([R.HOME_ROUTER, R.TASK_BOARD_PAGE]);

    await nav(() => resetTo(R.AUTH_ROUTER));
    await nav(() => jumpPage(R.REGISTER_PAGE));
    // The register scene was pushed inside the auth group, so the main stack still has one entry,
    // and goBack pops the inner stack.
    expect(mainRoutes()).toEqual([R.AUTH_ROUTER]);
    expect(currentSceneKey()).toBe(R.REGISTER_PAGE);
    await nav(() => goBack());
    expect(currentSceneKey()).toBe(R.LOGIN_PAGE);
  });

  test('resetTo("lightbox") shows the launch scene again', async () => {
    await atHome();
    await nav(() => resetTo(R.LIGHTBOX));
    expect(currentSceneKey()).toBe(R.LAUNCH);
  });
});
