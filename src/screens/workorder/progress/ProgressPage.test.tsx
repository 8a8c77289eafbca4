/*
 * Drives the progress page through a real store and a mocked HTTP layer, and checks what is shown,
 * what is sent and what stays on the phone. Each test shapes `detail` or replaces a reply first,
 * then calls renderProgress, which mounts the page and waits for the load, then presses controls
 * and submits. Results are read from the PUT body, the upload queue, the pending writes and the
 * navigation mock. `http`, `detail` and `store` are shared by the helpers and made anew before
 * each test, so state carries over only between mounts inside one test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { eventBus } from '@/common/eventBus';
import { EVENT_REFRESH_WORK_ORDER_DETAIL } from '@/common/events';
import { OverlayLayer } from '@/common/overlays';
import { goBack } from '@/navigation/operations';
import { createAppStore, type AppStore } from '@/store';
import { action } from '@/store/action';
import { LOGIN_ACTION_TYPE } from '@/store/user/actionTypes';
import { changeField } from '@/store/form/reducer';
import { getSyncPhotoList } from '@/store/photo/selectors';
import { aPhoto, resetBuilders } from '@test/builders';
import { mockHttp, type HttpMock } from '@test/httpMock';
import { closeOverlays } from '@test/overlays';

import { photosOf } from '@/pending/createWriteSender';
import { ownPendingWrites, parsedField } from '@/store/pending/selectors';

import { PROGRESS_FORM, ProgressPage } from './ProgressPage';

// Jest lifts these mocks above the imports, so the page already gets the fake `goBack`, whose
// calls show whether the scene was left.
jest.mock('@/navigation/operations', () => ({
  jumpPage: jest.fn(),
  goBack: jest.fn(),
  resetTo: jest.fn(),
  currentSceneKey: () => 'work_order_progress_page',
}));
jest.mock('@expo/react-native-action-sheet', () => ({
  useActionSheet: () => ({ showActionSheetWithOptions: jest.fn() }),
}));

/**
 * The item and its work order have different numbers, so an assertion fails if the code mixes up
 * `entityId` and `categoryId`.
 */
const ITEM = 7031;
const ORDER = 5011;
const PATH = `/maintenanceitems/${ITEM}/progress`;

let http: HttpMock;
let detail: Record<string, unknown>;
let store: AppStore;

beforeEach(() => {
  resetBuilders();
  jest.clearAllMocks();
  detail = {
    documents: [],
    hasUpdateProgressPermission: true,
    vendorStatusId: 1,
    requestTypeId: 1,
    vendorNote: '',
  };
  // The reply is a function, so it reads `detail` when the request arrives. Tests can therefore
  // change or reassign `detail` after this setup and before rendering.
  http = mockHttp();
  http.mock.onGet(PATH).reply(() => [200, detail]);
  http.mock.onPut(PATH).reply(200, {});
  ({ store } = createAppStore());
});
// The event bus and overlays live outside the store, so a fresh store does not reset them. A
// listener added by one test would otherwise still be called in the next.
afterEach(() => {
  closeOverlays();
  http.restore();
  eventBus.removeAllListener(EVENT_REFRESH_WORK_ORDER_DETAIL);
});

/**
 * `itemStatusId` is the code the list item carries, while `detail.vendorStatusId` is the one the
 * service answers with. Giving them different values shows which of the two the page uses.
 */
async function renderProgress(itemStatusId = 1, itemFields: Record<string, unknown> = {}) {
  const view = render(
    <Provider store={store}>
      <ProgressPage
        route={{
          key: 'progress',
          name: 'progress',
          params: {
            item: {
              maintenanceItemId: ITEM,
              maintenanceItemNo: 'WO-5011-01',
              vendorStatusId: itemStatusId,
              ...itemFields,
            },
            workorderId: ORDER,
          },
        }}
      />
      <OverlayLayer />
    </Provider>,
  );
  // Lets the mocked load settle and its state updates apply. Without it the assertions would see
  // the page as it is before the answer, read-only and without "Submit".
  await act(async () => undefined);
  return view;
}

/**
 * Returns all checked positions, so comparing with `[2]` also proves that no other choice is
 * checked.
 */
