import type { Breadcrumb, BrowserOptions, ErrorEvent } from '@sentry/react';
import type { CrashReportEvent, CrashReporterPort } from '../crashReporter';
import { scrubBreadcrumb, scrubEvent } from './addressScrubbing';

/** The few operations of Sentry's SDK that the app uses; tests stand in for the SDK here. */
export interface SentrySdk {
  /** An SDK whose client is made later (Capacitor's, after its native part) answers a promise of it. */
  init(options: BrowserOptions): unknown;
  /** The SDK's client, or undefined while none exists. */
  getClient(): unknown;
  captureException(error: unknown): unknown;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  setUser(user: { id: string }): void;
  setTags(tags: Record<string, string>): void;
}

type Held =
  | { readonly kind: 'exception'; readonly error: unknown }
  | { readonly kind: 'breadcrumb'; readonly breadcrumb: Breadcrumb };

/** Enough for any start-up; beyond it, later items are dropped rather than memory used up. */
export const maxHeldReports = 100;

/**
 * Crash reporting over Sentry's SDK. The SDK drops captures and breadcrumbs made before its client
 * exists, and an error during start-up is exactly the one that matters: so everything is held
 * until the client exists and then sent in the order it came. Held items go out on the task after
 * `init`, so that they carry the user and tags that start-up sets as soon as `init` has settled.
 */
export function createSentryCrashReporter(sdk: SentrySdk): CrashReporterPort {
  const held: Held[] = [];
  let ready = false;

  const send = (item: Held) => {
    if (item.kind === 'exception') sdk.captureException(item.error);
    else sdk.addBreadcrumb(item.breadcrumb);
  };
  const submit = (item: Held) => {
    if (ready) send(item);
    else if (held.length < maxHeldReports) held.push(item);
  };
  const release = () => {
    // Without a client nothing could be sent; the items stay held.
    if (sdk.getClient() === undefined) return;
    ready = true;
    for (const item of held.splice(0)) send(item);
  };

  return {
    async init(options, appRunner) {
      let failure: { error: unknown } | undefined;
      let started: unknown;
      try {
        started = sdk.init({
          dsn: options.dsn,
          release: options.release,
          // The app's hint is the capture's data; the SDK's own hint object is never a text.
          beforeSend: (event, hint) =>
            options.beforeSend(
              scrubEvent(event) as unknown as CrashReportEvent,
              hint.data,
            ) as unknown as ErrorEvent | null,
          // Scrubbed as they are recorded, so that no copy (the native scope's included) keeps them.
          beforeBreadcrumb: scrubBreadcrumb,
        });
      } catch (error) {
        failure = { error };
      }
      // The app runs without crash reporting rather than not at all.
      appRunner();
      void Promise.resolve(started)
        // A start that fails leaves no client, and release then keeps everything held.
        .catch(() => {})
        .then(() => setTimeout(release, 0));
      if (failure) throw failure.error;
    },
    captureException(error) {
      submit({ kind: 'exception', error });
    },
    setUser(id) {
      sdk.setUser({ id });
    },
    setTags(tags) {
      sdk.setTags({ ...tags });
    },
    recordNavigation(from, to) {
      submit({
        kind: 'breadcrumb',
        breadcrumb: {
          type: 'navigation',
          category: 'navigation',
          data: from === undefined ? { to } : { from, to },
          // The time of the move, even when the breadcrumb is held for a while.
          timestamp: Date.now() / 1000,
        },
      });
    },
  } satisfies CrashReporterPort;
}
