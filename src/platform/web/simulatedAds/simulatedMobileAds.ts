import type {
  AdError,
  AdRequest,
  BannerAd,
  BannerAdListener,
  BannerSize,
  FullScreenContentCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
  MobileAdsPort,
  NativeAdComponentController,
  NativeAdLoadState,
  NativeAdViewParams,
  PlatformViewHandle,
} from '../../mobileAds';
import type { SimulatedAdsMode } from './adsMode';
import { bannerView } from './bannerView';
import { type InterstitialOverlay, openInterstitialOverlay } from './interstitialOverlay';
import { nativeAdView } from './nativeAdView';
import { ENGLISH_AD_WORDS, type SimulatedAdWords } from './adWords';
import type { SimulatedAdLog } from './requestLog';

export interface SimulatedAdsOptions {
  /** Read at each load, so a test may change it between loads. */
  readonly mode: () => SimulatedAdsMode;
  readonly log: SimulatedAdLog;
  readonly document: Document;
  /** How long a load takes, through setTimeout, so a page clock controls it. */
  readonly loadDelayMs?: number;
  /** The words around the test ads; English unless the app gives its own. */
  readonly words?: SimulatedAdWords;
}

export const SIMULATED_LOAD_DELAY_MS = 300;

// AdMob's codes: 3 is "no fill"; 0 an internal error.
const NO_FILL: AdError = Object.freeze({
  code: 3,
  message: 'No fill: the simulated SDK was told to fill nothing.',
});
const SHOW_FAILED: AdError = Object.freeze({
  code: 0,
  message: 'The simulated SDK was told to fail every show.',
});
const SHOWN_ALREADY: AdError = Object.freeze({
  code: 1,
  message: 'The ad has already been shown or disposed.',
});

/** Callbacks arrive in a later turn of the event loop, never inside the call that caused them. */
const later = (task: () => void) => {
  void Promise.resolve().then(task);
};

const noHandle: PlatformViewHandle = Object.freeze({ release() {} });

class SimulatedInterstitial implements InterstitialAd {
  private callbacks: FullScreenContentCallbacks | undefined;
  private state: 'ready' | 'showing' | 'over' = 'ready';
  private overlay: InterstitialOverlay | undefined;

  constructor(
    readonly adUnitId: string,
    private readonly request: AdRequest,
    private readonly options: SimulatedAdsOptions,
    /** The ads on screen, the latest last: the one on top takes a back press. */
    private readonly onScreen: SimulatedInterstitial[],
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenContentCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    if (this.state !== 'ready') {
      later(() => this.callbacks?.onFailedToShow(SHOWN_ALREADY));
      return;
    }
    if (this.options.mode() === 'showfail') {
      this.state = 'over';
      later(() => this.callbacks?.onFailedToShow(SHOW_FAILED));
      return;
    }
    this.state = 'showing';
    this.onScreen.push(this);
    this.overlay = openInterstitialOverlay(
      this.options.document,
      {
        adUnitId: this.adUnitId,
        nonPersonalizedAds: this.request.nonPersonalizedAds,
        closeLabel: (this.options.words ?? ENGLISH_AD_WORDS).close,
      },
      () => {
        this.leaveScreen();
        this.callbacks?.onDismissed();
      },
    );
    later(() => {
      this.callbacks?.onShown();
      this.callbacks?.onImpression();
    });
  }

  /** Back closes the ad at once, as its close button does; the dismissal is heard in a later turn. */
  takeBackPress(): void {
    this.overlay?.remove();
    this.leaveScreen();
    later(() => this.callbacks?.onDismissed());
  }

  dispose(): void {
    this.callbacks = undefined;
    this.overlay?.remove();
    this.leaveScreen();
  }

  private leaveScreen(): void {
    this.state = 'over';
    this.overlay = undefined;
    const at = this.onScreen.indexOf(this);
    if (at >= 0) this.onScreen.splice(at, 1);
  }
}

class SimulatedBanner implements BannerAd {
  private state: 'new' | 'loading' | 'filled' | 'empty' | 'disposed' = 'new';
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly slots = new Set<HTMLElement>();
  private impressionSent = false;

  constructor(
    readonly adUnitId: string,
    readonly size: BannerSize,
    private readonly request: AdRequest,
    private readonly listener: BannerAdListener,
    private readonly options: SimulatedAdsOptions,
  ) {}

  load(): void {
    if (this.state !== 'new') return;
    this.state = 'loading';
    this.options.log.record({
      kind: 'banner',
      adUnitId: this.adUnitId,
      nonPersonalizedAds: this.request.nonPersonalizedAds,
    });
    this.timer = setTimeout(() => {
      this.timer = undefined;
      // Interstitials that fail to show are a fault of showing; banners still fill then.
      this.state = this.options.mode() === 'nofill' ? 'empty' : 'filled';
      for (const slot of this.slots) this.draw(slot);
    }, this.options.loadDelayMs ?? SIMULATED_LOAD_DELAY_MS);
  }

