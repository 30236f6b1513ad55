import type { AdsRuntime, AdsSetUpDeps } from '../ads/setUpAds';
import { setUpAds as defaultSetUpAds } from '../ads/setUpAds';
import type { AppConfig } from '../config/model';
import { RatePrompt } from '../engagement/ratePrompt';
import type { Platform } from '../platform/platform';
import { fromScreenCode } from '../screens/screenChunkLoader';
import { BuilderServiceClient } from '../service/builderServiceClient';
import type { AppServices } from '../shared/appServices';
import type { Disposables } from '../shared/disposables';
import type { ErrorReporter } from '../shared/errorScope';
import type { NavigationGate } from '../shared/navigationGate';
import { type AfterNextFrame, afterNextFrame as defaultAfterNextFrame } from '../ui/afterFrame';
import { AnalyticsHandler } from './analyticsHandler';

/** Everything start-up hands the UI: the services every layer uses, the ads and the rate prompt. */
export interface ShellServices extends AppServices {
  /** The ad controllers and consent, as the ads set-up left them. */
  readonly ads: AdsRuntime;
  readonly ratePrompt: RatePrompt;
}

export interface ShellServicesDeps {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly gate: NavigationGate;
  readonly reportError: ErrorReporter;
  /**
   * Takes the releases of what the services start (the builder-service client, the loaded ads),
   * even when the ads set-up fails part-way.
   */
  readonly owned: Disposables;
  readonly afterNextFrame?: AfterNextFrame;
  readonly setUpAds?: (config: AppConfig, deps: AdsSetUpDeps) => Promise<AdsRuntime>;
}

// The rate prompt's dialog comes with the screens' code, which is in by the time the prompt can be due.
const RatePromptDialog = fromScreenCode((code) => code.RatePromptDialog);

/**
 * Creates the process-wide objects the shell hands down. The order matters: the ads set-up (which
 * creates the builder-service client) registers its controllers with the gate first, the
 * analytics handler joins it last.
 */
export async function createShellServices(deps: ShellServicesDeps): Promise<ShellServices> {
  const { config, platform, gate, reportError } = deps;
  const ads = await (deps.setUpAds ?? defaultSetUpAds)(config, {
    gate,
    deviceFacts: platform.deviceFacts,
    mobileAds: platform.mobileAds,
    createServiceClient: (interstitials) => {
      const client = BuilderServiceClient.start(config.service, interstitials, platform);
      deps.owned.add(() => client.dispose());
      return client;
    },
  });
  deps.owned.add(() => ads.interstitials.dispose());
  const analytics = new AnalyticsHandler();
  analytics.load(platform.preferences).catch(reportError);
  gate.register(analytics);
  return {
    config,
    platform,
    gate,
    ads,
    ratePrompt: new RatePrompt({
      preferences: platform.preferences,
      urlLauncher: platform.urlLauncher,
      reportError,
      dialog: RatePromptDialog,
    }),
    navigatorKey: { current: undefined },
    afterNextFrame: deps.afterNextFrame ?? defaultAfterNextFrame,
    reportError,
  };
}
