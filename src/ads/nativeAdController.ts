import type { DashboardActivity, NativeAdUnit } from '../config/model';
import { appliesTo } from './adTypeKeys';

/** Holds the native units the dashboard's cards draw their ads from; it takes no part in navigation. */
export class NativeAdController {
  readonly units: NativeAdUnit[] = [];

  /** The units a card of the dashboard may show; none without the dashboard's native settings. */
  candidatesFor(dashboard: DashboardActivity): NativeAdUnit[] {
    const settings = dashboard.nativeAds;
    if (!settings) return [];
    return this.units.filter((unit) => appliesTo(unit, settings.keys));
  }
}
