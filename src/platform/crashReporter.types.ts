/** Who a report came from: the service's user id only, never the e-mail or a name. */
export interface CrashUser {
  id: string;
}

export interface CrashReporterPort {
  /** Starts reporting; does nothing when `dsn` is empty. */
  init(options: { dsn: string; tags: Record<string, string> }): void;
  setUser(user: CrashUser | null): void;
  /** Reports a caught error, tagged with the app section it came from. */
  capture(error: unknown, tags?: Record<string, string>): void;
}
