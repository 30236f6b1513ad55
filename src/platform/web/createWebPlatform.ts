import type { Platform } from '../platform';
import type { SimulatedAdWords } from './simulatedAds/adWords';
import { createWebAnalytics } from './webAnalytics';
import { createWebCrashReporter } from './webCrashReporter';
import { createWebDeepLinks } from './webDeepLinks';
import { createWebDeviceFacts } from './webDeviceFacts';
import { createBundledFontCatalogue } from './webFontCatalogue';
import { createWebHttp } from './webHttp';
import { createWebLifecycle } from './webLifecycle';
import { createSimulatedMobileAds } from './webMobileAds';
import { createWebOffline } from './webOffline';
import { createWebPageRequests } from './webPageRequests';
import { createWebPermissions } from './webPermissions';
import { createWebPreferences } from './webPreferences';
import { createWebSystemBack } from './webSystemBack';
import { createWebSystemBars } from './webSystemBars';
import { createWebUrlLauncher } from './webUrlLauncher';

export interface WebPlatformOptions {
  /** The app's words for what the simulated ads draw around their test ads. */
  readonly adWords?: SimulatedAdWords;
  /**
   * Settles once the first screen is usable (its pictures in): crash reporting's SDK loads, and the
   * offline copy's worker registers, after it.
   */
  readonly firstScreen?: Promise<void>;
}

/** The embedded default: every platform need served by the browser or a simulation. */
export function createWebPlatform(options: WebPlatformOptions = {}): Platform {
  const crashReporter = createWebCrashReporter(undefined, options.firstScreen);
  // Failures inside the adapters' own event handlers have no caller to reach: they go to crash reporting.
  const reportError = (error: unknown) => crashReporter.captureException(error);
  return {
    preferences: createWebPreferences(),
    lifecycle: createWebLifecycle(),
    systemBack: createWebSystemBack(window, reportError),
    systemBars: createWebSystemBars(),
    deviceFacts: createWebDeviceFacts(),
    permissions: createWebPermissions(),
    urlLauncher: createWebUrlLauncher(),
    mobileAds: createSimulatedMobileAds(window, undefined, options.adWords),
    crashReporter,
    analytics: createWebAnalytics(),
    http: createWebHttp(),
    pageRequests: createWebPageRequests(),
    fonts: createBundledFontCatalogue(),
    deepLinks: createWebDeepLinks(),
    offline: createWebOffline({ registerAfter: options.firstScreen }),
    // A browser zooms the page as it always does; nothing is fixed or let through.
    pageZoom: { allowPinchZoom: () => () => {} },
  };
}