const checkedChoice = () =>
  [0, 1, 2, 3].filter(
    (i) => screen.getByTestId(`progress.choice.${i}`).props.accessibilityState?.checked,
  );
const submit = async () => {
  await act(async () => fireEvent.press(screen.getByTestId('progress.submit')));
};
/**
 * Finds the first PUT only, and gives undefined when none was sent, which is how tests prove that
 * a check stopped the report. Tests with several reports use `putBodies` instead.
 */
const sentBody = () => http.sent().find((r) => r.method === 'PUT')?.body as Record<string, unknown>;
/**
 * Writes the photo list straight into the form field that the page reads, in place of using the
 * photo picker.
 */
const setPhotos = (photos: object[]) =>
  act(() => {
    store.dispatch(changeField(PROGRESS_FORM, 'documents', photos));
  });

describe('read-only, with the reason', () => {
  // The columns are the case name, the permission, the status code, the item's assignee and the
  // expected line, where undefined means no line at all.
  test.each<[string, boolean, number, Record<string, unknown>, string | undefined]>([
    [
      "someone else's item",
      false,
      1,
      { assigneeId: 9, assigneeName: 'Jordan Lee' },
      'Assigned to Jordan Lee: view only',
    ],
    [
      'a passed item',
      false,
      4,
      { assigneeId: 6, assigneeName: 'Casey Fields' },
      'Passed: view only',
    ],
    [
      'own item, not open to reports',
      false,
      1,
      { assigneeId: 6, assigneeName: 'Casey Fields' },
      'View only',
    ],
    [
      'an item the user may change',
      true,
      1,
      { assigneeId: 9, assigneeName: 'Jordan Lee' },
      undefined,
    ],
  ])('%s', async (_case, permitted, code, item, line) => {
    // User 6 signs in, so rows with `assigneeId` 6 are the user's own items and rows with 9 belong
    // to somebody else.
    store.dispatch(
      action(LOGIN_ACTION_TYPE.SUCCESS, { userId: 6, accessToken: 't', expiresIn: 3600 }),
    );
    detail.hasUpdateProgressPermission = permitted;
    detail.vendorStatusId = code;
    await renderProgress(code, item);
    expect(screen.queryByTestId('progress.read_only')?.props.children).toBe(line);
    // The two sides must agree: "Submit" is absent exactly when the permission is false.
    expect(screen.queryByTestId('progress.submit') === null).toBe(!permitted);
  });

  // The load fails with 500, so `answered` stays false. The page then cannot tell whether the user
  // may report, and must not claim "view only" for an item assigned to another.
  test('no reason before the answer, nor after a failed load', async () => {
    http.mock.onGet(PATH).reply(500);
    await renderProgress(1, { assigneeId: 9, assigneeName: 'Jordan Lee' });
    expect(screen.queryByTestId('progress.read_only')).toBeNull();
  });
});

describe('preselection', () => {
  // Several codes share one choice: 0, 1 and 5 show the first, and 3 and 4 both show the third.
  // The choice on screen therefore does not tell which code would be sent.
  test.each([
    [0, 0],
    [1, 0],
    [2, 1],
    [3, 2],
    [4, 2],
    [5, 0],
    [6, 3],
  ])('a loaded code %s shows choice %s', async (code, choice) => {
    detail.vendorStatusId = code;
    await renderProgress(code);
    expect(checkedChoice()).toEqual([choice]);
  });

  // The code can only come from the route's item here, as the answer never arrives: code 2 shows
  // choice 1.
  test('a failed load leaves the item\u2019s own code selected and the form read-only', async () => {
    http.mock.onGet(PATH).reply(500);
    await renderProgress(2);
    expect(checkedChoice()).toEqual([1]);
    expect(screen.queryByTestId('progress.submit')).toBeNull();
  });
});

