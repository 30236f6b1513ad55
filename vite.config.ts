import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { chosenAppDir } from './tools/apps/appDir.ts';
import { appPlugins } from './tools/apps/appPlugins.ts';
import { iconFontSubsetsPlugin } from './tools/fonts/iconFontSubsets.ts';
import { packagedPagesPlugin } from './tools/packagedPages/packagedPagesPlugin.ts';
import { densityCopiesPlugin } from './tools/pictures/densityCopiesPlugin.ts';
import { bootSplashPlugins } from './tools/splash/bootSplashPlugin.ts';
import { splashCopiesPlugin } from './tools/splash/splashCopiesPlugin.ts';
import { firstScreenCodePlugin } from './tools/webApp/firstScreenCode.ts';
import { webAppPlugins } from './tools/webApp/webAppPlugin.ts';

export default defineConfig({
  // The packaged pages' step answers the dev server's page requests before the content's own does.
  plugins: [
    react(),
    // Before the splash's step, which moves the page's code tags into its loader.
    firstScreenCodePlugin(),
    bootSplashPlugins(),
    splashCopiesPlugin(),
    densityCopiesPlugin(),
    packagedPagesPlugin({ sourceRoot: () => chosenAppDir() }),
    appPlugins(),
    iconFontSubsetsPlugin(),
    // Last: the service worker precaches the output as the steps before have left it.
    webAppPlugins(),
  ],
  // 'mpa' makes the dev and preview servers answer a missing file with 404 instead of index.html,
  // so the web view can tell a missing packaged page from a real one.
  appType: 'mpa',
  base: './',
  // Nothing inlined: a font or picture is fetched only when a screen uses it, not with the styles.
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2022', assetsInlineLimit: 0 },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
