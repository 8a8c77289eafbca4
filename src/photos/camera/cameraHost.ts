// The one camera of the app: at most one open at a time, drawn by <CameraLayer />, closed
// by the navigation change handler on every scene change.
import { setCameraHider } from '@/common/cameraVisibility';
import { type Picture } from '@/store/photo/picture';

export type CameraKind = 'single' | 'multiple';

export interface CameraOptions {
  /** "single" (one photo) or "multiple" (a series); any other non-empty text means "single". */
  type?: string;
  /** Receives the photos taken. */
  doneEvent?: (pictures: Picture[]) => void;
  /** One-photo camera only: receives an empty list when the user cancels. */
  cancelEvent?: (pictures: Picture[]) => void;
}

export interface OpenCamera {
  id: number;
  kind: CameraKind;
  doneEvent: (pictures: Picture[]) => void;
  cancelEvent: (pictures: Picture[]) => void;
}

const noop = () => undefined;
let current: OpenCamera | undefined;
let nextId = 1;
const listeners = new Set<() => void>();

function set(next: OpenCamera | undefined) {
  current = next;
  for (const listener of [...listeners]) listener();
}

export const CameraHost = {
  /** The open camera, if any. */
  get current(): OpenCamera | undefined {
    return current;
  },

  /** Opens a camera, replacing any open one; without options the one-photo camera. */
  show(options?: CameraOptions): void {
    if (options !== undefined && !options.type) {
      throw new Error('Camera must have type, single or multiple');
    }
    set({
      id: nextId++,
      kind: options?.type === 'multiple' ? 'multiple' : 'single',
      doneEvent: options?.doneEvent ?? noop,
      cancelEvent: options?.cancelEvent ?? noop,
    });
  },

  /** Closes the open camera, if any. */
  hide(): void {
    if (current !== undefined) set(undefined);
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** Closes the open camera; the navigation change handler calls it on every scene change. */
export function hideCamera(): void {
  CameraHost.hide();
}

setCameraHider(hideCamera);
