import type { AppDescription } from '../../src/config/appDescription';
import type { ConfigBuildContext, ConfigSettings } from '../../src/config/buildContext';
import { buildConfigFromDescription } from '../../src/config/generated/buildFromDescription.ts';
import type { AppConfig } from '../../src/config/model';
import { chosenAppDir } from './appDir.ts';
import { readAppDescription } from './loadApp.ts';
import { runtimeDescriptionOf } from './runtimeDescription.ts';

/**
 * The configuration as a build sees it, outside any browser: font look-ups answer every family
 * and the ads start is never sent. Good for the values that are fixed at build time (the splash),
 * not for anything that needs the platform. `settings` are the build's overrides (service
 * addresses); `appDir` is the app folder, by default the chosen one (APP_DIR).
 */
export function buildTimeConfig(
  settings: Omit<ConfigSettings, 'signingKey'> = {},
  appDir: string = chosenAppDir(),
): AppConfig {
  return buildTimeConfigOf(readAppDescription(appDir).description, settings);
}

/** The same, for a description already read. */
export function buildTimeConfigOf(
  description: AppDescription,
  settings: Omit<ConfigSettings, 'signingKey'> = {},
): AppConfig {
  const ctx: ConfigBuildContext = {
    fonts: { has: () => true, cssFamily: (family) => JSON.stringify(family) },
    requestAdsStart: () => {},
    // No secret is needed for what a build reads here.
    settings: { ...settings, signingKey: 'build-time' },
  };
  return buildConfigFromDescription(runtimeDescriptionOf(description), ctx);
}
