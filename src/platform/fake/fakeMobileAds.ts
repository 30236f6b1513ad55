import type {
  AdError,
  AdRequest,
  BannerAd,
  BannerSize,
  FullScreenContentCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
  MobileAdsPort,
  NativeAdComponentController,
  NativeAdLoadState,
  NativeAdViewParams,
  PlatformViewHandle,
} from '../mobileAds';

/**
 * How the fake SDK ends a new load: "hold" keeps it pending until the test ends it (the default,
 * so an app under test shows no ad unless its test asks for one); "fill" and "nofill" end it in the
 * next microtask; "showfail" fills, and every interstitial then fails to show.
 */
export type FakeAdOutcome = 'hold' | 'fill' | 'nofill' | 'showfail';

export interface FakeAdRequest {
  readonly kind: 'interstitial' | 'banner' | 'native';
  readonly adUnitId: string;
  readonly nonPersonalizedAds: boolean;
}

/** A load the fake has not ended yet; the test ends it. */
export interface FakePendingLoad extends FakeAdRequest {
  fill(): void;
  fail(): void;
}

export interface FakeInterstitial {
  readonly adUnitId: string;
  readonly request: AdRequest;
  readonly state: 'loaded' | 'showing' | 'over';
  readonly disposed: boolean;
  readonly showCalls: number;
  /** The callbacks fire at once: the test stands in for the SDK's later turn. */
  fireImpression(): void;
  dismiss(): void;
  failToShow(): void;
}

export interface FakeBanner {
  readonly adUnitId: string;
  readonly size: BannerSize;
  readonly request: AdRequest;
  readonly loadCalls: number;
  /** Containers the banner is placed in now. */
  readonly mountedIn: readonly HTMLElement[];
  readonly disposed: boolean;
}

export interface FakeNativeController {
  /** Undefined until the app sets the flag. */
  readonly nonPersonalizedAds: boolean | undefined;
  /** The flag as it was when the view was mounted, i.e. when the load went out. */
  readonly flagAtLoad: boolean | undefined;
  readonly view: NativeAdViewParams | undefined;
  readonly mounted: boolean;
  readonly released: boolean;
  readonly listenerCount: number;
  emit(state: NativeAdLoadState): void;
}

export interface FakeAdsControls {
  outcome: FakeAdOutcome;
  /** Every request, in order, with its non-personalised flag. */
  readonly requests: FakeAdRequest[];
  readonly pending: FakePendingLoad[];
  /** Every interstitial that loaded, in order. */
  readonly interstitials: FakeInterstitial[];
  readonly banners: FakeBanner[];
  readonly nativeControllers: FakeNativeController[];
  /** Ends every pending load, oldest first. */
  settleAll(result: 'fill' | 'nofill'): void;
}

interface NativeRecord {
  nonPersonalizedAds: boolean | undefined;
  flagAtLoad: boolean | undefined;
  view: NativeAdViewParams | undefined;
  mounted: boolean;
  released: boolean;
  readonly listenerCount: number;
  emit(state: NativeAdLoadState): void;
}

const NO_FILL: AdError = { code: 3, message: 'No fill (fake).' };
const SHOW_FAILED: AdError = { code: 0, message: 'Show failed (fake).' };

const later = (task: () => void) => {
  void Promise.resolve().then(task);
};

