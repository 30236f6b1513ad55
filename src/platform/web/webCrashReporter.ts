import { addBreadcrumb, captureException, getClient, init, setTags, setUser } from '@sentry/react';
import type { CrashReporterPort } from '../crashReporter';
import { createSentryCrashReporter } from './sentryCrashReporter';

/** Crash reports to the configured Sentry DSN through Sentry's browser SDK. */
export function createWebCrashReporter(): CrashReporterPort {
  return createSentryCrashReporter({
    init,
    getClient,
    captureException: (error) => captureException(error),
    addBreadcrumb: (breadcrumb) => addBreadcrumb(breadcrumb),
    setUser,
    setTags,
  });
}
