import {
  addBreadcrumb,
  captureException,
  type ErrorEvent,
  getClient,
  init,
  makeBrowserOfflineTransport,
  makeFetchTransport,
  setTags,
  setUser,
} from '@sentry/react';
import type { CrashReporterPort } from '../crashReporter';
import { createSentryCrashReporter } from './sentryCrashReporter';

/** Crash reports to the configured Sentry DSN through Sentry's browser SDK. */
export function createWebCrashReporter(): CrashReporterPort {
  return createSentryCrashReporter({
    // A report that cannot be sent (no network, receiver down) is kept and sent again later.
    init: (options) =>
      init({
        ...options,
        transport: makeBrowserOfflineTransport(makeFetchTransport),
        beforeSend: (event, hint) => {
          const scrubbed = withoutAddressParameters(event);
          return options.beforeSend ? options.beforeSend(scrubbed, hint) : scrubbed;
        },
      }),
    getClient,
    captureException: (error) => captureException(error),
    addBreadcrumb: (breadcrumb) => addBreadcrumb(breadcrumb),
    setUser,
    setTags,
  });
}

/** An address without its query and fragment: address parameters stay out of crash reports. */
function bareAddress(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  return value.split(/[?#]/, 1)[0];
}

function withoutAddressParameters(event: ErrorEvent): ErrorEvent {
  const request =
    event.request?.url === undefined
      ? event.request
      : { ...event.request, url: String(bareAddress(event.request.url)) };
  const breadcrumbs = event.breadcrumbs?.map((crumb) => {
    if (!crumb.data) return crumb;
    const data = { ...crumb.data };
    for (const key of ['from', 'to', 'url']) if (key in data) data[key] = bareAddress(data[key]);
    return { ...crumb, data };
  });
  return {
    ...event,
    ...(request === undefined ? {} : { request }),
    ...(breadcrumbs === undefined ? {} : { breadcrumbs }),
  };
}
