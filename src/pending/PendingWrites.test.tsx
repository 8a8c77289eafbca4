// Pending writes on the pending-sync page, the indicator's count, "Open" and "Discard".
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { OverlayLayer } from '@/common/overlays';
import { jumpPage } from '@/navigation/operations';
import { PendingSyncPage } from '@/photos/pendingSync/PendingSyncPage';
import { SyncIndicator } from '@/photos/pendingSync/SyncIndicator';
import { fileSystem } from '@/platform/fileSystem';
import { createAppStore, type AppStore } from '@/store';
import { action } from '@/store/action';
import { getDraft } from '@/store/draft/selectors';
import {
  addPendingWrite,
  pendingFormSaved,
  setPendingWriteState,
  type NewPendingWrite,
} from '@/store/pending/reducer';
import { ownPendingWrites } from '@/store/pending/selectors';
import { LOGIN_ACTION_TYPE } from '@/store/user/actionTypes';
import { closeOverlays } from '@test/overlays';

import { DISCARD_QUESTION, otherSavesText, writeStateText } from './PendingWrites';
import { sendPendingWrites } from './writeSender';

// Mounts the page, or just the indicator, over a real store and checks both what the screen shows
// and what the store holds after a press. A test signs a user in, dispatches writes, sets their
// state by hand and then renders; that order matters, as a state can be set only on a write
// already kept. Navigation, the sync engine, the sender and file deletion are mocked, so nothing
// is sent and a write changes state only through a dispatched action. The mocks' recorded calls
// stand in for the effects outside the store.
jest.mock('@/navigation/operations', () => ({
  jumpPage: jest.fn(),
  currentSceneKey: () => 'scoping_list_page',
}));
jest.mock('@/photos/syncEngine', () => ({
  getSyncQueueState: () => 'NO_START',
  uploadNow: jest.fn(),
}));
jest.mock('./writeSender', () => ({ sendPendingWrites: jest.fn(async () => undefined) }));
// The delete mock has to return a promise: discardPendingWrite chains .catch on the result, and a
// bare jest.fn() would give undefined and throw there.
jest.mock('@/platform/fileSystem', () => ({
  fileSystem: { delete: jest.fn(() => Promise.resolve()) },
}));

/**
 * The login carries the user id as a number, while writes carry it as a string: the default 5 here
 * goes with the '5' that keep fills in.
 */
function signedIn(userId = 5): AppStore {
  const { store } = createAppStore();
  store.dispatch(
    action(LOGIN_ACTION_TYPE.SUCCESS, { userId, accessToken: 't', expiresIn: 3600, name: 'N' }),
  );
  return store;
}

/**
 * Status 2 together with a string localPath is what makes photoFiles count a photo; with another
 * status the row would show no photo count and discarding would delete no file.
 */
const photo = (name: string) => ({
  fileKey: name,
  status: 2,
  isCreate: true,
  localPath: `file:///docs/Camera/${name}.jpg`,
});

/**
 * The defaults come before the spread, so a test overrides just what it names. Writes kept without
 * a category or jobId therefore share the job scopeWalk 100.
 */
const keep = (store: AppStore, fields: Partial<NewPendingWrite> & { key: string }) =>
  store.dispatch(
    addPendingWrite({
      userId: '5',
      category: 'scopeWalk',
      jobId: '100',
      op: 'createItem',
      params: { locationDetail: 'Sink' },
      ...fields,
    }),
  );

function renderPage(store: AppStore) {
  // OverlayLayer is mounted beside the page because the discard question is shown through
  // ModalHost, outside the page's own tree.
  render(
    <Provider store={store}>
      <PendingSyncPage />
      <OverlayLayer />
    </Provider>,
  );
}

afterEach(() => {
  closeOverlays();
  // Clears the recorded calls but keeps the implementations, so call counts start at zero in the
  // next test while the delete mock still returns its promise.
  jest.clearAllMocks();
});

