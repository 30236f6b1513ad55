import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { chosenAppDir } from './tools/apps/appDir.ts';
import { appPlugins } from './tools/apps/appPlugins.ts';
import { packagedPagesPlugin } from './tools/packagedPages/packagedPagesPlugin.ts';
import { densityCopiesPlugin } from './tools/pictures/densityCopiesPlugin.ts';

export default defineConfig({
  plugins: [
    react(),
    appPlugins(),
    densityCopiesPlugin(),
    packagedPagesPlugin({ sourceRoot: () => chosenAppDir() }),
  ],
  test: {
    // The service client's console lines are noise unless a test fails.
    silent: 'passed-only',
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
          environment: 'jsdom',
          setupFiles: ['src/testing/setup.ts'],
          restoreMocks: true,
          // A component test spends its time in jsdom's style computation, which a shared machine
          // under full load slows three- to fourfold: the limit leaves room for that, while an
          // unloaded run of the slowest test takes a small part of it.
          testTimeout: 20_000,
        },
      },
      {
        test: {
          name: 'browser',
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['e2e/support/globalSetup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          // A poll waits on what a person would see happen: on a machine shared under full load a
          // tap can take seconds to come through the page and the app, not the default second.
          expect: { poll: { timeout: 10_000 } },
          fileParallelism: true,
          // Each file drives its own Chromium; more at once only makes every page slower.
          maxWorkers: 4,
        },
      },
    ],
  },
});
