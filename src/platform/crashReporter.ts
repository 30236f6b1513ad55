export interface CrashReportEvent {
  tags?: Record<string, string>;
  [field: string]: unknown;
}

export interface CrashReportOptions {
  readonly dsn: string;
  readonly release: string;
  /** Called for each event before it is sent; the hint is whatever the capture was given. */
  readonly beforeSend: (event: CrashReportEvent, hint: unknown) => CrashReportEvent | null;
}

/**
 * The crash-reporting SDK.
 *
 * `init` starts the SDK and calls `appRunner` once the SDK is ready; it settles soon after, since
 * the runner returns at once. Captures and navigation breadcrumbs made before the SDK is ready are
 * kept and sent, in their order, once it is: never dropped. The user and tags apply to every report
 * sent after they were set.
 */
export interface CrashReporterPort {
  init(options: CrashReportOptions, appRunner: () => void): Promise<void>;
  captureException(error: unknown): void;
  setUser(id: string): void;
  setTags(tags: Readonly<Record<string, string>>): void;
  /** Records a route change, for the breadcrumb trail of later reports. */
  recordNavigation(from: string | undefined, to: string): void;
}
