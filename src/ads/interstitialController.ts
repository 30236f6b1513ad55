import type { Activity, InterstitialAdUnit } from '../config/model';
import type { InterstitialAd, MobileAdsPort } from '../platform/mobileAds';
import { BuilderServiceClient } from '../service/builderServiceClient';
import type { NavigationHandler } from '../shared/navigationGate';
import { appliesTo } from './adTypeKeys';

const AD_NETWORK = 'admob';

export interface InterstitialControllerDeps {
  /** None: a controller kept only for its interval (as a service client's tests make one); loads fail. */
  readonly mobileAds?: MobileAdsPort;
  /** Wall-clock milliseconds since the epoch; the device clock, which the user may move. */
  readonly now?: () => number;
  /** The process-wide builder-service client; it fails with "No initialized" before it exists. */
  readonly serviceClient?: () => BuilderServiceClient;
}

/**
 * Paces interstitials before activities open: at most one show attempt per minimum interval,
 * measured from the attempt (not the dismissal), a ready unit other than the last one shown
 * preferred. A move it takes over waits for the ad to go away. Units are loaded ahead: at set-up,
 * when a consultation finds them idle, and again after every show.
 */
export class InterstitialController implements NavigationHandler {
  readonly units: InterstitialAdUnit[] = [];
  private interval = 0;
  private lastShownAt = 0;
  private lastShownUnit: InterstitialAdUnit | undefined;
  /** The finish step of the move taken over, while its ad is on screen. */
  private pendingFinish: (() => void) | undefined;

  private readonly mobileAds: MobileAdsPort | undefined;
  private readonly now: () => number;
  private readonly serviceClient: () => BuilderServiceClient;
  private disposed = false;

  constructor(deps: InterstitialControllerDeps = {}) {
    this.mobileAds = deps.mobileAds;
    this.now = deps.now ?? (() => Math.trunc(Date.now()));
    this.serviceClient = deps.serviceClient ?? (() => BuilderServiceClient.instance);
  }

  /** Lets go of the loaded ads; an ad that loads later is let go of as it arrives. */
  dispose(): void {
    this.disposed = true;
    this.pendingFinish = undefined;
    for (const unit of this.units) {
      unit.ad?.dispose();
      unit.ad = undefined;
      unit.loaded = false;
    }
  }

  /** The minimum interval between two show attempts, in milliseconds. */
  get minInterval(): number {
    return this.interval;
  }

  /** Taken as given, without bounds: 0 or less lets every move with a ready unit show an ad. */
  setMinInterval(milliseconds: number): void {
    this.interval = milliseconds;
  }

  beforeOpen(activity: Activity, finish: () => void): boolean {
    if (this.units.length === 0 || activity.interstitialAds.length === 0) return false;
    const candidates = this.units.filter((unit) => appliesTo(unit, activity.interstitialAds));
    if (candidates.length === 0) return false;
    const now = this.now();
    // A move that comes while an ad holds another is let through, and the held one still runs
    // when the ad goes away: taking the new one over would drop the held move for good.
    if (this.pendingFinish) return false;
    // A clock moved back makes the difference negative: no ad until it passes the mark again.
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.interval) return false;

    let fallback: InterstitialAdUnit | undefined;
    for (const unit of candidates) {
      if (!unit.loading && !unit.loaded) this.loadUnit(unit);
      if (!unit.loaded) continue;
      if (!this.serviceClient().isNetworkEnabled(AD_NETWORK)) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingFinish = finish;
        this.lastShownAt = now;
        this.lastShownUnit = unit;
        this.showUnit(unit);
        return true;
      }
      fallback ??= unit;
    }
    if (fallback) {
      this.pendingFinish = finish;
      this.lastShownAt = now;
      this.showUnit(fallback);
      return true;
    }
    return false;
  }

  onOpen(): void {}

  showUnit(unit: InterstitialAdUnit): void {
    if (!unit.loaded) return;
    const ad = unit.ad;
    if (!ad) return;
    unit.loaded = false;
    ad.show();
  }

  loadUnit(unit: InterstitialAdUnit): void {
    unit.loading = true;
    unit.loaded = false;
    const failed = () => {
      unit.loaded = false;
      unit.loading = false;
    };
    if (!this.mobileAds) {
      void Promise.resolve().then(failed);
      return;
    }
    this.mobileAds.loadInterstitial(
      unit.adUnitId,
      { nonPersonalizedAds: !unit.personalised },
      {
        onLoaded: (ad) => {
          if (this.disposed) {
            ad.dispose();
            return;
          }
          unit.loaded = true;
          unit.loading = false;
          unit.ad = ad;
          this.attachCallbacks(unit, ad);
        },
        // The error is not read: the next consultation that finds the unit idle loads it again.
        onFailedToLoad: failed,
      },
    );
  }

  private attachCallbacks(unit: InterstitialAdUnit, ad: InterstitialAd): void {
    const gone = () => {
      const finish = this.pendingFinish;
      this.pendingFinish = undefined;
      finish?.();
      ad.dispose();
      if (unit.ad === ad) unit.ad = undefined;
      if (!this.disposed) this.loadUnit(unit);
    };
    ad.setFullScreenCallbacks({
      onShown: () => {},
      onImpression: () => {
        void this.serviceClient().reportInterstitialImpression();
      },
      onDismissed: gone,
      onFailedToShow: gone,
    });
  }
}
