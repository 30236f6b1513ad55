import type { NativeAdUnit } from '../config/model';

/** Holds the native units the dashboard's cards draw their ads from. */
export class NativeAdController {
  readonly units: NativeAdUnit[] = [];
}
