/*
 * Tests the check-in page against a real store and a mocked service, with navigation and the
 * camera and position proxies replaced. Each test opens the page, decides when the position
 * arrives and what the distance request answers, then presses "Confirm" and looks at the requests
 * sent, the photo queue and the navigation calls. Time is faked, so the wait of 3000 ms passes
 * only when a test advances it. The position must be settled after the page is drawn, because
 * drawing it creates the promise.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { Provider } from 'react-redux';

import { eventBus } from '@/common/eventBus';
import { EVENT_REFRESH_LIST } from '@/common/events';
import { ModalHost, OverlayLayer } from '@/common/overlays';
import { overlayStore } from '@/common/overlays/state';
import { goBack, replaceScene } from '@/navigation/operations';
import { RouterName } from '@/navigation/routes';
import { checkInProxy, getPositionProxy } from '@/photos/camera/proxies';
import { type Position } from '@/platform/location.types';
import { createAppStore, type AppStore } from '@/store';
import { action } from '@/store/action';
import { getSyncPhotoList } from '@/store/photo/selectors';
import { TODO_LIST } from '@/store/scope/actionTypes';
import { getScopingById } from '@/store/scope/selectors';
import { type CheckInSceneParams } from '@/navigation/params';
import { aPage, aPhoto, aScopeWalk, resetBuilders } from '@test/builders';
import { mockHttp, type HttpMock } from '@test/httpMock';
import { closeOverlays } from '@test/overlays';

import { CheckInPage } from './CheckInPage';

// The promised wait, as a number: a changed constant must fail here.
const CHECK_IN_WAIT = 3000;

jest.mock('@/navigation/operations', () => ({ goBack: jest.fn(), replaceScene: jest.fn() }));
jest.mock('@/photos/camera/proxies', () => ({
  checkInProxy: jest.fn(async () => undefined),
  getPositionProxy: jest.fn(),
}));
// The photo's path is passed through as the uri, so the drawn image can be compared with localPath
// directly.
jest.mock('@/photos/useDisplayUri', () => ({
  useDisplayUri: (path?: string) => (path ? { state: 'ready', uri: path } : { state: 'missing' }),
}));

const WALK_ID = 31;
const HERE: Position = {
  coords: { latitude: 40.75, longitude: -73.99, accuracy: 5 },
  timestamp: 0,
};

let http: HttpMock;
let store: AppStore;
let refreshes = 0;
/**
 * Kept as a named function because removing the listener afterwards needs the same reference.
 */
const onRefresh = () => refreshes++;
/** Settles the position read when the test says so. */
let position: { resolve(fix: Position | undefined): void; reject(error: unknown): void };

beforeEach(() => {
  jest.useFakeTimers();
  resetBuilders();
  // This clears recorded calls but keeps implementations, so checkInProxy still resolves; the
  // position proxy gets its implementation anew below.
  jest.clearAllMocks();
  // Each read hands its resolve and reject to the test and stays pending until one of them is
  // called. A second read would overwrite the first pair.
  (getPositionProxy as jest.Mock).mockImplementation(
    () => new Promise((resolve, reject) => (position = { resolve, reject })),
  );
  http = mockHttp();
  store = createAppStore().store;
  // The walk starts at status 5, so a change to 6 can only come from the check-in's answer.
  store.dispatch(
    action(TODO_LIST.SUCCESS, aPage([aScopeWalk({ scopeWalkId: WALK_ID, walkStatus: 5 })])),
  );
  refreshes = 0;
  eventBus.on(EVENT_REFRESH_LIST, onRefresh);
});
afterEach(() => {
  closeOverlays();
  http.restore();
  eventBus.removeListener(EVENT_REFRESH_LIST, onRefresh);
  jest.useRealTimers();
});

const photo = aPhoto() as unknown as CheckInSceneParams['photo'];

/**
 * Drawing the same tree again keeps the page mounted with its state, as when a scene gets new
 * params. The params given to setParams are laid over the defaults, not over those of the first
 * drawing.
 */
function renderPage(params: Partial<CheckInSceneParams> = {}) {
  const ui = (p: Partial<CheckInSceneParams>) => (
    <Provider store={store}>
      <CheckInPage
        route={{
          key: 'check_in',
          name: 'check_in_page',
          params: { scopeWalkId: WALK_ID, address: '31 Main Street', photo, ...p },
        }}
      />
      <OverlayLayer />
    </Provider>
  );
  const view = render(ui(params));
  return { setParams: (p: Partial<CheckInSceneParams>) => view.rerender(ui(p)) };
}

const shownPhoto = () => screen.UNSAFE_getByType(Image).props.source.uri;
const checkInsSent = () => http.sent().filter((r) => r.url === `/scopewalks/${WALK_ID}/checkin`);

/**
 * Lets pending promises finish without moving the fake clock.
 */
async function settle() {
  await act(async () => undefined);
}

/**
 * Call this after renderPage; before it there is no pending read to resolve.
 */
