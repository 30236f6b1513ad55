/*
 * Checks native ads twice over: as cards on the whole dashboard, then as a host mounted by itself
 * with no grid around it. The fake platform holds each ad request until a test fills or fails it,
 * and its controllers can emit further load states by hand. Loads, controllers and cards are
 * matched by index, so the tests rely on the three lists sharing one order. The last table leaves
 * the screen aside and asks the controller directly which units a dashboard may use.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { DashboardActivity } from '../config/model';
import { findEntry } from '../config/routes';
import { createFakePlatform, type FakePlatform } from '../platform/fake/createFakePlatform';
import { CALM_MS } from '../screens/dashboard/cardDeparture';
import { AppServicesContext } from '../shared/appServices';
import { createTestServices, renderScreen } from '../testing/renderScreen';
import { DASHBOARD_ROUTE } from '../testing/tarvixFacts';
import { NativeAdHost } from './NativeAdHost';
import { NativeAdController } from './nativeAdController';

/**
 * The default platform is created anew for each call, so no ad requests carry over between tests.
 */
async function openDashboard(platform: FakePlatform = createFakePlatform()) {
  return renderScreen(DASHBOARD_ROUTE, await createTestServices({ platform }));
}

/**
 * Throws when there are no cards, so a test that expects none has to query for itself; the spinner
 * helper returns an empty list instead.
 */
const cards = () => screen.getAllByRole('region', { name: /^Advertisement \d+ of \d+$/ });
const spinners = () => screen.queryAllByRole('progressbar', { name: 'Loading ad' });
/**
 * The kind is filtered because other ads' requests may wait in the same list, which would shift
 * the indexes.
 */
const nativeLoads = (platform: FakePlatform) =>
  platform.controls.ads.pending.filter((load) => load.kind === 'native');

describe('native-ad cards', () => {
  it('wait with a centred spinner; a loaded ad takes it away, and a later error changes nothing', async () => {
    const { platform } = await openDashboard();
    expect(cards()).toHaveLength(8);
    expect(spinners()).toHaveLength(8);
    await act(async () => nativeLoads(platform)[0]?.fill());
    expect(within(cards()[0] as HTMLElement).queryByRole('progressbar')).toBeNull();
    expect(spinners()).toHaveLength(7);

    // The host's ref already says loaded, so this error does not ask for the card's removal, and
    // the failure view stays hidden although the failed state is set.
    await act(async () => platform.controls.ads.nativeControllers[0]?.emit('error'));
    expect(cards()).toHaveLength(8);
    expect(screen.queryByText('Ad failed to load')).toBeNull();
  });

  it('drop a card whose ad fails first, and its controller is released and unsubscribed', async () => {
    const { platform } = await openDashboard();
    await act(async () => nativeLoads(platform)[2]?.fail());
    // A card in view goes once the grid has been shown, untouched, for a while.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, CALM_MS + 50)));
    // One more frame lets the grid settle before the cards are counted.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    expect(cards()).toHaveLength(7);
    // The grid's list has 16 children when nothing is removed, as the SDK level 19 test shows, so
    // one failed ad leaves 15.
    expect(screen.getAllByRole('listitem').at(-1)?.closest('ul')?.children).toHaveLength(15);
    const controller = platform.controls.ads.nativeControllers[2];
    expect([controller?.released, controller?.mounted, controller?.listenerCount]).toEqual([true, false, 0]);
    // The seven other cards keep their controllers: removing one card must not rebuild its
    // neighbours.
    expect(platform.controls.ads.nativeControllers.filter((each) => each.released)).toHaveLength(1);
  });

  it('ignore load states other than "completed" and "error"', async () => {
    const { platform } = await openDashboard();
    await act(async () => platform.controls.ads.nativeControllers[0]?.emit('loading'));
    // A spinner goes on either a load or a failure, so eight left means the state reached neither
    // handler.
    expect(spinners()).toHaveLength(8);
  });

  it('set the non-personalised flag before the view loads, and pass the style options', async () => {
    const { platform, services } = await openDashboard();
    const [unit] = services.config.nativeAdUnits;
    const controllers = platform.controls.ads.nativeControllers;
    expect(controllers).toHaveLength(8);
    // The flag is recorded at the moment of loading; setting it afterwards would leave a different
    // value here.
    expect(controllers.every((controller) => controller.flagAtLoad === true)).toBe(true);
    // Colours are written alpha first, so 0xff265795 becomes '#ff265795', where CSS would put the
    // alpha last. A background left out is undefined, which toEqual treats the same as a missing
    // property.
    const style = (fontSize: number, color: string, backgroundColor?: string) => ({
      backgroundColor,
      fontSize,
      androidTypeface: undefined,
      iosTypeface: undefined,
      color,
      isVisible: true,
    });
    // The theme's on-surface and on-secondary are black, its secondary 0xff265795.
    expect(controllers[0]?.view).toEqual({
      adUnitId: unit?.adUnitId,
      controller: expect.anything(),
      numberOfAds: 1,
      layout: 'full',
      loadingPlaceholder: 'emptyBox',
      errorPlaceholder: 'emptyBox',
      options: {
        showMediaContent: true,
        ratingColor: '#ffffeb3b',
        backgroundColor: undefined,
        adLabelTextStyle: style(12, '#ff3e2723', '#ffffcc66'),
        headlineTextStyle: style(16, '#ff000000'),
        advertiserTextStyle: style(14, '#ff000000'),
        bodyTextStyle: style(12, '#ff000000'),
        storeTextStyle: style(12, '#ff000000'),
        priceTextStyle: style(12, '#ff000000'),
        callToActionStyle: style(15, '#ff000000', '#ff265795'),
      },
    });
  });

  it('show only their pictures on Android SDK level 19: no spinner, no request, none removed', async () => {
    const platform = createFakePlatform();
    // Set before the dashboard opens, since the services are built from this platform.
    platform.controls.deviceFacts = { platform: 'android', androidSdkVersion: 19 };
    await openDashboard(platform);
    // Pictures only: no landmark announces an advertisement that is not there.
    expect(screen.queryAllByRole('region', { name: /^Advertisement/ })).toHaveLength(0);
    // All 16 children stay: a card without an ad keeps its picture and its place in the grid.
    expect(screen.getAllByRole('listitem').at(-1)?.closest('ul')?.children).toHaveLength(16);
    expect(spinners()).toHaveLength(0);
    // No requests of any kind, so the dashboard's banner is covered too, not just its native ads.
    expect(platform.controls.ads.requests).toEqual([]);
  });
});

