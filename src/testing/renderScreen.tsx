import { act, render } from '@testing-library/react';
import type { ComponentType, ReactNode } from 'react';
import { AppShell } from '../app/AppShell';
import { LAUNCH_NOTICE_SHOWN_KEY } from '../app/launchNotice';
import { createShellServices } from '../app/shellServices';
import type { StartupDeps } from '../app/startup';
import { buildAppConfig } from '../config/buildAppConfig';
import type { Activity } from '../config/model';
import { createFakePlatform, type FakePlatform } from '../platform/fake/createFakePlatform';
import { Disposables } from '../shared/disposables';
import { NavigationGate } from '../shared/navigationGate';
import type { AfterNextFrame } from '../ui/afterFrame';
import { testOwner } from './ownedByTest';
import type { TestApp } from './startTestApp';
import { TEST_SIGNING_KEY } from './testConfig';

export interface TestServicesOptions {
  readonly platform?: FakePlatform;
  readonly buildConfig?: StartupDeps['buildConfig'];
  /** Frames are served by a zero timer unless the test draws them itself. */
  readonly afterNextFrame?: AfterNextFrame;
  /** Leaves the launch notice's flag alone, so a fresh profile sees the notice over the screen. */
  readonly firstLaunch?: boolean;
}

/**
 * The process-wide objects as start-up makes them (a built configuration, the gate with its
 * handlers, the ads set-up, the rate prompt) over a fake platform, without crash reporting, the
 * error scope or the splash. Errors land in the platform's
 * captured list. The profile has seen the launch notice unless `firstLaunch` is set.
 */
export async function createTestServices(options: TestServicesOptions = {}): Promise<TestApp> {
  const platform = options.platform ?? createFakePlatform();
  if (!options.firstLaunch) platform.controls.storedStrings.set(LAUNCH_NOTICE_SHOWN_KEY, 'b:true');
  const reportError = (error: unknown) => platform.crashReporter.captureException(error);
  const config = (options.buildConfig ?? buildAppConfig)({
    fonts: platform.fonts,
    mobileAds: platform.mobileAds,
    settings: { signingKey: TEST_SIGNING_KEY },
    onAdsStartError: reportError,
  });
  const owned = new Disposables();
  testOwner().add(() => owned.dispose());
  const services = await createShellServices({
    config,
    platform,
    gate: new NavigationGate(platform.permissions),
    reportError,
    owned,
    afterNextFrame:
      options.afterNextFrame ??
      ((callback) => {
        const timer = setTimeout(callback, 0);
        return () => clearTimeout(timer);
      }),
  });
  return { platform, services, dispose: () => owned.dispose() };
}

/**
 * Renders the app shell with one screen as its only route, as if the user had just moved to it:
 * no start-up, no splash, no other screen rendered first. The screen is an activity (or its
 * route); the services default to {@link createTestServices}'s.
 */
export async function renderScreen(
  activity: Activity | string,
  app?: TestApp,
  options: { readonly wrapper?: ComponentType<{ children: ReactNode }> } = {},
): Promise<TestApp> {
  const started = app ?? (await createTestServices());
  const route = typeof activity === 'string' ? activity : activity.route;
  await act(async () => {
    render(
      <AppShell services={started.services} initialRoute={route} />,
      options.wrapper ? { wrapper: options.wrapper } : undefined,
    );
  });
  return started;
}
