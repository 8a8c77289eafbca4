import { renderHook } from '@testing-library/react-native';

import { eventBus } from './eventBus';
import { EVENT_REFRESH_MAINTENANCE } from './events';
import { useBusEvent } from './useBusEvent';

test('listens while mounted, calls the newest handler, and leaves no listener behind', () => {
  const first = jest.fn();
  const second = jest.fn();
  const { rerender, unmount } = renderHook(
    ({ handler }: { handler: jest.Mock }) => useBusEvent(EVENT_REFRESH_MAINTENANCE, handler),
    {
      initialProps: { handler: first },
    },
  );
  rerender({ handler: second });
  eventBus.emit(EVENT_REFRESH_MAINTENANCE, 1);
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledWith(1);
  unmount();
  expect(eventBus.listenerCount(EVENT_REFRESH_MAINTENANCE)).toBe(0);
});
