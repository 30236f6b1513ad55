import type { AppConfig } from '../config/model';
import type { CrashReportEvent, CrashReportOptions } from '../platform/crashReporter';

/** The release name of crash reports: appId+appVersion+versionCode@builderVersion. */
export function releaseName(
  config: Pick<AppConfig, 'appId' | 'appVersion' | 'versionCode' | 'builderVersion'>,
) {
  return `${config.appId}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`;
}

/** Adds the "activity" tag when an event comes with a text hint; every other event passes unchanged. */
export function tagActivityHint(event: CrashReportEvent, hint: unknown): CrashReportEvent {
  if (typeof hint !== 'string') return event;
  return { ...event, tags: { ...(event.tags ?? {}), activity: hint } };
}

export function crashReportOptions(config: AppConfig): CrashReportOptions {
  return { dsn: config.crashReport.dsn, release: releaseName(config), beforeSend: tagActivityHint };
}

/** The scope every report carries: the user id and four tags. */
export function crashReportScope(config: AppConfig) {
  return {
    userId: config.crashReport.reportUserId,
    tags: {
      builderVersion: config.builderVersion,
      appId: config.appId,
      appVersion: config.appVersion,
      versionCode: String(config.versionCode),
    },
  };
}
