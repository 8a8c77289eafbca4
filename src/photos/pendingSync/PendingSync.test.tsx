/*
 * Exercises the sync indicator and the pending-sync page over a real store, while navigation and
 * the sync engine are mocked. Tests sign a user in, add photos through the store and then render
 * inside a Provider. The indicator is driven from two sides: the photos in the store and events
 * sent by hand on the shared bus. The page needs its steps in order: render, let it settle, then
 * press a group's header, because groups start closed and a closed one draws no photo rows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { eventBus } from '@/common/eventBus';
import { HOME_TAB_ROUTER_KEY, SYNC_EVENT_KEY } from '@/common/events';
import { jumpPage } from '@/navigation/operations';
import { RouterName } from '@/navigation/routes';
import { createAppStore, type AppStore } from '@/store';
import { action } from '@/store/action';
import { ADD_PHOTO, UPDATE_PHOTO_STATUS, UPDATE_PHOTO_SUCCESS } from '@/store/photo/actionTypes';
import { TODO_LIST } from '@/store/scope/actionTypes';
import { LOGIN_ACTION_TYPE } from '@/store/user/actionTypes';
import { aPage, aPhoto, aScopeWalk, resetBuilders } from '@test/builders';

import { NO_START, PAUSE, UPLOADING } from '../syncTypes';
import { othersWaitingText, PendingSyncPage } from './PendingSyncPage';
import { SyncIndicator } from './SyncIndicator';

/**
 * Jest lifts jest.mock calls above the declarations and lets their factories use outside variables
 * only if the name starts with `mock`. The value is read at each call, so a test can change it
 * before it renders.
 */
let mockSceneOnTop = 'scoping_list_page';
jest.mock('@/navigation/operations', () => ({
  jumpPage: jest.fn(),
  currentSceneKey: () => mockSceneOnTop,
}));
// Only the queue state is provided. uploadNow is undefined under this mock, so a test that presses
// the upload button has to add it here.
jest.mock('../syncEngine', () => ({ getSyncQueueState: () => 'NO_START' }));

beforeEach(() => {
  resetBuilders();
  // Forgets earlier jumpPage calls, otherwise the tap test would make the checks that the page did
  // not open fail.
  jest.clearAllMocks();
  mockSceneOnTop = 'scoping_list_page';
});
// The bus is shared by the whole module, so listeners left on it would still receive the events of
// later tests.
afterEach(() => {
  eventBus.removeAllListener(SYNC_EVENT_KEY);
  eventBus.removeAllListener(HOME_TAB_ROUTER_KEY);
});

/** Presses a job's header; its rows are drawn in a task of their own. */
async function pressGroup(id: string) {
  fireEvent.press(screen.getByTestId(`pending_sync.group.${id}.header`));
  // The page opens the group in a zero-delay timeout. This one is queued after it, so the group is
  // open when the promise resolves, and act flushes the drawing. It needs real timers: with faked
  // ones the wait would never end.
  await act(() => new Promise((drawn) => setTimeout(drawn, 0)));
}

function signedIn(userId = 1): AppStore {
  const { store } = createAppStore();
  store.dispatch(
    action(LOGIN_ACTION_TYPE.SUCCESS, { userId, accessToken: 't', expiresIn: 3600, vendorId: 9 }),
  );
  return store;
}

/**
 * The payload is spread last, so a caller sets the job and, if wanted, an owner. The photos come
 * back as built, not as stored, which is enough for tests that need their file keys.
 */
function addPhotos(store: AppStore, payload: Record<string, unknown>, count = 1) {
  const photos = Array.from({ length: count }, () => aPhoto());
  store.dispatch(action(ADD_PHOTO, { photos, ...payload }));
  return photos;
}
const checkIn = (store: AppStore, walkId: number, count = 1) =>
  addPhotos(store, { operationType: 'checkIn', category: 'scopeWalk', categoryId: walkId }, count);
