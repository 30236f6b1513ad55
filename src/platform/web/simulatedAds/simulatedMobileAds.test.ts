import { screen, within } from '@testing-library/dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  ArgbHex,
  FullScreenContentCallbacks,
  InterstitialAd,
  MobileAdsPort,
  NativeAdLoadState,
  NativeAdOptions,
  NativeAdTextStyle,
} from '../../mobileAds';
import { STANDARD_BANNER } from '../../mobileAds';
import { createSimulatedMobileAds } from '../webMobileAds';
import { adsModeFrom, type SimulatedAdsMode } from './adsMode';
import { argbHexToCss } from './argbCss';
import { createAdLog, type SimulatedAdLog, WINDOW_LOG_NAME } from './requestLog';
import { createSimulatedAds, SIMULATED_LOAD_DELAY_MS } from './simulatedMobileAds';

const UNIT = 'ca-app-pub-0000000000000000/0000000000';
const flush = () => Promise.resolve().then(() => Promise.resolve());

let log: SimulatedAdLog;
function sdk(mode: SimulatedAdsMode): MobileAdsPort {
  log = createAdLog();
  return createSimulatedAds({ mode: () => mode, log, document });
}

/** Loads an interstitial and lets the simulated load time pass. */
async function loadedInterstitial(ads: MobileAdsPort): Promise<InterstitialAd | 'failed'> {
  let result: InterstitialAd | 'failed' | undefined;
  ads.loadInterstitial(
    UNIT,
    { nonPersonalizedAds: true },
    {
      onLoaded: (ad) => {
        result = ad;
      },
      onFailedToLoad: () => {
        result = 'failed';
      },
    },
  );
  expect(result).toBeUndefined();
  await vi.advanceTimersByTimeAsync(SIMULATED_LOAD_DELAY_MS);
  if (!result) throw new Error('the load never ended');
  return result;
}

/** Loads an interstitial that reports into `events`, ready to show. */
async function listenedInterstitial(ads: MobileAdsPort): Promise<{ ad: InterstitialAd; events: string[] }> {
  const ad = await loadedInterstitial(ads);
  if (ad === 'failed') throw new Error('no fill');
  const events: string[] = [];
  ad.setFullScreenCallbacks(recordingCallbacks(events));
  return { ad, events };
}

