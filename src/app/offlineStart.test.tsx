import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createNativePlatform } from '../platform/native/createNativePlatform';
import { startTestApp } from '../testing/startTestApp';
import { DASHBOARD_ROUTE } from '../testing/tarvixFacts';

const frames = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

describe('keeping the app available offline', () => {
  it('starts only once the first activity has been painted, not while the splash shows', async () => {
    const { platform, services } = await startTestApp();
    await frames();
    expect(platform.controls.offlineEnables).toBe(0);
    await act(async () => {
      void services.navigatorKey.current?.pushAndRemoveAll(DASHBOARD_ROUTE);
    });
    // After the dashboard's first frame: on a busy machine that may take more than one timer.
    await act(() => expect.poll(() => platform.controls.offlineEnables).toBe(1));
    expect(platform.controls.captured).toEqual([]);
  });

  it('registers no service worker on Android, whose content is packaged', async () => {
    const register = Object.defineProperty(window.navigator, 'serviceWorker', {
      configurable: true,
      value: { register: () => Promise.reject(new Error('no worker on Android')) },
    });
    try {
      await expect(createNativePlatform().offline.enable()).resolves.toBeUndefined();
    } finally {
      Reflect.deleteProperty(register, 'serviceWorker');
    }
  });
});
