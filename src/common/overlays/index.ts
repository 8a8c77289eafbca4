// Feedback overlays reachable from anywhere (screens, services, the HTTP client).
// Placeholder signatures; the overlay layer fills them in.

export interface ModalOptions {
  title?: string;
  content?: string;
  /** Buttons from left to right. */
  buttons?: { text: string; onPress?: () => void }[];
  /** Ignores taps on the backdrop. */
  alwaysShow?: boolean;
}

export function showToast(_text: string, _durationMs?: number): void {}
export function showLoading(_text?: string): void {}
export function showSuccess(_text?: string, _durationMs?: number): Promise<void> {
  return Promise.resolve();
}
export function hide(): void {}

export const ModalHost = {
  show(_options: ModalOptions): void {},
  hide(): void {},
};
