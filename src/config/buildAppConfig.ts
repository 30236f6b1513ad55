import description from 'virtual:app-description';
import type { Messages } from '../i18n/messages';
import type { FontCatalogue } from '../platform/fontCatalogue';
import type { MobileAdsPort } from '../platform/mobileAds';
import type { RuntimeDescription } from './appDescription';
import type { ConfigBuildContext, ConfigSettings } from './buildContext';

export { settingsFromEnv } from './buildSettings';

import { buildConfigFromDescription } from './generated/buildFromDescription';
import type { AppConfig } from './model';

/** Sends the ads SDK's start request on the first call only, and waits for nothing. */
export function adsStartTrigger(ads: MobileAdsPort, onError: (error: unknown) => void): () => void {
  let started = false;
  return () => {
    if (started) return;
    started = true;
    ads.initialize().catch(onError);
  };
}

/** The compiled-in description, as the runtime was handed it. */
export const builtInDescription = (): RuntimeDescription => description;

/** The compiled-in app's words, for what the platform draws before the configuration exists. */
export const builtInMessages = (): Messages => description.messages;

export interface AppConfigDeps {
  readonly fonts: FontCatalogue;
  readonly mobileAds: MobileAdsPort;
  readonly settings: ConfigSettings;
  /** Where a failed ads start is reported; nobody waits for the start. */
  readonly onAdsStartError: (error: unknown) => void;
}

/** The configuration of the compiled-in description, or of another one (the studio's preview after an edit). */
export function buildAppConfig(deps: AppConfigDeps, from: RuntimeDescription = description): AppConfig {
  const ctx: ConfigBuildContext = {
    fonts: deps.fonts,
    settings: deps.settings,
    requestAdsStart: adsStartTrigger(deps.mobileAds, deps.onAdsStartError),
  };
  return buildConfigFromDescription(from, ctx);
}
