// One step sent to the service from a screen: the loading overlay while it runs, closed (or
// turned into a success notice) when it ends, and only one run at a time per screen.
import { useCallback } from 'react';

import { hide, showLoading, showSuccess } from './overlays';
import { useSubmitGuard } from './useSubmitGuard';

export interface StepHandlers<R> {
  /** After success, once the overlay has closed or shows `notice`; receives the answer. */
  onSuccess?: (answer: R) => void;
  /**
   * After a failure, once the overlay has closed. The HTTP client has already told the user,
   * so most screens give none and simply stay as they are.
   */
  onFailure?: (error: unknown) => void;
  /** After either outcome, last. */
  always?: () => void;
  /** On success the overlay turns into this notice (for `ms`) instead of closing. */
  notice?: { text: string; ms: number };
  /** The loading overlay's text. */
  loadingText?: string;
}

export type RunStep = <R>(call: () => Promise<R>, handlers?: StepHandlers<R>) => Promise<void>;

/**
 * Runs `call` under the loading overlay. For code outside a screen, or where a guard already
 * holds (a form's `handleSubmit`); screens use `useStep`.
 */
export async function runStep<R>(call: () => Promise<R>, handlers: StepHandlers<R> = {}) {
  const { onSuccess, onFailure, always, notice, loadingText } = handlers;
  showLoading(loadingText);
  let answer: R;
  try {
    answer = await call();
  } catch (error) {
    hide();
    onFailure?.(error);
    always?.();
    return;
  }
  if (notice) void showSuccess(notice.text, notice.ms);
  else hide();
  onSuccess?.(answer);
  always?.();
}

/** `runStep` that ignores a second tap while the first step still runs. */
export function useStep(): RunStep {
  const guard = useSubmitGuard();
  return useCallback<RunStep>((call, handlers) => guard(() => runStep(call, handlers)), [guard]);
}
