/*
 * Runs the utilities page against a real store and a mocked HTTP layer, and checks what it sends,
 * shows and leaves in the store. A typical case sets the answers for GET and PUT, renders the
 * page, fills in the two required meters and presses the header's right button. It then looks at
 * the requests sent, the photo queue, the pending writes, the toast and the navigation calls. Some
 * cases hold the PUT open through a promise, to see what happens while a save is running. Store,
 * HTTP mock and refresh count are shared variables that are set anew before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { eventBus } from '@/common/eventBus';
import { EVENT_REFRESH_TASK_BOARD } from '@/common/events';
import { OverlayLayer } from '@/common/overlays';
import { goBack } from '@/navigation/operations';
import { createAppStore, type AppStore } from '@/store';
import { changeField } from '@/store/form/reducer';
import { getSyncPhotoList } from '@/store/photo/selectors';
import { type UtilitiesSceneParams } from '@/navigation/params';
import { aPhoto, resetBuilders } from '@test/builders';
import { reports, resetCrashReports } from '@test/fakes/crashReporter';
import { mockHttp, type HttpMock } from '@test/httpMock';
import { closeOverlays } from '@test/overlays';

import { photosOf } from '@/pending/createWriteSender';
import { SAVED_ON_PHONE_TEXT } from '@/pending/writes';
import { ownPendingWrites, parsedField } from '@/store/pending/selectors';

import { CheckUtilitiesPage, resetUtilitiesSaveForTests } from './CheckUtilitiesPage';

// Navigation is replaced by bare mocks, so `goBack` can be counted and the page stays mounted
// after a save; some cases rely on that to press Save again.
jest.mock('@/navigation/operations', () => ({
  goBack: jest.fn(),
  currentSceneKey: jest.fn(),
  resetTo: jest.fn(),
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Every photo resolves to the "missing" state, so the photo fields need no real file.
jest.mock('@/photos/useDisplayUri', () => ({ useDisplayUri: () => ({ state: 'missing' }) }));

const WALK_ID = 1009;
const PROPERTY_ID = 202;
const PATH = `/scopewalks/taskboard/${WALK_ID}/checkUtilities`;
let http: HttpMock;
let store: AppStore;
let refreshes = 0;
/**
 * Kept as one named function because `removeListener` needs the same reference that `on` was
 * given.
 */
const onRefresh = () => refreshes++;

beforeEach(() => {
  jest.clearAllMocks();
  resetBuilders();
  resetCrashReports();
  // The one-save flag lives in the module and outlasts any page, so a test that ended with its PUT
  // still open would otherwise block the saves of the next one.
  resetUtilitiesSaveForTests();
  http = mockHttp();
  store = createAppStore().store;
  refreshes = 0;
  eventBus.on(EVENT_REFRESH_TASK_BOARD, onRefresh);
});
afterEach(() => {
  closeOverlays();
  http.restore();
  // The bus is shared by all the tests; a listener left behind would go on counting refreshes in
  // later ones.
  eventBus.removeListener(EVENT_REFRESH_TASK_BOARD, onRefresh);
});

/**
 * Chosen to stop at the water photo: the water number is there but its list is empty. The electric
 * list is a string on purpose, to show that a value which is not a list is read as no photos.
 */
const stored = {
  waterMeterTurnOn: true,
  waterMeterSerialNumber: 'WM-88120',
  electricMeterTurnOn: false,
  electricMeterSerialNumber: '',
  gasMeterTurnOn: false,
  gasMeterSerialNumber: '',
  waterMeterFiles: [],
  electricMeterFiles: 'no list',
  gasMeterFiles: [],
};

/**
 * Mounts the overlay layer beside the page, since toasts and the loading cover are looked up
 * there. `params` overrides the route's defaults, and the returned view lets a test unmount the
 * page.
 */
async function renderPage(params: Partial<UtilitiesSceneParams> = {}) {
  const view = render(
    <Provider store={store}>
      <CheckUtilitiesPage
        route={{
          key: 'utilities',
          name: 'check_utilities_page',
          params: { scopeWalkId: WALK_ID, info: { propertyId: PROPERTY_ID }, ...params },
        }}
      />
      <OverlayLayer />
    </Provider>,
  );
  // Lets the mocked GET settle, so the fields hold their loaded values before a test touches them.
  await act(async () => undefined);
  return view;
}

/**
 * Counts only the PUTs, because the page's own GET goes through the same mock.
 */
const saves = () => http.sent().filter((r) => r.method === 'PUT');
const toast = () => screen.queryByTestId('overlay.toast');
/**
 * The async `act` lets the steps after the press run. When a test holds the PUT open, this returns
 * with the save still under way.
 */
