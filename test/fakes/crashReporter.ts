/*
 * Records crash reports in module-level memory: captures append in call order, while init and
 * setUser overwrite the previous values.
 */
import type { CrashReporterPort, CrashUser } from '@/platform/crashReporter.types';

/** Keeps every report in memory so tests can look at them. */
export const reports: { error: unknown; tags?: Record<string, string> }[] = [];
export const state: { tags: Record<string, string>; user: CrashUser | null; dsn: string } = {
  tags: {},
  user: null,
  dsn: '',
};

export const crashReporter = {
  init({ dsn, tags }) {
    state.dsn = dsn;
    state.tags = { ...tags };
  },
  setUser(user) {
    state.user = user;
  },
  capture(error, tags) {
    reports.push({ error, tags });
  },
} satisfies CrashReporterPort;

export function resetCrashReports() {
  // Emptying the array in place keeps references that tests already imported valid.
  reports.length = 0;
  state.user = null;
}
