import { act, render } from '@testing-library/react';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { setUpAds } from '../ads/setUpAds';
import type { ShellServices } from '../app/AppShell';
import { LAUNCH_NOTICE_SHOWN_KEY } from '../app/launchNotice';
import { type StartupDeps, startApp } from '../app/startup';
import { createFakePlatform, type FakePlatform } from '../platform/fake/createFakePlatform';
import { TEST_SIGNING_KEY } from './testConfig';

export interface TestApp {
  readonly platform: FakePlatform;
  readonly services: ShellServices;
}

/** Starts the whole app on a fake platform and renders it; frames are served by a zero timer. */
export async function startTestApp(
  options: {
    platform?: FakePlatform;
    overrides?: Partial<StartupDeps>;
    /** Wraps the app's root, e.g. to put a test double in a context. */
    wrapper?: ComponentType<{ children: ReactNode }>;
  } = {},
): Promise<TestApp> {
  const platform = options.platform ?? createFakePlatform();
  let services: ShellServices | undefined;
  await act(async () => {
    const started = await startApp({
      platform,
      settings: { signingKey: TEST_SIGNING_KEY },
      errorTarget: window,
      renderRoot: (element: ReactElement) => {
        render(element, options.wrapper ? { wrapper: options.wrapper } : undefined);
      },
      afterNextFrame: (callback) => {
        const timer = setTimeout(callback, 0);
        return () => clearTimeout(timer);
      },
      setUpAds,
      ...options.overrides,
    });
    services = await started.uiStarted;
  });
  if (!services) throw new Error('The UI did not start.');
  return { platform, services };
}

/**
 * Starts the app on a profile that has seen the launch notice and puts the initial activity in
 * the splash's place at once, as the splash's handover would.
 */
export async function startOnInitialActivity(
  options: {
    buildConfig?: StartupDeps['buildConfig'];
    wrapper?: ComponentType<{ children: ReactNode }>;
  } = {},
): Promise<TestApp> {
  const platform = createFakePlatform();
  platform.controls.storedStrings.set(LAUNCH_NOTICE_SHOWN_KEY, 'b:true');
  const app = await startTestApp({
    platform,
    wrapper: options.wrapper,
    overrides: options.buildConfig ? { buildConfig: options.buildConfig } : {},
  });
  act(() => {
    void app.services.navigatorKey.current?.pushAndRemoveAll(app.services.config.initialRoute);
  });
  return app;
}
