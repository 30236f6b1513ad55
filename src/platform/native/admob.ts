import {
  AdMob,
  type AdMobPlugin,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import { log } from '../log';
import type {
  AdError,
  AdRequest,
  BannerAd,
  BannerAdListener,
  BannerSize,
  FullScreenContentCallbacks,
  InterstitialAd,
  MobileAdsPort,
  PlatformViewHandle,
} from '../mobileAds';
import { createNativeAdsPart } from './nativeAds';

function adError(error: unknown): AdError {
  if (typeof error === 'object' && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    if (typeof message === 'string') return { code: typeof code === 'number' ? code : -1, message };
  }
  return { code: -1, message: String(error) };
}

const later = (task: () => void) => {
  void Promise.resolve().then(task);
};

/**
 * The ads SDK on Android, over the AdMob Capacitor plugin.
 *
 * The plugin's events are global, not per ad: one interstitial is on screen at a time, and its
 * events go to it. On Android the plugin's interstitial "AdImpression" event is the paid-revenue
 * callback; "Showed" is the impression. Banners are native overlays above the web view and the
 * plugin shows one at a time: the most recently placed live banner is shown over its container
 * (bottom-centred, lifted by the container's distance from the bottom), and releasing it brings
 * back the one placed before. The AdMob plugin has no native ads: those come from our own plugin
 * (`nativeAds`), whose loads report an error when the app was built without it.
 */
export function createAdMobMobileAds(
  plugin: AdMobPlugin = AdMob,
  win: Window = window,
  nativeAds: Pick<MobileAdsPort, 'createNativeAdController' | 'mountNativeAdView'> = createNativeAdsPart(),
): MobileAdsPort {
  let showing: AdMobInterstitial | undefined;
  let listening: Promise<unknown> | undefined;
  const listen = () => {
    listening ??= Promise.all([
      plugin.addListener(InterstitialAdPluginEvents.Showed, () => showing?.shown()),
      plugin.addListener(InterstitialAdPluginEvents.Dismissed, () => takeShowing()?.over()),
      plugin.addListener(InterstitialAdPluginEvents.FailedToShow, (error) =>
        takeShowing()?.over(adError(error)),
      ),
      plugin.addListener(BannerAdPluginEvents.AdImpression, () =>
        placed.at(-1)?.banner.listener.onImpression?.(),
      ),
    ]);
    return listening;
  };
  const takeShowing = () => {
    const ad = showing;
    showing = undefined;
    return ad;
  };

  class AdMobInterstitial implements InterstitialAd {
    private callbacks: FullScreenContentCallbacks | undefined;
    private used = false;

    constructor(readonly adUnitId: string) {}

    setFullScreenCallbacks(callbacks: FullScreenContentCallbacks): void {
      this.callbacks = callbacks;
    }

    show(): void {
      if (this.used || showing) {
        later(() => this.callbacks?.onFailedToShow({ code: 1, message: 'The ad cannot be shown now.' }));
        return;
      }
      this.used = true;
      showing = this;
      listen()
        .then(() => plugin.showInterstitial({ adId: this.adUnitId }))
        .catch((error: unknown) => {
          if (showing === this) takeShowing()?.over(adError(error));
        });
    }

    shown(): void {
      this.callbacks?.onShown();
      this.callbacks?.onImpression();
    }

    over(error?: AdError): void {
      if (error) this.callbacks?.onFailedToShow(error);
      else this.callbacks?.onDismissed();
    }

    dispose(): void {
      this.callbacks = undefined;
      if (showing === this) showing = undefined;
    }
  }

  interface Placement {
    readonly banner: AdMobBanner;
    readonly container: HTMLElement;
  }
  const placed: Placement[] = [];
  let onScreen: Placement | undefined;
  const refreshOverlay = () => {
    const top = [...placed].reverse().find((placement) => placement.banner.requested);
    if (top === onScreen) return;
    onScreen = top;
    if (!top) {
      plugin.removeBanner().catch((error: unknown) => log.debug(`Banner removal failed: ${error}`));
      return;
    }
    const margin = Math.max(0, Math.round(win.innerHeight - top.container.getBoundingClientRect().bottom));
    plugin
      .showBanner({
        adId: top.banner.adUnitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin,
        npa: top.banner.request.nonPersonalizedAds,
      })
      // A banner that fails to load leaves its box empty; nothing reacts.
      .catch(() => {});
  };

  class AdMobBanner implements BannerAd {
    requested = false;

    constructor(
      readonly adUnitId: string,
      readonly size: BannerSize,
      readonly request: AdRequest,
      readonly listener: BannerAdListener,
    ) {}

    load(): void {
      this.requested = true;
      void listen();
      refreshOverlay();
    }

    mount(container: HTMLElement): PlatformViewHandle {
      const placement = { banner: this, container };
      placed.push(placement);
      refreshOverlay();
      return {
        release() {
          const at = placed.indexOf(placement);
          if (at >= 0) placed.splice(at, 1);
          refreshOverlay();
        },
      };
    }

    dispose(): void {
      this.requested = false;
      for (let at = placed.length - 1; at >= 0; at -= 1)
        if (placed[at]?.banner === this) placed.splice(at, 1);
      refreshOverlay();
    }
  }

  return {
    initialize: () => plugin.initialize(),

    // The SDK's own activity takes the press while its ad is up; one that comes before it is up
    // must not act on the app beneath.
    takeBackPress: () => showing !== undefined,

    loadInterstitial(adUnitId, request, callbacks) {
      void listen();
      plugin.prepareInterstitial({ adId: adUnitId, npa: request.nonPersonalizedAds }).then(
        () => callbacks.onLoaded(new AdMobInterstitial(adUnitId)),
        (error: unknown) => callbacks.onFailedToLoad(adError(error)),
      );
    },

    createBanner: (adUnitId, size, request, listener) => new AdMobBanner(adUnitId, size, request, listener),

    createNativeAdController: () => nativeAds.createNativeAdController(),
    mountNativeAdView: (container, view) => nativeAds.mountNativeAdView(container, view),
  } satisfies MobileAdsPort;
}
