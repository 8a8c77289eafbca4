/*
 * Renders the maintenance items page inside a Redux provider, with HTTP answers scripted per test,
 * and checks what appears on screen and what reaches the mocked jumpPage. The page fetches as soon
 * as it mounts, so a reply is registered before the render, and the empty async act that follows
 * lets the answer settle before anything is asserted. Store and HTTP mock are rebuilt for each
 * test. Tests about kept writes log in as user 5 first, matching the userId '5' those writes
 * carry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { eventBus } from '@/common/eventBus';
import { EVENT_REFRESH_MAINTENANCE } from '@/common/events';
import { jumpPage } from '@/navigation/operations';
import { RouterName } from '@/navigation/routes';
import { overlayStore } from '@/common/overlays/state';
import { SERVICE_UNAVAILABLE_TEXT } from '@/services/strings';
import { createAppStore, type AppStore } from '@/store';
import { action } from '@/store/action';
import { nextWrite } from '@/pending/createWriteSender';
import { getDraft } from '@/store/draft/selectors';
import {
  addPendingWrite,
  pendingFormLeft,
  setPendingWriteState,
  type NewPendingWrite,
  type PendingOp,
} from '@/store/pending/reducer';
import { ownPendingWrites } from '@/store/pending/selectors';
import { mockHttp, type HttpMock } from '@test/httpMock';
import { closeOverlays } from '@test/overlays';

import { type MaintenanceItemsParams } from './maintenanceRules';
import { EMPTY_ITEMS_TEXT, MaintenanceItemsPage } from './MaintenanceItemsPage';

// The HTTP client asks for the top scene before it tells of a failure.
jest.mock('@/navigation/operations', () => ({
  jumpPage: jest.fn(),
  goBack: jest.fn(),
  resetTo: jest.fn(),
  // The same name as in the route that renderList passes, so the rendered page counts as the top
  // scene.
  currentSceneKey: () => 'maintenance_items_page',
}));

/**
 * Item 7 can be edited and has every field; item 8 is read-only without a description; item 9 has
 * neither number nor description. Kitchen holds two items, so its header reads "2 items", while
 * Hall Bathroom reads "1 items".
 */
const groups = [
  {
    locationName: 'Kitchen',
    items: [
      {
        maintenanceItemId: 7,
        maintenanceItemNoStr: 'SW-1009-01',
        description: 'Cabinet door hinge is broken.',
        maintenanceItemIsEdit: true,
      },
      { maintenanceItemId: 8, maintenanceItemNoStr: 'SW-1009-02', maintenanceItemIsEdit: false },
    ],
  },
  { locationName: 'Hall Bathroom', items: [{ maintenanceItemId: 9, maintenanceItemIsEdit: true }] },
];

let http: HttpMock;
/**
 * renderList reads this at call time, so two renders within one test share a store, and what the
 * first page kept there is available to the second.
 */
let store: AppStore;

beforeEach(() => {
  // jumpPage is one mock for the whole module. Without clearing, calls from the editor tests would
  // make the later not.toHaveBeenCalled check fail.
  jest.clearAllMocks();
  http = mockHttp();
  store = createAppStore().store;
});
afterEach(() => {
  // The overlay store is imported as a single module-level object, so a toast raised by the failed
  // fetch would otherwise outlive its test.
  closeOverlays();
  http.restore();
});

function renderList(params: MaintenanceItemsParams) {
  render(
    <Provider store={store}>
      <MaintenanceItemsPage route={{ key: 'items', name: 'maintenance_items_page', params }} />
    </Provider>,
  );
}

/**
 * There is no workorderId here, so the page takes the scope walk route and asks
 * '/MaintenanceItems'.
 */
const walkParams: MaintenanceItemsParams = { scopeWalkId: 1009, sourceType: 2 };

