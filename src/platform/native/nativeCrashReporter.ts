import * as SentryCapacitor from '@sentry/capacitor';
import * as SentryReact from '@sentry/react';
import type { CrashReporterPort } from '../crashReporter';
import { createSentryCrashReporter, type SentrySdk } from '../web/sentryCrashReporter';

/** What the app uses of Sentry's Capacitor SDK; tests stand in for it. */
export type SentryCapacitorSdk = Pick<
  typeof SentryCapacitor,
  'init' | 'getClient' | 'captureException' | 'addBreadcrumb' | 'setUser' | 'setTags'
>;

/**
 * Crash reports through Sentry's Capacitor SDK, which starts its native part (native crashes,
 * offline caching) first and only then the browser SDK given to it. Its browser client therefore
 * exists some time after `init` returns: the seam answers a promise of that moment, and the shared
 * queue holds early captures until then.
 */
export function createNativeCrashReporter(
  sdk: SentryCapacitorSdk = SentryCapacitor,
  browserInit: (options: SentryReact.BrowserOptions) => unknown = SentryReact.init,
): CrashReporterPort {
  const seam: SentrySdk = {
    init: (options) =>
      new Promise<void>((clientMade) => {
        sdk.init(options, (browserOptions) => {
          try {
            browserInit(browserOptions);
          } finally {
            clientMade();
          }
        });
      }),
    getClient: () => sdk.getClient(),
    captureException: (error) => sdk.captureException(error),
    addBreadcrumb: (breadcrumb) => sdk.addBreadcrumb(breadcrumb),
    setUser: (user) => sdk.setUser(user),
    setTags: (tags) => sdk.setTags(tags),
  };
  return createSentryCrashReporter(seam);
}
