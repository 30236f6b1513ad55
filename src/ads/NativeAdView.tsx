import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import type { NativeAdUnit } from '../config/model';
import { useAppServices } from '../shared/appServices';
import { nativeAdOptions } from './nativeAdOptions';

export interface NativeAdViewProps {
  readonly unit: NativeAdUnit;
  readonly onLoaded: () => void;
  readonly onError: () => void;
}

/**
 * The ads component's native-ad view for one unit. It owns one component controller for as long as
 * it stays in its card: the controller gets the non-personalised flag before the view is mounted
 * (mounting is what loads the ad), and is released with the view.
 */
export function NativeAdView({ unit, onLoaded, onError }: NativeAdViewProps) {
  const { platform } = useAppServices();
  // The colours of the theme in force where the view is first built, from its light scheme in dark
  // mode too: the ad lies on its card's configured colour, which its texts were chosen to be read on.
  const scheme = useTheme().app.configuredScheme;
  const [options] = useState(() => nativeAdOptions(scheme));
  const container = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onLoaded, onError });
  useEffect(() => {
    callbacks.current = { onLoaded, onError };
  }, [onLoaded, onError]);

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const ads = platform.mobileAds;
    const controller = ads.createNativeAdController();
    controller.setNonPersonalizedAds(!unit.personalised);
    const unsubscribe = controller.onLoadStateChanged((state) => {
      if (state === 'completed') callbacks.current.onLoaded();
      else if (state === 'error') callbacks.current.onError();
    });
    const view = ads.mountNativeAdView(element, {
      adUnitId: unit.adUnitId,
      options,
      controller,
      numberOfAds: 1,
      layout: 'full',
      loadingPlaceholder: 'emptyBox',
      errorPlaceholder: 'emptyBox',
    });
    return () => {
      unsubscribe();
      view.release();
      controller.release();
    };
  }, [platform, unit, options]);

  return <div ref={container} style={{ position: 'absolute', inset: 0 }} />;
}
