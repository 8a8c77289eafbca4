// Keeps the browser's history in step with the scenes: one entry per scene opened on a stack,
// so the browser's Back closes the scene on top as the app's own back control does. The
// address never changes and links stay off in the browser, so no address can open a scene
// (or skip the launch decision and its token check).
import type { NavigationState, PartialState } from '@react-navigation/native';

import type { BrowserHistoryPort } from '@/platform/browserHistory.types';

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * How many times the app's back could close a scene: each scene above the first of a stack,
 * with, under each, whatever its own stacks hold (the sign-in group's scenes under a chooser).
 */
export function backDepth(state: AnyState | undefined): number {
  if (!state || !state.routes || state.routes.length === 0) return 0;
  const top = Math.min(state.index ?? state.routes.length - 1, state.routes.length - 1);
  const inner = (i: number) => backDepth(state.routes[i]?.state as AnyState | undefined);
  if (state.type !== 'stack') return inner(top);
  let depth = 0;
  for (let i = top; i >= 0; i--) depth += inner(i) + (i > 0 ? 1 : 0);
  return depth;
}

/** Longest wait for the scenes to close after the browser's Back, or for the browser to move. */
export const WAIT_MS = 1000;

export interface HistorySync {
  /** After every navigation change, with the depth it left. */
  changed(depth: number): void;
  stop(): void;
}

/**
 * `closeScenes(n)` closes the `n` scenes on top; `currentDepth` reads the scenes' depth now.
 * The history holds one entry per depth step above the entry the app started on.
 */
export function createHistorySync(
  port: BrowserHistoryPort,
  currentDepth: () => number,
  closeScenes: (count: number) => void,
): HistorySync {
  // The depth of the entry the browser is on, as far as this run has put it there.
  let entry = 0;
  // A move this sync asked of the browser that has not arrived yet: nothing else is done
  // meanwhile (given up after a while, should the browser not move).
  let moving = false;
  let movingTimer: ReturnType<typeof setTimeout> | undefined;
  // The depth the scenes are being closed down to, after the browser's Back; given up after a
  // while, in case a scene refused to close.
  let closingTo: number | undefined;
  let closingTimer: ReturnType<typeof setTimeout> | undefined;

  port.mark(0);

  function follow(depth: number) {
    if (moving) return;
    if (closingTo !== undefined) {
      if (depth > closingTo) return;
      endClosing();
    }
    if (depth > entry) {
      for (let d = entry + 1; d <= depth; d++) port.push(d);
      entry = depth;
    } else if (depth < entry) {
      // Closed in the app (its back control, a reset, a save that closes the scene): the
      // browser steps back to match. Its Forward onto those entries is taken back (below).
      moving = true;
      movingTimer = setTimeout(() => {
        moving = false;
        follow(currentDepth());
      }, WAIT_MS);
      port.go(depth - entry);
    }
  }

  function endClosing() {
    closingTo = undefined;
    if (closingTimer !== undefined) clearTimeout(closingTimer);
    closingTimer = undefined;
  }

  const stopPop = port.onPop((popped) => {
    const wasMoving = moving;
    moving = false;
    if (movingTimer !== undefined) clearTimeout(movingTimer);
    movingTimer = undefined;
    entry = popped;
    const depth = currentDepth();
    if (!wasMoving && popped < depth) {
      endClosing();
      closingTo = popped;
      closingTimer = setTimeout(() => {
        endClosing();
        follow(currentDepth());
      }, WAIT_MS);
      closeScenes(depth - popped);
      return;
    }
    // Our own move arrived, or the browser went forward to an entry with no scene left
    // (which is taken back): bring the history to the scenes' depth.
    follow(depth);
  });

  return {
    changed: follow,
    stop() {
      endClosing();
      if (movingTimer !== undefined) clearTimeout(movingTimer);
      stopPop();
    },
  };
}
