/*
 * Renders the item editor with a store from the app's own factory, a mocked HTTP layer and mocked
 * navigation, then checks what leaves it: requests, queued photos, bus events, overlays and page
 * jumps. A test usually prepares the HTTP answers, mounts the page through one async helper, fills
 * the form by store dispatches and text changes, and presses a button inside an async `act`. The
 * HTTP mock, the store and the list of heard events are renewed before each test, while the
 * overlay store and the event bus are module-level and have to be cleaned up afterwards. Answers
 * for the load must be registered before the page is mounted, because an existing item is fetched
 * on mount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { eventBus } from '@/common/eventBus';
import {
  EVENT_REFRESH_MAINTENANCE,
  EVENT_REFRESH_TASK_BOARD,
  EVENT_REFRESH_WORK_ORDER_DETAIL,
} from '@/common/events';
import { OverlayLayer } from '@/common/overlays';
import { overlayStore } from '@/common/overlays/state';
import { goBack, jumpPage } from '@/navigation/operations';
import { RouterName } from '@/navigation/routes';
import { SERVICE_UNAVAILABLE_TEXT } from '@/services/strings';
import { createAppStore, type AppStore } from '@/store';
import { changeField } from '@/store/form/reducer';
import { selectFormValues } from '@/store/form/selectors';
import { ownPendingWrites, parsedField } from '@/store/pending/selectors';
import { getSyncPhotoList } from '@/store/photo/selectors';
import { SAVED_ON_PHONE_TEXT } from '@/pending/writes';
import { action } from '@/store/action';
import { mockHttp, type HttpMock } from '@test/httpMock';
import { closeOverlays } from '@test/overlays';

import { ITEM_FORM, MaintenanceItemPage, NO_PDF_TEXT } from './MaintenanceItemPage';
import { saveCheck, type ItemFormValues, type MaintenanceItemParams } from './maintenanceRules';

// Takes the library's own Jest mock, which needs no native module. The factory loads it with
// `requireActual` because `jest.mock` is hoisted above the imports, so an imported binding could
// not be used here.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The sheet opens nothing and calls no callback, so no photo can be chosen through it. Tests put
// photos straight into the form with `setPhotos` instead.
jest.mock('@expo/react-native-action-sheet', () => ({
  useActionSheet: () => ({ showActionSheetWithOptions: jest.fn() }),
}));
// The HTTP client asks for the top scene before it tells of a failure.
jest.mock('@/navigation/operations', () => ({
  jumpPage: jest.fn(),
  goBack: jest.fn(),
  resetTo: jest.fn(),
  // A plain function, not a `jest.fn`: it answers with the editor's own scene name in every test
  // and records no calls.
  currentSceneKey: () => 'create_maintenance_item',
}));

const WALK = 1009;
const KITCHEN = { locationId: 31, locationName: 'Kitchen' };
/**
 * Id 37 is also the location of `loadedItem`, so an edit with `BATH` keeps the item's location,
 * while `KITCHEN` stands for a different one.
 */
const BATH = { locationId: 37, locationName: 'Hall Bathroom' };
/**
 * A photo that still has to be uploaded: after a successful save the ones built here turn up in
 * the sync list, unlike the loaded document `kept`, which has a remote URL and no local path.
 */
const newPhoto = (fileKey: string) => ({
  fileKey,
  status: 2,
  isCreate: true,
  localPath: `file:///docs/Camera/${fileKey}.jpg`,
});
/**
 * Complete enough to pass the save check as loaded: it has one document, a location id and a
 * location detail. An edit test can therefore press "Save" without filling in a field first.
 */
const loadedItem = {
  maintenanceItemId: 7,
  locationId: 37,
  locationName: 'Hall Bathroom',
  locationDetail: 'Behind the door',
  measurement: '1 each',
  description: 'Toilet runs constantly.',
  documents: [{ fileKey: 'kept', status: 1, preSignedDocumentUrl: 'http://s3/kept' }],
};

let http: HttpMock;
let store: AppStore;
/**
 * Event keys in the order they were emitted, so a test can check the sequence as well as the set.
 * The listeners close over this one array, which is why it is emptied in place and not replaced.
 */