describe('fetching', () => {
  test('before the first answer the list is empty without the empty-state text', async () => {
    // Replaced by the promise's resolve once the request reaches the mock, which lets the test
    // hold the response open and look at the page in between.
    let answer: (value: [number, unknown]) => void = () => undefined;
    http.mock.onGet('/MaintenanceItems').reply(() => new Promise((resolve) => (answer = resolve)));
    renderList(walkParams);
    await act(async () => undefined);
    expect(screen.queryByText(EMPTY_ITEMS_TEXT)).toBeNull();
    expect(screen.getByTestId('maintenance_items.list')).toBeTruthy();
    // An empty array is a real answer, and it is what switches the page from the empty list to the
    // empty-state text.
    await act(async () => answer([200, []]));
    expect(screen.getByText(EMPTY_ITEMS_TEXT)).toBeTruthy();
  });

  test('a work order id decides the source; every refresh event fetches again', async () => {
    http.mock.onGet('/workorder/5007/maintenanceitems').reply(200, groups);
    // Both ids are given on purpose: the walk id 1009 must not win over work order 5007.
    renderList({ scopeWalkId: 1009, workorderId: 5007, sourceType: 3 });
    await act(async () => undefined);
    await act(async () => eventBus.emit(EVENT_REFRESH_MAINTENANCE));
    // Exactly two requests: one from mounting, one from the event.
    expect(http.sent().map((r) => r.url)).toEqual([
      '/workorder/5007/maintenanceitems',
      '/workorder/5007/maintenanceitems',
    ]);
    expect(screen.getByText('2 items')).toBeTruthy();
  });

  test('a failed fetch keeps the groups shown before', async () => {
    // The mount uses up the single good reply, so the refresh falls through to the 500.
    http.mock
      .onGet('/MaintenanceItems')
      .replyOnce(200, groups)
      .onGet('/MaintenanceItems')
      .reply(500);
    renderList(walkParams);
    await act(async () => undefined);
    await act(async () => eventBus.emit(EVENT_REFRESH_MAINTENANCE));
    expect(screen.getByText('Kitchen')).toBeTruthy();
    expect(screen.getByText('Hall Bathroom')).toBeTruthy();
    // The client's own failure path ran: it told the user.
    expect(overlayStore.getState().toast?.text).toBe(SERVICE_UNAVAILABLE_TEXT);
  });
});

describe('groups and items', () => {
  test('the arrow collapses and expands its group', async () => {
    http.mock.onGet('/MaintenanceItems').reply(200, groups);
    renderList(walkParams);
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('maintenance_items.group.0.toggle'));
    expect(screen.queryByTestId('maintenance_items.item.7')).toBeNull();
    // Item 9 sits in the other group, which shows that collapsing is kept per group.
    expect(screen.getByTestId('maintenance_items.item.9')).toBeTruthy();
    fireEvent.press(screen.getByTestId('maintenance_items.group.0.toggle'));
    expect(screen.getByTestId('maintenance_items.item.7')).toBeTruthy();
  });

  test.each([
    // item, button, title, read-only
    [7, 'Edit', 'Edit Item', false],
    [8, 'View', 'Check Item', true],
  ])('item %p shows %p and opens the editor as %p', async (id, button, title, isPreview) => {
    http.mock.onGet('/MaintenanceItems').reply(200, groups);
    renderList({ ...walkParams, isPermission: true });
    await act(async () => undefined);
    const open = screen.getByTestId(`maintenance_items.item.${id}.open`);
    // Items 7 and 9 are both editable, so "Edit" appears on two cards and a single-match query
    // would throw.
    expect(screen.getAllByText(button).length).toBeGreaterThan(0);
    fireEvent.press(open);
    // isPreview is the reverse of maintenanceItemIsEdit: item 7 has true and opens with false. The
    // matcher treats an undefined property like a missing one, so workorderId passes either way.
    expect(jumpPage).toHaveBeenCalledWith(RouterName.CREATE_MAINTENANCE_ITEM, {
      maintenanceItemId: id,
      scopeWalkId: 1009,
      workorderId: undefined,
      title,
      isPreview,
      isPermission: true,
      sourceType: 2,
      maintenanceItemNoStr: id === 7 ? 'SW-1009-01' : 'SW-1009-02',
    });
  });
});

