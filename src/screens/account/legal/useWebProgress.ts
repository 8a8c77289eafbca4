/*
 * Feeds the web view's load events into `progressReducer` and adds the one thing a reducer cannot
 * do, the delayed reset after a load ends. At most one reset is pending, held in a ref that the
 * load start, the load end and the unmount all go through.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';

import {
  INITIAL_PROGRESS,
  PROGRESS_RESET_MS,
  progressReducer,
  type ProgressBarState,
} from './legalDocument';

export interface WebProgressHandlers {
  onLoadStart: () => void;
  onLoadProgress: (fraction: number) => void;
  onNavigation: () => void;
  onError: () => void;
  onLoadEnd: () => void;
}

/** The loading bar's state, driven by the web view's events. */
export function useWebProgress(): [ProgressBarState, WebProgressHandlers] {
  const [bar, dispatch] = useReducer(progressReducer, INITIAL_PROGRESS);
  const resetTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Tells whether a reset was still pending, which `onLoadStart` needs to know to run it early.
  const cancelReset = useCallback(() => {
    if (resetTimer.current === undefined) return false;
    clearTimeout(resetTimer.current);
    resetTimer.current = undefined;
    return true;
  }, []);
  // Stops a pending reset from firing after the page is gone.
  useEffect(
    () => () => {
      cancelReset();
    },
    [cancelReset],
  );

  // `cancelReset` never changes, so the handlers keep their identity across renders.
  const handlers = useMemo<WebProgressHandlers>(
    () => ({
      onLoadStart: () => {
        // A reset still due from the last load happens now, so it cannot wipe this one's fill.
        if (cancelReset()) dispatch({ type: 'reset' });
        dispatch({ type: 'loadStart' });
      },
      onLoadProgress: (fraction) => dispatch({ type: 'progress', fraction }),
      onNavigation: () => dispatch({ type: 'navigation' }),
      onError: () => dispatch({ type: 'error' }),
      onLoadEnd: () => {
        dispatch({ type: 'loadEnd' });
        // A second end in a row replaces the first one's timer instead of leaving two running.
        cancelReset();
        resetTimer.current = setTimeout(() => {
          // Cleared first, so a later start does not take a finished timer for a pending one.
          resetTimer.current = undefined;
          dispatch({ type: 'reset' });
        }, PROGRESS_RESET_MS);
      },
    }),
    [cancelReset],
  );
  return [bar, handlers];
}
