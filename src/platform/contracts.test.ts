import { describe, expect, it, vi } from 'vitest';
import { appLinkSchemesOf, linkedRoute } from '../config/appLinks';
import {
  describeCrashReporterContract,
  describeDeepLinksContract,
  describeDeviceFactsContract,
  describeFontCatalogueContract,
  describeLifecycleContract,
  describePreferencesContract,
  describeSystemBackContract,
  describeSystemBarsContract,
  describeUrlLauncherContract,
} from '../testing/contracts';
import { createFakeFontCatalogue, createFakePlatform } from './fake/createFakePlatform';
import { createWebDeepLinks } from './web/webDeepLinks';
import { createWebDeviceFacts } from './web/webDeviceFacts';
import { createBundledFontCatalogue } from './web/webFontCatalogue';
import { createWebLifecycle } from './web/webLifecycle';
import { createWebPreferences } from './web/webPreferences';
import { createWebSystemBars } from './web/webSystemBars';
import { createWebUrlLauncher } from './web/webUrlLauncher';

// Each port's contract (./contracts.ts), run against the web and fake adapters; the native
// adapters run the same suites in native/nativeContracts.test.ts.

describePreferencesContract('web', () => ({
  port: createWebPreferences(),
  writeRaw: (key, raw) => localStorage.setItem(`CapacitorStorage.${key}`, raw),
}));
describePreferencesContract('fake', () => {
  const fake = createFakePlatform();
  return { port: fake.preferences, writeRaw: (key, raw) => fake.controls.storedStrings.set(key, raw) };
});

describe('web preferences', () => {
  it('fail to open where the browser refuses storage', async () => {
    const port = createWebPreferences(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    await expect(port.open()).rejects.toThrow('insecure');
  });
});

describeLifecycleContract('web', () => ({
  port: createWebLifecycle(document),
  emit: (state) => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
    document.dispatchEvent(new Event('visibilitychange'));
  },
}));
describeLifecycleContract('fake', () => {
  const fake = createFakePlatform();
  return {
    port: fake.lifecycle,
    emit: (state) => fake.controls.emitLifecycle(state === 'hidden' ? 'paused' : 'resumed'),
  };
});

describeFontCatalogueContract('bundled', createBundledFontCatalogue());
describeFontCatalogueContract('fake', createFakeFontCatalogue());

describeSystemBackContract('fake', () => {
  const fake = createFakePlatform();
  return {
    port: fake.systemBack,
    press: async () => {
      await fake.controls.pressBack();
    },
    exits: () => fake.controls.exits,
  };
});

describeSystemBarsContract('web', () => {
  const port = createWebSystemBars();
  return { port, hidden: () => port.hidden };
});
describeSystemBarsContract('fake', () => {
  const fake = createFakePlatform();
  return { port: fake.systemBars, hidden: () => fake.controls.systemBarsHidden };
});

describeDeviceFactsContract('web', () => ({
  port: createWebDeviceFacts(() => ''),
  expected: { platform: 'web', androidSdkVersion: -1 },
}));
describeDeviceFactsContract('fake', () => ({
  port: createFakePlatform().deviceFacts,
  expected: { platform: 'web', androidSdkVersion: -1 },
}));

describeUrlLauncherContract('web', () => {
  const opened: string[] = [];
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(String(url));
    return null;
  });
  return {
    launcher: createWebUrlLauncher(window),
    launched: () => opened,
    launchable: 'https://tarvix.example/',
  };
});
describeUrlLauncherContract('fake', () => {
  const fake = createFakePlatform();
  return {
    launcher: fake.urlLauncher,
    launched: () => fake.controls.launched,
    launchable: 'market://details?id=x',
  };
});

describeCrashReporterContract('fake', () => {
  const fake = createFakePlatform();
  return {
    port: fake.crashReporter,
    received: () => fake.controls.captured.map((error) => (error as Error).message),
    settle: async () => {},
  };
});

describe('web URL launcher', () => {
  it.each([
    { url: 'https://tarvix.example/', can: true },
    { url: 'mailto:contact@norvale.example', can: true },
    { url: 'tel:+62211234567', can: true },
    { url: 'sms:+62211234567', can: true },
    { url: 'market://details?id=app.tarvix.guide', can: false },
    { url: 'javascript:alert(1)', can: false },
    { url: 'not a url', can: false },
  ])('can launch $url: $can', async ({ url, can }) => {
    const launcher = createWebUrlLauncher(window);
    expect(await launcher.canLaunch(url)).toBe(can);
  });

  it('opens web links in a new tab without giving it a handle on the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await createWebUrlLauncher(window).launch('https://tarvix.example/')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://tarvix.example/', '_blank', 'noopener,noreferrer');
    expect(await createWebUrlLauncher(window).launch('market://details?id=x')).toBe(false);
  });
});

describeDeepLinksContract('web', (launchRoute) => {
  window.history.replaceState(null, '', launchRoute ? `/?ads=nofill#${launchRoute}` : '/?ads=nofill');
  return {
    port: createWebDeepLinks(window),
    routeOf: (link: string) => linkedRoute(link, appLinkSchemesOf()),
    deliver: async (route) => {
      const heard = new Promise((resolve) => window.addEventListener('hashchange', resolve, { once: true }));
      window.location.hash = `#${route}`;
      await heard;
    },
  };
});
describeDeepLinksContract('fake', (launchRoute) => {
  const fake = createFakePlatform();
  fake.controls.launchLink = launchRoute && `vantorelv3:/${launchRoute}`;
  return {
    port: fake.deepLinks,
    routeOf: (link: string) => linkedRoute(link, appLinkSchemesOf()),
    deliver: async (route) => fake.controls.emitLink(`vantorelv3:/${route}`),
  };
});
