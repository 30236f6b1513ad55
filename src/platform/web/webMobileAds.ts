import { log } from '../log';
import type { MobileAdsPort } from '../mobileAds';
import type { SimulatedAdWords } from './simulatedAds/adWords';
import { adsModeFrom, type SimulatedAdsMode } from './simulatedAds/adsMode';
import { windowAdLog } from './simulatedAds/requestLog';
import { createSimulatedAds } from './simulatedAds/simulatedMobileAds';

/**
 * The browser's ads SDK: clearly labelled test ads after a short load. The address parameter
 * `?ads=` steers it: "fill" (the default), "nofill" (every load fails) or "showfail"
 * (interstitials load but fail to show). Every request is logged on `window.__simulatedAdRequests`.
 */
export function createSimulatedMobileAds(
  win: Window = window,
  warn: (line: string) => void = log.warn,
  words?: SimulatedAdWords,
): MobileAdsPort {
  let mode: SimulatedAdsMode | undefined;
  return createSimulatedAds({
    mode: () => {
      mode ??= adsModeFrom(win.location.search, warn);
      return mode;
    },
    log: windowAdLog(win),
    document: win.document,
    ...(words && { words }),
  });
}
