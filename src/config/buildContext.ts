import type { FontCatalogue } from '../platform/fontCatalogue';

/** What the generated configuration needs from outside while it is built. */
export interface ConfigBuildContext {
  readonly fonts: FontCatalogue;
  /** Asks the ads SDK to start; the first call sends the request, later calls do nothing. */
  readonly requestAdsStart: () => void;
  readonly settings: ConfigSettings;
}

/** Values a build supplies: secrets kept out of the code, and local-development overrides. */
export interface ConfigSettings {
  readonly signingKey: string;
  /** Replaces the service's base URL when set (local counterparts, tests). */
  readonly builderBaseUrl?: string | undefined;
  /** Replaces the crash-report DSN when set (the local receiver, tests). */
  readonly crashDsn?: string | undefined;
}
