import type { AppConfig } from '../config/model';
import type { DeviceFactsPort } from '../platform/deviceFacts';
import type { MobileAdsPort } from '../platform/mobileAds';
import type { BuilderServiceClient } from '../service/builderServiceClient';
import type { NavigationGate } from '../shared/navigationGate';
import { AdConsent } from './adConsent';
import { BannerController } from './bannerController';
import { InterstitialController } from './interstitialController';
import { NativeAdController } from './nativeAdController';

/** The lowest Android SDK level that gets ads at all. */
export const MIN_ADS_SDK_LEVEL = 20;

export interface AdsSetUpDeps {
  readonly gate: NavigationGate;
  readonly deviceFacts: DeviceFactsPort;
  readonly mobileAds: MobileAdsPort;
  readonly createServiceClient: (controller: InterstitialController) => BuilderServiceClient;
}

export interface AdsRuntime {
  readonly interstitials: InterstitialController;
  readonly banners: BannerController;
  readonly natives: NativeAdController;
  readonly consent: AdConsent;
  readonly serviceClient: BuilderServiceClient;
}

/**
 * The one-time ads set-up. The service client exists on every device (it pings even where no ad is
 * ever shown), but an Android device below SDK level 20, or one that reports no level, gets no ads
 * at all: no unit reaches a controller and no controller joins the gate. The first interstitial
 * loads go out before the consent decision is delivered, with the initial (equal) false.
 */
export async function setUpAds(config: AppConfig, deps: AdsSetUpDeps): Promise<AdsRuntime> {
  // The controller and the client each need the other: the controller asks for the client only
  // when it is consulted, which is after the client exists.
  let made: BuilderServiceClient | undefined;
  const interstitials = new InterstitialController({
    mobileAds: deps.mobileAds,
    serviceClient: () => {
      if (!made) throw new Error('No initialized');
      return made;
    },
  });
  const serviceClient = deps.createServiceClient(interstitials);
  made = serviceClient;
  const runtime: AdsRuntime = {
    interstitials,
    banners: new BannerController(),
    natives: new NativeAdController(),
    consent: new AdConsent(),
    serviceClient,
  };

  // The facts say which platform this is; only Android is held to the SDK level.
  const facts = await deps.deviceFacts.getFacts();
  if (facts.platform === 'android' && facts.androidSdkVersion < MIN_ADS_SDK_LEVEL) return runtime;

  const { consent, natives, banners } = runtime;
  consent.init();

  if (config.nativeAdUnits.length > 0) {
    natives.units.push(...config.nativeAdUnits);
    for (const unit of natives.units) consent.subscribe(unit);
  }

  if (config.interstitialAdUnits.length > 0) {
    interstitials.units.push(...config.interstitialAdUnits);
    deps.gate.register(interstitials);
    interstitials.setMinInterval(config.interstitialDelay);
    for (const unit of interstitials.units) {
      unit.controller = interstitials;
      consent.subscribe(unit);
      interstitials.loadUnit(unit);
    }
  }

  if (config.bannerAdUnits.length > 0) {
    banners.units.push(...config.bannerAdUnits);
    deps.gate.register(banners);
    for (const unit of banners.units) {
      unit.controller = banners;
      consent.subscribe(unit);
    }
  }
  return runtime;
}