const heard: string[] = [];
/**
 * Returns the key together with its listener, because `removeListener` needs the very function
 * that was passed to `on`.
 */
const listen = (key: typeof EVENT_REFRESH_MAINTENANCE | typeof EVENT_REFRESH_TASK_BOARD) =>
  [key, () => heard.push(key)] as const;
const onBoard = listen(EVENT_REFRESH_TASK_BOARD);
const onItems = listen(EVENT_REFRESH_MAINTENANCE);
const onDetail = () => heard.push(EVENT_REFRESH_WORK_ORDER_DETAIL);

beforeEach(() => {
  // Clears recorded calls but keeps the mock factories' functions. The `toHaveBeenCalledTimes(1)`
  // checks and the reading of `mock.calls[0]` depend on earlier tests leaving no calls behind.
  jest.clearAllMocks();
  http = mockHttp();
  http.mock.onGet('/MaintenanceItems/7').reply(200, loadedItem);
  // A new store for each test, so the form, draft, remembered location, photo queue and waiting
  // writes of one test cannot reach the next. Editors mounted one after another within a test do
  // share it.
  store = createAppStore().store;
  heard.length = 0;
  eventBus.on(onBoard[0], onBoard[1]);
  eventBus.on(onItems[0], onItems[1]);
  eventBus.on(EVENT_REFRESH_WORK_ORDER_DETAIL, onDetail);
});
afterEach(() => {
  // Dialogs, toasts and the loading state live in a module-level store that outlasts the test, so
  // a dialog left open would still be there for the next one.
  closeOverlays();
  http.restore();
  eventBus.removeListener(onBoard[0], onBoard[1]);
  eventBus.removeListener(onItems[0], onItems[1]);
  eventBus.removeListener(EVENT_REFRESH_WORK_ORDER_DETAIL, onDetail);
});

/**
 * `OverlayLayer` is mounted beside the page because dialogs are drawn there; without it the
 * buttons of the check message and the delete question could not be found by test ID.
 */
async function renderEditor(params: MaintenanceItemParams) {
  const view = render(
    <Provider store={store}>
      <MaintenanceItemPage route={{ key: 'editor', name: 'create_maintenance_item', params }} />
      <OverlayLayer />
    </Provider>,
  );
  // An empty async `act` lets the mocked GET answer and the resulting state updates settle, so the
  // loaded values are in the fields before the test goes on. A new item loads nothing.
  await act(async () => undefined);
  return view;
}

const editParams: MaintenanceItemParams = {
  maintenanceItemId: 7,
  scopeWalkId: WALK,
  sourceType: 2,
  maintenanceItemNoStr: 'SW-1009-02',
};
/**
 * Without `maintenanceItemId` the editor opens in create mode; `editParams` has the id and so
 * opens in edit mode.
 */
const createParams: MaintenanceItemParams = { scopeWalkId: WALK, sourceType: 2 };

const setPhotos = (photos: unknown[]) =>
  act(() => {
    // Replaces the whole photo list in the form, including documents that came with the loaded
    // item. A test that wants to keep those must pass them again.
    store.dispatch(changeField(ITEM_FORM, 'photos', photos));
  });
const type = (testID: string, text: string) =>
  act(() => fireEvent.changeText(screen.getByTestId(testID), text));
/**
 * The default button is the one at the bottom, which exists in create mode alone; an edit has to
 * pass `item_editor.header.right`. The async `act` waits for the request and its success or
 * failure handler, so the checks can follow directly.
 */
const pressSave = async (testID = 'item_editor.save') => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
/**
 * The comparison is case-sensitive on purpose of use: the load goes to `/MaintenanceItems/7` and
 * is not counted, while create, edit and delete use the lower-case path and are.
 */
const saves = () => http.sent().filter((r) => r.url.startsWith('/maintenanceitems'));