const progress = (store: AppStore, workorderId: number, itemName: string) =>
  addPhotos(store, {
    operationType: 'updateProgress',
    category: 'workOrder',
    categoryId: workorderId,
    entityType: 'maintenance',
    entityId: 90,
    itemName,
  });

/**
 * The style may be a nested array, so it is flattened to find the colour that wins.
 */
const background = () =>
  StyleSheet.flatten(screen.getByTestId('sync_indicator').props.style).backgroundColor;

describe('sync indicator', () => {
  const renderIndicator = (store: AppStore) =>
    render(
      <Provider store={store}>
        <SyncIndicator />
      </Provider>,
    );

  test('shows the count over a home tab and hides over other scenes', () => {
    const store = signedIn();
    checkIn(store, 5, 2);
    renderIndicator(store);
    expect(screen.getByTestId('sync_indicator.count')).toHaveTextContent('2');

    act(() => eventBus.emit(HOME_TAB_ROUTER_KEY, false));
    expect(screen.queryByTestId('sync_indicator')).toBeNull();
    act(() => eventBus.emit(HOME_TAB_ROUTER_KEY, true));
    expect(screen.getByTestId('sync_indicator')).toBeOnTheScreen();
  });

  test('is hidden when it mounts under a pushed scene', () => {
    // Set before rendering: no event is sent here, so the scene name read through the mock is all
    // that tells the indicator it is covered.
    mockSceneOnTop = 'my_profile_info_page';
    const store = signedIn();
    checkIn(store, 5);
    renderIndicator(store);
    expect(screen.queryByTestId('sync_indicator')).toBeNull();
  });

  test('follows the queue state, and hides when the last photo is confirmed while uploading', () => {
    const store = signedIn();
    const [photo] = checkIn(store, 5);
    renderIndicator(store);
    // No event has been sent yet, so this is the look for the mocked NO_START state with one photo
    // still waiting.
    expect(background()).toBe('rgba(208, 2, 27, 0.65)');
    expect(screen.getByTestId('sync_indicator.error')).toBeOnTheScreen();

    act(() => eventBus.emit(SYNC_EVENT_KEY, UPLOADING));
    expect(background()).toBe('rgba(0, 91, 215, 0.65)');
    expect(screen.getByTestId('sync_indicator.spinner')).toBeOnTheScreen();
    act(() => eventBus.emit(SYNC_EVENT_KEY, PAUSE));
    expect(background()).toBe('rgba(255, 195, 0, 0.65)');

    // Back to uploading, so that the last photo is confirmed during a pass and not while paused.
    act(() => eventBus.emit(SYNC_EVENT_KEY, UPLOADING));
    act(() => {
      store.dispatch(action(UPDATE_PHOTO_SUCCESS, { fileKey: photo.fileKey }));
    });
    expect(screen.queryByTestId('sync_indicator')).toBeNull();
    // The end of the pass must not bring the indicator back once no photo is left.
    act(() => eventBus.emit(SYNC_EVENT_KEY, NO_START));
    expect(screen.queryByTestId('sync_indicator')).toBeNull();
  });

  test('a tap opens the pending-sync page', () => {
    // The faked clock stands still between grant and release, so the press counts as a tap however
    // slowly the test runs.
    jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00.100Z') });
    try {
      const store = signedIn();
      checkIn(store, 5);
      renderIndicator(store);
      const box = screen.getByTestId('sync_indicator');
      // The pan responder reads the touch history on grant, so even a tap that does not move has
      // to carry one.
      const touch = { touchHistory: { touchBank: [] } };
      fireEvent(box, 'responderGrant', touch);
      fireEvent(box, 'responderRelease', touch);
      expect(jumpPage).toHaveBeenCalledWith(RouterName.SYNC_LIST_PAGE);
    } finally {
      jest.useRealTimers();
    }
  });

  // One finger's history as the responder system hands it to the pan responder.
  const finger = (fromX: number, toX: number, at: number) => ({
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: at,
      touchBank: [
        {
          touchActive: true,
          startPageX: fromX,
          startPageY: 300,
          startTimeStamp: 1,
          previousPageX: fromX,
          previousPageY: 300,
          previousTimeStamp: 1,
          currentPageX: toX,
          currentPageY: 300,
          currentTimeStamp: at,
        },
      ],
    },
  });

  // The columns are start x, end x and milliseconds held. The drags move by -140 and -12 points
  // with no time passing, while the last case does not move but is held from 10:00:00.100 to
  // 10:00:01.100. Each case thus has one reason not to count as a tap.
  test.each([
    ['a drag across the screen', 200, 60, 0],
    ['a short drag', 200, 188, 0],
    ['a press held into the next second', 200, 200, 1000],
  ])('%s does not open the page', (_case, fromX, toX, heldMs) => {
    jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00.100Z') });
    try {
      const store = signedIn();
      checkIn(store, 5);
      renderIndicator(store);
      const box = screen.getByTestId('sync_indicator');
      fireEvent(box, 'responderGrant', finger(fromX, fromX, 1));
      // The time stamps rise from 1 to 5 to 6 because the pan responder works out movement from
      // touches changed since the last stamp it took in.
      fireEvent(box, 'responderMove', finger(fromX, toX, 5));
      // Moves the faked Date along with the timers, so the component sees the press grow longer.
      jest.advanceTimersByTime(heldMs);
      fireEvent(box, 'responderRelease', finger(fromX, toX, 6));
      expect(jumpPage).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('pending-sync page', () => {
  const renderPage = async (store: AppStore) => {
    render(
      <Provider store={store}>
        <PendingSyncPage />
      </Provider>,
    );
    // Lets the page settle, which loads the thumbnails.
    await act(async () => undefined);
  };

  test('says all photos are uploaded when only confirmed ones remain', async () => {
    const store = signedIn();
    const [photo] = checkIn(store, 5);
    store.dispatch(action(UPDATE_PHOTO_SUCCESS, { fileKey: photo.fileKey }));
    await renderPage(store);
    // The page shows this text only when it has no groups, no photos of others and no saved writes
    // of either kind.
    expect(screen.getByText('All photos already uploaded')).toBeOnTheScreen();
  });

  test('one closed group per job; opening shows each photo with its label and state', async () => {
    const store = signedIn();
    // Loads the scope walk so that its group can show an address. No work order is loaded, so only
    // that group's kind is checked below.
    store.dispatch(
      action(
        TODO_LIST.SUCCESS,
        aPage([aScopeWalk({ scopeWalkId: 5, propertyAddress: '5 Main Street' })]),
      ),
    );
    const [walkPhoto] = checkIn(store, 5);
    const [itemPhoto] = progress(store, 8, '17');
    store.dispatch(
      action(UPDATE_PHOTO_STATUS, { fileKey: itemPhoto.fileKey, uploadStatus: 'failed' }),
    );
    await renderPage(store);

    expect(screen.getByText('Scope walk -')).toBeOnTheScreen();
    expect(screen.getByText('5 Main Street')).toBeOnTheScreen();
    expect(screen.getByText('Work order -')).toBeOnTheScreen();
    expect(screen.queryByText('Checkin')).toBeNull();

    await pressGroup('scopeWalk.5');
    // Opening a second group leaves the first open, as the page keeps a set of open keys. Both
    // rows can then be checked together.
    await pressGroup('workOrder.8');
    const row = (key: string) => `pending_sync.photo.${key}`;
    expect(screen.getByTestId(`${row(walkPhoto.fileKey)}.label`)).toHaveTextContent('Checkin');
    expect(screen.getByTestId(`${row(walkPhoto.fileKey)}.state.waiting`)).toBeOnTheScreen();
    expect(screen.getByTestId(`${row(itemPhoto.fileKey)}.label`)).toHaveTextContent('Item #17');
    expect(screen.getByTestId(`${row(itemPhoto.fileKey)}.state.failed`)).toBeOnTheScreen();

    // A second press takes the key out of the set again, which closes the group.
    await pressGroup('scopeWalk.5');
    expect(screen.queryByTestId(`${row(walkPhoto.fileKey)}.label`)).toBeNull();
  });

  test('a job of 2,000 photos opens with only the first rows drawn, in order', async () => {
    const store = signedIn();
    const photos = checkIn(store, 5, 2000);
    await renderPage(store);
    await pressGroup('scopeWalk.5');
    // The pattern picks only the label nodes, one per row, so the length of this list is the
    // number of rows drawn.
    const drawn = screen
      .queryAllByTestId(/^pending_sync\.photo\..+\.label$/)
      .map((row) => String(row.props.testID));
    // Needed for the order check below, which would pass on an empty list. The page starts with 4
    // rows and adds up to 4 per batch, so the limit of 100 leaves room for batches drawn during
    // the wait.
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(100);
    expect(drawn).toEqual(
      photos.slice(0, drawn.length).map((p) => `pending_sync.photo.${p.fileKey}.label`),
    );
  });

  test("another account's photos show as one line: no picture, job or name", async () => {
    const store = signedIn(1);
    const [mine] = checkIn(store, 5);
    // Two photos on the same scope walk as mine and one on a work order of their own, 3 in all.
    // This covers both a group that must be thinned out and one that must vanish.
    const theirs = [
      ...addPhotos(
        store,
        {
          operationType: 'checkIn',
          category: 'scopeWalk',
          categoryId: 5,
          ownerId: '2',
          ownerName: 'Dana Cole',
        },
        2,
      ),
      ...addPhotos(store, {
        operationType: 'updateProgress',
        category: 'workOrder',
        categoryId: 8,
        entityType: 'maintenance',
        entityId: 90,
        itemName: 'Item #17',
        ownerId: '2',
        ownerName: 'Dana Cole',
      }),
    ];
    await renderPage(store);
    // The match is exact, so an added name or address would fail it.
    expect(screen.getByTestId('pending_sync.others')).toHaveTextContent(
      '3 photos waiting for another account to sign in',
      { exact: true },
    );
    // Their work order has no group; the walk they share shows only my photo.
    expect(screen.queryByTestId('pending_sync.group.workOrder.8')).toBeNull();
    // Opened first, because the photos of a closed group are missing whoever owns them and the
    // checks below would prove nothing.
    await pressGroup('scopeWalk.5');
    expect(screen.getByTestId(`pending_sync.photo.${mine!.fileKey}`)).toBeOnTheScreen();
    for (const photo of theirs)
      expect(screen.queryByTestId(`pending_sync.photo.${photo.fileKey}`)).toBeNull();
    expect(screen.queryByText(/Dana Cole/)).toBeNull();
  });

  test("with only another account's photos: the line alone, no upload button", async () => {
    const store = signedIn(1);
    addPhotos(store, {
      operationType: 'checkIn',
      category: 'scopeWalk',
      categoryId: 5,
      ownerId: '2',
      ownerName: 'Dana Cole',
    });
    await renderPage(store);
    expect(screen.getByTestId('pending_sync.others')).toHaveTextContent(
      '1 photo waiting for another account to sign in',
      { exact: true },
    );
    expect(screen.queryByTestId('pending_sync.group.scopeWalk.5')).toBeNull();
    // The button depends on the user's own groups and writes, and here there are neither. The one
    // foreign photo still keeps the page from its empty state.
    expect(screen.queryByTestId('pending_sync.upload_now')).toBeNull();
    expect(screen.queryByTestId('pending_sync.empty')).toBeNull();
  });

  // Only a photo count of 1 takes the singular, and the number of accounts is spelled out from 2
  // upwards: 3 photos of 1 account wait for "another account".
  test.each([
    [1, 1, '1 photo waiting for another account to sign in'],
    [3, 1, '3 photos waiting for another account to sign in'],
    [4, 2, '4 photos waiting for 2 other accounts to sign in'],
  ])('%i photos of %i accounts: "%s"', (photos, accounts, text) =>
    expect(othersWaitingText(photos, accounts)).toBe(text),
  );
});
