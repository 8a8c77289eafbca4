/*
 * Drives the HVAC filter page through a real store and a faked HTTP layer, from loading a
 * property's filters to editing, checking and saving them. Each test sets the answers first,
 * renders, acts through the helpers, and then inspects the requests sent, the toast, the
 * navigation calls or the writes left waiting in the store. Several tests render the page twice on
 * one store, to show what survives when the service can't be reached. Store and HTTP fake are made
 * anew before each test, so nothing waiting leaks into the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { OverlayLayer } from '@/common/overlays';
import { goBack } from '@/navigation/operations';
import { createAppStore, type AppStore } from '@/store';
import { action } from '@/store/action';
import { LOGIN_ACTION_TYPE } from '@/store/user/actionTypes';
import { type HvacFiltersSceneParams } from '@/navigation/params';
import { mockHttp, type HttpMock } from '@test/httpMock';
import { closeOverlays } from '@test/overlays';

import { SAVED_ON_PHONE_TEXT } from '@/pending/writes';
import { ownPendingWrites, parsedField } from '@/store/pending/selectors';

import { HvacFiltersPage } from './HvacFiltersPage';

// Navigation is replaced by bare mocks, so "the page closes" is checked as a call to goBack.
jest.mock('@/navigation/operations', () => ({
  goBack: jest.fn(),
  currentSceneKey: jest.fn(),
  resetTo: jest.fn(),
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const USER_ID = 31;
const WALK_ID = 1009;
const PROPERTY_ID = 202;
let http: HttpMock;
let store: AppStore;

beforeEach(() => {
  // The goBack mock is shared by the whole module; without this, a count of one call would include
  // those of earlier tests.
  jest.clearAllMocks();
  http = mockHttp();
  store = createAppStore().store;
});
afterEach(() => {
  closeOverlays();
  http.restore();
});

/**
 * The given params are spread last, so a test can add to or override the defaults. The empty act
 * at the end lets the load answer and render before the test goes on.
 */
async function renderPage(params: Partial<HvacFiltersSceneParams> = {}) {
  render(
    <Provider store={store}>
      <HvacFiltersPage
        route={{
          key: 'hvac',
          name: 'hvac_filters_list_page',
          params: { scopeWalkId: WALK_ID, info: { propertyId: PROPERTY_ID }, ...params },
        }}
      />
      <OverlayLayer />
    </Provider>,
  );
  await act(async () => undefined);
}

const stored = [
  { hvacFilterId: 7, size: '16x25x1' },
  { hvacFilterId: 8, size: '20x20x1' },
];
/**
 * The log also holds the load's GET, so only POST requests count as saves.
 */
