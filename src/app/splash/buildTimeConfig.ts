import type { ConfigBuildContext, ConfigSettings } from '../../config/buildContext';
import { buildTarvixConfig } from '../../config/generated/tarvixConfig';
import type { AppConfig } from '../../config/model';
import { buildSearchFixtureConfig } from '../../testing/fixtures/searchFixtureConfig';

/**
 * The configuration as a build sees it, outside any browser: font look-ups answer every family
 * and the ads start is never sent. Good for the values that are fixed at build time (the splash),
 * not for anything that needs the platform. `settings` are the build's overrides (service addresses).
 */
export function buildTimeConfig(
  which: 'app' | 'fixture' = 'app',
  settings: Omit<ConfigSettings, 'signingKey'> = {},
): AppConfig {
  const ctx: ConfigBuildContext = {
    fonts: { has: () => true, cssFamily: (family) => JSON.stringify(family) },
    requestAdsStart: () => {},
    // No secret is needed for what a build reads here.
    settings: { ...settings, signingKey: 'build-time' },
  };
  return which === 'fixture' ? buildSearchFixtureConfig(ctx) : buildTarvixConfig(ctx);
}

/** The configuration a build with these Vite settings is for: build steps read it through here. */
export function configForBuild(env: Readonly<Record<string, unknown>>): AppConfig {
  return buildTimeConfig(env.VITE_APP_CONFIG === 'fixture' ? 'fixture' : 'app');
}
