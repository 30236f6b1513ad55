import { registerPlugin } from '@capacitor/core';
import { log } from '../log';
import type {
  MobileAdsPort,
  NativeAdComponentController,
  NativeAdLoadState,
  NativeAdOptions,
  PlatformViewHandle,
} from '../mobileAds';
import { followPlacement, type Placement } from './nativeAdPlacement';

/**
 * Our own Android plugin over the Google Mobile Ads SDK's native-ad API (NativeAdsPlugin.java).
 * `load` settles when the ad has loaded (its view drawn, hidden until placed) or rejects with the
 * SDK's error; `place` moves the view over the card, in the web view's CSS pixels; `release`
 * destroys the ad and its view, and is safe for an id that is gone.
 */
export interface NativeAdsPlugin {
  load(options: {
    id: string;
    adUnitId: string;
    nonPersonalizedAds: boolean;
    layout: 'full';
    options: NativeAdOptions;
  }): Promise<void>;
  place(options: { id: string } & Placement): Promise<void>;
  release(options: { id: string }): Promise<void>;
}

export const NativeAds = registerPlugin<NativeAdsPlugin>('NativeAds');

type NativeAdsPart = Pick<MobileAdsPort, 'createNativeAdController' | 'mountNativeAdView'>;

interface ControllerState {
  readonly listeners: Set<(state: NativeAdLoadState) => void>;
  nonPersonalizedAds: boolean;
  released: boolean;
  /** The id of the native ad the controller's view loaded, once mounted. */
  adId: string | undefined;
}

/**
 * The native-ad part of the ads port on Android. Without the plugin (an app built without it) every
 * load reports "error", so native cards remove themselves.
 */
export function createNativeAdsPart(plugin: NativeAdsPlugin = NativeAds): NativeAdsPart {
  const states = new WeakMap<NativeAdComponentController, ControllerState>();
  let nextId = 0;

  const report = (state: ControllerState, loadState: NativeAdLoadState) => {
    if (state.released) return;
    for (const listener of [...state.listeners]) listener(loadState);
  };
  const releaseAd = (id: string) => {
    plugin.release({ id }).catch((error: unknown) => log.debug(`Native ad release failed: ${error}`));
  };

  return {
    createNativeAdController() {
      const state: ControllerState = {
        listeners: new Set(),
        nonPersonalizedAds: false,
        released: false,
        adId: undefined,
      };
      const controller: NativeAdComponentController = {
        setNonPersonalizedAds(value) {
          state.nonPersonalizedAds = value;
        },
        onLoadStateChanged(listener) {
          state.listeners.add(listener);
          return () => state.listeners.delete(listener);
        },
        release() {
          if (state.released) return;
          state.released = true;
          state.listeners.clear();
          if (state.adId !== undefined) releaseAd(state.adId);
        },
      };
      states.set(controller, state);
      return controller;
    },

    mountNativeAdView(container, view): PlatformViewHandle {
      const state = states.get(view.controller);
      if (!state) throw new TypeError('The native-ad controller was not made by this ads SDK.');
      nextId += 1;
      const id = `native-${nextId}`;
      state.adId = id;
      let released = false;
      // The plugin's call settles in a later turn than this one, as the port promises.
      plugin
        .load({
          id,
          adUnitId: view.adUnitId,
          nonPersonalizedAds: state.nonPersonalizedAds,
          layout: view.layout,
          options: view.options,
        })
        .then(
          () => report(state, 'completed'),
          () => report(state, 'error'),
        );
      const stopFollowing = followPlacement(container, (placement) => {
        if (!released)
          plugin
            .place({ id, ...placement })
            .catch((error: unknown) => log.debug(`Native ad placement failed: ${error}`));
      });
      return {
        release() {
          if (released) return;
          released = true;
          stopFollowing();
          releaseAd(id);
        },
      };
    },
  };
}
