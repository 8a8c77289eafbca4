/*
 * Drives the app-wide engine, wired to the real store and event bus, through an empty-queue walk
 * and two scene changes under fake timers.
 */
import { eventBus } from '@/common/eventBus';
import { SYNC_EVENT_KEY } from '@/common/events';

import { listenersRouterOfSync, NO_START, PAUSE, syncPhotos } from './syncEngine';

afterEach(() => jest.useRealTimers());

test('the app-wide engine walks the store queue and announces its state under SYNC_EVENT_KEY', async () => {
  jest.useFakeTimers();
  const heard = jest.fn();
  eventBus.on(SYNC_EVENT_KEY, heard);
  // The store's queue is empty: the walk ends after its 1000 ms pause.
  const done = syncPhotos();
  await jest.advanceTimersByTimeAsync(1000);
  await expect(done).resolves.toBeUndefined();

  // The photo scene pauses the engine; leaving for a list scene puts it back to NO_START.
  listenersRouterOfSync('check_in_page');
  expect(heard).toHaveBeenLastCalledWith(PAUSE);
  listenersRouterOfSync('scoping_list_page');
  expect(heard).toHaveBeenLastCalledWith(NO_START);
  await jest.advanceTimersByTimeAsync(1000);
  // The bus is process-wide, so the listener must not outlive the test.
  eventBus.removeListener(SYNC_EVENT_KEY, heard);
});
