import type * as SentryBrowser from '@sentry/browser';

import type { CrashReporterPort } from './crashReporter.types';

type BrowserSdk = Pick<typeof SentryBrowser, 'init' | 'setTags' | 'setUser' | 'captureException'>;

/**
 * The browser SDK is fetched only when an address is set: it is a chunk of its own, not part
 * of the main bundle. Reports made while it loads wait for it.
 */
export function createCrashReporter(load: () => Promise<BrowserSdk>): CrashReporterPort {
  let sdk: Promise<BrowserSdk | undefined> | undefined;
  const withSdk = (use: (Sentry: BrowserSdk) => void) => {
    void sdk?.then((Sentry) => {
      if (Sentry) use(Sentry);
    });
  };
  return {
    init({ dsn, tags }) {
      if (!dsn || sdk) return;
      sdk = load().then(
        (Sentry) => {
          Sentry.init({ dsn, sendDefaultPii: false });
          Sentry.setTags(tags);
          return Sentry;
        },
        // Without the SDK (offline, blocked) the app runs on, unreported.
        () => undefined,
      );
    },
    setUser(user) {
      // The id alone, whatever else a caller hands over.
      withSdk((Sentry) => Sentry.setUser(user ? { id: user.id } : null));
    },
    capture(error, tags) {
      withSdk((Sentry) => Sentry.captureException(error, tags ? { tags } : undefined));
    },
  };
}

export const crashReporter = createCrashReporter(() => import('@sentry/browser'));
