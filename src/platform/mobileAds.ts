/**
 * The mobile-ads SDK (AdMob on Android, simulated test ads in the browser).
 *
 * Every request the app makes carries the non-personalised flag. The SDK's start is requested once
 * per process, while the configuration is built; nothing waits for it.
 */
export interface MobileAdsPort {
  initialize(): Promise<void>;
}
