import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Preferences } from '@capacitor/preferences';
import { afterAll, beforeAll, vi } from 'vitest';
import { appLinkSchemesOf, linkedRoute } from '../../config/appLinks';
import {
  describeCrashReporterContract,
  describeDeepLinksContract,
  describeDeviceFactsContract,
  describeFontCatalogueContract,
  describeHttpContract,
  describeLifecycleContract,
  describePreferencesContract,
  describeSystemBackContract,
  describeSystemBarsContract,
  describeUrlLauncherContract,
} from '../../testing/contracts';
import { type HttpContractServer, startHttpContractServer } from '../../testing/httpContractServer';
import {
  androidAppLauncher,
  appStandIn,
  appUrlStandIn,
  sentryCapacitorStandIn,
  systemBarsStandIn,
  ticks,
} from '../../testing/nativePluginStandIns';
import { createNativePlatform } from './createNativePlatform';
import { createNativeCrashReporter } from './nativeCrashReporter';
import { createNativeDeepLinks } from './nativeDeepLinks';
import { createNativeDeviceFacts } from './nativeDeviceFacts';
import { createNativeLifecycle } from './nativeLifecycle';
import { createNativePreferences } from './nativePreferences';
import { createNativeSystemBack } from './nativeSystemBack';
import { createNativeSystemBars } from './nativeSystemBars';
import { createNativeUrlLauncher } from './nativeUrlLauncher';

// The ports' contracts (../contracts.ts) against the native adapters: over the plugins' own web
// implementations where they have one that behaves as on Android, over the in-memory stand-ins of
// src/testing/nativePluginStandIns.ts where they do not.

describePreferencesContract('native, over the plugin’s web implementation', () => ({
  port: createNativePreferences(Preferences),
  writeRaw: (key, raw) => localStorage.setItem(`CapacitorStorage.${key}`, raw),
}));

describeLifecycleContract('native, over the plugin’s web implementation', () => ({
  port: createNativeLifecycle(App),
  emit: async (state) => {
    // The plugin adds listeners asynchronously, and its web part reads document.hidden.
    await ticks();
    vi.spyOn(document, 'hidden', 'get').mockReturnValue(state === 'hidden');
    document.dispatchEvent(new Event('visibilitychange'));
  },
}));

describeLifecycleContract('native, over Android’s events', () => {
  const app = appStandIn();
  return {
    port: createNativeLifecycle(app),
    emit: async (state) => {
      await ticks();
      app.fire(state === 'hidden' ? 'pause' : 'resume');
    },
  };
});

describeSystemBackContract('native', () => {
  const app = appStandIn();
  return {
    port: createNativeSystemBack(app),
    press: async () => {
      await ticks();
      app.fire('backButton');
      await ticks();
    },
    exits: () => app.exits,
  };
});

describeSystemBarsContract('native', () => {
  const bars = systemBarsStandIn();
  return { port: createNativeSystemBars(bars, appStandIn()), hidden: () => bars.hidden };
});

describeDeviceFactsContract('native on Android', () => ({
  port: createNativeDeviceFacts({ getInfo: async () => ({ platform: 'android', androidSDKVersion: 34 }) }),
  expected: { platform: 'android', androidSdkVersion: 34 },
}));
describeDeviceFactsContract('native, over the plugin’s web implementation', () => ({
  port: createNativeDeviceFacts(Device),
  expected: { platform: 'web', androidSdkVersion: -1 },
}));

describeUrlLauncherContract('native', () => {
  const launcher = androidAppLauncher();
  return {
    launcher: createNativeUrlLauncher(launcher),
    launched: () => launcher.launched,
    launchable: 'mailto:contact@norvale.example',
  };
});

describeCrashReporterContract('native', () => {
  const sdk = sentryCapacitorStandIn();
  return {
    port: createNativeCrashReporter(sdk, sdk.browserInit),
    received: () => sdk.received,
    // Until the browser client exists, and then the task on which held items go out: a fixed wait
    // loses that race on a busy machine, where the bridge's timer and a later one fire together.
    settle: async () => {
      while (sdk.getClient() === undefined) await ticks(1);
      await ticks(2);
    },
  };
});

describeFontCatalogueContract('native', createNativePlatform().fonts);

// The native set's HTTP, over a loopback server that answers as the contract describes.
let server: HttpContractServer;
beforeAll(async () => {
  server = await startHttpContractServer();
});
afterAll(() => server.close());

describeHttpContract('native', () => ({
  http: createNativePlatform().http,
  at: (path) => server.at(path),
}));

describeDeepLinksContract('native, over Android’s intents', (launchRoute) => {
  const app = appUrlStandIn(launchRoute && `vantorelv3:/${launchRoute}`);
  return {
    port: createNativeDeepLinks(app),
    routeOf: (link: string) => linkedRoute(link, appLinkSchemesOf()),
    deliver: async (route) => {
      await ticks();
      app.newIntent(`vantorelv3:/${route}`);
      await ticks();
    },
  };
});
