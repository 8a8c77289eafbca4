// Feedback overlays reachable from anywhere (screens, services, the HTTP client), drawn by
// <OverlayLayer /> above every scene.
export { showToast, hideToast, TOAST_DURATION_MS } from './toast';
export { showLoading, showSuccess, hide, SUCCESS_DELAY_MS, type LoadingHandle } from './loading';
export { ModalHost, type DialogHandle } from './modalHost';
export type { ModalOptions, ModalButton, ToastOptions, ToastPosition } from './state';
export { OverlayLayer } from './OverlayLayer';
