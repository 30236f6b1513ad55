// @ts-check
// `npm run mutate`: mutation testing of the core modules, a tool a developer runs to find what the
// tests would not notice. It sets no threshold and is no part of CI. A module alone:
// `npm run mutate -- --mutate src/service/strictJson.ts`.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
const config = {
  testRunner: 'vitest',
  vitest: { configFile: 'tools/mutate/vitest.config.ts', related: true },
  mutate: [
    'src/shared/navigationGate.ts',
    'src/screens/customPage/linkRules.ts',
    'src/service/requestSignature.ts',
    'src/service/formQuery.ts',
    'src/service/strictJson.ts',
    'src/service/remoteSettings.ts',
    'src/ads/interstitialController.ts',
    'tools/apps/checkDescription.ts',
    'src/ui/webview/frameMachine.ts',
    'src/ui/webview/pageBridge.ts',
  ],
  // The fixture's links to folders break the sandbox copy: they stay out, and the tests' global
  // set-up (fixtureLinks.ts) makes them again in the sandbox.
  ignorePatterns: [
    '/dist',
    '/android',
    '/reports',
    '/bench/results',
    // The sandboxes of another run in the same tree (one module at a time, side by side).
    '/.stryker-tmp*',
    '/src/testing/fixtures/search-app/android',
    '/src/testing/fixtures/search-app/downloaded_assets',
  ],
  reporters: ['clear-text', 'progress'],
  concurrency: 4,
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
export default config;
