/*
 * Checks which banners are requested, drawn and released as screens come and go. Each test starts
 * on About, moves with the go helper, then compares the DOM with the fake platform's list of
 * banners, which is in order of creation and keeps disposed ones. The moves run inside act, so the
 * effects that create, load and dispose banners are done before anything is asserted.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../config/buildAppConfig';
import { ABOUT_ROUTE } from '../config/routes';
import { createFakePlatform } from '../platform/fake/createFakePlatform';
import { setPrintHook } from '../platform/log';
import { createTestServices, renderScreen, type TestServicesOptions } from '../testing/renderScreen';
import { DASHBOARD_ROUTE } from '../testing/tarvixFacts';

const PAGE = '/custompage_1620627189_35ed2f2948';

/** Shows About, which has no banner, so every banner of a test is one its moves asked for. */
async function openApp(options: TestServicesOptions = {}) {
  const app = await renderScreen(ABOUT_ROUTE, await createTestServices(options));
  // Looked up again at each move, so a missing navigator fails with a clear message.
  const navigator = () => {
    const current = app.services.navigatorKey.current;
    if (!current) throw new Error('no navigator');
    return current;
  };
  // The navigator's pushes settle when their page is popped: nobody waits for them here.
  const go = (move: 'root' | 'push' | 'pop', route = '') =>
    act(async () => {
      if (move === 'root') void navigator().pushAndRemoveAll(route);
      else if (move === 'push') void navigator().push(route);
      else navigator().pop();
    });
  return { ...app, go };
}

/** The banner area of the screen on top: covered screens stay mounted, so take the last one. */
const topArea = () => screen.queryAllByTestId('banner-area').at(-1);

describe('banner area', () => {
  it('frames a 320 x 50 box under a top line on the dashboard and a page, and About has none', async () => {
    const { platform, services, go } = await openApp();
    await go('root', DASHBOARD_ROUTE);
    expect(screen.getAllByTestId('banner-area')).toHaveLength(1);
    await go('push', PAGE);
    const line = screen.getAllByTestId('banner-line').at(-1);
    expect(line).toHaveStyle({ height: '0.5px', backgroundColor: '#000000' });
    const box = screen.getAllByTestId('banner-box').at(-1);
    expect(box).toHaveStyle({ width: '320px', height: '50px', margin: '0px auto' });
    // Two levels up from the box: its parent is the div whose height follows the scale, and the
    // parent of that one carries the padding.
    expect(box?.parentElement?.parentElement).toHaveStyle({ paddingTop: '16px' });

    const banners = platform.controls.ads.banners;
    expect(banners).toHaveLength(2);
    const [unit] = services.config.bannerAdUnits;
    // Index 0 is the dashboard's banner, still mounted underneath; index 1 is the page's.
    expect(banners[1]).toMatchObject({
      adUnitId: unit?.adUnitId,
      size: { width: 320, height: 50 },
      request: { nonPersonalizedAds: true },
      loadCalls: 1,
    });
    // Compared by identity: the dashboard's box looks just the same, so a structural match could
    // accept the wrong element.
    expect(banners[1]?.mountedIn.length === 1 && banners[1].mountedIn[0] === box).toBe(true);

    await go('push', '/about');
    expect(services.navigatorKey.current?.topPage?.route).toBe('/about');
    expect(screen.getAllByTestId('banner-area')).toHaveLength(2);
    // Covering the page with About neither adds a banner nor makes the two covered areas request
    // again.
    expect(banners).toHaveLength(2);
  });

  it('requests a new banner on every opening and releases the one of a screen that goes away', async () => {
    const { platform, go } = await openApp();
    await go('root', PAGE);
    await go('root', PAGE);
    const [first, second] = platform.controls.ads.banners;
    expect(platform.controls.ads.banners).toHaveLength(2);
    // Both halves of the effect's cleanup show here: the view is released from its box and the
    // banner itself is disposed.
    expect([first?.disposed, first?.mountedIn.length]).toEqual([true, 0]);
    expect([second?.disposed, second?.loadCalls, second?.mountedIn.length]).toEqual([false, 1, 1]);
  });

  it.each([
    { name: 'no banner unit configured', sdk: undefined, withoutUnits: true },
    { name: 'Android SDK level 19', sdk: 19, withoutUnits: false },
  ])('is an empty box of size zero, without the line, with $name', async ({ sdk, withoutUnits }) => {
    const platform = createFakePlatform();
    // Set before the services are built from this platform.
    if (sdk !== undefined) platform.controls.deviceFacts = { platform: 'android', androidSdkVersion: sdk };
    const { go } = await openApp({
      platform,
      buildConfig: withoutUnits ? (deps) => ({ ...buildAppConfig(deps), bannerAdUnits: [] }) : undefined,
    });
    await go('root', PAGE);
    const area = topArea();
    // The area is still rendered, since the page does show banners; it just has no unit to fill
    // it.
    expect(area).toHaveStyle({ width: '0px', height: '0px' });
    expect(area?.childElementCount).toBe(0);
    expect(screen.queryByTestId('banner-line')).toBeNull();
    expect(platform.controls.ads.banners).toEqual([]);
  });

  it('writes its diagnostic line to the print hook only, never to the console', async () => {
    const debug = vi.spyOn(console, 'debug');
    const { go } = await openApp();
    await go('root', PAGE);
    expect(debug).not.toHaveBeenCalled();

    const printed: string[] = [];
    // Hooked in only after the first page has opened, so the list holds just the line of the
    // second page's banner.
    setPrintHook((line) => printed.push(line));
    await go('push', PAGE);
    expect(printed).toEqual(['AdmobBanner _personalizedAds is false']);
  });
});
