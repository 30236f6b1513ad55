import { describe, expect, it, vi } from 'vitest';
import { ticks } from '../../testing/nativePluginStandIns';
import type { NativeAdLoadState, NativeAdOptions, NativeAdTextStyle, NativeAdViewParams } from '../mobileAds';
import { placementOf } from './nativeAdPlacement';
import { createNativeAdsPart, type NativeAdsPlugin } from './nativeAds';

const UNIT = 'ca-app-pub-0000000000000000/0000000000';
const style: NativeAdTextStyle = {
  backgroundColor: undefined,
  fontSize: 12,
  androidTypeface: undefined,
  iosTypeface: undefined,
  color: '#ff000000',
  isVisible: true,
};
const options: NativeAdOptions = {
  showMediaContent: true,
  ratingColor: '#ffffeb3b',
  backgroundColor: undefined,
  adLabelTextStyle: style,
  headlineTextStyle: style,
  advertiserTextStyle: style,
  bodyTextStyle: style,
  storeTextStyle: style,
  priceTextStyle: style,
  callToActionStyle: style,
};

/** The plugin's calls; each load waits until the test ends it. */
function pluginStandIn() {
  const calls: [string, { readonly id: string }][] = [];
  const loads: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const plugin: NativeAdsPlugin = {
    load: (call) =>
      new Promise<void>((resolve, reject) => {
        calls.push(['load', call]);
        loads.push({ resolve, reject });
      }),
    place: async (call) => void calls.push(['place', call]),
    release: async (call) => void calls.push(['release', call]),
  };
  return { plugin, calls, loads };
}

function mount(
  part: ReturnType<typeof createNativeAdsPart>,
  flag: boolean,
  container = document.createElement('div'),
) {
  const controller = part.createNativeAdController();
  const states: NativeAdLoadState[] = [];
  controller.onLoadStateChanged((state) => states.push(state));
  controller.setNonPersonalizedAds(flag);
  const params: NativeAdViewParams = {
    adUnitId: UNIT,
    options,
    controller,
    numberOfAds: 1,
    layout: 'full',
    loadingPlaceholder: 'emptyBox',
    errorPlaceholder: 'emptyBox',
  };
  const view = part.mountNativeAdView(container, params);
  return { controller, states, view };
}

describe('native ads over our own plugin', () => {
  it('loads one ad with the flag and the options, reporting "completed" and "error" in a later turn', async () => {
    const { plugin, calls, loads } = pluginStandIn();
    const part = createNativeAdsPart(plugin);
    const filled = mount(part, true);
    const failed = mount(part, false);
    expect(calls.filter(([name]) => name === 'load').map(([, call]) => call)).toEqual([
      expect.objectContaining({ adUnitId: UNIT, nonPersonalizedAds: true, layout: 'full', options }),
      expect.objectContaining({ adUnitId: UNIT, nonPersonalizedAds: false }),
    ]);
    loads[0]?.resolve();
    loads[1]?.reject(new Error('No fill.'));
    expect(filled.states).toEqual([]);
    await ticks();
    expect(filled.states).toEqual(['completed']);
    expect(failed.states).toEqual(['error']);
  });

  it('frees the ad once however it is released, and reports nothing after the controller is released', async () => {
    const { plugin, calls, loads } = pluginStandIn();
    const { controller, states, view } = mount(createNativeAdsPart(plugin), true);
    controller.release();
    view.release();
    view.release();
    loads[0]?.resolve();
    await ticks();
    expect(states).toEqual([]);
    const released = calls.filter(([name]) => name === 'release').map(([, call]) => call.id);
    expect(new Set(released).size).toBe(1);
  });

  it('reports "error" when the app has no native-ads plugin', async () => {
    const { states } = mount(createNativeAdsPart(), true);
    await ticks();
    expect(states).toEqual(['error']);
  });

  it('places the view over its container, and hides it when something covers the container', async () => {
    const { plugin, calls } = pluginStandIn();
    const container = document.createElement('div');
    document.body.append(container);
    vi.spyOn(container, 'getBoundingClientRect').mockReturnValue(new DOMRect(10, 100, 150, 200));
    const cover = document.createElement('div');
    let hit: Element = container;
    document.elementFromPoint = () => hit;
    const { view } = mount(createNativeAdsPart(plugin), true, container);
    expect(calls.at(-1)).toEqual([
      'place',
      expect.objectContaining({
        frame: { x: 10, y: 100, width: 150, height: 200 },
        clip: { x: 10, y: 100, width: 150, height: 200 },
        visible: true,
      }),
    ]);
    hit = cover;
    document.body.append(cover);
    await vi.waitFor(() =>
      expect(calls.at(-1)).toEqual(['place', expect.objectContaining({ visible: false })]),
    );
    view.release();
    container.remove();
    cover.remove();
  });
});

describe('native ad placement', () => {
  it('clips the view to a scrolling ancestor, so it never covers the app bar', () => {
    const scroller = document.createElement('div');
    scroller.style.overflowY = 'auto';
    const container = document.createElement('div');
    scroller.append(container);
    document.body.append(scroller);
    vi.spyOn(scroller, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 56, 360, 584));
    vi.spyOn(container, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 20, 180, 100));
    document.elementFromPoint = () => container;
    expect(placementOf(container)).toEqual({
      frame: { x: 0, y: 20, width: 180, height: 100 },
      clip: { x: 0, y: 56, width: 180, height: 64 },
      visible: true,
    });
    scroller.remove();
  });
});
