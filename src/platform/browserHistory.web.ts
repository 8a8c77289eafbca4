/*
 * Stores a depth number under one key of the entry's state and reads it back on popstate.
 */
import type { BrowserHistoryPort } from './browserHistory.types';

const KEY = 'brevanoDepth';

/**
 * Entry state can be null or written by other code, so anything but a non-negative integer, such
 * as -1 or 1.5, reads as 0.
 */
function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

export const browserHistory = {
  available: typeof window !== 'undefined' && typeof window.history !== 'undefined',
  // No address is passed: every entry keeps the address the app was opened at.
  mark: (depth) => window.history.replaceState({ [KEY]: depth }, ''),
  push: (depth) => window.history.pushState({ [KEY]: depth }, ''),
  go: (delta) => window.history.go(delta),
  onPop(listener) {
    const onPopState = (event: PopStateEvent) => listener(depthOf(event.state));
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  },
} satisfies BrowserHistoryPort;
