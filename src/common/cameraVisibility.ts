// The camera host registers how to close itself; the navigation change handler calls it.

let hider: (() => void) | undefined;

/** Registers the camera host's close function; returns an unregister function. */
export function setCameraHider(fn: (() => void) | undefined): () => void {
  hider = fn;
  return () => {
    if (hider === fn) hider = undefined;
  };
}

/** Closes the camera if a camera host is registered and showing. */
export function hideCamera(): void {
  hider?.();
}
