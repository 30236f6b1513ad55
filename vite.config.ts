import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { densityCopiesPlugin } from './src/app/densityCopiesPlugin';
import { bootSplashPlugins } from './src/app/splash/bootSplashPlugin';
import { splashCopiesPlugin } from './src/app/splash/splashCopiesPlugin';

export default defineConfig({
  plugins: [react(), bootSplashPlugins(), splashCopiesPlugin(), densityCopiesPlugin()],
  // 'mpa' makes the dev and preview servers answer a missing file with 404 instead of index.html,
  // so the web view can tell a missing packaged page from a real one.
  appType: 'mpa',
  base: './',
  // Nothing inlined: a font or picture is fetched only when a screen uses it, not with the styles.
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2022', assetsInlineLimit: 0 },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