async function arrive(fix: Position | undefined) {
  await act(async () => position.resolve(fix));
}

async function confirm() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('check_in.confirm'));
  });
}

function answerDistance(answer: object) {
  http.mock.onGet(`/scopewalks/${WALK_ID}/distance`).reply(200, answer);
}

describe('waiting for position and distance', () => {
  test('"Confirm" does nothing until 3000 ms have passed when nothing arrives', async () => {
    http.mock.onPost(`/scopewalks/${WALK_ID}/checkin`).reply(200, { scopeWalkId: WALK_ID });
    renderPage();
    expect(screen.getByTestId('check_in.waiting')).toBeTruthy();
    // Pressed at 0 ms, and again below at 2999 ms; neither press may send anything or be
    // remembered for later.
    await confirm();
    act(() => jest.advanceTimersByTime(CHECK_IN_WAIT - 1));
    await confirm();
    expect(checkInsSent()).toHaveLength(0);

    // The last millisecond completes 3000 and ends the wait, though neither position nor distance
    // has come. The single check-in afterwards comes from the press that follows.
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('check_in.waiting')).toBeNull();
    await confirm();
    expect(checkInsSent()).toHaveLength(1);
  });

  test('"Confirm" works as soon as the position and then the distance answer are in', async () => {
    const ANSWER_MS = 500;
    // The answer hangs on a fake timer, so it arrives only once the test advances the clock by 500
    // ms, well inside the 3000 ms wait.
    http.mock
      .onGet(`/scopewalks/${WALK_ID}/distance`)
      .reply(() => new Promise((resolve) => setTimeout(() => resolve([200, {}]), ANSWER_MS)));
    http.mock.onPost(`/scopewalks/${WALK_ID}/checkin`).reply(200, { scopeWalkId: WALK_ID });
    renderPage();
    await arrive(HERE);
    // The distance request is the first one sent, and it carries the position that has just
    // arrived.
    expect(http.sent()[0]).toMatchObject({
      method: 'GET',
      params: { id: WALK_ID, latitude: 40.75, longitude: -73.99 },
    });
    // The position alone is not enough: while its distance is still being asked for, "Confirm"
    // stays without effect.
    await confirm();
    expect(checkInsSent()).toHaveLength(0);
    // The async form matters: advancing the clock fires the timer, but the answer then passes
    // through promises that need the act to flush them.
    await act(async () => jest.advanceTimersByTime(ANSWER_MS));
    await confirm();
    expect(checkInsSent()).toHaveLength(1);
  });

  test('a refused position waits the full time and checks in at 0 and 0 without asking', async () => {
    http.mock.onPost(`/scopewalks/${WALK_ID}/checkin`).reply(200, { scopeWalkId: WALK_ID });
    renderPage();
    // An undefined fix is how a refused position arrives. It does not shorten the wait, so the
    // clock still has to run the full 3000 ms.
    await arrive(undefined);
    act(() => jest.advanceTimersByTime(CHECK_IN_WAIT));
    await confirm();
    expect(ModalHost.modal).toBeUndefined();
    // With no position there is no distance to ask about, hence no question, and the coordinates
    // are sent as 0.
    expect(checkInsSent()[0].body).toMatchObject({ latitude: 0, longitude: 0 });
  });
});

describe('too far from the property', () => {
  // The dialog shows the service's message word for word, so the tests look for this text.
  const FAR = { exceed: true, message: 'You are 2.3 miles from the property.' };

  test('"Cancel" leaves the page without checking in', async () => {
    answerDistance(FAR);
    renderPage();
    await arrive(HERE);
    await settle();
    await confirm();
    expect(screen.getByText('Confirmation')).toBeTruthy();
    expect(screen.getByText(FAR.message)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('check_in.too_far.cancel'));
    });
    // Cancelling leaves the page once, and neither a request nor a queued photo remains from the
    // attempt.
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(checkInsSent()).toHaveLength(0);
    expect(getSyncPhotoList(store.getState())).toEqual([]);
  });

  test('"Confirm" checks in with the same position', async () => {
    answerDistance(FAR);
    http.mock.onPost(`/scopewalks/${WALK_ID}/checkin`).reply(200, { scopeWalkId: WALK_ID });
    renderPage();
    await arrive(HERE);
    await settle();
    await confirm();
    await act(async () => {
      fireEvent.press(screen.getByTestId('check_in.too_far.confirm'));
    });
    expect(ModalHost.modal).toBeUndefined();
    expect(checkInsSent()).toHaveLength(1);
    // The question does not trigger a new position read: the pending one was resolved once, and
    // its coordinates are what is sent.
    expect(checkInsSent()[0].body).toMatchObject({ latitude: 40.75, longitude: -73.99 });
  });

  test('an answer that comes after the wait is still asked about', async () => {
    http.mock
      .onGet(`/scopewalks/${WALK_ID}/distance`)
      .reply(
        () => new Promise((resolve) => setTimeout(() => resolve([200, FAR]), CHECK_IN_WAIT + 500)),
      );
    // The request goes out at 0 ms, the wait ends at 3000 and the answer lands at 3500. A late
    // "too far" must still raise the question when "Confirm" is pressed after it.
    renderPage();
    await arrive(HERE);
    act(() => jest.advanceTimersByTime(CHECK_IN_WAIT + 500));
    await settle();
    await confirm();
    expect(screen.getByText('Confirmation')).toBeTruthy();
  });
});

