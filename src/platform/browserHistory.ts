/*
 * Inert history port: calls do nothing, and onPop still returns a callable unsubscribe.
 */
import type { BrowserHistoryPort } from './browserHistory.types';

export const browserHistory = {
  available: false,
  mark: () => undefined,
  push: () => undefined,
  go: () => undefined,
  onPop: () => () => undefined,
} satisfies BrowserHistoryPort;
