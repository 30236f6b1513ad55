import { act, render } from '@testing-library/react';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { setUpAds } from '../ads/setUpAds';
import type { ShellServices } from '../app/shellServices';
import { type StartupDeps, startApp } from '../app/startup';
import { createFakePlatform, type FakePlatform } from '../platform/fake/createFakePlatform';
import { testOwner } from './ownedByTest';
import { TEST_SIGNING_KEY } from './testConfig';

export interface TestApp {
  readonly platform: FakePlatform;
  readonly services: ShellServices;
  /** Releases what was started; the test set-up does it after each test too. */
  readonly dispose: () => void;
}

/**
 * Starts the whole app on a fake platform and renders it; frames are served by a zero timer. For the
 * start-up tests and a smoke test: a screen's tests render it alone with `renderScreen`.
 */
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
  let dispose: (() => void) | undefined;
  await act(async () => {
    const started = await startApp({
      platform,
      settings: { signingKey: TEST_SIGNING_KEY },
      errorTarget: window,
      renderRoot: (element: ReactElement) =>
        render(element, options.wrapper ? { wrapper: options.wrapper } : undefined).unmount,
      afterNextFrame: (callback) => {
        const timer = setTimeout(callback, 0);
        return () => clearTimeout(timer);
      },
      setUpAds,
      ...options.overrides,
    });
    dispose = started.dispose;
    testOwner().add(started.dispose);
    services = await started.uiStarted;
  });
  if (!services || !dispose) throw new Error('The UI did not start.');
  return { platform, services, dispose };
}
