import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { appPlugins } from '../apps/appPlugins.ts';
import { densityCopiesPlugin } from '../pictures/densityCopiesPlugin.ts';

// The unit tests of the modules `npm run mutate` mutates, set up as the unit project is.
export const MUTATED_TESTS = [
  'src/shared/navigationGate.test.ts',
  'src/screens/customPage/linkRules.test.ts',
  'src/service/requestSignature.test.ts',
  'src/service/strictJson.test.ts',
  'src/service/remoteSettings.test.ts',
  'src/service/builderServiceClient.test.ts',
  'src/ads/interstitialController.test.ts',
  'tools/apps/checkDescription.test.ts',
  'tools/apps/checkApp.test.ts',
  'src/ui/webview/frameMachine.test.ts',
  'src/ui/webview/pageBridge.test.ts',
];

export default defineConfig({
  plugins: [react(), appPlugins(), densityCopiesPlugin()],
  test: {
    include: MUTATED_TESTS,
    environment: 'jsdom',
    setupFiles: ['src/testing/setup.ts'],
    globalSetup: ['tools/mutate/fixtureLinks.ts'],
    restoreMocks: true,
    silent: 'passed-only',
    testTimeout: 20_000,
  },
});
