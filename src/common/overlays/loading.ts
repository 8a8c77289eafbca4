import { overlayStore } from './state';

export const SUCCESS_DELAY_MS = 2000;

export interface LoadingHandle {
  hide(): void;
}

let successTimer: ReturnType<typeof setTimeout> | undefined;
let successWaiters: (() => void)[] = [];

function finishSuccessDelay() {
  if (successTimer !== undefined) clearTimeout(successTimer);
  successTimer = undefined;
  const waiters = successWaiters;
  successWaiters = [];
  for (const resolve of waiters) resolve();
}

/** Covers the screen with a spinner and `text`, taking every touch until hidden. */
export function showLoading(text = 'Loading...'): LoadingHandle {
  const id = overlayStore.newId();
  overlayStore.set({ loading: { id, kind: 'spinner', text } });
  return {
    hide: () => overlayStore.clear('loading', id),
  };
}

/**
 * Turns the loading overlay (or a new one) into the success notice; after `delayMs` the
 * loading overlay goes away, whatever it shows by then. Completes when it has gone.
 */
export function showSuccess(text = 'success', delayMs = SUCCESS_DELAY_MS): Promise<void> {
  const current = overlayStore.getState().loading;
  overlayStore.set({ loading: { id: current?.id ?? overlayStore.newId(), kind: 'success', text } });
  // A newer notice restarts the wait; earlier callers complete together with it.
  if (successTimer !== undefined) clearTimeout(successTimer);
  const done = new Promise<void>((resolve) => successWaiters.push(resolve));
  successTimer = setTimeout(() => {
    successTimer = undefined;
    overlayStore.set({ loading: undefined });
    finishSuccessDelay();
  }, delayMs);
  return done;
}

/** Removes the loading overlay, if any; a pending success delay ends with it. */
export function hide(): void {
  finishSuccessDelay();
  overlayStore.clear('loading');
}
