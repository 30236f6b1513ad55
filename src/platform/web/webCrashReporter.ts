import type { BrowserOptions } from '@sentry/react';
import type { CrashReporterPort } from '../crashReporter';
import { type LineListener, setLineListener } from '../log';
import { createSentryCrashReporter, maxHeldReports } from './sentryCrashReporter';

type SentryBrowserSdk = typeof import('./sentryBrowserSdk');

const loadSentry = (): Promise<SentryBrowserSdk> => import('./sentryBrowserSdk');

/** However late the first screen is, the SDK is loaded after this long. */
export const CRASH_REPORTS_LATEST_MS = 10_000;

/**
 * Crash reports to the configured Sentry DSN through Sentry's browser SDK. The SDK is loaded after
 * `init`, once `loadAfter` settles (the first screen is usable, its pictures in: neither the splash
 * nor the dashboard needs it, and a slow link carries it after them), at once when an error is captured before, and
 * at the latest after CRASH_REPORTS_LATEST_MS. Its client exists a little later; the shared queue
 * holds what comes before, and the user and tags set meanwhile are applied once it is in.
 */
export function createWebCrashReporter(
  load: () => Promise<SentryBrowserSdk> = loadSentry,
  loadAfter: Promise<void> = Promise.resolve(),
): CrashReporterPort {
  let sdk: SentryBrowserSdk | undefined;
  let user: { id: string } | undefined;
  let tags: Record<string, string> | undefined;
  let errorSeen!: () => void;
  // The SDK records the console's lines as breadcrumbs once it is in; the app's own lines before
  // then (the first pings) are held here, so a report's trail starts with the app's start.
  const earlyLines: { level: 'log' | 'warning'; line: string; timestamp: number }[] = [];
  const holdLine: LineListener = (level, line) => {
    if (earlyLines.length < maxHeldReports) earlyLines.push({ level, line, timestamp: Date.now() / 1000 });
  };
  setLineListener(holdLine);
  const needed = new Promise<void>((resolve) => {
    errorSeen = resolve;
    void loadAfter.finally(resolve);
  });
  const reporter = createSentryCrashReporter({
    init: async (options: BrowserOptions) => {
      let latest: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([
        needed,
        new Promise<void>((resolve) => {
          latest = setTimeout(resolve, CRASH_REPORTS_LATEST_MS);
        }),
      ]);
      clearTimeout(latest);
      const loaded = await load();
      // From here on the SDK hears the console itself.
      const listening = setLineListener(undefined);
      // Another reporter made since (a studio's restart) keeps its own.
      if (listening !== holdLine) setLineListener(listening);
      loaded.init({
        ...options,
        // Without wrapping every listener and timer in a try/catch of its own: an error thrown
        // there still reaches the global handlers (and the app's error scope), and each tap runs
        // measurably quicker.
        integrations: (defaults) => defaults.filter((integration) => integration.name !== 'BrowserApiErrors'),
        // A report that cannot be sent (no network, receiver down) is kept and sent again later.
        transport: loaded.makeBrowserOfflineTransport(loaded.makeFetchTransport),
      });
      for (const { level, line, timestamp } of earlyLines.splice(0))
        loaded.addBreadcrumb({ category: 'console', level, message: line, timestamp });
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
  return {
    ...reporter,
    captureException(error) {
      errorSeen();
      reporter.captureException(error);
    },
  };
}
