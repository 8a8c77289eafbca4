// The single handler that runs after every change of the navigation state.
import { hideCamera } from '@/common/cameraVisibility';
import { eventBus } from '@/common/eventBus';
import { HOME_TAB_ROUTER_KEY } from '@/common/events';
import { ModalHost } from '@/common/overlays/modalHost';
import { listenersRouterOfSync } from '@/photos/syncEngine';

import { HOME_TAB_TOP_SCENES } from './routes';

export interface StateHandlerDeps {
  /** Tells the photo sync engine which scene is on top. */
  sceneChanged: (sceneKey: string | undefined) => void;
  /** Told whether a home tab scene is on top, only when that changes. */
  homeTabChanged: (onHomeTab: boolean) => void;
  hideCamera: () => void;
  hideDialog: () => void;
}

/** A handler that keeps its own "home tab on top" answer, false at start. */
export function createStateHandler(deps: StateHandlerDeps): (sceneKey: string | undefined) => void {
  let onHomeTab = false;
  return (sceneKey) => {
    deps.sceneChanged(sceneKey);
    const next = sceneKey !== undefined && HOME_TAB_TOP_SCENES.includes(sceneKey);
    if (next !== onHomeTab) {
      onHomeTab = next;
      deps.homeTabChanged(next);
    }
    deps.hideCamera();
    deps.hideDialog();
  };
}

export const stateHandler = createStateHandler({
  sceneChanged: (sceneKey) => listenersRouterOfSync(sceneKey),
  homeTabChanged: (onHomeTab) => eventBus.emit(HOME_TAB_ROUTER_KEY, onHomeTab),
  hideCamera,
  hideDialog: () => ModalHost.hide(),
});
