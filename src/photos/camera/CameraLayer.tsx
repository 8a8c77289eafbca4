import { useSyncExternalStore } from 'react';

import { CameraHost } from './cameraHost';
import { OnePhotoCamera } from './OnePhotoCamera';
import { SeriesCamera } from './SeriesCamera';

const subscribe = (listener: () => void) => CameraHost.subscribe(listener);
const snapshot = () => CameraHost.current;

/** Draws the open camera over every scene; place it once beside the navigator. */
export function CameraLayer() {
  const open = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (!open) return null;
  return open.kind === 'single' ? (
    <OnePhotoCamera key={open.id} onDone={open.doneEvent} onCancel={open.cancelEvent} />
  ) : (
    <SeriesCamera key={open.id} onDone={open.doneEvent} />
  );
}
