import { launcherLabel } from '../../src/config/launcherLabel.ts';
import type { AppConfig } from '../../src/config/model.ts';

export interface ManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
  readonly purpose: 'any' | 'maskable';
}

/** The web app manifest's fields, as the browser reads them. */
export interface WebAppManifest {
  readonly id: string;
  readonly name: string;
  readonly short_name: string;
  readonly description: string;
  readonly lang: string;
  readonly dir: 'ltr' | 'rtl';
  readonly start_url: string;
  readonly scope: string;
  readonly display: 'standalone';
  readonly theme_color: string;
  readonly background_color: string;
  readonly icons: readonly ManifestIcon[];
}

/**
 * What makes the browser offer to install the app, from its configuration: the configured name
 * (the install prompt and the task switcher), the launcher label under the icon, the theme's
 * colours, a window of its own, and the icons made from the logo. Addresses are relative to the
 * manifest, so the app installs wherever it is served.
 */
export function webAppManifest(config: AppConfig, icons: readonly ManifestIcon[]): WebAppManifest {
  const { palette } = config.theme;
  return {
    id: './',
    name: config.appName,
    short_name: launcherLabel(config.appName),
    // The configuration has no description of its own: the name stands in (not the runtime's).
    description: launcherLabel(config.appName),
    lang: config.locale,
    dir: config.direction,
    start_url: './',
    scope: './',
    display: 'standalone',
    theme_color: palette.primary.main,
    background_color: palette.background.default,
    icons,
  };
}
