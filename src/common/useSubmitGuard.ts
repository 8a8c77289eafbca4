import { useCallback, useRef } from 'react';

/**
 * Runs one submission at a time: a second tap while the first is still running is ignored,
 * so a step is never sent twice.
 */
export function useSubmitGuard(): (submit: () => Promise<void>) => Promise<void> {
  const running = useRef(false);
  return useCallback(async (submit: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    try {
      await submit();
    } finally {
      running.current = false;
    }
  }, []);
}