const save = async () => {
  await act(async () => {
    fireEvent.press(screen.getByTestId('page_header.right'));
  });
};
/**
 * Writes straight into the form's state, which spares the tests the steps of taking a photo.
 */
const setValue = (field: string, value: unknown) =>
  act(() => {
    store.dispatch(changeField('utilitiesForm', field, value));
  });
const meterPhotos = () => ({ water: aPhoto(), electric: aPhoto() });

/**
 * Supplies just what the checks ask for: the electric number and one photo each for water and
 * electric. The number has a trailing space on purpose; `utilitiesRecord` does not trim, so the
 * "E-7" expected later must already be the form's value.
 */
async function fillIn() {
  const photos = meterPhotos();
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('utilities.electric.number'), 'E-7 ');
  });
  await setValue('waterMeterFiles', [photos.water]);
  await setValue('electricMeterFiles', [photos.electric]);
  return photos;
}

describe('utilities page', () => {
  it('loads by the path only and shows the stored values', async () => {
    http.mock.onGet(PATH).reply(200, stored);
    await renderPage();
    // `params` is undefined because the property id is not sent as a query, though the page passes
    // it to the fetch.
    expect(http.only()).toMatchObject({ method: 'GET', url: PATH, params: undefined });
    expect(screen.getByTestId('utilities.water.number').props.value).toBe('WM-88120');
    expect(screen.getByTestId('utilities.water.status').props.value).toBe(true);
    expect(screen.getByPlaceholderText('Please enter Water Meter #')).toBeTruthy();
    // All three groups show the empty photo text, the electric one too, whose stored list was a
    // string.
    expect(screen.getAllByText('Photo of Meter >')).toHaveLength(3);
  });

  it('the first failed check shows and nothing is sent', async () => {
    http.mock.onGet(PATH).reply(200, stored);
    await renderPage();
    await save();
    expect(toast()).toHaveTextContent('Photo of water Meter is required.');
    expect(saves()).toEqual([]);
  });

  // The flag has to outlive the page: unmounting the first page does not end its PUT, so the
  // second page's save must stay at one request until that PUT is answered.
  it('a save still running from a page left behind holds back one from the page opened again', async () => {
    http.mock.onGet(PATH).reply(200, stored);
    let answer: (v: [number, object]) => void = () => undefined;
    http.mock.onPut(PATH).reply(() => new Promise((resolve) => (answer = resolve)));
    const left = await renderPage();
    await fillIn();
    await save();
    expect(saves()).toHaveLength(1);
    left.unmount();

    // A new page has a form guard of its own: only the run-wide one stands in the way.
    await renderPage();
    await fillIn();
    await save();
    expect(saves()).toHaveLength(1);

    // Answering the first PUT runs its `always` step, which clears the flag, so the next press
    // makes the second request.
    await act(async () => answer([200, {}]));
    await save();
    expect(saves()).toHaveLength(2);
  });

  it('a double save sends one request; photos are queued after it and the board refreshes', async () => {
    http.mock.onGet(PATH).reply(200, stored);
    let answer: (v: [number, object]) => void = () => undefined;
    http.mock.onPut(PATH).reply(() => new Promise((resolve) => (answer = resolve)));
    await renderPage();
    const photos = await fillIn();
    await save();
    await save();
    expect(saves()).toHaveLength(1);
    expect(saves()[0].body).toMatchObject({
      propertyId: PROPERTY_ID,
      scopeWalkId: WALK_ID,
      waterMeterTurnOn: true,
      waterMeterSerialNumber: 'WM-88120',
      electricMeterSerialNumber: 'E-7',
      waterMeterFiles: [expect.objectContaining({ fileKey: photos.water.fileKey })],
      gasMeterFiles: [],
    });
    // Still empty while the PUT is open: photos may queue only after the service has taken the
    // record.
    expect(getSyncPhotoList(store.getState())).toEqual([]);
    await act(async () => answer([200, {}]));
    // Water comes before electric, as in `UTILITY_GROUPS`; the gas list is empty and adds nothing.
    expect(
      getSyncPhotoList(store.getState()).map((p) => [p.fileKey, p.operationType, p.entityId]),
    ).toEqual([
      [photos.water.fileKey, 'water', WALK_ID],
      [photos.electric.fileKey, 'electric', WALK_ID],
    ]);
    expect(refreshes).toBe(1);
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('overlay.loading')).toBeNull();
  });

  // A 409 is an answer from the service, so the check is not kept on the phone as it is without
  // signal; it is reported and the page stays open.
  it('a failed save keeps what was typed, queues no photo and reports without credentials', async () => {
    http.mock.onGet(PATH).reply(200, stored);
    http.mock.onPut(PATH).reply(409, { message: 'This scope walk is not under way.', code: 409 });
    store.dispatch({
      type: 'USER_LOGIN_SUCCESS',
      payload: { accessToken: 'secret-token-1', tokenType: 'Bearer' },
    });
    await renderPage();
    await fillIn();
    await save();
    expect(toast()).toHaveTextContent('server error!');
    expect(getSyncPhotoList(store.getState())).toEqual([]);
    expect(goBack).not.toHaveBeenCalled();
    expect(refreshes).toBe(0);
    expect(screen.getByTestId('utilities.electric.number').props.value).toBe('E-7');
    expect(reports).toHaveLength(1);
    const { error, tags } = reports[0];
    expect(tags).toEqual({ section: 'submit Utilities Form' });
    // The message holds the status and the answer's body and nothing else of the request.
    expect(JSON.parse((error as Error).message)).toEqual({
      status: 409,
      data: { message: 'This scope walk is not under way.', code: 409 },
    });
    expect((error as Error).message).not.toMatch(/secret-token|Authorization|Bearer/);
    // The flag is cleared: the next try goes out.
    await save();
    expect(saves()).toHaveLength(2);
  });

  it('opened again without signal, the check waiting on the phone shows', async () => {
    store.dispatch({
      type: 'LOGIN_SUCCESS',
      payload: { accessToken: 't', tokenType: 'Bearer', userId: 5, name: 'N' },
    });
    // The first GET succeeds once and later ones fail, so the second page cannot get its values
    // from the service.
    http.mock.onGet(PATH).replyOnce(200, stored);
    http.mock.onGet(PATH).networkError();
    http.mock.onPut(PATH).networkError();
    const first = await renderPage();
    await fillIn();
    await save();
    first.unmount();
    await renderPage();
    // The stored electric number is empty, so "E-7" can only come from the check waiting on the
    // phone, not from the answer last loaded.
    expect(screen.getByTestId('utilities.electric.number').props.value).toBe('E-7');
  });

  it('without signal the record last loaded shows', async () => {
    http.mock.onGet(PATH).replyOnce(200, stored);
    const first = await renderPage();
    // A function, not a value, because the field must be looked up again after the second render.
    const number = () => screen.getByTestId('utilities.water.number').props.value;
    const online = number();
    expect(online).toBe('WM-88120');
    first.unmount();
    http.mock.onGet(PATH).networkError();
    await renderPage();
    expect(number()).toBe(online);
  });

  it('without an answer the check waits on the phone with its photos, which queue only once it is sent', async () => {
    http.mock.onGet(PATH).reply(200, stored);
    http.mock.onPut(PATH).networkError();
    store.dispatch({
      type: 'LOGIN_SUCCESS',
      payload: { accessToken: 't', tokenType: 'Bearer', userId: 5, name: 'N' },
    });
    await renderPage();
    const photos = await fillIn();
    await save();
    // The waiting write carries the key and body of the failed request, so sending it later
    // repeats the same save.
    const [write] = ownPendingWrites(store.getState());
    expect(write).toMatchObject({
      op: 'utilities',
      key: saves()[0].headers['Idempotency-Key'],
      jobId: String(WALK_ID),
    });
    expect(parsedField(write.params)).toEqual(saves()[0].body);
    expect(
      photosOf(write).flatMap((g) => g.photos.map((p) => [p.fileKey, g.operationType])),
    ).toEqual([
      [photos.water.fileKey, 'water'],
      [photos.electric.fileKey, 'electric'],
    ]);
    expect(getSyncPhotoList(store.getState())).toEqual([]);
    expect(reports).toHaveLength(0);
    expect(toast()).toHaveTextContent(SAVED_ON_PHONE_TEXT);
    // The page closes as after a success, since the check is now kept by the phone.
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('read-only: switches disabled, texts locked, no photo changes, blank Save', async () => {
    http.mock.onGet(PATH).reply(200, stored);
    await renderPage({ isPreview: true });
    expect(screen.getByTestId('utilities.water.status').props.disabled).toBe(true);
    expect(screen.getByTestId('utilities.water.number').props.editable).toBe(false);
    expect(screen.queryByTestId('utilities.water.photo.add_large')).toBeNull();
    expect(screen.getByTestId('page_header.right')).toHaveTextContent(' ');
    // The press finds no handler in read-only mode, so not even the checks run.
    await save();
    expect(saves()).toEqual([]);
  });
});
