import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { type AdsSetUpDeps, setUpAds } from '../ads/setUpAds';
import { buildAppConfig } from '../config/buildAppConfig';
import type { AppConfig } from '../config/model';
import { createFakePlatform, type FakePlatform } from '../platform/fake/createFakePlatform';
import { BuilderServiceClient } from '../service/builderServiceClient';
import { testOwner } from '../testing/ownedByTest';
import { startTestApp } from '../testing/startTestApp';
import { TEST_SIGNING_KEY } from '../testing/testConfig';
import { startApp } from './startup';

const handlerNames = (handlers: readonly object[]) => handlers.map((handler) => handler.constructor.name);

/** Starts the app with a root that only notes whether it was rendered. */
async function startNotingRender(platform: FakePlatform) {
  let rendered = false;
  const started = await startApp({
    platform,
    settings: { signingKey: TEST_SIGNING_KEY },
    errorTarget: window,
    renderRoot: () => {
      rendered = true;
      return () => {};
    },
  });
  testOwner().add(started.dispose);
  return { started, rendered: () => rendered };
}

describe('start-up', () => {
  it('builds the configuration, starts crash reporting, sets up ads, then starts the UI and sends the user id', async () => {
    const platform = createFakePlatform();
    const { calls } = platform.controls;
    const recordingSetUp = async (config: AppConfig, deps: AdsSetUpDeps) => {
      calls.push('setUpAds');
      const runtime = await setUpAds(config, deps);
      calls.push('setUpAds done');
      return runtime;
    };
    let rendered = false;
    const started = await startApp({
      platform,
      settings: { signingKey: TEST_SIGNING_KEY },
      errorTarget: window,
      renderRoot: () => {
        calls.push('render');
        rendered = true;
        return () => {};
      },
      setUpAds: recordingSetUp,
    });
    testOwner().add(started.dispose);
    await started.uiStarted;
    expect(rendered).toBe(true);
    expect(calls).toEqual([
      'ads.initialize',
      'crash.init',
      'setUpAds',
      // The service client's first ping goes out before the device facts are read.
      'http.get',
      'deviceFacts.getFacts',
      'setUpAds done',
      'preferences.open',
      'render',
      'analytics.setUserId',
    ]);
    expect(handlerNames(started.gate.registeredHandlers)).toEqual([
      'InterstitialController',
      'BannerController',
      'AnalyticsHandler',
    ]);
    expect(platform.controls.crashOptions?.release).toBe('app.tarvix.guide+1.0.0+1002@2.0.7');
    expect(platform.controls.crashUser).toBe('337806');
    expect(platform.controls.crashTags).toEqual({
      builderVersion: '2.0.7',
      appId: 'app.tarvix.guide',
      appVersion: '1.0.0',
      versionCode: '1002',
    });
    expect(platform.controls.analyticsUserIds).toEqual(['123']);
    expect(() => BuilderServiceClient.instance).not.toThrow();
  });

  it.each([
    { name: 'Android SDK 19 gets no ad handlers', sdk: 19, handlers: ['AnalyticsHandler'] },
    {
      name: 'Android SDK 20 gets them all',
      sdk: 20,
      handlers: ['InterstitialController', 'BannerController', 'AnalyticsHandler'],
    },
  ])('$name', async ({ sdk, handlers }) => {
    const platform = createFakePlatform();
    platform.controls.deviceFacts = { platform: 'android', androidSdkVersion: sdk };
    const { services } = await startTestApp({ platform });
    expect(handlerNames(services.gate.registeredHandlers)).toEqual(handlers);
    expect(() => BuilderServiceClient.instance).not.toThrow();
  });

  it('registers only the banner controller and analytics without interstitial units, and skips an absent user id', async () => {
    const platform = createFakePlatform();
    const { services } = await startTestApp({
      platform,
      overrides: {
        buildConfig: (deps) => {
          const real = buildAppConfig(deps);
          return { ...real, interstitialAdUnits: [], analyticsUserId: undefined };
        },
      },
    });
    expect(handlerNames(services.gate.registeredHandlers)).toEqual(['BannerController', 'AnalyticsHandler']);
    expect(platform.controls.calls).not.toContain('analytics.setUserId');
  });

  it('does not start the UI when the ads set-up fails, and reports the error', async () => {
    const platform = createFakePlatform();
    platform.controls.deviceFactsError = new Error('device facts unavailable');
    const { rendered } = await startNotingRender(platform);
    await act(async () => {});
    expect(rendered()).toBe(false);
    expect(platform.controls.captured).toEqual([platform.controls.deviceFactsError]);
  });

  it('hands uncaught errors, rejections and a failed analytics call to crash reporting', async () => {
    const platform = createFakePlatform();
    platform.controls.analyticsError = new Error('no native analytics');
    await startTestApp({ platform });
    const thrown = new Error('button handler broke');
    window.dispatchEvent(new ErrorEvent('error', { error: thrown, message: thrown.message }));
    const rejection = Object.assign(new Event('unhandledrejection'), { reason: 'rejected' });
    window.dispatchEvent(rejection);
    await act(async () => {});
    expect(platform.controls.captured).toEqual(
      expect.arrayContaining([platform.controls.analyticsError, thrown, 'rejected']),
    );
  });

  it('releases everything it started with one dispose: the UI, the client, the ads, the error scope', async () => {
    const platform = createFakePlatform();
    platform.controls.ads.outcome = 'fill';
    const app = await startTestApp({ platform });
    const pings = () => platform.controls.http.requests.filter((url) => url.includes('/v3/ping/')).length;
    const interstitial = app.services.ads.interstitials.units[0];
    expect(document.body.textContent).not.toBe('');
    expect(platform.controls.openSubscriptions()).not.toEqual([]);

    app.dispose();
    expect(document.body.textContent).toBe('');
    expect(platform.controls.openSubscriptions()).toEqual([]);
    expect(() => BuilderServiceClient.instance).toThrow('No initialized');
    expect(interstitial?.ad).toBeUndefined();
    const sent = pings();
    platform.controls.emitLifecycle('resumed');
    // Kept from the test runner, which would count an error nobody handles as its own.
    const handled = (event: ErrorEvent) => event.preventDefault();
    window.addEventListener('error', handled);
    window.dispatchEvent(
      new ErrorEvent('error', { error: new Error('after the app'), message: 'after the app' }),
    );
    window.removeEventListener('error', handled);
    await act(async () => {});
    expect(pings()).toBe(sent);
    expect(platform.controls.captured).toEqual([]);
  });

  it('never renders a UI that was still starting when it was disposed', async () => {
    const platform = createFakePlatform();
    let answerFacts!: () => void;
    const factsAsked = new Promise<void>((resolve) => {
      answerFacts = resolve;
    });
    const getFacts = platform.deviceFacts.getFacts.bind(platform.deviceFacts);
    platform.deviceFacts.getFacts = async () => {
      await factsAsked;
      return getFacts();
    };
    const { started, rendered } = await startNotingRender(platform);
    started.dispose();
    answerFacts();
    await act(async () => {});
    expect(rendered()).toBe(false);
    expect(platform.controls.openSubscriptions()).toEqual([]);
    expect(() => BuilderServiceClient.instance).toThrow('No initialized');
  });

  it('silences the diagnostic print hook first', async () => {
    const { log, setPrintHook } = await import('../platform/log');
    const printed: string[] = [];
    setPrintHook((message) => printed.push(message));
    await startTestApp();
    log.debug('dropped');
    expect(printed).toEqual([]);
  });
});
