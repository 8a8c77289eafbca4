// The overlay store outlives a rendered tree, so scene tests close what a test left open.
import { act } from '@testing-library/react-native';

import { hide, hideToast, ModalHost } from '@/common/overlays';

/** Closes the toast, the loading overlay and any modal; call it in afterEach. */
export function closeOverlays() {
  act(() => {
    hideToast();
    hide();
    ModalHost.hide();
  });
}
