import type { NavigationHandler } from '../app/navigationGate';
import type { BannerAdUnit } from '../config/model';

/** Holds the banner units; it joins the gate but never takes a move over. */
export class BannerController implements NavigationHandler {
  readonly units: BannerAdUnit[] = [];

  beforeOpen(): boolean {
    return false;
  }

  onOpen(): void {}
}
