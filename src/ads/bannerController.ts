import type { Activity, BannerAdUnit } from '../config/model';
import type { NavigationHandler } from '../shared/navigationGate';
import { appliesTo } from './adTypeKeys';

/** Holds the banner units; it joins the gate but never takes a move over. */
export class BannerController implements NavigationHandler {
  readonly units: BannerAdUnit[] = [];

  /** The units a screen of the activity may show, in configuration order. */
  candidatesFor(activity: Activity): BannerAdUnit[] {
    if (!activity.showBanner) return [];
    return this.units.filter((unit) => appliesTo(unit, activity.bannerAds));
  }

  beforeOpen(): boolean {
    return false;
  }

  onOpen(): void {}
}
