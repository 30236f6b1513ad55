import type { BrowserOptions } from '@sentry/react';
import type { CrashReporterPort } from '../crashReporter';
import { createSentryCrashReporter } from './sentryCrashReporter';

type SentryBrowserSdk = typeof import('./sentryBrowserSdk');

const loadSentry = (): Promise<SentryBrowserSdk> => import('./sentryBrowserSdk');

/**
 * Crash reports to the configured Sentry DSN through Sentry's browser SDK. The SDK is loaded when
 * `init` is called (the splash does not need it), so its client exists a little later; the shared
 * queue holds what comes before, and the user and tags set meanwhile are applied once it is in.
 */
export function createWebCrashReporter(
  load: () => Promise<SentryBrowserSdk> = loadSentry,
): CrashReporterPort {
  let sdk: SentryBrowserSdk | undefined;
  let user: { id: string } | undefined;
  let tags: Record<string, string> | undefined;
  return createSentryCrashReporter({
    init: async (options: BrowserOptions) => {
      const loaded = await load();
      loaded.init({
        ...options,
        // Without wrapping every listener and timer in a try/catch of its own: an error thrown
        // there still reaches the global handlers (and the app's error scope), and each tap runs
        // measurably quicker.
        integrations: (defaults) => defaults.filter((integration) => integration.name !== 'BrowserApiErrors'),
        // A report that cannot be sent (no network, receiver down) is kept and sent again later.
        transport: loaded.makeBrowserOfflineTransport(loaded.makeFetchTransport),
      });
      if (user) loaded.setUser(user);
      if (tags) loaded.setTags(tags);
      sdk = loaded;
    },
    getClient: () => sdk?.getClient(),
    // The queue sends captures and breadcrumbs only once the client exists.
    captureException: (error) => sdk?.captureException(error),
    addBreadcrumb: (breadcrumb) => sdk?.addBreadcrumb(breadcrumb),
    setUser: (value) => {
      user = value;
      sdk?.setUser(value);
    },
    setTags: (value) => {
      tags = value;
      sdk?.setTags(value);
    },
  });
}
