import type { NavigationHandler } from '../app/navigationGate';
import type { InterstitialAdUnit } from '../config/model';

/**
 * Paces interstitials before activities open. It holds the configured units and the minimum
 * interval between two show attempts, which a remote setting may replace.
 */
export class InterstitialController implements NavigationHandler {
  readonly units: InterstitialAdUnit[] = [];
  minInterval = 0;
  lastShownAt = 0;

  setMinInterval(milliseconds: number): void {
    this.minInterval = milliseconds;
  }

  /** Starts loading an ad for the unit; loading and showing arrive with the ads SDK adapters. */
  load(_unit: InterstitialAdUnit): void {}

  beforeOpen(): boolean {
    return false;
  }

  onOpen(): void {}
}
