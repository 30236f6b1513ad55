import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import type { AppConfig } from '../../src/config/model.ts';
import { buildTimeConfig } from '../apps/buildTimeConfig.ts';
import { APP_ICONS, renderIcon } from './appIcons.ts';
import { integrityTransform } from './manifestIntegrity.ts';
import { webAppManifest } from './webAppManifest.ts';

/** What the service worker keeps: every file of the output a screen or page can load. */
export const PRECACHED_FILES = '**/*.{html,js,css,json,png,jpg,jpeg,gif,webp,avif,svg,woff2}';

/**
 * Makes the browser build an installable web app that works offline: a web app manifest and icons
 * from the app's configuration and logo, and a service worker (Workbox) that precaches the whole
 * output, the packaged pages as the build leaves them included, and answers the web view's frames
 * with their pages in the web view's sandbox (./sandboxedPage.ts). Nothing else is cached:
 * requests to other sites (builder service, crash reports, the privacy page) go to the network.
 *
 * A new build's worker installs beside the running one and takes over only when no window of the
 * app is left, so a running app never mixes two versions and never reloads itself. The app
 * registers the worker itself, once its first screen has been painted; Android never does.
 */
export function webAppPlugins(): Plugin[] {
  let config: AppConfig | undefined;
  let outDir = 'dist';
  const pwa = VitePWA({
    injectRegister: false,
    // Workbox's precaching in a worker of our own (./sw.ts), which also frames packaged pages.
    strategies: 'injectManifest',
    srcDir: 'tools/webApp',
    filename: 'sw.ts',
    manifestFilename: 'manifest.webmanifest',
    includeManifestIcons: false,
    manifest: {},
    injectManifest: {
      globPatterns: [PRECACHED_FILES],
      // Android's own adapters: the browser never loads them, and Android registers no worker.
      globIgnores: ['**/createNativePlatform-*.js'],
      // Files whose name carries a hash of their content are cached by name alone.
      dontCacheBustURLsMatching: /-[\w-]{8}\.\w+$/,
      maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
      manifestTransforms: [integrityTransform(() => outDir)],
      rollupFormat: 'iife',
      minify: true,
      sourcemap: false,
      // The worker's own build says only what goes wrong, whatever the app's build prints.
      buildPlugins: { vite: [{ name: 'quiet-worker-build', config: () => ({ logLevel: 'warn' }) }] },
    },
    integration: {
      // After every other step has written the output (packaged pages included).
      closeBundleOrder: 'post',
      configureOptions(viteConfig, options) {
        outDir = resolve(viteConfig.root, viteConfig.build.outDir);
        config = buildTimeConfig();
        const icons = config.splash ? APP_ICONS : [];
        const manifest = webAppManifest(config, icons);
        options.manifest = { ...manifest, icons: [...manifest.icons] };
      },
    },
  });
  const iconsAndColour: Plugin = {
    name: 'web-app-icons',
    apply: 'build',
    transformIndexHtml(html) {
      if (!config) return html;
      const colour = `<meta name="theme-color" content="${config.theme.palette.primary.main}" />`;
      const touchIcon = config.splash ? `<link rel="apple-touch-icon" href="./${APP_ICONS[0]?.src}" />` : '';
      return html.replace(/<meta name="theme-color"[^>]*>/, colour).replace('</head>', `${touchIcon}</head>`);
    },
    async generateBundle(_options, bundle) {
      const logo = config?.splash?.logoImage;
      if (!config || !logo) return;
      // The logo as the app's content step packaged it.
      const packaged = bundle[logo];
      if (packaged?.type !== 'asset')
        throw new Error(`The build has no ${logo} to make the app's icons from.`);
      const source = Buffer.from(packaged.source);
      const background = config.theme.palette.background.default;
      for (const icon of APP_ICONS) {
        this.emitFile({
          type: 'asset',
          fileName: icon.src,
          source: await renderIcon(icon, source, background),
        });
      }
    },
  };
  return [...pwa, iconsAndColour];
}
