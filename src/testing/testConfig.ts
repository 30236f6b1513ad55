import { buildAppConfig } from '../config/buildAppConfig';
import type { AppConfig } from '../config/model';
import { createFakePlatform, type FakePlatform } from '../platform/fake/createFakePlatform';

export const TEST_SIGNING_KEY = '3fa85f64';

/** The compiled-in configuration, built on a fake platform. */
export function buildTestConfig(platform: FakePlatform = createFakePlatform()): AppConfig {
  return buildAppConfig({
    fonts: platform.fonts,
    mobileAds: platform.mobileAds,
    settings: { signingKey: TEST_SIGNING_KEY },
    onAdsStartError: (error) => platform.controls.captured.push(error),
  });
}
