/**
 * The browser's session history, so that its Back button closes scenes. Entries carry only the
 * number of scenes that Back may close; the address never changes, so no address names a scene.
 */
export interface BrowserHistoryPort {
  /** False where there is no browser (phones: the system's back is the navigation kit's). */
  readonly available: boolean;
  /** Marks the current entry with `depth`, adding none. */
  mark(depth: number): void;
  /** Adds an entry with `depth` at the same address. */
  push(depth: number): void;
  /** Moves `delta` entries (negative: back). */
  go(delta: number): void;
  /** Calls `listener` with the depth of each entry the browser moves to (0 when unmarked). */
  onPop(listener: (depth: number) => void): () => void;
}
