import { useEffect, useRef } from 'react';

import { eventBus, type EventKey, type Listener } from './eventBus';

/**
 * Listens to `key` for as long as the calling component is mounted. The newest `handler`
 * is called, and the same registered function is removed on unmount, so no listener
 * outlives its scene.
 */
export function useBusEvent(key: EventKey, handler: Listener): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const listener: Listener = (...args) => latest.current(...args);
    eventBus.on(key, listener);
    return () => eventBus.removeListener(key, listener);
  }, [key]);
}