  mount(container: HTMLElement): PlatformViewHandle {
    if (this.state === 'disposed') return noHandle;
    const slot = this.options.document.createElement('div');
    slot.style.display = 'contents';
    container.append(slot);
    this.slots.add(slot);
    this.draw(slot);
    return {
      release: () => {
        this.slots.delete(slot);
        slot.remove();
      },
    };
  }

  dispose(): void {
    this.state = 'disposed';
    clearTimeout(this.timer);
    for (const slot of this.slots) slot.remove();
    this.slots.clear();
  }

  private draw(slot: HTMLElement): void {
    if (this.state !== 'filled' || slot.childElementCount > 0) return;
    slot.append(
      bannerView(
        this.options.document,
        this.size,
        this.adUnitId,
        this.request.nonPersonalizedAds,
        this.options.words ?? ENGLISH_AD_WORDS,
      ),
    );
    if (!this.impressionSent) {
      this.impressionSent = true;
      later(() => this.listener.onImpression?.());
    }
  }
}

class SimulatedNativeController implements NativeAdComponentController {
  nonPersonalizedAds = false;
  released = false;
  /** One ad per controller: a second view of the same controller draws the same outcome. */
  outcome: 'none' | 'loading' | 'filled' | 'empty' = 'none';
  private readonly listeners = new Set<(state: NativeAdLoadState) => void>();

  setNonPersonalizedAds(value: boolean): void {
    this.nonPersonalizedAds = value;
  }

  onLoadStateChanged(listener: (state: NativeAdLoadState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: NativeAdLoadState): void {
    if (this.released) return;
    for (const listener of [...this.listeners]) listener(state);
  }

  release(): void {
    this.released = true;
    this.listeners.clear();
  }
}

/** The simulated SDK: clearly labelled test ads after a short load, steered by its mode. */
export function createSimulatedAds(options: SimulatedAdsOptions): MobileAdsPort {
  const delay = () => options.loadDelayMs ?? SIMULATED_LOAD_DELAY_MS;
  const controllers = new WeakSet<SimulatedNativeController>();
  const onScreen: SimulatedInterstitial[] = [];

  return {
    initialize: async () => {},

    takeBackPress(): boolean {
      const top = onScreen.at(-1);
      top?.takeBackPress();
      return top !== undefined;
    },

    loadInterstitial(adUnitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void {
      options.log.record({ kind: 'interstitial', adUnitId, nonPersonalizedAds: request.nonPersonalizedAds });
      setTimeout(() => {
        if (options.mode() === 'nofill') callbacks.onFailedToLoad(NO_FILL);
        else callbacks.onLoaded(new SimulatedInterstitial(adUnitId, request, options, onScreen));
      }, delay());
    },

    createBanner: (adUnitId, size, request, listener) =>
      new SimulatedBanner(adUnitId, size, request, listener, options),

    createNativeAdController() {
      const controller = new SimulatedNativeController();
      controllers.add(controller);
      return controller;
    },

    mountNativeAdView(container: HTMLElement, view: NativeAdViewParams): PlatformViewHandle {
      const { controller } = view;
      if (!(controller instanceof SimulatedNativeController) || !controllers.has(controller)) {
        throw new TypeError('The native-ad controller was not made by this ads SDK.');
      }
      if (controller.released) return noHandle;
      // Both placeholders are empty boxes: the slot stays empty until an ad is drawn.
      const slot = options.document.createElement('div');
      Object.assign(slot.style, { position: 'absolute', inset: '0' });
      container.append(slot);
      const draw = () => {
        slot.append(
          nativeAdView(
            options.document,
            view.options,
            view.adUnitId,
            controller.nonPersonalizedAds,
            options.words ?? ENGLISH_AD_WORDS,
          ),
        );
      };
      let timer: ReturnType<typeof setTimeout> | undefined;
      if (controller.outcome === 'none') {
        controller.outcome = 'loading';
        options.log.record({
          kind: 'native',
          adUnitId: view.adUnitId,
          nonPersonalizedAds: controller.nonPersonalizedAds,
        });
        later(() => controller.emit('loading'));
        timer = setTimeout(() => {
          timer = undefined;
          if (controller.released) return;
          if (options.mode() === 'nofill') {
            controller.outcome = 'empty';
            controller.emit('error');
          } else {
            controller.outcome = 'filled';
            draw();
            controller.emit('completed');
          }
        }, delay());
      } else if (controller.outcome === 'filled') {
        draw();
      }
      return {
        release: () => {
          clearTimeout(timer);
          slot.remove();
        },
      };
    },
  } satisfies MobileAdsPort;
}
