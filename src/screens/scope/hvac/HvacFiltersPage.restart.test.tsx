// A file of its own: each jest file is a fresh module registry, as the app is after a restart,
// so the rows made here start from the same counter the run that stored the draft did.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { OverlayLayer } from '@/common/overlays';
import { createAppStore, type AppStore } from '@/store';
import { action } from '@/store/action';
import { saveDraft } from '@/store/draft/reducer';
import { LOGIN_ACTION_TYPE } from '@/store/user/actionTypes';
import { mockHttp, type HttpMock } from '@test/httpMock';
import { closeOverlays } from '@test/overlays';

import { HvacFiltersPage } from './HvacFiltersPage';

jest.mock('@/navigation/operations', () => ({
  goBack: jest.fn(),
  currentSceneKey: jest.fn(() => 'hvac'),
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
  http = mockHttp();
  store = createAppStore().store;
  // The draft below is stored under this user's id, so the same user has to be signed in for the
  // page to offer it.
  store.dispatch(
    action(LOGIN_ACTION_TYPE.SUCCESS, { userId: USER_ID, accessToken: 't', expiresIn: 3600 }),
  );
});
afterEach(() => {
  closeOverlays();
  http.restore();
});

// The draft holds a row keyed row-3, the key a fresh counter would give next after numbering two
// loaded rows. If the added row shared it, typing in one or removing one could touch both.
test('after a restart, "Restore draft" then "Add new" gives a row of its own', async () => {
  // The earlier run loaded two stored filters and added a third before it stopped.
  store.dispatch(
    saveDraft(
      { userId: String(USER_ID), form: 'hvacFilters', jobId: String(WALK_ID) },
      {
        rows: [
          { hvacFilterId: 7, size: '16x25x1', redLine: false, rowKey: 'row-1' },
          { hvacFilterId: 8, size: '20x20x1', redLine: false, rowKey: 'row-2' },
          { size: '14x14x1', redLine: false, rowKey: 'row-3' },
        ],
      },
    ),
  );
  // The service knows only two filters, so 14x14x1 can reach the page only through the restored
  // draft.
  http.mock.onGet('/scopewalks/hvacfilters').reply(200, [
    { hvacFilterId: 7, size: '16x25x1' },
    { hvacFilterId: 8, size: '20x20x1' },
  ]);
  http.mock.onPost('/scopewalks/hvacfilters').reply(200, {});
  render(
    <Provider store={store}>
      <HvacFiltersPage
        route={{
          key: 'hvac',
          name: 'hvac_filters_list_page',
          params: { scopeWalkId: WALK_ID, info: { propertyId: PROPERTY_ID } },
        }}
      />
      <OverlayLayer />
    </Provider>,
  );
  // Lets the load finish and render before the draft is restored over it.
  await act(async () => undefined);
  const press = (testID: string) =>
    act(async () => {
      fireEvent.press(screen.getByTestId(testID));
    });
  const value = (index: number) => screen.getByTestId(`hvac.row.${index}`).props.value as string;

  await press('hvac.draft.restore');
  await press('hvac.add');
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('hvac.row.3'), '10x10x1');
  });
  // The typed size must land in the fourth row alone; with a shared key the 14x14x1 row could
  // change too.
  expect([0, 1, 2, 3].map(value)).toEqual(['16x25x1', '20x20x1', '14x14x1', '10x10x1']);

  await press('hvac.row.3.remove');
  // Removing the added row must leave the restored third one in place.
  expect([0, 1, 2].map(value)).toEqual(['16x25x1', '20x20x1', '14x14x1']);
  expect(screen.queryByTestId('hvac.row.3')).toBeNull();

  await press('page_header.right');
  // Only size and, for a stored filter, its id are sent: rowKey and redLine stay on the phone, and
  // 14x14x1 goes without an id. The numeric user id 31 is sent as the string "31".
  expect(http.sent().find((r) => r.method === 'POST')?.body).toEqual({
    hvacFilters: [
      { size: '16x25x1', hvacFilterId: 7 },
      { size: '20x20x1', hvacFilterId: 8 },
      { size: '14x14x1' },
    ],
    propertyId: PROPERTY_ID,
    operationUserId: String(USER_ID),
    scopeWalkId: WALK_ID,
  });
});
