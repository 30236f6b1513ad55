import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { AppConfig } from '../config/model';
import type { DeviceFacts } from '../platform/deviceFacts';
import { createFakePlatform, type FakePlatform } from '../platform/fake/createFakePlatform';
import { BuilderServiceClient } from '../service/builderServiceClient';
import { NavigationGate } from '../shared/navigationGate';
import { startTestClient } from '../testing/ownedByTest';
import { startTestApp } from '../testing/startTestApp';
import { buildTestConfig } from '../testing/testConfig';
import { setUpAds } from './setUpAds';

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
const handlerNames = (gate: NavigationGate) =>
  gate.registeredHandlers.map((handler) => handler.constructor.name);

async function runSetUp(platform: FakePlatform, config: AppConfig = buildTestConfig(platform)) {
  const gate = new NavigationGate(platform.permissions);
  const runtime = await setUpAds(config, {
    gate,
    deviceFacts: platform.deviceFacts,
    mobileAds: platform.mobileAds,
    createServiceClient: (interstitials) =>
      startTestClient(config.service, interstitials, platform, () => {}),
  });
  return { gate, runtime, config };
}

const pings = (platform: FakePlatform) =>
  platform.controls.http.requests.filter((url) => url.includes('/v3/ping/')).length;

describe('ads set-up', () => {
  it.each<{ name: string; facts: DeviceFacts; ads: boolean }>([
    {
      name: 'Android SDK level 19 gets no ads',
      facts: { platform: 'android', androidSdkVersion: 19 },
      ads: false,
    },
    {
      name: 'Android SDK level 20 gets them all',
      facts: { platform: 'android', androidSdkVersion: 20 },
      ads: true,
    },
    {
      name: 'an Android device that reports no level gets no ads',
      facts: { platform: 'android', androidSdkVersion: -1 },
      ads: false,
    },
    {
      name: 'the browser is not held to a level',
      facts: { platform: 'web', androidSdkVersion: -1 },
      ads: true,
    },
  ])('$name, and the service client pings either way', async ({ facts, ads }) => {
    const platform = createFakePlatform();
    platform.controls.deviceFacts = facts;
    const { gate, runtime, config } = await runSetUp(platform);
    expect(handlerNames(gate)).toEqual(ads ? ['InterstitialController', 'BannerController'] : []);
    const { interstitials, banners, natives, consent } = runtime;
    expect([interstitials.units.length, banners.units.length, natives.units.length]).toEqual(
      ads ? [1, 1, 1] : [0, 0, 0],
    );
    expect(interstitials.minInterval).toBe(ads ? config.interstitialDelay : 0);
    expect(consent.decision === undefined).toBe(!ads);
    expect(platform.controls.ads.requests.map((request) => request.kind)).toEqual(
      ads ? ['interstitial'] : [],
    );
    expect(pings(platform)).toBe(1);
    expect(() => BuilderServiceClient.instance).not.toThrow();
  });

  it('creates the controller, then the client, before it asks for the device facts', async () => {
    const platform = createFakePlatform();
    let clientMadeWith: unknown;
    const config = buildTestConfig(platform);
    const runtime = await setUpAds(config, {
      gate: new NavigationGate(platform.permissions),
      deviceFacts: platform.deviceFacts,
      mobileAds: platform.mobileAds,
      createServiceClient: (interstitials) => {
        clientMadeWith = interstitials;
        platform.controls.calls.push('client');
        return startTestClient(config.service, interstitials, platform, () => {});
      },
    });
    expect(clientMadeWith).toBe(runtime.interstitials);
    expect(platform.controls.calls.slice(-3)).toEqual(['client', 'http.get', 'deviceFacts.getFacts']);
    const [unit] = config.interstitialAdUnits;
    expect(unit?.controller).toBe(runtime.interstitials);
    expect(config.bannerAdUnits[0]?.controller).toBe(runtime.banners);
  });

  it('registers only the banner controller without interstitial units, and loads no interstitial', async () => {
    const platform = createFakePlatform();
    const config = { ...buildTestConfig(platform), interstitialAdUnits: [] };
    const { gate } = await runSetUp(platform, config);
    expect(handlerNames(gate)).toEqual(['BannerController']);
    expect(platform.controls.ads.requests).toEqual([]);
  });

  it('sends the first interstitial load before the decision arrives, non-personalised, and the decision is false', async () => {
    const platform = createFakePlatform();
    const { runtime, config } = await runSetUp(platform);
    expect(platform.controls.ads.requests).toEqual([
      { kind: 'interstitial', adUnitId: config.interstitialAdUnits[0]?.adUnitId, nonPersonalizedAds: true },
    ]);
    expect(await runtime.consent.decision).toBe(false);
    await settle();
    const units = [...config.interstitialAdUnits, ...config.bannerAdUnits, ...config.nativeAdUnits];
    expect(units.map((unit) => unit.personalised)).toEqual([false, false, false]);
  });

  it('makes every request of the running app non-personalised: interstitial, banner and native', async () => {
    const platform = createFakePlatform();
    platform.controls.ads.outcome = 'fill';
    const { services } = await startTestApp({ platform });
    // The navigator's pushes settle when their page is popped: nobody waits for them here.
    await act(async () => {
      void services.navigatorKey.current?.pushAndRemoveAll('/dashboard_1620624629_68fa1c626e');
    });
    await act(async () => {
      void services.navigatorKey.current?.push('/custompage_1620627189_35ed2f2948');
    });
    const requests = platform.controls.ads.requests;
    expect(new Set(requests.map((request) => request.kind))).toEqual(
      new Set(['interstitial', 'banner', 'native']),
    );
    expect(requests.filter((request) => request.kind === 'native')).toHaveLength(8);
    expect(requests.filter((request) => !request.nonPersonalizedAds)).toEqual([]);
  });
});