describe('checks before sending', () => {
  // These codes look like "Not Started" on screen, but the page still holds 0 or 5, which the
  // check before sending turns down.
  test.each([0, 5])(
    'code %s shows "Not Started" and asks for a status until another is chosen',
    async (code) => {
      detail.vendorStatusId = code;
      await renderProgress(code);
      await submit();
      expect(screen.getByText('Please select the progress status.')).toBeTruthy();
      expect(sentBody()).toBeUndefined();

      // Pressing the choice that already looks selected must still count, since it replaces the
      // held 0 or 5 with code 1.
      fireEvent.press(screen.getByTestId('progress.choice.0'));
      await submit();
      expect(sentBody()).toMatchObject({ vendorStatusId: 1 });
    },
  );

  test('"Completed" needs a photo that is not removed', async () => {
    await renderProgress();
    fireEvent.press(screen.getByTestId('progress.choice.2'));
    await submit();
    expect(screen.getByText('Photos is required')).toBeTruthy();

    // Status 3 marks a removed photo. A list holding nothing else counts as empty, so the second
    // attempt sends nothing either.
    setPhotos([aPhoto({ status: 3, isCreate: false })]);
    await submit();
    expect(sentBody()).toBeUndefined();
  });

  // Code 4 shows the same choice as code 3, yet the photo rule follows the code and not the
  // choice. The report goes out with an empty photo list and must not turn 4 into 3.
  test('a passed item keeps code 4, its choices disabled, without the photo rule', async () => {
    detail.vendorStatusId = 4;
    await renderProgress(4);
    expect(screen.getByTestId('progress.stamp.pass')).toBeTruthy();
    expect(screen.getByTestId('progress.choice.2').props.accessibilityState).toMatchObject({
      checked: true,
      disabled: true,
    });
    await submit();
    expect(sentBody()).toMatchObject({ vendorStatusId: 4, documents: [] });
  });
});

describe('reason', () => {
  // The default `detail` has request type 1 and no reason, so code 6 alone does not bring up the
  // picker. The default reason 1 is sent all the same.
  test('"Unable to Complete" of another request type shows no picker and sends reason 1', async () => {
    await renderProgress();
    fireEvent.press(screen.getByTestId('progress.choice.3'));
    expect(screen.queryByTestId('progress.reason')).toBeNull();
    await submit();
    expect(sentBody()).toMatchObject({ vendorStatusId: 6, rekeyUnfinishedReason: 1 });
  });

  // Request type 6 together with code 6 shows the picker. A loaded 2 stays 2, while a loaded 3 is
  // turned into 1.
  test.each([
    [2, 'Vendor Delay', 2],
    [3, 'Property is occupied', 1],
  ])('a loaded reason %s picks "%s"', async (loaded, _label, sent) => {
    Object.assign(detail, { vendorStatusId: 6, requestTypeId: 6, rekeyUnfinishedReason: loaded });
    await renderProgress(6);
    // Picker positions start at 0 and reasons at 1, so reason 2 sits at index 1.
    expect(screen.getByTestId('progress.reason.picker').props.selectedIndex).toBe(sent - 1);
    await submit();
    expect(sentBody()).toMatchObject({ rekeyUnfinishedReason: sent });
  });

  test('other codes send no reason', async () => {
    await renderProgress();
    fireEvent.press(screen.getByTestId('progress.choice.1'));
    await submit();
    expect(sentBody()).not.toHaveProperty('rekeyUnfinishedReason');
  });
});

test('the note stops at 500 characters and its counter reads 500/500', async () => {
  await renderProgress();
  // The text is 20 characters over the limit; the page cuts it before storing it, so both the
  // value and the counter read 500.
  fireEvent.changeText(screen.getByTestId('progress.note'), 'x'.repeat(520));
  expect(screen.getByTestId('progress.note').props.value).toHaveLength(500);
  expect(screen.getByTestId('progress.note.counter')).toHaveTextContent('500/500');
});

// The item still says code 1 and the answer says 2, so choice 1 being checked shows that loaded
// values are applied even when the user may not change them.
test('without the permission the loaded progress, photos and note show, but no "Submit"', async () => {
  Object.assign(detail, {
    hasUpdateProgressPermission: false,
    vendorStatusId: 2,
    vendorNote: 'Waiting for parts',
    documents: [{ fileKey: 'k1', status: 1, preSignedDocumentUrl: 'http://s3/k1' }],
  });
  await renderProgress();
  expect(checkedChoice()).toEqual([1]);
  expect(screen.getByTestId('progress.note').props.value).toBe('Waiting for parts');
  expect(screen.getByTestId('progress.note').props.editable).toBe(false);
  expect(screen.getByTestId('progress.photos.thumb.k1')).toBeTruthy();
  expect(screen.queryByTestId('progress.photos.add')).toBeNull();
  expect(screen.queryByTestId('progress.submit')).toBeNull();
});

