// Job lists and the photo queue come back from the phone's storage and keep working.
import { aPage, aPhoto, aScopeWalk, aWorkOrder } from '@test/builders';
import { createMemoryStorage } from '@test/fakes/memoryStorage';
import { action } from './action';
import { createAppStore } from './index';
import { ADD_PHOTO } from './photo/actionTypes';
import { getSyncPhotoList } from './photo/selectors';
import * as S from './scope/actionTypes';
import { getScopingById, getScopingListByType } from './scope/selectors';
import * as W from './workorder/actionTypes';
import { getWorkOrderListByType } from './workorder/selectors';

/**
 * Each call without an argument gets its own empty storage, because the default is evaluated per
 * call. Passing in the first store's storage is what makes the second store act as the same phone
 * after a restart.
 */
function persistedStore(storage = createMemoryStorage()) {
  const made = createAppStore({
    storage,
    secure: createMemoryStorage(),
    report: jest.fn(),
    isUrgent: (a) => a.type === ADD_PHOTO,
  });
  return { ...made, storage };
}

test('after a restart the lists, records and queue are back and further pages fold in', async () => {
  const first = persistedStore();
  await first.persistor!.restored;
  // The ids 12 and 9 are fixed so that later steps can name them: 12 takes the photos and 9 comes
  // back in the second page.
  const walks = [aScopeWalk(), aScopeWalk({ scopeWalkId: 12 }), aScopeWalk({ scopeWalkId: 9 })];
  const order = aWorkOrder();
  const photos = [aPhoto(), aPhoto()];
  first.store.dispatch(action(S.NEW_LIST.SUCCESS, aPage(walks)));
  first.store.dispatch(action(W.TODO_LIST.SUCCESS, aPage([order])));
  first.store.dispatch(
    action(ADD_PHOTO, { photos, operationType: 'checkIn', category: 'scopeWalk', categoryId: 12 }),
  );
  // The flush must finish before the stop, since the second store can restore only what has
  // reached the shared storage by then.
  await first.persistor!.flush();
  first.persistor!.stop();

  const second = persistedStore(first.storage);
  await second.persistor!.restored;
  const state = () => second.store.getState();
  expect(getScopingListByType(state(), 'newListIds')).toEqual(
    getScopingListByType(first.store.getState(), 'newListIds'),
  );
  expect(getWorkOrderListByType(state(), 'toDoListIds')).toHaveLength(1);
  expect(getSyncPhotoList(state()).map((p) => p.fileKey)).toEqual(photos.map((p) => p.fileKey));

  // A request for page 2 keeps the three restored ids. The answer repeats 9 and brings one new
  // walk, so the list grows from 3 to 4, not 5.
  second.store.dispatch(action(S.NEW_LIST.REQUEST, { pageIndex: 2 }));
  second.store.dispatch(
    action(S.NEW_LIST.SUCCESS, aPage([{ scopeWalkId: 9, gateCode: 'new' }, aScopeWalk()])),
  );
  expect(getScopingListByType(state(), 'newListIds')).toHaveLength(4);
  expect(getScopingById(state(), 9).gateCode).toBe('new');
  second.persistor!.stop();
});
