import type { MobileAdsPort } from '../mobileAds';

/** Simulated ads SDK: it serves clearly labelled test ads in the browser. */
export function createSimulatedMobileAds(): MobileAdsPort {
  return {
    initialize: async () => {},
  } satisfies MobileAdsPort;
}
