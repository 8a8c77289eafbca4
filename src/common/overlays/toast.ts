import { overlayStore, type ToastOptions } from './state';

export const TOAST_DURATION_MS = 2000;

let timer: ReturnType<typeof setTimeout> | undefined;

function clearTimer() {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
}

/**
 * Shows a short message and hides it after `duration` (2000 ms). A toast already shown
 * goes away at once. Accepts the text alone, or the text and a duration, or an options record.
 */
export function showToast(textOrOptions?: string | ToastOptions, durationMs?: number): void {
  const options: ToastOptions =
    typeof textOrOptions === 'object' && textOrOptions !== null
      ? textOrOptions
      : { text: textOrOptions, duration: durationMs };
  clearTimer();
  const id = overlayStore.newId();
  overlayStore.set({
    toast: {
      ...options,
      id,
      text: options.text ?? 'text',
      position: options.position ?? 'bottom',
    },
  });
  timer = setTimeout(() => {
    timer = undefined;
    overlayStore.clear('toast', id);
  }, options.duration ?? TOAST_DURATION_MS);
}

/** Removes the current toast, if any. */
export function hideToast(): void {
  clearTimer();
  overlayStore.clear('toast');
}