describe('sending', () => {
  // A photo the service already has: it must go back in the report unchanged, but must not be
  // uploaded again.
  const kept = { fileKey: 'kept', status: 1, preSignedDocumentUrl: 'http://s3/kept' };

  test('sends photos without their file and path, then queues the new ones and refreshes', async () => {
    const refresh = jest.fn();
    eventBus.on(EVENT_REFRESH_WORK_ORDER_DETAIL, refresh);
    detail.documents = [kept];
    await renderProgress();
    // The base64 text is there so that the check on the sent body has something to catch.
    const fresh = aPhoto({ base64: 'AAAA' });
    const removed = aPhoto({ status: 3, isCreate: false });
    setPhotos([kept, fresh, removed]);
    fireEvent.press(screen.getByTestId('progress.choice.2'));
    fireEvent.changeText(screen.getByTestId('progress.note'), 'Done');
    await submit();

    const body = sentBody();
    expect(body).toMatchObject({ maintenanceItemId: ITEM, vendorStatusId: 3, vendorNote: 'Done' });
    // Of the three photos the removed one is left out, while the known and the new one are sent in
    // their original order.
    expect(body.documents).toEqual([
      kept,
      expect.objectContaining({ fileKey: fresh.fileKey, status: 2 }),
    ]);
    expect(JSON.stringify(body.documents)).not.toMatch(/base64|localPath/);

    // Only the new photo reaches the upload queue, tagged with the work order as its category and
    // the item as its entity.
    expect(getSyncPhotoList(store.getState()).map((p) => p.fileKey)).toEqual([fresh.fileKey]);
    expect(getSyncPhotoList(store.getState())[0]).toMatchObject({
      category: 'workOrder',
      categoryId: ORDER,
      entityType: 'maintenance',
      entityId: ITEM,
      operationType: 'updateProgress',
      itemName: 'WO-5011-01',
    });
    expect(refresh).toHaveBeenCalledWith(true);
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Success')).toBeTruthy();
  });

  // A network error means no answer came, unlike the 500 in the next test, and only then is the
  // report kept as a pending write.
  test('without an answer the update waits on the phone with its photos, kept by their files', async () => {
    http.mock.onPut(PATH).networkError();
    store.dispatch(
      action(LOGIN_ACTION_TYPE.SUCCESS, { userId: 6, accessToken: 't', expiresIn: 3600 }),
    );
    await renderProgress();
    const fresh = aPhoto({ base64: 'AAAA' });
    setPhotos([fresh]);
    fireEvent.press(screen.getByTestId('progress.choice.2'));
    fireEvent.changeText(screen.getByTestId('progress.note'), 'Done');
    await submit();
    const [write] = ownPendingWrites(store.getState());
    // The ids are kept as text although the route carries numbers. The key must equal the header
    // of the failed PUT, so that sending the write again is recognised as the same report.
    expect(write).toMatchObject({
      op: 'progress',
      category: 'workOrder',
      jobId: String(ORDER),
      itemId: String(ITEM),
      key: http.sent().find((r) => r.method === 'PUT')!.headers['Idempotency-Key'],
    });
    expect(parsedField(write.params)).toEqual(sentBody());
    expect(photosOf(write)[0]).toMatchObject({ entityId: ITEM, operationType: 'updateProgress' });
    // The kept photo still points to its file through `localPath`, which the PUT body leaves out,
    // because the upload has yet to happen.
    expect(photosOf(write)[0].photos).toEqual([
      expect.objectContaining({ fileKey: fresh.fileKey, localPath: fresh.localPath }),
    ]);
    // Both stored texts are searched at once, so image data can slip into neither the photos nor
    // the draft values.
    expect(write.photos + write.values).not.toMatch(/base64|AAAA/);
    // The photos wait inside the pending write, so the upload queue stays empty until the report
    // is taken.
    expect(getSyncPhotoList(store.getState())).toEqual([]);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test('a refused update keeps the scene and queues no photo', async () => {
    http.mock.onPut(PATH).reply(500);
    await renderProgress();
    setPhotos([aPhoto()]);
    fireEvent.press(screen.getByTestId('progress.choice.2'));
    await submit();
    // Proves that the PUT went out, so the empty queue below comes from the refusal and not from a
    // check on the page.
    expect(sentBody()).toBeDefined();
    expect(getSyncPhotoList(store.getState())).toEqual([]);
    expect(goBack).not.toHaveBeenCalled();
  });
});

describe('without signal', () => {
  const signIn = () =>
    store.dispatch(
      action(LOGIN_ACTION_TYPE.SUCCESS, { userId: 6, accessToken: 't', expiresIn: 3600 }),
    );
  const kept = { fileKey: 'kept', status: 1, preSignedDocumentUrl: 'http://s3/kept' };
  const putBodies = () =>
    http
      .sent()
      .filter((r) => r.method === 'PUT')
      .map((r) => r.body as Record<string, unknown>);

  // Runs after the outer setup, so the store and `detail` already exist. Code 2 here differs from
  // the code 1 passed to renderProgress, which lets the tests tell held progress from the item's
  // own code.
  beforeEach(() => {
    signIn();
    detail = { ...detail, vendorStatusId: 2, documents: [kept], vendorNote: 'Started' };
  });

  test('opens with the progress last loaded; reports after it keep the photos before them', async () => {
    // The first mount loads the progress and leaves it held in the store, which outlives the
    // unmounted page.
    (await renderProgress(1)).unmount();
    http.mock.onGet(PATH).networkError();
    http.mock.onPut(PATH).networkError();

    // Now the load gets no answer. Choice 1 and the note "Started" can only come from the held
    // answer, since the item's code 1 would show choice 0.
    let view = await renderProgress(1);
    expect(checkedChoice()).toEqual([1]);
    expect(screen.getByTestId('progress.note').props.value).toBe('Started');
    const fresh = aPhoto();
    setPhotos([kept, fresh]);
    fireEvent.press(screen.getByTestId('progress.choice.2'));
    await submit();
    // The note was never typed in this mount, so sending "Started" shows that held values go into
    // the next report.
    expect(putBodies()[0]).toMatchObject({ vendorStatusId: 3, vendorNote: 'Started' });
    expect(ownPendingWrites(store.getState())).toHaveLength(1);
    view.unmount();

    // Opened again: the report just kept is what the phone holds, its photo included.
    view = await renderProgress(1);
    // Choice 2 belongs to code 3 of the first report, so the held answer was replaced when that
    // report was kept.
    expect(checkedChoice()).toEqual([2]);
    expect(screen.getByTestId(`progress.photos.thumb.${fresh.fileKey}`)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('progress.note'), 'Finished');
    await submit();
    const second = putBodies()[1];
    // The new photo went out first with status 2, was then held as registered, and goes out now
    // with status 0.
    expect(second.documents).toEqual([
      kept,
      expect.objectContaining({ fileKey: fresh.fileKey, status: 0 }),
    ]);
    const writes = ownPendingWrites(store.getState());
    expect(writes.map((w) => w.op)).toEqual(['progress', 'progress']);
    // Only the first report brings the new photo to the upload queue.
    expect(photosOf(writes[1])[0].photos.some((p) => Number(p.status) === 2)).toBe(false);
    view.unmount();
  });

  // A 403 is an answer, so the held progress must not be used; without signal there is simply
  // nothing to use.
  test.each<[string, (mock: HttpMock['mock']) => void, boolean]>([
    ['a refused load, with a load held', (mock) => mock.onGet(PATH).reply(403), true],
    ['no answer, with nothing held', (mock) => mock.onGet(PATH).networkError(), false],
  ])('%s keeps the form read-only', async (_case, fail, heldBefore) => {
    if (heldBefore) (await renderProgress(1)).unmount();
    fail(http.mock);
    await renderProgress(1);
    // The item's code 1 gives choice 0. Had the held answer with code 2 been used, this would be
    // choice 1.
    expect(checkedChoice()).toEqual([0]);
    expect(screen.queryByTestId('progress.submit')).toBeNull();
  });
});