describe('modes', () => {
  // The header button stays mounted in check mode with an empty title, so its text is compared
  // with `''` and not looked up as missing. Create mode has two save buttons, one in the header
  // and one at the bottom.
  test.each([
    // params, title, header right, delete, bottom save
    ['check', { ...editParams, isPreview: true }, 'Check Item', '', false, false],
    ['edit', editParams, 'Edit Item', 'Save', true, false],
    ['create', createParams, 'Create Item', 'Save', false, true],
  ] as const)('%s mode', async (_mode, params, title, right, del, bottomSave) => {
    await renderEditor(params);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId('item_editor.header.right').findByType(Text).props.children).toBe(
      right,
    );
    expect(screen.queryByTestId('item_editor.delete') !== null).toBe(del);
    expect(screen.queryByTestId('item_editor.save') !== null).toBe(bottomSave);
  });

  test('check mode shows the loaded item read-only and its header button does nothing', async () => {
    await renderEditor({ ...editParams, isPreview: true });
    // A read-only field is drawn as text, so its content is in `children`. In an editable one the
    // same test ID has the content in `value`.
    expect(screen.getByTestId('item_editor.location_detail').props.children).toBe(
      'Behind the door',
    );
    expect(screen.getByTestId('item_editor.location.value').props.children).toBe('Hall Bathroom');
    // The header has an empty title and no handler in this mode, so the press must neither send a
    // request nor open a dialog.
    await pressSave('item_editor.header.right');
    fireEvent.press(screen.getByTestId('item_editor.location'));
    expect(jumpPage).not.toHaveBeenCalled();
    expect(saves()).toEqual([]);
  });

  test('without permission "Save" and "Delete this item" are inert', async () => {
    // Still edit mode, as the item has an id and is no preview: both buttons are shown, but
    // without permission they get no handler.
    await renderEditor({ ...editParams, isPermission: false });
    await pressSave('item_editor.header.right');
    fireEvent.press(screen.getByTestId('item_editor.delete'));
    expect(overlayStore.getState().dialog).toBeUndefined();
    expect(saves()).toEqual([]);
  });
});