describe('sending the check-in', () => {
  // Brings the page to the point where the next press sends the check-in at once, with the wait
  // over and no question to answer.
  async function readyPage() {
    answerDistance({ exceed: false });
    renderPage();
    await arrive(HERE);
    await settle();
  }

  test('on success the photo is queued with "checkIn", the board replaces the page and the list reloads', async () => {
    http.mock
      .onPost(`/scopewalks/${WALK_ID}/checkin`)
      .reply(200, { scopeWalkId: WALK_ID, walkStatus: 6, walkStatusName: 'In Progress' });
    await readyPage();
    await confirm();

    const { body } = checkInsSent()[0] as { body: Record<string, unknown> };
    // An exact comparison, so an extra field would fail. The time must be in UTC without
    // milliseconds: 2026-12-25T08:05:00Z matches, 2026-12-25T08:05:00.000Z does not.
    expect(body).toEqual({
      checkInTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/),
      latitude: 40.75,
      longitude: -73.99,
      fileKey: photo!.fileKey,
    });
    expect(getScopingById(store.getState(), WALK_ID).walkStatus).toBe(6);
    // The queue holds exactly this one photo, tied to the walk and still waiting to be uploaded.
    expect(getSyncPhotoList(store.getState())).toEqual([
      expect.objectContaining({
        fileKey: photo!.fileKey,
        category: 'scopeWalk',
        categoryId: WALK_ID,
        entityType: 'scopeWalk',
        entityId: WALK_ID,
        operationType: 'checkIn',
        uploadStatus: 'waiting',
      }),
    ]);
    // The board replaces the page, so going back from it cannot land on a check-in already made.
    expect(replaceScene).toHaveBeenCalledWith(RouterName.TASK_BOARD_PAGE, { scopeWalkId: WALK_ID });
    expect(refreshes).toBe(1);
    // The loading overlay must be gone, here and after a failure, or it would stay over the next
    // screen.
    expect(overlayStore.getState().loading).toBeUndefined();
  });

  test('on failure nothing is queued, the page stays and the list still reloads', async () => {
    http.mock.onPost(`/scopewalks/${WALK_ID}/checkin`).reply(500, {});
    await readyPage();
    await confirm();
    expect(getSyncPhotoList(store.getState())).toEqual([]);
    // Compared with a fresh store, so a photo record left behind outside the queue would show up
    // as well.
    expect(store.getState().photosReducer.photoByFileKey).toEqual(
      createAppStore().store.getState().photosReducer.photoByFileKey,
    );
    expect(replaceScene).not.toHaveBeenCalled();
    expect(refreshes).toBe(1);
    expect(overlayStore.getState().loading).toBeUndefined();
  });

  test('a double tap sends one check-in', async () => {
    http.mock.onPost(`/scopewalks/${WALK_ID}/checkin`).reply(200, { scopeWalkId: WALK_ID });
    await readyPage();
    // Both presses happen in one act, before the first request can be answered, so the page has to
    // refuse the second while the first is still out.
    await act(async () => {
      fireEvent.press(screen.getByTestId('check_in.confirm'));
      fireEvent.press(screen.getByTestId('check_in.confirm'));
    });
    expect(checkInsSent()).toHaveLength(1);
  });
});

test('"Retake photo" replaces the photo without reading the position again', async () => {
  http.mock.onPost(`/scopewalks/${WALK_ID}/checkin`).reply(200, { scopeWalkId: WALK_ID });
  answerDistance({ exceed: false });
  const page = renderPage();
  await arrive(HERE);
  await settle();
  expect(shownPhoto()).toBe(photo!.localPath);
  fireEvent.press(screen.getByTestId('check_in.retake'));
  expect(checkInProxy).toHaveBeenCalledWith({
    scopeWalkId: WALK_ID,
    propertyAddress: '31 Main Street',
  });
  // The capture gives this same scene the new photo.
  const retaken = aPhoto() as unknown as CheckInSceneParams['photo'];
  // Only the photo changes; the page stays mounted and keeps the position and distance it already
  // has.
  page.setParams({ photo: retaken });
  await settle();
  expect(shownPhoto()).toBe(retaken!.localPath);
  await confirm();
  expect(getPositionProxy).toHaveBeenCalledTimes(1);
  expect(http.sent().filter((r) => r.method === 'GET')).toHaveLength(1);
  // The new photo's key goes out with the first position, and the single read and single GET above
  // confirm that nothing was asked twice.
  expect(checkInsSent()[0].body).toMatchObject({ fileKey: retaken!.fileKey, latitude: 40.75 });
});