function recordingCallbacks(events: string[]): FullScreenContentCallbacks {
  return {
    onShown: () => events.push('shown'),
    onImpression: () => events.push('impression'),
    onDismissed: () => events.push('dismissed'),
    onFailedToShow: () => events.push('failedToShow'),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('simulated ads SDK', () => {
  it('shows a filled interstitial as a labelled dialog after show returns, and "Close ad" dismisses it', async () => {
    const { ad, events } = await listenedInterstitial(sdk('fill'));
    ad.show();
    expect(events).toEqual([]);
    await flush();
    expect(events).toEqual(['shown', 'impression']);
    const dialog = screen.getByRole('dialog', { name: 'Test interstitial ad' });
    expect(dialog.dataset.nonPersonalizedAds).toBe('true');
    within(dialog).getByRole('button', { name: 'Close ad' }).click();
    expect(events).toEqual(['shown', 'impression', 'dismissed']);
    expect(screen.queryByRole('dialog')).toBeNull();

    ad.show();
    await flush();
    expect(events.at(-1)).toBe('failedToShow');
  });

  it('covers the page modally: the rest inert and undrawn, also what comes later, and all given back', async () => {
    const app = document.body.appendChild(document.createElement('div'));
    const tile = app.appendChild(document.createElement('button'));
    const alreadyInert = document.body.appendChild(document.createElement('div'));
    alreadyInert.toggleAttribute('inert', true);
    tile.focus();
    const ads = sdk('fill');
    (await listenedInterstitial(ads)).ad.show();
    const dialog = screen.getByRole('dialog', { name: 'Test interstitial ad' });
    const close = within(dialog).getByRole('button', { name: 'Close ad' });
    expect(document.activeElement).toBe(close);
    const covered = (element: HTMLElement) => [
      element.hasAttribute('inert'),
      element.style.contentVisibility,
    ];
    expect(covered(app)).toEqual([true, 'hidden']);
    // A dialog the app opens under the ad meanwhile, in a portal of its own, is beneath it too.
    const portal = document.body.appendChild(document.createElement('div'));
    await flush();
    expect(covered(portal)).toEqual([true, 'hidden']);
    // A focus trap beneath that takes the focus gives it back to the ad; Tab stays on the ad.
    tile.focus();
    expect(document.activeElement).toBe(close);
    close.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true }));
    expect(document.activeElement).toBe(close);

    close.click();
    for (const element of [app, portal]) expect(covered(element)).toEqual([false, '']);
    expect(covered(alreadyInert)).toEqual([true, '']);
    expect(document.activeElement).toBe(tile);
  });

  it('takes a back press only while an interstitial is on screen, closing it at once and dismissing it after', async () => {
    const ads = sdk('fill');
    expect(ads.takeBackPress()).toBe(false);
    const { ad, events } = await listenedInterstitial(ads);
    ad.show();
    await flush();
    expect(ads.takeBackPress()).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(events).toEqual(['shown', 'impression']);
    await flush();
    expect(events).toEqual(['shown', 'impression', 'dismissed']);
    expect(ads.takeBackPress()).toBe(false);
  });

  it('fails every load with "nofill": interstitial, banner and native', async () => {
    const ads = sdk('nofill');
    expect(await loadedInterstitial(ads)).toBe('failed');
    const container = document.body.appendChild(document.createElement('div'));
    const banner = ads.createBanner(UNIT, STANDARD_BANNER, { nonPersonalizedAds: true }, {});
    banner.load();
    banner.mount(container);
    const states: NativeAdLoadState[] = [];
    const controller = ads.createNativeAdController();
    controller.setNonPersonalizedAds(true);
    controller.onLoadStateChanged((state) => states.push(state));
    ads.mountNativeAdView(container, nativeViewParams(controller));
    await vi.advanceTimersByTimeAsync(SIMULATED_LOAD_DELAY_MS);
    expect(states).toEqual(['loading', 'error']);
    expect(container.textContent).toBe('');
  });

  it('loads interstitials with "showfail" but fails to show them, while banners still fill', async () => {
    const ads = sdk('showfail');
    const { ad, events } = await listenedInterstitial(ads);
    ad.show();
    await flush();
    expect(events).toEqual(['failedToShow']);
    expect(screen.queryByRole('dialog')).toBeNull();

    const container = document.body.appendChild(document.createElement('div'));
    const banner = ads.createBanner(UNIT, STANDARD_BANNER, { nonPersonalizedAds: true }, {});
    banner.mount(container);
    banner.load();
    await vi.advanceTimersByTimeAsync(SIMULATED_LOAD_DELAY_MS);
    expect(within(container).getByRole('img', { name: 'Test banner ad' })).toHaveStyle({
      width: '320px',
      height: '50px',
    });
    banner.dispose();
    expect(container.childElementCount).toBe(0);
  });

  it('draws its badge, call to action and close button in the app’s words', async () => {
    log = createAdLog();
    const words = { badge: 'إعلان', install: 'تثبيت', close: 'إغلاق الإعلان' };
    const ads = createSimulatedAds({ mode: () => 'fill', log, document, words });
    const container = document.body.appendChild(document.createElement('div'));
    const controller = ads.createNativeAdController();
    ads.mountNativeAdView(container, nativeViewParams(controller));
    await vi.advanceTimersByTimeAsync(SIMULATED_LOAD_DELAY_MS);
    expect(within(container).getByRole('button', { name: 'تثبيت' })).toBeTruthy();
    expect(within(container).getByText('إعلان')).toBeTruthy();
    const { ad } = await listenedInterstitial(ads);
    ad.show();
    await flush();
    within(screen.getByRole('dialog')).getByRole('button', { name: 'إغلاق الإعلان' }).click();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('draws a native ad in the styles asked for, and a released view stays empty', async () => {
    const ads = sdk('fill');
    const container = document.body.appendChild(document.createElement('div'));
    const controller = ads.createNativeAdController();
    controller.setNonPersonalizedAds(true);
    const states: NativeAdLoadState[] = [];
    controller.onLoadStateChanged((state) => states.push(state));
    ads.mountNativeAdView(container, nativeViewParams(controller));
    await vi.advanceTimersByTimeAsync(SIMULATED_LOAD_DELAY_MS);
    expect(states).toEqual(['loading', 'completed']);
    const ad = within(container).getByRole('group', { name: 'Test native ad' });
    expect(within(ad).getByText('Test native ad')).toHaveStyle({
      fontSize: '16px',
      color: 'rgba(0, 0, 0, 1)',
    });
    expect(within(ad).getByRole('button', { name: 'Install' })).toHaveStyle({
      fontSize: '15px',
      backgroundColor: 'rgba(38, 87, 149, 1)',
    });
    expect(within(ad).getByRole('img', { name: 'Rated 4 out of 5' })).toHaveStyle({
      color: 'rgba(255, 235, 59, 1)',
    });

    const other = ads.createNativeAdController();
    const view = ads.mountNativeAdView(container, nativeViewParams(other));
    view.release();
    other.release();
    await vi.advanceTimersByTimeAsync(SIMULATED_LOAD_DELAY_MS);
    expect(within(container).getAllByRole('group', { name: 'Test native ad' })).toHaveLength(1);
  });

  it('logs every request with its flag, readable on the window', async () => {
    const ads = createSimulatedMobileAds(window);
    ads.loadInterstitial(
      UNIT,
      { nonPersonalizedAds: true },
      { onLoaded: () => {}, onFailedToLoad: () => {} },
    );
    ads.createBanner(UNIT, STANDARD_BANNER, { nonPersonalizedAds: false }, {}).load();
    const controller = ads.createNativeAdController();
    ads.mountNativeAdView(document.body, nativeViewParams(controller));
    const requests = (window as unknown as Record<string, unknown>)[WINDOW_LOG_NAME];
    expect(requests).toEqual([
      { kind: 'interstitial', adUnitId: UNIT, nonPersonalizedAds: true },
      { kind: 'banner', adUnitId: UNIT, nonPersonalizedAds: false },
      { kind: 'native', adUnitId: UNIT, nonPersonalizedAds: false },
    ]);
    expect(Object.isFrozen(requests)).toBe(true);
  });

  it.each([
    { search: '', mode: 'fill', warned: false },
    { search: '?ads=nofill', mode: 'nofill', warned: false },
    { search: '?ads=ShowFail', mode: 'showfail', warned: false },
    { search: '?ads=none', mode: 'fill', warned: true },
  ])('reads the mode $mode from "$search"', ({ search, mode, warned }) => {
    const warnings: string[] = [];
    expect(adsModeFrom(search, (line) => warnings.push(line))).toBe(mode);
    expect(warnings.length > 0).toBe(warned);
  });

  it.each([
    { color: '#ffffeb3b', css: 'rgba(255, 235, 59, 1)' },
    { color: '#00b5daea', css: 'rgba(181, 218, 234, 0)' },
    { color: '#ffeb3b', css: undefined },
  ] as const)('reads $color as $css', ({ color, css }) => {
    expect(argbHexToCss(color)).toBe(css);
  });
});

const style = (fontSize: number, color: ArgbHex, backgroundColor?: ArgbHex): NativeAdTextStyle => ({
  backgroundColor,
  fontSize,
  androidTypeface: undefined,
  iosTypeface: undefined,
  color,
  isVisible: true,
});

const OPTIONS: NativeAdOptions = {
  showMediaContent: true,
  ratingColor: '#ffffeb3b',
  backgroundColor: undefined,
  adLabelTextStyle: style(12, '#ffffffff', '#ffffcc66'),
  headlineTextStyle: style(16, '#ff000000'),
  advertiserTextStyle: style(14, '#ff000000'),
  bodyTextStyle: style(12, '#ff000000'),
  storeTextStyle: style(12, '#ff000000'),
  priceTextStyle: style(12, '#ff000000'),
  callToActionStyle: style(15, '#ff000000', '#ff265795'),
};

function nativeViewParams(controller: ReturnType<MobileAdsPort['createNativeAdController']>) {
  return {
    adUnitId: UNIT,
    options: OPTIONS,
    controller,
    numberOfAds: 1,
    layout: 'full',
    loadingPlaceholder: 'emptyBox',
    errorPlaceholder: 'emptyBox',
  } as const;
}
