/*
 * Renders the check-out page over a real store and overlay layer, with HTTP, navigation and the
 * camera proxies mocked, and checks what the page sends, queues and shows. A test that confirms
 * registers its HTTP reply first, renders, settles the position if its case needs one, then
 * presses the button. The `position` handle is filled when the page's mount effect calls the
 * mocked getPositionProxy, so a test has to render before it resolves or rejects. The store, the
 * HTTP mock and the refresh counter are made anew before each test, so queued photos and counts do
 * not carry over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { eventBus } from '@/common/eventBus';
import { EVENT_REFRESH_LIST } from '@/common/events';
import { OverlayLayer } from '@/common/overlays';
import { overlayStore } from '@/common/overlays/state';
import { goBackTo } from '@/navigation/operations';
import { RouterName } from '@/navigation/routes';
import { checkOutProxy, getPositionProxy } from '@/photos/camera/proxies';
import { type Position } from '@/platform/location.types';
import { createAppStore, type AppStore } from '@/store';
import { getSyncPhotoList } from '@/store/photo/selectors';
import { type CheckOutSceneParams } from '@/navigation/params';
import { aPhoto, resetBuilders } from '@test/builders';
import { mockHttp, type HttpMock } from '@test/httpMock';
import { closeOverlays } from '@test/overlays';

import { CheckOutPage } from './CheckOutPage';

jest.mock('@/navigation/operations', () => ({ goBackTo: jest.fn() }));
// getPositionProxy gets its behaviour in beforeEach; clearAllMocks there wipes recorded calls but
// leaves implementations, so checkOutProxy keeps resolving to nothing.
jest.mock('@/photos/camera/proxies', () => ({
  checkOutProxy: jest.fn(async () => undefined),
  getPositionProxy: jest.fn(),
}));
// With the state "missing" the photo box renders empty, so no test depends on a picture file.
jest.mock('@/photos/useDisplayUri', () => ({ useDisplayUri: () => ({ state: 'missing' }) }));

const WALK_ID = 31;
const HERE: Position = {
  coords: { latitude: 40.75, longitude: -73.99, accuracy: 5 },
  timestamp: 0,
};

let http: HttpMock;
let store: AppStore;
let refreshes = 0;
/**
 * Kept as one function so that removeListener in afterEach gets the same reference that was
 * registered.
 */
const onRefresh = () => refreshes++;
/**
 * Settles the newest position read; each call of getPositionProxy replaces it.
 */
let position: { resolve(fix: Position | undefined): void; reject(error: unknown): void };

beforeEach(() => {
  resetBuilders();
  jest.clearAllMocks();
  (getPositionProxy as jest.Mock).mockImplementation(
    () => new Promise((resolve, reject) => (position = { resolve, reject })),
  );
  http = mockHttp();
  store = createAppStore().store;
  refreshes = 0;
  eventBus.on(EVENT_REFRESH_LIST, onRefresh);
});
afterEach(() => {
  closeOverlays();
  http.restore();
  eventBus.removeListener(EVENT_REFRESH_LIST, onRefresh);
});

/**
 * Built once when the module loads, so the page and the expectations share the same fileKey in
 * every test.
 */
const photo = aPhoto() as unknown as CheckOutSceneParams['photo'];

function renderPage() {
  render(
    <Provider store={store}>
      <CheckOutPage
        route={{
          key: 'check_out',
          name: 'check_out_page',
          params: { scopeWalkId: WALK_ID, photo },
        }}
      />
      <OverlayLayer />
    </Provider>,
  );
}

async function confirm() {
  // The async act lets the mocked reply and the page's success handler finish before the test goes
  // on to its expectations.
  await act(async () => {
    fireEvent.press(screen.getByTestId('check_out.confirm'));
  });
}

/**
 * Filtered by URL so that another request could not shift `sent()[0]`.
 */
const sent = () => http.sent().filter((r) => r.url === `/scopewalks/${WALK_ID}/checkout`);
const shownPosition = () => screen.getByTestId('check_out.position').props.children;

test('the position is read once and shown; check-out sends it with the photo’s key', async () => {
  http.mock.onPost(`/scopewalks/${WALK_ID}/checkout`).reply(200, {});
  renderPage();
  // Before the fix arrives the page shows its starting coordinates, 0 and 0.
  expect(shownPosition()).toBe('0°,0°');
  await act(async () => position.resolve(HERE));
  expect(shownPosition()).toBe('40.75°,-73.99°');
  await confirm();
  expect(getPositionProxy).toHaveBeenCalledTimes(1);
  // The pattern asks for whole seconds and a "Z", as in 2024-05-01T09:30:00Z; a stamp with
  // milliseconds would fail.
  expect(sent()[0].body).toEqual({
    checkOutTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/),
    scopeWalkId: WALK_ID,
    latitude: 40.75,
    longitude: -73.99,
    fileKey: photo!.fileKey,
  });
});

// The settle functions read `position` when called, after the render has filled it. The first case
// leaves the promise pending, which shows that confirming does not wait for a fix.
test.each([
  ['has not arrived yet', () => undefined],
  ['was refused', () => position.resolve(undefined)],
  ['failed', () => position.reject({ code: 2, message: 'unavailable' })],
])('a position that %s sends 0 and 0 at once', async (_case, settle) => {
  http.mock.onPost(`/scopewalks/${WALK_ID}/checkout`).reply(200, {});
  renderPage();
  await act(async () => settle());
  await confirm();
  expect(sent()[0].body).toMatchObject({ latitude: 0, longitude: 0 });
});

// No position is settled here, so the success path is shown to work without one.
test('on success the photo is queued with "checkout", the list reloads and the lists show', async () => {
  http.mock.onPost(`/scopewalks/${WALK_ID}/checkout`).reply(200, {});
  renderPage();
  await confirm();
  expect(getSyncPhotoList(store.getState())).toEqual([
    expect.objectContaining({ fileKey: photo!.fileKey, operationType: 'checkout' }),
  ]);
  expect(refreshes).toBe(1);
  expect(goBackTo).toHaveBeenCalledWith(RouterName.SCOPING_LIST_PAGE);
  expect(overlayStore.getState().loading).toBeUndefined();
});

test('on failure the page stays and nothing is queued', async () => {
  http.mock.onPost(`/scopewalks/${WALK_ID}/checkout`).reply(500, {});
  renderPage();
  await confirm();
  expect(getSyncPhotoList(store.getState())).toEqual([]);
  expect(goBackTo).not.toHaveBeenCalled();
  // The check-out page emits the refresh from its success handler alone, unlike the check-in page,
  // which emits it after a failure too.
  expect(refreshes).toBe(0);
  expect(overlayStore.getState().loading).toBeUndefined();
});

// No HTTP reply is registered, because retaking sends no check-out.
test('"Retake photo" runs the check-out capture again', () => {
  renderPage();
  fireEvent.press(screen.getByTestId('check_out.retake'));
  expect(checkOutProxy).toHaveBeenCalledWith({ scopeWalkId: WALK_ID });
});
