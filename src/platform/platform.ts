import type { AnalyticsPort } from './analytics';
import type { CrashReporterPort } from './crashReporter';
import type { DeepLinkPort } from './deepLinks';
import type { DeviceFactsPort } from './deviceFacts';
import type { FontCatalogue } from './fontCatalogue';
import type { HttpPort } from './http';
import type { LifecyclePort } from './lifecycle';
import type { MobileAdsPort } from './mobileAds';
import type { OfflinePort } from './offline';
import type { PageRequestsPort } from './pageRequests';
import type { PageZoomPort } from './pageZoom';
import type { PermissionsPort } from './permissions';
import type { PreferencesPort } from './preferences';
import type { SystemBackPort } from './systemBack';
import type { SystemBarsPort } from './systemBars';
import type { UrlLauncherPort } from './urlLauncher';

/** Every platform need of the app, one port each. */
export interface Platform {
  readonly preferences: PreferencesPort;
  readonly lifecycle: LifecyclePort;
  readonly systemBack: SystemBackPort;
  readonly systemBars: SystemBarsPort;
  readonly deviceFacts: DeviceFactsPort;
  readonly permissions: PermissionsPort;
  readonly urlLauncher: UrlLauncherPort;
  readonly mobileAds: MobileAdsPort;
  readonly crashReporter: CrashReporterPort;
  readonly analytics: AnalyticsPort;
  readonly http: HttpPort;
  readonly pageRequests: PageRequestsPort;
  readonly fonts: FontCatalogue;
  readonly deepLinks: DeepLinkPort;
  readonly offline: OfflinePort;
  readonly pageZoom: PageZoomPort;
}
