import type { ReactElement } from 'react';
import { type AdsRuntime, type AdsSetUpDeps, setUpAds as defaultSetUpAds } from '../ads/setUpAds';
import { type AppConfigDeps, buildAppConfig } from '../config/buildAppConfig';
import type { ConfigSettings } from '../config/buildContext';
import type { AppConfig } from '../config/model';
import { RatePrompt } from '../engagement/ratePrompt';
import type { Platform } from '../platform/platform';
import { fromScreenCode } from '../screens/screenChunkLoader';
import { BuilderServiceClient } from '../service/builderServiceClient';
import { crashReportOptions, crashReportScope } from '../service/crashReporting';
import { installErrorScope } from '../shared/errorScope';
import { NavigationGate } from '../shared/navigationGate';
import { silencePrintHook } from '../shared/printHook';
import { type AfterNextFrame, afterNextFrame as defaultAfterNextFrame } from '../ui/afterFrame';
import { AppShell, type ShellServices } from './AppShell';
import { AnalyticsHandler } from './analyticsHandler';

// The rate prompt's dialog comes with the screens' code, which is in by the time the prompt can be due.
const RatePromptDialog = fromScreenCode((code) => code.RatePromptDialog);

export interface StartupDeps {
  readonly platform: Platform;
  readonly settings: ConfigSettings;
  /** Where uncaught errors and unhandled rejections are heard. */
  readonly errorTarget: Window;
  /** Runs the root element; the UI toolkit's root exists before start-up begins. */
  readonly renderRoot: (element: ReactElement) => void;
  readonly afterNextFrame?: AfterNextFrame;
  readonly buildConfig?: (deps: AppConfigDeps) => AppConfig;
  readonly setUpAds?: (config: AppConfig, deps: AdsSetUpDeps) => Promise<AdsRuntime>;
}

export interface StartedApp {
  readonly config: AppConfig;
  readonly gate: NavigationGate;
  /** Settles once the UI has been started (it never does when the ads set-up fails). */
  readonly uiStarted: Promise<ShellServices>;
}

/**
 * Takes the app from its entry point to a running UI. The order matters: the UI starts only after
 * crash reporting and the ads set-up, and the gate's handlers are registered in a fixed order
 * (interstitials, banners, analytics).
 */
export async function startApp(deps: StartupDeps): Promise<StartedApp> {
  const { platform } = deps;
  silencePrintHook();

  const report = (error: unknown) => platform.crashReporter.captureException(error);
  const config = (deps.buildConfig ?? buildAppConfig)({
    fonts: platform.fonts,
    mobileAds: platform.mobileAds,
    settings: deps.settings,
    onAdsStartError: report,
  });

  installErrorScope(deps.errorTarget, report);
  const gate = new NavigationGate(platform.permissions);
  const setUpAds = deps.setUpAds ?? defaultSetUpAds;

  let resolveUi!: (services: ShellServices) => void;
  const uiStarted = new Promise<ShellServices>((resolve) => {
    resolveUi = resolve;
  });

  const runApp = async () => {
    const ads = await setUpAds(config, {
      gate,
      deviceFacts: platform.deviceFacts,
      mobileAds: platform.mobileAds,
      createServiceClient: (interstitials) =>
        new BuilderServiceClient(config.service, interstitials, platform),
    });
    const analytics = new AnalyticsHandler();
    analytics.load(platform.preferences).catch(report);
    gate.register(analytics);
    const services: ShellServices = {
      config,
      platform,
      gate,
      ads,
      ratePrompt: new RatePrompt({
        preferences: platform.preferences,
        urlLauncher: platform.urlLauncher,
        reportError: report,
        dialog: RatePromptDialog,
      }),
      navigatorKey: { current: undefined },
      afterNextFrame: deps.afterNextFrame ?? defaultAfterNextFrame,
      reportError: report,
    };
    deps.renderRoot(<AppShell services={services} />);
    if (config.analyticsUserId !== undefined)
      platform.analytics.setUserId(config.analyticsUserId).catch(report);
    resolveUi(services);
  };

  try {
    // The SDK calls the runner once it is ready; the runner returns at once and works on.
    await platform.crashReporter.init(crashReportOptions(config), () => {
      runApp().catch(report);
    });
    const scope = crashReportScope(config);
    platform.crashReporter.setUser(scope.userId);
    platform.crashReporter.setTags(scope.tags);
  } catch (error) {
    report(error);
  }
  return { config, gate, uiStarted };
}