describe('pending writes on the pending-sync page', () => {
  test('listed per job in order with their state; another account only as a count', () => {
    const store = signedIn();
    keep(store, {
      key: 'a',
      photos: { photos: [photo('p1'), photo('p2')], operationType: 'createItem' },
    });
    keep(store, { key: 'b', category: 'workOrder', jobId: '7', op: 'workOrderComment' });
    keep(store, { key: 'c', op: 'utilities' });
    keep(store, { key: 'd', userId: '6', op: 'hvacFilters' });
    store.dispatch(setPendingWriteState('a', 'sending'));
    renderPage(store);
    const group = screen.getByTestId('pending_sync.writes.scopeWalk.100');
    // Writes a and c share a job although b was kept between them. The pattern fixes their order
    // and states: a has two photos of status 2 and was set to sending, c was left untouched and so
    // reads as waiting.
    expect(group).toHaveTextContent(
      /New item · 2 photos.*Sending.*Utilities check.*Waiting to send/,
    );
    expect(screen.getByTestId('pending_sync.writes.workOrder.7')).toHaveTextContent(/Comment/);
    expect(screen.queryByTestId('pending_sync.write.d')).toBeNull();
    // Only d belongs to user 6, so the count is 1 and the text uses the singular "1 save".
    expect(screen.getByTestId('pending_sync.other_writes')).toHaveTextContent(otherSavesText(1));
    expect(screen.getByTestId('pending_sync.upload_now')).toBeTruthy();
    expect(writeStateText({ state: 'refused', message: 'Item not found' })).toBe(
      'Refused: Item not found',
    );
  });

  test('"Open" brings the form back with what was typed; the write stays', () => {
    const store = signedIn();
    keep(store, {
      key: 'a',
      op: 'editItem',
      values: { locationDetail: 'Behind the door', description: 'Runs' },
      form: 'createItemForm',
      draftJob: 'scopeWalk.100.7',
      scene: 'create_maintenance_item',
      route: { scopeWalkId: 100, maintenanceItemId: 7 },
    });
    // The row offers its buttons only in the refused state, and "Open" only when the write has a
    // scene, so both this line and the scene above are needed for the press below.
    store.dispatch(setPendingWriteState('a', 'refused', 'Item not found'));
    renderPage(store);
    expect(screen.getByTestId('pending_sync.write.a.state')).toHaveTextContent(
      'Refused: Item not found',
    );
    fireEvent.press(screen.getByTestId('pending_sync.write.a.open'));
    expect(jumpPage).toHaveBeenCalledWith('create_maintenance_item', {
      scopeWalkId: 100,
      maintenanceItemId: 7,
    });
    // The draft is found under the write's draftJob, 'scopeWalk.100.7', not under its jobId '100'.
    // The longer key keeps item 7's draft apart from those of other items in the same scope walk.
    const draft = getDraft(store.getState(), {
      userId: '5',
      form: 'createItemForm',
      jobId: 'scopeWalk.100.7',
    });
    expect(JSON.parse(draft!.values)).toEqual({
      locationDetail: 'Behind the door',
      description: 'Runs',
    });
    // Opening alone must not drop the write: until the form is saved again, it is still the record
    // of the refused save.
    expect(store.getState().pendingWritesReducer.byKey.a).toBeDefined();
  });

  describe('saved again after "Open", the refused write is replaced', () => {
    const itemForm = {
      op: 'editItem' as const,
      values: { locationDetail: 'Behind the door' },
      form: 'createItemForm',
      draftJob: 'scopeWalk.100.7',
      scene: 'create_maintenance_item',
      route: { scopeWalkId: 100, maintenanceItemId: 7 },
    };
    // Names the same form and draft job as itemForm, for the same user. A save reported with these
    // three values is what can replace the opened write.
    const place = { userId: '5', form: 'createItemForm', jobId: 'scopeWalk.100.7' };
    // The refused edit holds the job's later comment.
    function refusedThenHeld(opened: boolean) {
      const store = signedIn();
      keep(store, { key: 'a', ...itemForm });
      keep(store, { key: 'b', op: 'scopeComment', params: { notes: 'Later' } });
      store.dispatch(setPendingWriteState('a', 'refused', 'Item not found'));
      renderPage(store);
      // Pressing "Open" is the one difference between the two setups, so what the tests below find
      // different comes from that press.
      if (opened) fireEvent.press(screen.getByTestId('pending_sync.write.a.open'));
      return store;
    }
    const keys = (store: AppStore) => ownPendingWrites(store.getState()).map((w) => w.key);

    // Each row gives a way of saving and the keys left afterwards, in order. In the first, a2 must
    // stand before b, although b was kept earlier: the new save inherits the place of the refused
    // one.
    test.each([
      // Kept again without signal: the new save takes the refused one's place.
      [
        'kept on the phone',
        (store: AppStore) => keep(store, { key: 'a2', ...itemForm }),
        ['a2', 'b'],
      ],
      // Applied by the service: the form's save clears its draft.
      ['applied', (store: AppStore) => store.dispatch(pendingFormSaved(place)), ['b']],
    ])('%s', (_how, save, left) => {
      const store = refusedThenHeld(true);
      // The void makes the callback return undefined, so act treats it as synchronous and does not
      // take the dispatched action for something to await.
      act(() => void save(store));
      expect(keys(store)).toEqual(left);
      // With the refused write gone, nothing left in the job is refused, so b is no longer held.
      expect(ownPendingWrites(store.getState()).every((w) => w.state === 'waiting')).toBe(true);
      expect(screen.queryByTestId('pending_sync.write.a')).toBeNull();
    });

    test('not opened, a new save of the same form leaves the refused write to the user', () => {
      const store = refusedThenHeld(false);
      act(() => {
        keep(store, { key: 'a2', ...itemForm });
        store.dispatch(pendingFormSaved(place));
      });
      // Without "Open" the new save joins at the end and a keeps its place and its refusal, even
      // though the form, job and user all match.
      expect(keys(store)).toEqual(['a', 'b', 'a2']);
      expect(screen.getByTestId('pending_sync.write.a.state')).toHaveTextContent(/^Refused/);
    });

    test('another form or job saved leaves the opened write', () => {
      const store = refusedThenHeld(true);
      act(() => {
        // Each dispatch differs from place in exactly one value: the job, then the form, then the
        // user. A match on two of the three must not remove the write.
        store.dispatch(pendingFormSaved({ ...place, jobId: 'scopeWalk.100.8' }));
        store.dispatch(pendingFormSaved({ ...place, form: 'hvacFilters' }));
        store.dispatch(pendingFormSaved({ ...place, userId: '6' }));
      });
      expect(keys(store)).toEqual(['a', 'b']);
    });
  });

  test('"Discard" asks first; only then the write and its photo files go', async () => {
    const store = signedIn();
    keep(store, { key: 'a', photos: { photos: [photo('p1')], operationType: 'createItem' } });
    store.dispatch(setPendingWriteState('a', 'refused', 'Item not found'));
    renderPage(store);
    fireEvent.press(screen.getByTestId('pending_sync.write.a.discard'));
    expect(screen.getByText(DISCARD_QUESTION)).toBeTruthy();
    fireEvent.press(screen.getByTestId('pending_sync.write.a.discard.cancel'));
    expect(store.getState().pendingWritesReducer.byKey.a).toBeDefined();
    expect(fileSystem.delete).not.toHaveBeenCalled();
    expect(sendPendingWrites).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('pending_sync.write.a.discard'));
    // The async act lets the thunk's awaited file deletion finish before the checks that follow.
    await act(async () => {
      fireEvent.press(screen.getByTestId('pending_sync.write.a.discard.confirm'));
    });
    expect(store.getState().pendingWritesReducer.byKey).toEqual({});
    expect(fileSystem.delete).toHaveBeenCalledWith('file:///docs/Camera/p1.jpg');
    // The job's next write does not wait for another "Upload now".
    expect(sendPendingWrites).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('pending_sync.empty')).toBeTruthy();
  });

  test('the indicator counts the own saves beside the photos', () => {
    const store = signedIn();
    keep(store, { key: 'a' });
    keep(store, { key: 'b', op: 'hvacFilters' });
    keep(store, { key: 'c', userId: '6' });
    render(
      <Provider store={store}>
        <SyncIndicator />
      </Provider>,
    );
    // Writes a and b belong to the signed-in user and c to user 6. No photos are queued in this
    // store, so the 2 comes from the writes alone.
    expect(screen.getByTestId('sync_indicator.count')).toHaveTextContent('2');
  });
});
