/** The app's own folders, as plain paths: no "file://" scheme, no trailing "/". */
export interface PathsPort {
  /** Kept until the app is removed; photos waiting for upload live here. */
  readonly documents: string;
  /** May be emptied by the system. */
  readonly caches: string;
}