export function createFakeMobileAds(onInitialize: () => void): {
  port: MobileAdsPort;
  controls: FakeAdsControls;
} {
  const controls: FakeAdsControls = {
    outcome: 'hold',
    requests: [],
    pending: [],
    interstitials: [],
    banners: [],
    nativeControllers: [],
    settleAll(result) {
      for (const load of [...controls.pending]) {
        if (result === 'fill') load.fill();
        else load.fail();
      }
    },
  };

  /** Records the request and ends it as the current outcome says. */
  const request = (record: FakeAdRequest, fill: () => void, fail: () => void) => {
    controls.requests.push(record);
    const outcome = controls.outcome;
    if (outcome === 'hold') {
      const load: FakePendingLoad = {
        ...record,
        fill: () => end(load, fill),
        fail: () => end(load, fail),
      };
      controls.pending.push(load);
    } else {
      later(outcome === 'nofill' ? fail : fill);
    }
  };
  const end = (load: FakePendingLoad, result: () => void) => {
    const at = controls.pending.indexOf(load);
    if (at < 0) return;
    controls.pending.splice(at, 1);
    result();
  };

  const controllerRecords = new WeakMap<NativeAdComponentController, NativeRecord>();
  /** Closes the showing interstitial as a back press does: at once, heard in a later turn. */
  const backPressTakers: (() => boolean)[] = [];

  const makeInterstitial = (adUnitId: string, adRequest: AdRequest): InterstitialAd => {
    let callbacks: FullScreenContentCallbacks | undefined;
    const record = {
      adUnitId,
      request: adRequest,
      state: 'loaded' as FakeInterstitial['state'],
      disposed: false,
      showCalls: 0,
      fireImpression: () => callbacks?.onImpression(),
      dismiss() {
        record.state = 'over';
        callbacks?.onDismissed();
      },
      failToShow() {
        record.state = 'over';
        callbacks?.onFailedToShow(SHOW_FAILED);
      },
    };
    controls.interstitials.push(record);
    backPressTakers.push(() => {
      if (record.state !== 'showing') return false;
      record.state = 'over';
      later(() => callbacks?.onDismissed());
      return true;
    });
    return {
      adUnitId,
      setFullScreenCallbacks: (next) => {
        callbacks = next;
      },
      show() {
        record.showCalls += 1;
        if (controls.outcome === 'showfail') {
          later(() => record.failToShow());
          return;
        }
        record.state = 'showing';
        later(() => callbacks?.onShown());
      },
      dispose() {
        record.disposed = true;
        callbacks = undefined;
      },
    };
  };

  const port: MobileAdsPort = {
    initialize: async () => onInitialize(),

    takeBackPress: () => backPressTakers.toReversed().some((take) => take()),

    loadInterstitial(adUnitId: string, adRequest: AdRequest, callbacks: InterstitialLoadCallbacks) {
      request(
        { kind: 'interstitial', adUnitId, nonPersonalizedAds: adRequest.nonPersonalizedAds },
        () => callbacks.onLoaded(makeInterstitial(adUnitId, adRequest)),
        () => callbacks.onFailedToLoad(NO_FILL),
      );
    },

    createBanner(adUnitId, size, adRequest): BannerAd {
      const record = {
        adUnitId,
        size,
        request: adRequest,
        loadCalls: 0,
        mountedIn: [] as HTMLElement[],
        disposed: false,
      };
      controls.banners.push(record);
      return {
        adUnitId,
        size,
        load() {
          record.loadCalls += 1;
          request(
            { kind: 'banner', adUnitId, nonPersonalizedAds: adRequest.nonPersonalizedAds },
            () => {},
            () => {},
          );
        },
        mount(container): PlatformViewHandle {
          record.mountedIn.push(container);
          return {
            release() {
              const at = record.mountedIn.indexOf(container);
              if (at >= 0) record.mountedIn.splice(at, 1);
            },
          };
        },
        dispose() {
          record.disposed = true;
          record.mountedIn.length = 0;
        },
      };
    },

    createNativeAdController(): NativeAdComponentController {
      const listeners = new Set<(state: NativeAdLoadState) => void>();
      const record: NativeRecord = {
        nonPersonalizedAds: undefined,
        flagAtLoad: undefined,
        view: undefined,
        mounted: false,
        released: false,
        get listenerCount() {
          return listeners.size;
        },
        emit(state: NativeAdLoadState) {
          if (record.released) return;
          for (const listener of [...listeners]) listener(state);
        },
      };
      controls.nativeControllers.push(record);
      const controller: NativeAdComponentController = {
        setNonPersonalizedAds(value) {
          record.nonPersonalizedAds = value;
        },
        onLoadStateChanged(listener) {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        release() {
          record.released = true;
        },
      };
      controllerRecords.set(controller, record);
      return controller;
    },

    mountNativeAdView(_container, view): PlatformViewHandle {
      const record = controllerRecords.get(view.controller);
      if (!record) throw new TypeError('The native-ad controller was not made by this ads SDK.');
      record.view = view;
      record.mounted = true;
      record.flagAtLoad = record.nonPersonalizedAds;
      request(
        { kind: 'native', adUnitId: view.adUnitId, nonPersonalizedAds: record.nonPersonalizedAds ?? false },
        () => record.emit('completed'),
        () => record.emit('error'),
      );
      return {
        release() {
          record.mounted = false;
        },
      };
    },
  };

  return { port, controls };
}
