/*
 * Checks that the hook forwards events to the latest handler through one registered listener and
 * removes it on unmount.
 */
import { renderHook } from '@testing-library/react-native';

import { eventBus } from './eventBus';
import { EVENT_REFRESH_WORK_ORDER_DETAIL } from './events';
import { useBusEvent } from './useBusEvent';

test('listens while mounted, calls the newest handler, and leaves no listener behind', () => {
  const first = jest.fn();
  const second = jest.fn();
  const { rerender, unmount } = renderHook(
    ({ handler }: { handler: jest.Mock }) => useBusEvent(EVENT_REFRESH_WORK_ORDER_DETAIL, handler),
    {
      initialProps: { handler: first },
    },
  );
  // Only the ref changes here; the key stays the same, so the listener registered at mount must
  // reach the second handler.
  rerender({ handler: second });
  eventBus.emit(EVENT_REFRESH_WORK_ORDER_DETAIL, true);
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledWith(true);
  unmount();
  expect(eventBus.listenerCount(EVENT_REFRESH_WORK_ORDER_DETAIL)).toBe(0);
});
