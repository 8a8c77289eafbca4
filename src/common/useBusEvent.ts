import { useEffect, useRef } from 'react';

import { eventBus, type Listener } from './eventBus';
import { type EventArgs } from './events';

/**
 * Listens to `key` for as long as the calling component is mounted. The newest `handler`
 * is called, and the same registered function is removed on unmount, so no listener
 * outlives its scene. With `enabled` false nothing is registered.
 */
export function useBusEvent<K extends keyof EventArgs>(
  key: K,
  handler: Listener<EventArgs[K]>,
  enabled = true,
): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    const listener: Listener<EventArgs[K]> = (...args) => latest.current(...args);
    eventBus.on(key, listener);
    return () => eventBus.removeListener(key, listener);
  }, [key, enabled]);
}
