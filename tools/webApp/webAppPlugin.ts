import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import type { AppConfig } from '../../src/config/model.ts';
import { cssColour } from '../apps/android.ts';
import { chosenAppDir } from '../apps/appDir.ts';
import { buildTimeConfig } from '../apps/buildTimeConfig.ts';
import { readAppDescription } from '../apps/loadApp.ts';
import { offlineStartTextsOf } from '../apps/offlineStartTexts.ts';
import { APP_ICONS, renderIcon } from './appIcons.ts';
import { integrityTransform } from './manifestIntegrity.ts';
import { PRECACHE_FILE_LIMIT_BYTES } from './precacheLimit.ts';
import { stageTransform } from './precacheStages.ts';
import { precompressPlugin } from './precompress.ts';
import { webAppManifest } from './webAppManifest.ts';

/** What the service worker keeps: every file of the output a screen or page can load. */
export const PRECACHED_FILES = '**/*.{html,js,css,json,png,jpg,jpeg,gif,webp,avif,svg,woff2}';

/**
 * Makes the browser build an installable web app that works offline: a web app manifest and icons
 * from the app's configuration and logo, and a service worker (Workbox) that precaches the whole
 * output, the packaged pages as the build leaves them included (the first screen's files as it
 * installs, the rest in the background: ./precacheStages.ts), and answers the web view's frames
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
      maximumFileSizeToCacheInBytes: PRECACHE_FILE_LIMIT_BYTES,
      manifestTransforms: [
        integrityTransform(() => outDir),
        stageTransform(() => JSON.stringify(readAppDescription(chosenAppDir()).description)),
      ],
      rollupFormat: 'iife',
      minify: true,
      sourcemap: false,
      // The worker's own build says only what goes wrong, whatever the app's build prints.
      // The page that says the app must be opened once online is in the app's words.
      buildPlugins: {
        vite: [
          {
            name: 'quiet-worker-build',
            config: () => ({
              logLevel: 'warn',
              define: { __OFFLINE_START_PAGE__: JSON.stringify(config && offlineStartTextsOf(config)) },
            }),
          },
        ],
      },
    },
    integration: {
      // After every other step has written the output (packaged pages included).
      closeBundleOrder: 'post',
      configureOptions(viteConfig, options) {
        outDir = resolve(viteConfig.root, viteConfig.build.outDir);
        config = buildTimeConfig();
        const manifest = webAppManifest(config, APP_ICONS);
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
      const touchIcon = `<link rel="apple-touch-icon" href="./${APP_ICONS[0]?.src}" />`;
      return html.replace(/<meta name="theme-color"[^>]*>/, colour).replace('</head>', `${touchIcon}</head>`);
    },
    async generateBundle() {
      // The description's launcher icon, the one Android's launcher shows, with or without a splash.
      const appDir = chosenAppDir();
      const { android } = readAppDescription(appDir).description;
      const source = await readFile(join(appDir, android.icon));
      const background = cssColour(android.iconBackground).hex;
      for (const icon of APP_ICONS) {
        this.emitFile({
          type: 'asset',
          fileName: icon.src,
          source: await renderIcon(icon, source, background),
        });
      }
    },
  };
  // Last: the compressed copies are made of the output as every step before has left it.
  return [...pwa, iconsAndColour, precompressPlugin()];
}
