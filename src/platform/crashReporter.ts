/*
 * Forwards reports to Sentry once init has run with a non-empty dsn; until then setUser and
 * capture drop their input.
 */
import * as Sentry from '@sentry/react-native';

import type { CrashReporterPort } from './crashReporter.types';

let started = false;

export const crashReporter = {
  init({ dsn, tags }) {
    if (!dsn) return;
    Sentry.init({ dsn, sendDefaultPii: false });
    Sentry.setTags(tags);
    // Set last, so an init that throws leaves reporting off.
    started = true;
  },
  setUser(user) {
    // The id alone, whatever else a caller hands over.
    if (started) Sentry.setUser(user ? { id: user.id } : null);
  },
  capture(error, tags) {
    if (started) Sentry.captureException(error, tags ? { tags } : undefined);
  },
} satisfies CrashReporterPort;
