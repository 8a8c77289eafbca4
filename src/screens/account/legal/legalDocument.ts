// Which page each legal document is, and the rules of the web view's loading bar.
import { API_URL } from '@/app/config';

/** The documents by `selectType`; anything else shows the terms of use. */
export const LEGAL_PATHS: Readonly<Record<number, string>> = {
  0: '/privacyPolicy.html',
  1: '/termsOfUse.html',
  2: '/californiaPrivacyNotice.html',
};

export const DEFAULT_SELECT_TYPE = 1;

/** The document's address under the service. Only the fixed paths can be reached. */
export function legalPageUrl(selectType: unknown, baseUrl: string = API_URL): string {
  const path =
    typeof selectType === 'number' && LEGAL_PATHS[selectType] !== undefined
      ? LEGAL_PATHS[selectType]
      : LEGAL_PATHS[DEFAULT_SELECT_TYPE];
  return `${baseUrl.replace(/\/+$/, '')}${path}`;
}

/** Fill shown as soon as a page starts navigating. */
export const PROGRESS_START_FILL = 0.12;
/** The fill goes back to 0 this long after a load ended. */
export const PROGRESS_RESET_MS = 20;

export interface ProgressBarState {
  visible: boolean;
  /** 0 to 1. */
  fill: number;
  /** The last load failed: the bar shows the error colour. */
  failed: boolean;
  /** Between a load's start and its end. */
  loading: boolean;
}

export const INITIAL_PROGRESS: ProgressBarState = Object.freeze({
  visible: false,
  fill: 0,
  failed: false,
  loading: false,
});

export type WebLoadEvent =
  | { type: 'loadStart' }
  | { type: 'progress'; fraction: number }
  | { type: 'navigation' }
  | { type: 'error' }
  | { type: 'loadEnd' }
  | { type: 'reset' };

export function progressReducer(bar: ProgressBarState, event: WebLoadEvent): ProgressBarState {
  switch (event.type) {
    case 'loadStart':
      return { ...bar, visible: true, failed: false, loading: true };
    case 'progress':
      return event.fraction > PROGRESS_START_FILL ? { ...bar, fill: event.fraction } : bar;
    case 'navigation':
      // Only while loading: the web view also reports a navigation right after a load ends,
      // which would otherwise bring back a bar that nothing hides again.
      return bar.loading && bar.fill < 1
        ? { ...bar, visible: true, fill: PROGRESS_START_FILL }
        : bar;
    case 'error':
      return { ...bar, fill: 1, failed: true };
    case 'loadEnd':
      return { ...bar, visible: false, loading: false };
    case 'reset':
      return { ...bar, fill: 0 };
  }
}