const saves = () => http.sent().filter((r) => r.method === 'POST');
const toast = () => screen.queryByTestId('overlay.toast');
/**
 * The async act waits for promise work started by the press, so a test can check its result on the
 * next line.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
const type = async (index: number, text: string) => {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(`hvac.row.${index}`), text);
  });
};
const underline = (index: number) => screen.getByTestId(`hvac.row.${index}.underline`).props.style;

describe('HVAC filter page', () => {
  // Row numbers in test ids start at 0 but the captions at 1, so hvac.row.1 is "Filter 2 (inch)".
  // The added row is the one that can be taken away again.
  it('loads the property filters; the first row has no trash icon, an added one has', async () => {
    http.mock.onGet('/scopewalks/hvacfilters').reply(200, stored.slice(0, 1));
    await renderPage();
    expect(http.sent()[0].params).toEqual({ propertyId: PROPERTY_ID });
    expect(screen.getByTestId('hvac.row.0').props.value).toBe('16x25x1');
    expect(screen.getByText('Filter 1 (inch)')).toBeTruthy();
    expect(screen.queryByTestId('hvac.row.0.remove')).toBeNull();
    await press('hvac.add');
    expect(screen.getByText('Filter 2 (inch)')).toBeTruthy();
    expect(screen.getByTestId('hvac.row.1.remove')).toBeTruthy();
    await press('hvac.row.1.remove');
    expect(screen.queryByTestId('hvac.row.1')).toBeNull();
  });

  it('with no filters, Confirm asks for one and sends nothing', async () => {
    http.mock.onGet('/scopewalks/hvacfilters').reply(200, []);
    await renderPage();
    await press('page_header.right');
    expect(toast()).toHaveTextContent('Please add at least one filter');
    expect(saves()).toEqual([]);
  });

  // "16X25X1" differs from a valid size only in its capital X. The line is red before Confirm is
  // pressed, and typing the size correctly clears it without another press.
  it('a malformed size turns the line red at once and blocks the save', async () => {
    http.mock.onGet('/scopewalks/hvacfilters').reply(200, []);
    await renderPage();
    await press('hvac.add');
    await type(0, '16X25X1');
    expect(underline(0)).toContainEqual({ borderBottomColor: '#F13C35' });
    await press('page_header.right');
    expect(toast()).toHaveTextContent('Format is incorrect');
    expect(saves()).toEqual([]);
    await type(0, '16x25x1');
    expect(underline(0)).not.toContainEqual({ borderBottomColor: '#F13C35' });
  });

  it('saves the shown list once, as the signed-in user, calls the board back and closes', async () => {
    store.dispatch(
      action(LOGIN_ACTION_TYPE.SUCCESS, { userId: USER_ID, accessToken: 't', expiresIn: 3600 }),
    );
    http.mock.onGet('/scopewalks/hvacfilters').reply(200, stored);
    // Keeps the resolver of the reply's promise, so the save stays unanswered until the test calls
    // `answer`. That gap is what the second press needs.
    let answer: (v: [number, object]) => void = () => undefined;
    http.mock
      .onPost('/scopewalks/hvacfilters')
      .reply(() => new Promise<[number, object]>((resolve) => (answer = resolve)));
    const fatherFetchTask = jest.fn();
    await renderPage({ fatherFetchTask });
    await press('hvac.row.1.remove');
    await press('hvac.add');
    // The trailing space is deliberate: the body below must hold "12x12x1". The new row takes the
    // place of removed filter 8 and, not being stored yet, has no hvacFilterId.
    await type(1, '12x12x1 ');
    await press('page_header.right');
    // Pressed while the first save is still waiting; it must not send a second request.
    await press('page_header.right');
    expect(saves()).toHaveLength(1);
    expect(saves()[0].body).toEqual({
      hvacFilters: [{ size: '16x25x1', hvacFilterId: 7 }, { size: '12x12x1' }],
      propertyId: PROPERTY_ID,
      operationUserId: String(USER_ID),
      scopeWalkId: WALK_ID,
    });
    await act(async () => answer([200, {}]));
    expect(toast()).toHaveTextContent('Success');
    expect(fatherFetchTask).toHaveBeenCalledTimes(1);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  // A 400 is an answer from the service, unlike a network error: the page stays open with its
  // rows, the board is not called back, and the loading overlay is gone.
  it('a failed save keeps the rows and the page', async () => {
    http.mock.onGet('/scopewalks/hvacfilters').reply(200, stored);
    http.mock.onPost('/scopewalks/hvacfilters').reply(400, { message: 'hvacFilters: bad' });
    const fatherFetchTask = jest.fn();
    await renderPage({ fatherFetchTask });
    await press('page_header.right');
    expect(goBack).not.toHaveBeenCalled();
    expect(fatherFetchTask).not.toHaveBeenCalled();
    expect(screen.getByTestId('hvac.row.1').props.value).toBe('20x20x1');
    expect(screen.queryByTestId('overlay.loading')).toBeNull();
  });

  it('without signal the sizes last loaded show, and the save kept on the phone keeps them', async () => {
    store.dispatch(
      action(LOGIN_ACTION_TYPE.SUCCESS, { userId: USER_ID, accessToken: 't', expiresIn: 3600 }),
    );
    http.mock.onGet('/scopewalks/hvacfilters').replyOnce(200, stored);
    await renderPage();
    // Only the page is unmounted; the store lives on, so the second render can show the sizes the
    // first one loaded although its own load fails.
    screen.unmount();
    http.mock.onGet('/scopewalks/hvacfilters').networkError();
    http.mock.onPost('/scopewalks/hvacfilters').networkError();
    await renderPage();
    expect(screen.getByTestId('hvac.row.1').props.value).toBe('20x20x1');
    await press('page_header.right');
    const [write] = ownPendingWrites(store.getState());
    // The ids must survive as well as the sizes, or the waiting save would describe filters 7 and
    // 8 as new ones.
    expect((parsedField(write.params) as { hvacFilters: unknown }).hvacFilters).toEqual([
      { size: '16x25x1', hvacFilterId: 7 },
      { size: '20x20x1', hvacFilterId: 8 },
    ]);
  });

  it('opened again without signal, the page starts from the sizes waiting on the phone', async () => {
    store.dispatch(
      action(LOGIN_ACTION_TYPE.SUCCESS, { userId: USER_ID, accessToken: 't', expiresIn: 3600 }),
    );
    // The single reply is used up by the first load, and later loads fall through to the network
    // error.
    http.mock.onGet('/scopewalks/hvacfilters').replyOnce(200, stored);
    http.mock.onGet('/scopewalks/hvacfilters').networkError();
    http.mock.onPost('/scopewalks/hvacfilters').networkError();
    await renderPage();
    await press('hvac.add');
    await type(2, '12x12x1');
    await press('page_header.right');
    screen.unmount();
    // A second save made now must not drop the size the first one added.
    await renderPage();
    // The service never accepted 12x12x1, so the third row can come only from the write waiting on
    // the phone.
    expect([0, 1, 2].map((i) => screen.getByTestId(`hvac.row.${i}`).props.value)).toEqual([
      '16x25x1',
      '20x20x1',
      '12x12x1',
    ]);
    await press('hvac.add');
    await type(3, '10x10x1');
    await press('page_header.right');
    const writes = ownPendingWrites(store.getState());
    // The second save is kept beside the first, not merged into it, and carries the full list of
    // four. A list built from the last loaded sizes would lack 12x12x1.
    expect(writes).toHaveLength(2);
    const sizes = (parsedField(writes[1].params) as { hvacFilters: { size: string }[] })
      .hvacFilters;
    expect(sizes.map((f) => f.size)).toEqual(['16x25x1', '20x20x1', '12x12x1', '10x10x1']);
  });

  it('without an answer the sizes wait on the phone under the key sent, and the page closes', async () => {
    store.dispatch(
      action(LOGIN_ACTION_TYPE.SUCCESS, { userId: USER_ID, accessToken: 't', expiresIn: 3600 }),
    );
    http.mock.onGet('/scopewalks/hvacfilters').reply(200, stored);
    http.mock.onPost('/scopewalks/hvacfilters').networkError();
    await renderPage();
    await press('page_header.right');
    const [write] = ownPendingWrites(store.getState());
    // The waiting write keeps the key that already went out in the Idempotency-Key header. The
    // lost request may have reached the service, and the same key lets a repeat be recognised as
    // the same save.
    expect(write).toMatchObject({
      op: 'hvacFilters',
      key: saves()[0].headers['Idempotency-Key'],
      category: 'scopeWalk',
      jobId: String(WALK_ID),
    });
    // What waits is the body as it was sent, so sending it later asks for the same thing.
    expect(parsedField(write.params)).toEqual(saves()[0].body);
    expect(toast()).toHaveTextContent(SAVED_ON_PHONE_TEXT);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  // The two cases differ in what is drawn: a preview blanks the right button and has no add
  // button, while a missing permission leaves both visible but without effect.
  it.each<[string, Partial<HvacFiltersSceneParams>, string]>([
    ['read-only', { isPreview: true }, ' '],
    ['without permission', { isPermission: false }, 'Confirm'],
  ])('%s: nothing can be changed or sent', async (_case, params, rightText) => {
    http.mock.onGet('/scopewalks/hvacfilters').reply(200, stored);
    await renderPage(params);
    expect(screen.getByTestId('hvac.row.0').props.editable).toBe(false);
    // Row 1 is checked because the first row has no trash icon even when editing is allowed.
    expect(screen.queryByTestId('hvac.row.1.remove')).toBeNull();
    expect(screen.getByTestId('page_header.right')).toHaveTextContent(rightText);
    await press('page_header.right');
    if (params.isPreview) expect(screen.queryByTestId('hvac.add')).toBeNull();
    else {
      await press('hvac.add');
      // Two filters are loaded as rows 0 and 1, so a working add button would have made row 2.
      expect(screen.queryByTestId('hvac.row.2')).toBeNull();
    }
    expect(saves()).toEqual([]);
  });
});
