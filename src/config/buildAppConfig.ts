import type { FontCatalogue } from '../platform/fontCatalogue';
import type { MobileAdsPort } from '../platform/mobileAds';
import { buildSearchFixtureConfig } from '../testing/fixtures/searchFixtureConfig.ts';
import type { ConfigBuildContext, ConfigSettings } from './buildContext';
import { buildTarvixConfig } from './generated/tarvixConfig.ts';
import type { AppConfig } from './model';

/** The build's settings, from the Vite environment; the generated values stand where none is set. */
export function settingsFromEnv(env: Readonly<Record<string, string | boolean | undefined>>): ConfigSettings {
  const text = (name: string) => {
    const value = env[name];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
  };
  const signingKey = text('VITE_BUILDER_SIGNING_KEY');
  if (!signingKey) throw new Error('The build setting VITE_BUILDER_SIGNING_KEY is not set (see .env).');
  return { signingKey, builderBaseUrl: text('VITE_BUILDER_BASE_URL'), crashDsn: text('VITE_CRASH_DSN') };
}

/** Sends the ads SDK's start request on the first call only, and waits for nothing. */
export function adsStartTrigger(ads: MobileAdsPort, onError: (error: unknown) => void): () => void {
  let started = false;
  return () => {
    if (started) return;
    started = true;
    ads.initialize().catch(onError);
  };
}

export interface AppConfigDeps {
  readonly fonts: FontCatalogue;
  readonly mobileAds: MobileAdsPort;
  readonly settings: ConfigSettings;
  /** Where a failed ads start is reported; nobody waits for the start. */
  readonly onAdsStartError: (error: unknown) => void;
}

export function buildAppConfig(deps: AppConfigDeps): AppConfig {
  const ctx: ConfigBuildContext = {
    fonts: deps.fonts,
    settings: deps.settings,
    requestAdsStart: adsStartTrigger(deps.mobileAds, deps.onAdsStartError),
  };
  // A build for the browser tests of search picks the fixture; in every other build this branch
  // is a constant false and the fixture is left out of the bundle.
  if (import.meta.env.VITE_APP_CONFIG === 'fixture') return buildSearchFixtureConfig(ctx);
  return buildTarvixConfig(ctx);
}