describe('native-ad host', () => {
  it('shows "Ad failed to load" where no grid listens, and asks for removal once', async () => {
    const { services, platform } = await createTestServices();
    const [unit] = services.config.nativeAdUnits;
    // Stops the test early if the configuration has no unit, and narrows the type for the host
    // below.
    if (!unit) throw new Error('no native unit');
    // Stands in for the grid: it records the request but removes nothing, so the failure view
    // stays to be inspected.
    const onFailed = vi.fn();
    render(
      <AppServicesContext.Provider value={services}>
        <ThemeProvider theme={services.config.theme}>
          <div data-testid="card" style={{ position: 'relative', width: 360, height: 170 }}>
            <NativeAdHost unit={unit} onFailed={onFailed} />
          </div>
        </ThemeProvider>
      </AppServicesContext.Provider>,
    );
    const card = within(screen.getByTestId('card'));
    expect(card.getByRole('progressbar', { name: 'Loading ad' })).toBeInTheDocument();
    await act(async () => platform.controls.ads.pending.find((load) => load.kind === 'native')?.fail());
    expect(card.queryByRole('progressbar')).toBeNull();
    // Black is the theme's on-surface colour, passed on to both the text and the icon.
    expect(card.getByText('Ad failed to load')).toHaveStyle({ fontSize: '16px', color: '#000000' });
    // The cancel glyph, at the Material Icons font's own code point.
    expect(card.getByText('\ue5c9')).toHaveStyle({ fontFamily: "'Material Icons'" });
    expect(onFailed).toHaveBeenCalledTimes(1);
  });

  // Each row breaks one condition: the first two have a unit but a dashboard that does not accept
  // it, the third accepts the key but has no unit.
  it.each<{ name: string; nativeAds: DashboardActivity['nativeAds']; units: number }>([
    { name: 'a dashboard without native settings', nativeAds: undefined, units: 1 },
    { name: 'a dashboard that accepts another key', nativeAds: { keys: ['adMobBanner'] }, units: 1 },
    { name: 'no native unit', nativeAds: { keys: ['adMobNative'] }, units: 0 },
  ])('gives no unit to the cards of $name', async ({ nativeAds, units }) => {
    const { services } = await createTestServices();
    const dashboard = findEntry(services.config, DASHBOARD_ROUTE)?.activity as DashboardActivity;
    const controller = new NativeAdController();
    // With 0 the slice is empty and nothing is added; with 1 the first configured unit is.
    controller.units.push(...services.config.nativeAdUnits.slice(0, units));
    expect(controller.candidatesFor({ ...dashboard, nativeAds })).toEqual([]);
    // The counterpart: the unchanged dashboard gets the configured units from the app's own
    // controller, so the empty results above come from what each row changed.
    expect(services.ads.natives.candidatesFor(dashboard)).toEqual(services.config.nativeAdUnits);
  });
});
