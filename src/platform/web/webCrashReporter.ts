import type { CrashReporterPort, CrashReportOptions } from '../crashReporter';

/** Stand-in until the crash-reporting SDK is wired in: reports reach the console, nothing is lost. */
export function createConsoleCrashReporter(log: (...values: unknown[]) => void = console.error) {
  let options: CrashReportOptions | undefined;
  return {
    async init(next, appRunner) {
      options = next;
      appRunner();
    },
    captureException(error) {
      log(`Crash report (${options?.release ?? 'not started'}):`, error);
    },
    setUser() {},
    setTags() {},
    recordNavigation() {},
  } satisfies CrashReporterPort;
}
