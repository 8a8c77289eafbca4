import { overlayStore, type DialogFace, type ModalOptions } from './state';

export interface DialogHandle {
  hide(): void;
}

/** Shows one dialog at a time; the navigation change handler hides it on every scene change. */
export const ModalHost = {
  /** The current dialog, if any. */
  get modal(): DialogFace | undefined {
    return overlayStore.getState().dialog;
  },

  /** Replaces any current dialog by one built from `options`. */
  show(options: ModalOptions = {}): DialogHandle {
    const id = overlayStore.newId();
    overlayStore.set({ dialog: { id, options } });
    return { hide: () => overlayStore.clear('dialog', id) };
  },

  hide(): void {
    overlayStore.clear('dialog');
  },
};
