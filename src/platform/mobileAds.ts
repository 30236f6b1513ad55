/**
 * The mobile-ads SDK: AdMob on Android, simulated test ads in the browser.
 *
 * Contract, for every adapter:
 * - `initialize` is requested once per process, while the configuration is built; nothing waits
 *   for it, and a failed start shows only as failed loads later.
 * - Every request carries the non-personalised flag (`nonPersonalizedAds`); the app always sets it.
 * - Callbacks never arrive before the call that causes them has returned (a load, a show, a view
 *   being mounted): the app changes its own state first and hears the outcome in a later turn.
 * - Ads draw into a container element the app's view gives them (banners and native ads) or over
 *   the whole app (interstitials). Mounting answers a handle; releasing it takes the ad's view away
 *   and is safe to call more than once. An adapter whose banners are overlays (the AdMob plugin on
 *   Android draws its banner above the web view) places the overlay over the container instead of
 *   inside it; the container keeps the space.
 */
export interface MobileAdsPort {
  initialize(): Promise<void>;

  /**
   * Offers a system back press to the full-screen ad on screen. While one shows the answer is true
   * and nothing beneath may act on the press: the ad closes as by its own close control, and its
   * dismissed callback follows. With no full-screen ad the answer is false and the press is the
   * app's. On Android the ad runs in an activity of its own, which takes the press before the app
   * could see it; a press that reaches the app while an ad is on its way up is answered true and
   * otherwise left alone, the ad's own activity deciding about the presses after it.
   */
  takeBackPress(): boolean;

  /** Loads one interstitial; exactly one of the two callbacks follows, once. */
  loadInterstitial(adUnitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void;

  /** Creates a banner ad; it requests nothing until `load`. */
  createBanner(adUnitId: string, size: BannerSize, request: AdRequest, listener: BannerAdListener): BannerAd;

  /** A native-ad controller: set its flag, then hand it to one view, which loads through it. */
  createNativeAdController(): NativeAdComponentController;

  /**
   * Draws a native ad into the container: the loading placeholder until the controller reports
   * "completed", the error placeholder after "error". Mounting starts the controller's one load.
   */
  mountNativeAdView(container: HTMLElement, view: NativeAdViewParams): PlatformViewHandle;
}

export interface AdRequest {
  /** True asks for non-personalised ads (AdMob's "npa"). */
  readonly nonPersonalizedAds: boolean;
}

export interface AdError {
  readonly code: number;
  readonly message: string;
}

/** The placed view of an ad; `release` takes it off the screen and lets the SDK free it. */
export interface PlatformViewHandle {
  release(): void;
}

// Interstitials

export interface InterstitialLoadCallbacks {
  readonly onLoaded: (ad: InterstitialAd) => void;
  readonly onFailedToLoad: (error: AdError) => void;
}

/** What a shown full-screen ad reports. `onImpression` is the ad being seen, once per show. */
export interface FullScreenContentCallbacks {
  readonly onShown: () => void;
  readonly onImpression: () => void;
  readonly onDismissed: () => void;
  readonly onFailedToShow: (error: AdError) => void;
}

/** A loaded interstitial: show it at most once, then dispose of it. */
export interface InterstitialAd {
  readonly adUnitId: string;
  /** Attach before `show`; later callbacks replace earlier ones. */
  setFullScreenCallbacks(callbacks: FullScreenContentCallbacks): void;
  /** Covers the app; the outcome (shown and dismissed, or failed to show) comes through the callbacks. */
  show(): void;
  /** Frees the ad; no callback follows. */
  dispose(): void;
}

// Banners

export interface BannerSize {
  readonly width: number;
  readonly height: number;
}

/** AdMob's standard banner, 320 by 50. */
export const STANDARD_BANNER: BannerSize = Object.freeze({ width: 320, height: 50 });

export interface BannerAdListener {
  readonly onImpression?: () => void;
}

export interface BannerAd {
  readonly adUnitId: string;
  readonly size: BannerSize;
  /** Requests the ad; a failure or no fill leaves the placed view empty. */
  load(): void;
  /** Shows the banner in (or over) the container, once it has loaded. */
  mount(container: HTMLElement): PlatformViewHandle;
  /** Frees the ad and takes it off the screen. */
  dispose(): void;
}

// Native ads

/** The load states of a native-ad controller; the app reads "completed" and "error". */
export type NativeAdLoadState = 'loading' | 'completed' | 'error';

export interface NativeAdComponentController {
  /** Set before the view that uses the controller is mounted: the flag travels with its load. */
  setNonPersonalizedAds(value: boolean): void;
  /** Answers the function that ends the subscription. */
  onLoadStateChanged(listener: (state: NativeAdLoadState) => void): () => void;
  /** Frees the controller and any ad it holds; it reports nothing afterwards. */
  release(): void;
}

/** A colour as "#" and the eight lower-case hexadecimal digits of its ARGB value ("#ffffeb3b"). */
export type ArgbHex = `#${string}`;

/** The component's text style; no typeface means the component's own. */
export interface NativeAdTextStyle {
  readonly backgroundColor: ArgbHex | undefined;
  readonly fontSize: number;
  readonly androidTypeface: string | undefined;
  readonly iosTypeface: string | undefined;
  readonly color: ArgbHex | undefined;
  readonly isVisible: boolean;
}

/** The style options of a native ad, by the component's own option names. */
export interface NativeAdOptions {
  readonly showMediaContent: boolean;
  readonly ratingColor: ArgbHex;
  /** None: the component's own background. */
  readonly backgroundColor: ArgbHex | undefined;
  readonly adLabelTextStyle: NativeAdTextStyle;
  readonly headlineTextStyle: NativeAdTextStyle;
  readonly advertiserTextStyle: NativeAdTextStyle;
  readonly bodyTextStyle: NativeAdTextStyle;
  readonly storeTextStyle: NativeAdTextStyle;
  readonly priceTextStyle: NativeAdTextStyle;
  readonly callToActionStyle: NativeAdTextStyle;
}

/** What the view draws in place of an ad: the app uses empty boxes, so the card's picture shows. */
export type NativeAdPlaceholder = 'emptyBox';

export interface NativeAdViewParams {
  readonly adUnitId: string;
  readonly options: NativeAdOptions;
  readonly controller: NativeAdComponentController;
  readonly numberOfAds: number;
  readonly layout: 'full';
  readonly loadingPlaceholder: NativeAdPlaceholder;
  readonly errorPlaceholder: NativeAdPlaceholder;
}