describe('the add button', () => {
  test.each([
    ['a read-only job has none', { isPreview: true }, 'absent'],
    ['without permission it is inert', { isPermission: false }, 'inert'],
    ['otherwise it opens the editor in create mode', {}, 'opens'],
  ])('%s', async (_case, access, expected) => {
    http.mock.onGet('/MaintenanceItems').reply(200, []);
    // The access fields are spread last and so win over walkParams; the empty object leaves both
    // isPreview and isPermission unset.
    renderList({ ...walkParams, ...access });
    await act(async () => undefined);
    const add = screen.queryByTestId('maintenance_items.add');
    if (expected === 'absent') {
      expect(add).toBeNull();
      return;
    }
    // The inert button is still rendered, so the press finds its target but has no handler to run.
    fireEvent.press(add!);
    if (expected === 'inert') expect(jumpPage).not.toHaveBeenCalled();
    else
      expect(jumpPage).toHaveBeenCalledWith(RouterName.CREATE_MAINTENANCE_ITEM, {
        scopeWalkId: 1009,
        workorderId: undefined,
        sourceType: 2,
      });
  });
});

describe('changes waiting on the phone', () => {
  test('without signal the items last loaded show', async () => {
    http.mock.onGet('/MaintenanceItems').replyOnce(200, groups);
    renderList(walkParams);
    await act(async () => undefined);
    // Unmounting drops the page's own groups. Whatever the second page shows must come from the
    // answer held in the store.
    screen.unmount();
    http.mock.onGet('/MaintenanceItems').networkError();
    renderList(walkParams);
    await act(async () => undefined);
    expect(screen.getByTestId('maintenance_items.item.9')).toBeTruthy();
    expect(screen.queryByText(EMPTY_ITEMS_TEXT)).toBeNull();
  });

  test('new items show first as waiting; an edited or deleted one is marked; other jobs are not', async () => {
    store.dispatch(
      action('LOGIN_SUCCESS', { accessToken: 't', tokenType: 'Bearer', userId: 5, name: 'N' }),
    );
    // Keeps one write for walk 1009 unless fields says otherwise. The key is repeated in the
    // location text so that each card can be told apart by its content.
    const keep = (key: string, op: PendingOp, fields: Partial<NewPendingWrite> = {}) =>
      store.dispatch(
        addPendingWrite({
          key,
          userId: '5',
          category: 'scopeWalk',
          jobId: '1009',
          op,
          params: { locationDetail: `Under the sink ${key}`, description: 'Leaks' },
          ...fields,
        }),
      );
    keep('new', 'createItem');
    keep('edit', 'editItem', { itemId: '7' });
    keep('gone', 'deleteItem', { itemId: '9' });
    // Differs from the first write by its job only, so its absence proves the job filter.
    keep('elsewhere', 'createItem', { jobId: '2000' });
    http.mock.onGet('/MaintenanceItems').reply(200, groups);
    renderList(walkParams);
    await act(async () => undefined);
    expect(screen.getByTestId('maintenance_items.pending.new')).toHaveTextContent(
      /Under the sink new.*Leaks.*waiting to send/,
    );
    expect(screen.queryByTestId('maintenance_items.pending.elsewhere')).toBeNull();
    expect(screen.getByTestId('maintenance_items.item.7.waiting')).toHaveTextContent(
      'waiting to send',
    );
    expect(screen.getByTestId('maintenance_items.item.9.waiting')).toHaveTextContent(
      'delete waiting to send',
    );
    expect(screen.queryByTestId('maintenance_items.item.8.waiting')).toBeNull();
  });

  describe('a new item waiting, opened from its row', () => {
    // The user, form and job under which the draft is looked up. The writes below repeat form and
    // jobId, so pendingFormLeft(place) refers to the same editor.
    const place = { userId: '5', form: 'createItemForm', jobId: 'scopeWalk.1009.new' };
    // The non-empty scene is what gives the card its "Edit" button; scene and route together
    // become the arguments of jumpPage.
    const created = (key: string, description: string): NewPendingWrite => ({
      key,
      userId: '5',
      category: 'scopeWalk',
      jobId: '1009',
      op: 'createItem',
      params: { locationDetail: 'Attic', description },
      values: { locationDetail: 'Attic', description },
      form: place.form,
      draftJob: place.jobId,
      scene: RouterName.CREATE_MAINTENANCE_ITEM,
      route: { scopeWalkId: 1009, sourceType: 2 },
    });
    async function openFirst() {
      store.dispatch(
        action('LOGIN_SUCCESS', { accessToken: 't', tokenType: 'Bearer', userId: 5, name: 'N' }),
      );
      store.dispatch(addPendingWrite(created('first', 'Typed')));
      // A comment write of the same job: it gets no card in this list, but it shows whether the
      // order and the waiting apply to the job's other writes.
      store.dispatch(
        addPendingWrite({ ...created('later', ''), op: 'scopeComment', form: '', scene: '' }),
      );
      // Nothing was loaded before, so no held answer exists either and the page shows only the
      // pending cards.
      http.mock.onGet('/MaintenanceItems').networkError();
      renderList(walkParams);
      await act(async () => undefined);
      expect(screen.queryByTestId('maintenance_items.pending.later.open')).toBeNull();
      fireEvent.press(screen.getByTestId('maintenance_items.pending.first.open'));
    }
    const keys = () => ownPendingWrites(store.getState()).map((w) => w.key);
    // The key of the write that would be sent next, or undefined when none may go. It reads the
    // store anew on each call.
    const next = () => nextWrite(ownPendingWrites(store.getState()))?.key;

    test('the editor opens with what was typed; the job waits while it is open', async () => {
      await openFirst();
      expect(jumpPage).toHaveBeenCalledWith(RouterName.CREATE_MAINTENANCE_ITEM, {
        scopeWalkId: 1009,
        sourceType: 2,
      });
      // A draft keeps its values as a JSON string, hence the parse.
      expect(JSON.parse(getDraft(store.getState(), place)!.values)).toEqual({
        locationDetail: 'Attic',
        description: 'Typed',
      });
      // 'later' is not picked either: the open editor holds back the whole job, not just the write
      // being edited.
      expect(next()).toBeUndefined();
    });

    test('its save, kept again, replaces it in its place', async () => {
      await openFirst();
      // void drops the dispatched action, since act expects its callback to return nothing or a
      // promise.
      act(() => void store.dispatch(addPendingWrite(created('again', 'Typed better'))));
      // 'again' takes the first position instead of joining the end behind 'later', so the sending
      // order is kept.
      expect(keys()).toEqual(['again', 'later']);
      expect(next()).toBe('again');
    });

    test('left without saving, it goes as it was', async () => {
      await openFirst();
      act(() => void store.dispatch(pendingFormLeft(place)));
      // Nothing was replaced, and 'first' can be sent again as soon as the form is left.
      expect(keys()).toEqual(['first', 'later']);
      expect(next()).toBe('first');
    });

    test('one on its way offers no "Edit"', async () => {
      store.dispatch(
        action('LOGIN_SUCCESS', { accessToken: 't', tokenType: 'Bearer', userId: 5, name: 'N' }),
      );
      store.dispatch(addPendingWrite(created('first', 'Typed')));
      // Once the state is no longer 'waiting', the card stays but can't be opened, so a write
      // can't be edited while it is being sent.
      store.dispatch(setPendingWriteState('first', 'sending'));
      http.mock.onGet('/MaintenanceItems').networkError();
      renderList(walkParams);
      await act(async () => undefined);
      expect(screen.getByTestId('maintenance_items.pending.first')).toBeTruthy();
      expect(screen.queryByTestId('maintenance_items.pending.first.open')).toBeNull();
    });
  });
});
