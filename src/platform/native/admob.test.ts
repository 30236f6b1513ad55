import type { AdMobPlugin } from '@capacitor-community/admob';
import { describe, expect, it } from 'vitest';
import { STANDARD_BANNER } from '../mobileAds';
import { createAdMobMobileAds } from './admob';

const UNIT = 'ca-app-pub-0000000000000000/0000000000';
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The plugin's calls and a way to fire its global events, as Android would. */
function stubPlugin() {
  const calls: [string, unknown][] = [];
  const listeners = new Map<string, (info?: unknown) => void>();
  const record =
    (name: string) =>
    async (options?: unknown): Promise<never> => {
      calls.push([name, options]);
      return undefined as never;
    };
  const plugin = {
    initialize: record('initialize'),
    prepareInterstitial: async (options: unknown) => {
      calls.push(['prepareInterstitial', options]);
      return { adUnitId: UNIT };
    },
    showInterstitial: record('showInterstitial'),
    showBanner: record('showBanner'),
    removeBanner: record('removeBanner'),
    addListener: async (event: string, listener: (info?: unknown) => void) => {
      listeners.set(event, listener);
      return { remove: async () => {} };
    },
  } as unknown as AdMobPlugin;
  return { plugin, calls, fire: (event: string, info?: unknown) => listeners.get(event)?.(info) };
}

describe('AdMob adapter', () => {
  it('asks with "npa" and counts "Showed" as the impression, not the paid "AdImpression"', async () => {
    const { plugin, calls, fire } = stubPlugin();
    const ads = createAdMobMobileAds(plugin, window);
    const events: string[] = [];
    ads.loadInterstitial(
      UNIT,
      { nonPersonalizedAds: true },
      {
        onLoaded: (ad) => {
          ad.setFullScreenCallbacks({
            onShown: () => events.push('shown'),
            onImpression: () => events.push('impression'),
            onDismissed: () => events.push('dismissed'),
            onFailedToShow: () => events.push('failed'),
          });
          ad.show();
        },
        onFailedToLoad: () => events.push('load failed'),
      },
    );
    await settle();
    expect(calls).toContainEqual(['prepareInterstitial', { adId: UNIT, npa: true }]);
    expect(calls).toContainEqual(['showInterstitial', { adId: UNIT }]);
    fire('interstitialAdImpression', { valueMicros: 1 });
    fire('interstitialAdShowed');
    fire('interstitialAdDismissed');
    expect(events).toEqual(['shown', 'impression', 'dismissed']);
  });

  it('keeps a back press from the app from the moment an interstitial is asked to show until it is gone', async () => {
    const { plugin, fire } = stubPlugin();
    const ads = createAdMobMobileAds(plugin, window);
    expect(ads.takeBackPress()).toBe(false);
    ads.loadInterstitial(
      UNIT,
      { nonPersonalizedAds: true },
      { onLoaded: (ad) => ad.show(), onFailedToLoad: () => {} },
    );
    await settle();
    // Coming up: the SDK's activity is not yet in front, so the press reaches the app.
    expect(ads.takeBackPress()).toBe(true);
    fire('interstitialAdShowed');
    fire('interstitialAdDismissed');
    expect(ads.takeBackPress()).toBe(false);
  });

  it('shows the latest placed banner over its box, brings back the one before on release', async () => {
    const { plugin, calls } = stubPlugin();
    const ads = createAdMobMobileAds(plugin, window);
    const place = (adUnitId: string) => {
      const banner = ads.createBanner(adUnitId, STANDARD_BANNER, { nonPersonalizedAds: true }, {});
      banner.load();
      return banner.mount(document.body);
    };
    place('first');
    const second = place('second');
    second.release();
    const shown = calls.filter(([name]) => name === 'showBanner').map(([, options]) => options);
    expect(shown).toMatchObject([
      { adId: 'first', adSize: 'BANNER', position: 'BOTTOM_CENTER', npa: true },
      { adId: 'second' },
      { adId: 'first' },
    ]);
  });

  it('reports a load error for a native ad when the app has no native-ads plugin', async () => {
    const ads = createAdMobMobileAds(stubPlugin().plugin, window);
    const controller = ads.createNativeAdController();
    const states: string[] = [];
    controller.onLoadStateChanged((state) => states.push(state));
    ads.mountNativeAdView(document.body, {
      adUnitId: UNIT,
      options: {} as never,
      controller,
      numberOfAds: 1,
      layout: 'full',
      loadingPlaceholder: 'emptyBox',
      errorPlaceholder: 'emptyBox',
    });
    await settle();
    expect(states).toEqual(['error']);
  });
});
