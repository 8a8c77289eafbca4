// What the overlay layer currently draws. Operations change it from anywhere; the layer
// subscribes and redraws, so callers need no component reference.
import { type ReactNode } from 'react';
import { type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export type ToastPosition = 'bottom' | 'top' | (string & {});

export interface ToastOptions {
  text?: string;
  /** "bottom" (default), "top", or anything else for the middle of the window. */
  position?: ToastPosition;
  duration?: number;
  /** Drawn after the text. */
  icon?: ReactNode;
  toastStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

export interface ModalButton {
  text: string;
  onPress?: () => void;
  /** Testing handle of the button; defaults to its position. */
  testID?: string;
}

export interface ModalOptions {
  title?: string;
  /** Text or element shown in the dialog body. */
  content?: ReactNode;
  /** An element to show as the whole dialog body (instead of title, content and buttons). */
  Content?: ReactNode;
  /** Produces the dialog body; wins over `Content` and `content`. */
  renderContent?: () => ReactNode;
  /** Buttons from left to right; each closes the dialog after its `onPress`. */
  buttons?: ModalButton[];
  /** Ignores taps on the backdrop. */
  alwaysShow?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
}

export interface ToastFace extends ToastOptions {
  id: number;
  text: string;
  position: ToastPosition;
}

export interface LoadingFace {
  id: number;
  kind: 'spinner' | 'success';
  text: string;
}

export interface DialogFace {
  id: number;
  options: ModalOptions;
}

export interface OverlayState {
  toast?: ToastFace;
  loading?: LoadingFace;
  dialog?: DialogFace;
}

let state: OverlayState = {};
let nextId = 1;
const listeners = new Set<() => void>();

export const overlayStore = {
  getState: (): OverlayState => state,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  set(patch: Partial<OverlayState>): void {
    state = { ...state, ...patch };
    for (const listener of [...listeners]) listener();
  },
  /** Removes the face in `slot`; given an `id`, only while that face is still the one shown. */
  clear(slot: keyof OverlayState, id?: number): void {
    const face = state[slot];
    if (face === undefined || (id !== undefined && face.id !== id)) return;
    overlayStore.set({ [slot]: undefined });
  },
  newId: (): number => nextId++,
};
