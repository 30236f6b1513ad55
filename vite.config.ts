import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { bootSplashPlugins } from './src/app/splash/bootSplashPlugin';

export default defineConfig({
  plugins: [react(), bootSplashPlugins()],
  // 'mpa' makes the dev and preview servers answer a missing file with 404 instead of index.html,
  // so the web view can tell a missing packaged page from a real one.
  appType: 'mpa',
  base: './',
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2022' },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