describe('save checks', () => {
  // The checks run in a fixed order, photos, location, location detail, and the first failure
  // gives the message. That is why empty values report the photos alone. A location counts by its
  // id, so a name by itself fails, and three spaces fail as a location detail. A photo with status
  // 3 still satisfies the photo check.
  test.each<[string, ItemFormValues, string | undefined]>([
    ['no photos, nothing else either', {}, 'Photos is required.'],
    [
      'photos but no location',
      { photos: [newPhoto('a')], locationDetail: 'Sink' },
      'Location is required.',
    ],
    [
      'a location without an id',
      { photos: [newPhoto('a')], location: { locationName: 'Kitchen' }, locationDetail: 'Sink' },
      'Location is required.',
    ],
    [
      'no location detail',
      { photos: [newPhoto('a')], location: KITCHEN, locationDetail: '   ' },
      'Location detail is required.',
    ],
    [
      'only removed photos still count as photos',
      { photos: [{ fileKey: 'r', status: 3 }], location: KITCHEN, locationDetail: 'Sink' },
      undefined,
    ],
  ])('%s', (_case, values, message) => {
    expect(saveCheck(values)).toBe(message);
  });

  test('a failed check shows its message with "OK" and sends nothing', async () => {
    // The location comes in through the route params and is not picked here. It must reach the
    // form values all the same, as the second check below gets past the location and stops at the
    // detail.
    await renderEditor({ ...createParams, location: KITCHEN });
    await pressSave();
    expect(screen.getByText('Photos is required.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('item_editor.check.ok'));
    expect(overlayStore.getState().dialog).toBeUndefined();
    // The form kept its state behind the dialog, so adding a photo moves the check on to the next
    // missing field.
    setPhotos([newPhoto('a')]);
    await pressSave();
    expect(screen.getByText('Location detail is required.')).toBeTruthy();
    expect(saves()).toEqual([]);
  });
});

describe('saving', () => {
  test('a new item is created, its photos queued under the answered number, and the job told', async () => {
    http.mock
      .onPost('/maintenanceitems/v2')
      .reply(200, { maintenanceItemId: 70, maintenanceItemNoStr: 'SW-1009-03' });
    await renderEditor({ ...createParams, location: KITCHEN });
    setPhotos([newPhoto('a'), newPhoto('b')]);
    type('item_editor.location_detail', 'Under the sink');
    type('item_editor.description', 'Leaks');
    await pressSave();
    // Opening a new item loads nothing, so the create is the sole request. `measurement` was not
    // touched and is sent as an empty string, not left out.
    expect(http.only().body).toMatchObject({
      sourceId: WALK,
      sourceType: 2,
      locationId: 31,
      locationDetail: 'Under the sink',
      description: 'Leaks',
      measurement: '',
      documents: [{ fileKey: 'a' }, { fileKey: 'b' }],
    });
    const queued = getSyncPhotoList(store.getState());
    // The id 70 and the number `SW-1009-03` exist only in the service's answer, so finding them on
    // the queued photos proves that queueing waited for it.
    expect(queued.map((p) => [p.fileKey, p.entityId, p.itemName, p.operationType])).toEqual([
      ['a', 70, 'SW-1009-03', 'createItem'],
      ['b', 70, 'SW-1009-03', 'createItem'],
    ]);
    // The item list is told first and the task board second, the order in which `announceChange`
    // emits.
    expect(heard).toEqual([EVENT_REFRESH_MAINTENANCE, EVENT_REFRESH_TASK_BOARD]);
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(overlayStore.getState().loading).toBeUndefined();
  });

  test('the job remembers the location of a created item for the next one, not of an edited one', async () => {
    http.mock
      .onPost('/maintenanceitems/v2')
      .reply(200, { maintenanceItemId: 70, maintenanceItemNoStr: 'SW-1009-03' })
      .onPut('/maintenanceitems/v2/7')
      .reply(200, {});
    // Three editors share one store here. The first creates an item in the kitchen, the second
    // edits item 7 in the bathroom, and the third opens without a location and must offer the
    // kitchen.
    const created = await renderEditor({ ...createParams, location: KITCHEN });
    setPhotos([newPhoto('a')]);
    type('item_editor.location_detail', 'Sink');
    await pressSave();
    // Each editor is unmounted before the next one, since they share one form name in the store.
    created.unmount();

    const edited = await renderEditor({ ...editParams, location: BATH });
    await pressSave('item_editor.header.right');
    // Makes sure the edit was really sent; otherwise the last check would also pass when the edit
    // had stopped early.
    expect(http.sent().filter((r) => r.method === 'PUT')).toHaveLength(1);
    edited.unmount();

    await renderEditor(createParams);
    expect(screen.getByTestId('item_editor.location.value').props.children).toBe('Kitchen');
  });

  test('an edit sends the photos without those marked removed and tells a work order', async () => {
    http.mock.onPut('/maintenanceitems/v2/7').reply(200, {});
    // With a work order id in place of the scope walk id, the source becomes 5007 and the second
    // event goes to the work order detail, not to the task board.
    await renderEditor({ ...editParams, scopeWalkId: undefined, workorderId: 5007, sourceType: 3 });
    // Three photos go in: the loaded one, one with status 3 and a new one. The request lists
    // `kept` and `c`, so status 3 drops a photo from what is sent.
    setPhotos([{ ...loadedItem.documents[0] }, { fileKey: 'gone', status: 3 }, newPhoto('c')]);
    await pressSave('item_editor.header.right');
    const body = http.sent().find((r) => r.method === 'PUT')!.body as Record<string, unknown>;
    expect(body).toMatchObject({ sourceId: 5007, sourceType: 3, maintenanceItemId: 7 });
    expect((body.documents as { fileKey: string }[]).map((p) => p.fileKey)).toEqual(['kept', 'c']);
    expect(heard).toEqual([EVENT_REFRESH_MAINTENANCE, EVENT_REFRESH_WORK_ORDER_DETAIL]);
  });

  test('a failed save keeps the editor open with its values and queues no photo', async () => {
    http.mock.onPost('/maintenanceitems/v2').reply(500, {});
    // The 500 is an answer from the service, so this is the path on which the editor stays open,
    // not the one that keeps the save on the phone.
    await renderEditor({ ...createParams, location: KITCHEN });
    setPhotos([newPhoto('a')]);
    type('item_editor.location_detail', 'Sink');
    await pressSave();
    expect(goBack).not.toHaveBeenCalled();
    expect(getSyncPhotoList(store.getState())).toEqual([]);
    expect(screen.getByTestId('item_editor.location_detail').props.value).toBe('Sink');
    expect(overlayStore.getState().loading).toBeUndefined();
    // The client's own failure path ran: it told the user.
    expect(overlayStore.getState().toast?.text).toBe(SERVICE_UNAVAILABLE_TEXT);
  });
  test('a save retried after a lost answer sends the first key; a changed one or the next item a new one', async () => {
    // The two `replyOnce` handlers are used up in order by the first two presses; the lasting
    // `reply` then serves both the third save and the one from the second editor.
    http.mock
      .onPost('/maintenanceitems/v2')
      .replyOnce(500, {})
      .onPost('/maintenanceitems/v2')
      .replyOnce(500, {})
      .onPost('/maintenanceitems/v2')
      .reply(200, { maintenanceItemId: 70, maintenanceItemNoStr: 'SW-1009-03' });
    const first = await renderEditor({ ...createParams, location: KITCHEN });
    setPhotos([newPhoto('a')]);
    type('item_editor.location_detail', 'Sink');
    await pressSave();
    await pressSave();
    type('item_editor.description', 'Leaks');
    await pressSave();
    first.unmount();
    // Same values as in the third request, but that one succeeded. A new key is needed here, or
    // the service could take this second item for a repeat of the first.
    await renderEditor({ ...createParams, location: KITCHEN });
    setPhotos([newPhoto('a')]);
    type('item_editor.location_detail', 'Sink');
    type('item_editor.description', 'Leaks');
    await pressSave();

    // Four presses, four requests. The first two have equal fields and share a key, the third has
    // a changed description, and the fourth belongs to the next item.
    const keys = http.sent().map((r) => r.headers['Idempotency-Key']);
    expect(keys).toHaveLength(4);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    expect(keys[3]).not.toBe(keys[2]);
    // The key travels in the header and must not show up in a request body.
    expect(http.sent().every((r) => !JSON.stringify(r.body).includes(String(keys[0])))).toBe(true);
  });
});

describe('without an answer from the service', () => {
  // Waiting writes are kept for a signed-in user; the same failure when signed out leaves none, as
  // a test below shows.
  const signIn = () =>
    store.dispatch(
      action('LOGIN_SUCCESS', { accessToken: 't', tokenType: 'Bearer', userId: 5, name: 'N' }),
    );
  // Flattens a waiting write for comparison. `params` and `photos` are stored in a form that
  // `parsedField` has to read back, and `photos` is optional because a delete keeps none.
  const kept = () =>
    ownPendingWrites(store.getState()).map((w) => ({
      op: w.op,
      key: w.key,
      job: `${w.category}.${w.jobId}`,
      itemId: w.itemId,
      params: parsedField(w.params),
      photos: (
        parsedField(w.photos) as { photos?: { fileKey: string }[] } | undefined
      )?.photos?.map((p) => p.fileKey),
    }));

  test.each([
    ['a new item', createParams, 'item_editor.save', '/maintenanceitems/v2', 'createItem', ''],
    ['an edit', editParams, 'item_editor.header.right', '/maintenanceitems/v2/7', 'editItem', '7'],
  ])(
    '%s is kept on the phone with its key and photos; the editor closes',
    async (_, params, button, url, op, itemId) => {
      signIn();
      // `networkError` rejects without a response, unlike an error status. For the edit the GET
      // still succeeds, because its path differs in case from `url`.
      http.mock.onAny(url).networkError();
      await renderEditor({ ...params, location: KITCHEN });
      setPhotos([newPhoto('a')]);
      type('item_editor.location_detail', 'Sink');
      await pressSave(button);
      // Key and waiting write must match, so that the service can recognise a later send as the
      // same save if the first one did arrive.
      const sentKey = http.sent().find((r) => r.url === url)!.headers['Idempotency-Key'];
      // A new item has no id yet and is kept with an empty `itemId`; an edit of item 7 is kept
      // with `'7'`.
      expect(kept()).toEqual([
        expect.objectContaining({
          op,
          key: sentKey,
          job: `scopeWalk.${WALK}`,
          itemId,
          photos: ['a'],
        }),
      ]);
      expect(kept()[0].params).toMatchObject({ locationId: 31, locationDetail: 'Sink' });
      // The photos wait with the save: queued once the service has applied it.
      expect(getSyncPhotoList(store.getState())).toEqual([]);
      expect(overlayStore.getState().toast?.text).toBe(SAVED_ON_PHONE_TEXT);
      expect(goBack).toHaveBeenCalledTimes(1);
      // The typed values now live in the waiting write, so the draft must be gone or the next
      // editor would offer them again.
      expect(store.getState().draftReducer.byKey).toEqual({});
    },
  );

  test('a refusal or a time-out answer keeps nothing; signed out nothing is kept either', async () => {
    signIn();
    // A 504 speaks of a time-out but still is a response, so the first press keeps nothing. The
    // second press gets no response at all, but by then the store has been reset and nobody is
    // signed in.
    http.mock
      .onPost('/maintenanceitems/v2')
      .replyOnce(504, {})
      .onPost('/maintenanceitems/v2')
      .networkError();
    await renderEditor({ ...createParams, location: KITCHEN });
    setPhotos([newPhoto('a')]);
    type('item_editor.location_detail', 'Sink');
    await pressSave();
    expect(kept()).toEqual([]);
    store.dispatch(action('RESET_STORE'));
    await pressSave();
    // Reads the raw map and not the selector, so an entry that the selector leaves out would show
    // up here too.
    expect(store.getState().pendingWritesReducer.byKey).toEqual({});
    expect(goBack).not.toHaveBeenCalled();
  });

  test('a delete is kept with the key it was sent with', async () => {
    signIn();
    http.mock.onDelete('/maintenanceitems/7').networkError();
    await renderEditor(editParams);
    // The first press merely opens the question; the request goes out on confirm, which is why
    // that press alone is wrapped in an async `act`.
    fireEvent.press(screen.getByTestId('item_editor.delete'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('item_editor.delete_question.confirm'));
    });
    const sentKey = http.sent().find((r) => r.method === 'DELETE')!.headers['Idempotency-Key'];
    // The id is kept twice: as text in `itemId`, and as the number 7 in `params`, which is what
    // was sent.
    expect(kept()).toEqual([
      expect.objectContaining({
        op: 'deleteItem',
        key: sentKey,
        itemId: '7',
        params: { maintenanceItemId: 7 },
      }),
    ]);
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});

describe('deleting', () => {
  test('the question stays open when the delete fails and closes after it succeeds', async () => {
    // The first delete is refused and the second accepted, both from the same open question.
    http.mock
      .onDelete('/maintenanceitems/7')
      .replyOnce(500, {})
      .onDelete('/maintenanceitems/7')
      .reply(200, {});
    await renderEditor(editParams);
    fireEvent.press(screen.getByTestId('item_editor.delete'));
    expect(screen.getByText('Delete this item?')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('item_editor.delete_question.confirm'));
    });
    expect(screen.getByTestId('item_editor.delete_question')).toBeTruthy();
    expect(goBack).not.toHaveBeenCalled();
    expect(overlayStore.getState().toast?.text).toBe(SERVICE_UNAVAILABLE_TEXT);
    await act(async () => {
      fireEvent.press(screen.getByTestId('item_editor.delete_question.confirm'));
    });
    expect(overlayStore.getState().dialog).toBeUndefined();
    expect(heard).toEqual([EVENT_REFRESH_MAINTENANCE, EVENT_REFRESH_TASK_BOARD]);
    expect(goBack).toHaveBeenCalledTimes(1);
    // Two requests show that the confirm button still works after a failure.
    expect(http.sent().filter((r) => r.method === 'DELETE')).toHaveLength(2);
  });

  test('"Cancel" closes the question without deleting', async () => {
    await renderEditor(editParams);
    fireEvent.press(screen.getByTestId('item_editor.delete'));
    fireEvent.press(screen.getByTestId('item_editor.delete_question.cancel'));
    expect(overlayStore.getState().dialog).toBeUndefined();
    expect(http.sent().filter((r) => r.method === 'DELETE')).toEqual([]);
  });
});

describe('fields', () => {
  test.each([
    ['item_editor.location_detail', 'locationDetail'],
    ['item_editor.measurement', 'measurement'],
    ['item_editor.description', 'description'],
  ])('a key typed in %s is one commit, with the form value in it', async (testID, field) => {
    // What the form holds at each commit of the page.
    const commits: unknown[] = [];
    // Mounted by hand and not through `renderEditor`, because the `Profiler` has to sit directly
    // around the page to count its commits alone.
    render(
      <Provider store={store}>
        <Profiler
          id="editor"
          onRender={() => commits.push(selectFormValues(store.getState(), ITEM_FORM)[field])}
        >
          <MaintenanceItemPage
            route={{ key: 'editor', name: 'create_maintenance_item', params: createParams }}
          />
        </Profiler>
      </Provider>,
    );
    await act(async () => undefined);
    // Drops the commits of mounting, so what remains comes from the one key typed below.
    commits.length = 0;
    await act(async () => {
      fireEvent.changeText(screen.getByTestId(testID), 'L');
    });
    // One entry means one commit, and `L` means that the store already held the new text at that
    // commit. A field that first drew from state of its own and copied to the form later would add
    // a second entry.
    expect(commits).toEqual(['L']);
  });

  test('the location picker lists the job project locations and the limits stop typing', async () => {
    await renderEditor(createParams);
    fireEvent.press(screen.getByTestId('item_editor.location'));
    const [key, params] = (jumpPage as jest.Mock).mock.calls[0];
    expect(key).toBe(RouterName.ITEM_SELECT_LIST);
    expect(params.title).toBe('Location');
    expect(screen.getByTestId('item_editor.location_detail').props.maxLength).toBe(30);
    expect(screen.getByTestId('item_editor.measurement').props.maxLength).toBe(30);
    expect(screen.getByTestId('item_editor.description').props.maxLength).toBe(500);
    type('item_editor.location_detail', 'Sink');
    // `Sink` has four characters, and the limit of 30 is the one given to the input as
    // `maxLength`.
    expect(screen.getByTestId('item_editor.location_detail.counter').props.children).toBe('4/30');
  });

  test('the detail section shows the classification and the catalogue lines, 0 or none as 1', async () => {
    // The first line has a material quantity of 0, shown as `Material 1`, and its labor of 2 stays
    // 2. The second has neither quantity and appears as `Labor(h) 1`. `getByText` throws on two
    // matches, so the line with `hasSku: false` must not show a `Material 1` of its own.
    http.mock.onGet('/MaintenanceItems/8').reply(200, {
      ...loadedItem,
      isComplianceRequest: true,
      kovServiceCategoryName: 'Plumbing',
      maintenanceItemIssueDetail: {
        issueSymptomName: 'Leaking',
        issueSolutionName: 'Replace part',
      },
      itemSkus: [
        { itemName: 'Supply line', hasSku: true, materialQuantity: 0, laborQuantity: 2 },
        { itemName: 'Labor only', hasSku: false },
      ],
      itemSkuNotFounds: [{ description: 'Matching trim piece' }],
    });
    await renderEditor({
      maintenanceItemId: 8,
      workorderId: 5007,
      isPreview: true,
      showAllDetail: true,
      title: 'Item Detail',
    });
    expect(screen.getByText('Item Detail')).toBeTruthy();
    for (const text of [
      'YES',
      'Plumbing',
      'Leaking',
      'Replace part',
      'Material 1',
      'Labor(h) 2',
      'Labor(h) 1',
      'Matching trim piece',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Material 0')).toBeNull();
  });

  test('a compliance lookup without documents says so', async () => {
    // An empty list is a successful answer, so the toast comes from the page and not from the HTTP
    // client's failure path.
    http.mock.onGet(`/scopewalks/${WALK}/documents`).reply(200, []);
    await renderEditor({ ...editParams, showAllDetail: true });
    await act(async () => {
      fireEvent.press(screen.getByTestId('item_editor.compliance.checklist'));
    });
    expect(overlayStore.getState().toast?.text).toBe(NO_PDF_TEXT);
    // For a scope walk the lookup uses the walk's id with type 0.
    expect(http.sent().find((r) => r.url.endsWith('/documents'))?.params).toEqual({
      id: WALK,
      type: 0,
    });
    expect(jumpPage).not.toHaveBeenCalled();
  });
});
