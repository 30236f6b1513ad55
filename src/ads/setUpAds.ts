import type { NavigationGate } from '../app/navigationGate';
import type { AppConfig } from '../config/model';
import type { DeviceFactsPort } from '../platform/deviceFacts';
import type { BuilderServiceClient } from '../service/builderServiceClient';
import { AdConsent } from './adConsent';
import { BannerController } from './bannerController';
import { InterstitialController } from './interstitialController';
import { NativeAdController } from './nativeAdController';

/** The lowest Android SDK level that gets ads at all. */
export const MIN_ADS_SDK_LEVEL = 20;

export interface AdsSetUpDeps {
  readonly gate: NavigationGate;
  readonly deviceFacts: DeviceFactsPort;
  readonly createServiceClient: (controller: InterstitialController) => BuilderServiceClient;
}

export interface AdsRuntime {
  readonly interstitials: InterstitialController;
  readonly banners: BannerController;
  readonly natives: NativeAdController;
  readonly consent: AdConsent;
  readonly serviceClient: BuilderServiceClient;
}

function subscribePersonalised(unit: { personalised: boolean }, consent: AdConsent): void {
  void consent.decision?.then((value) => {
    unit.personalised = value;
  });
}

/**
 * The one-time ads set-up: the service client exists on every device, but a device below Android
 * SDK level 20 (or one that reports none) gets no ads at all.
 */
export async function setUpAds(config: AppConfig, deps: AdsSetUpDeps): Promise<AdsRuntime> {
  const interstitials = new InterstitialController();
  const serviceClient = deps.createServiceClient(interstitials);
  const runtime: AdsRuntime = {
    interstitials,
    banners: new BannerController(),
    natives: new NativeAdController(),
    consent: new AdConsent(),
    serviceClient,
  };

  const facts = await deps.deviceFacts.getFacts();
  if (facts.platform === 'android' && facts.androidSdkVersion < MIN_ADS_SDK_LEVEL) return runtime;

  const { consent, natives, banners } = runtime;
  consent.init();

  if (config.nativeAdUnits.length > 0) {
    natives.units.push(...config.nativeAdUnits);
    for (const unit of natives.units) subscribePersonalised(unit, consent);
  }

  if (config.interstitialAdUnits.length > 0) {
    interstitials.units.push(...config.interstitialAdUnits);
    deps.gate.register(interstitials);
    interstitials.setMinInterval(config.interstitialDelay);
    for (const unit of interstitials.units) {
      unit.controller = interstitials;
      subscribePersonalised(unit, consent);
      interstitials.load(unit);
    }
  }

  if (config.bannerAdUnits.length > 0) {
    banners.units.push(...config.bannerAdUnits);
    deps.gate.register(banners);
    for (const unit of banners.units) {
      unit.controller = banners;
      subscribePersonalised(unit, consent);
    }
  }
  return runtime;
}
