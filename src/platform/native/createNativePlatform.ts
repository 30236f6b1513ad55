import type { Platform } from '../platform';
import { createBundledFontCatalogue } from '../web/webFontCatalogue';
import { createWebHttp } from '../web/webHttp';
import { createWebPageRequests } from '../web/webPageRequests';
import { createWebPermissions } from '../web/webPermissions';
import { createAdMobMobileAds } from './admob';
import { createNativeAnalytics } from './nativeAnalytics';
import { createNativeCrashReporter } from './nativeCrashReporter';
import { createNativeDeepLinks } from './nativeDeepLinks';
import { createNativeDeviceFacts } from './nativeDeviceFacts';
import { createNativeLifecycle } from './nativeLifecycle';
import { createNativePageZoom } from './nativePageZoom';
import { createNativePreferences } from './nativePreferences';
import { createNativeSystemBack } from './nativeSystemBack';
import { createNativeSystemBars } from './nativeSystemBars';
import { createNativeUrlLauncher } from './nativeUrlLauncher';

/** Every platform need served by Capacitor's plugins and our own, for the Android app. */
export function createNativePlatform(): Platform {
  const crashReporter = createNativeCrashReporter();
  // Failures inside the adapters' own event handlers have no caller to reach: they go to crash reporting.
  const reportError = (error: unknown) => crashReporter.captureException(error);
  return {
    preferences: createNativePreferences(),
    lifecycle: createNativeLifecycle(),
    systemBack: createNativeSystemBack(undefined, reportError),
    systemBars: createNativeSystemBars(undefined, undefined, reportError),
    deviceFacts: createNativeDeviceFacts(),
    // The app asks for no runtime permissions (the manifest declares none that need asking), so
    // the web adapter's answer holds: nothing to request.
    permissions: createWebPermissions(),
    urlLauncher: createNativeUrlLauncher(),
    mobileAds: createAdMobMobileAds(),
    crashReporter,
    analytics: createNativeAnalytics(),
    // With CapacitorHttp on, fetch goes through the native HTTP stack: no CORS, and the body
    // still arrives as the bytes the server sent.
    http: createWebHttp(),
    pageRequests: createWebPageRequests(),
    // The web view renders the same bundled font files as the browser.
    fonts: createBundledFontCatalogue(),
    deepLinks: createNativeDeepLinks(),
    // The content is packaged with the app: no service worker.
    // The app is packaged: nothing is kept apart from it, so there is nothing to start over from.
    offline: { enable: async () => {}, startedFromKeptCopy: () => false, startOver: async () => 'stopped' },
    pageZoom: createNativePageZoom(),
  };
}
