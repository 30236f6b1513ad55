import type { ReactElement } from 'react';
import type { AdsRuntime, AdsSetUpDeps } from '../ads/setUpAds';
import { type AppConfigDeps, buildAppConfig } from '../config/buildAppConfig';
import type { ConfigSettings } from '../config/buildContext';
import type { AppConfig } from '../config/model';
import { setErrorSink, silencePrintHook } from '../platform/log';
import type { Platform } from '../platform/platform';
import { crashReportOptions, crashReportScope } from '../service/crashReporting';
import { Disposables, type Release } from '../shared/disposables';
import { installErrorScope } from '../shared/errorScope';
import { NavigationGate } from '../shared/navigationGate';
import type { AfterNextFrame } from '../ui/afterFrame';
import { AppShell } from './AppShell';
import { createShellServices, type ShellServices } from './shellServices';

export interface StartupDeps {
  readonly platform: Platform;
  readonly settings: ConfigSettings;
  /** Where uncaught errors and unhandled rejections are heard. */
  readonly errorTarget: Window;
  /**
   * Runs the root element and answers how to take it down; the UI toolkit's root exists before
   * start-up begins.
   */
  readonly renderRoot: (element: ReactElement) => Release;
  readonly afterNextFrame?: AfterNextFrame;
  /**
   * A start that takes over from a running app (the studio's preview after an edit) opens on the
   * first activity, with no splash; a screen named in a link opens over it as usual.
   */
  readonly resumed?: boolean;
  readonly buildConfig?: (deps: AppConfigDeps) => AppConfig;
  readonly setUpAds?: (config: AppConfig, deps: AdsSetUpDeps) => Promise<AdsRuntime>;
}

export interface StartedApp {
  readonly config: AppConfig;
  readonly gate: NavigationGate;
  /** Settles once the UI has been started (it never does when the ads set-up fails). */
  readonly uiStarted: Promise<ShellServices>;
  /**
   * Releases everything start-up started: the UI, the shell's services (the builder-service
   * client, the loaded ads), the error scope and the log's error sink. A UI that was still
   * starting is released as soon as it is up, and is never rendered.
   */
  dispose(): void;
}

/**
 * Takes the app from its entry point to a running UI. The order matters: the UI starts only after
 * crash reporting and the ads set-up, and the gate's handlers are registered in a fixed order
 * (interstitials, banners, analytics).
 */
export async function startApp(deps: StartupDeps): Promise<StartedApp> {
  const { platform } = deps;
  const owned = new Disposables();
  silencePrintHook();

  const report = (error: unknown) => platform.crashReporter.captureException(error);
  // The log's error level is crash reporting from here on, as is everything the shell reports.
  const previousSink = setErrorSink(report);
  owned.add(() => setErrorSink(previousSink));
  const config = (deps.buildConfig ?? buildAppConfig)({
    fonts: platform.fonts,
    mobileAds: platform.mobileAds,
    settings: deps.settings,
    onAdsStartError: report,
  });

  owned.add(installErrorScope(deps.errorTarget, report));
  const gate = new NavigationGate(platform.permissions);

  let resolveUi!: (services: ShellServices) => void;
  const uiStarted = new Promise<ShellServices>((resolve) => {
    resolveUi = resolve;
  });

  const runApp = async () => {
    const services = await createShellServices({
      config,
      platform,
      gate,
      reportError: report,
      owned,
      afterNextFrame: deps.afterNextFrame,
      setUpAds: deps.setUpAds,
    });
    if (owned.isDisposed) return;
    owned.add(
      deps.renderRoot(
        <AppShell services={services} initialRoute={deps.resumed ? config.initialRoute : undefined} />,
      ),
    );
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
  return { config, gate, uiStarted, dispose: () => owned.dispose() };
}
