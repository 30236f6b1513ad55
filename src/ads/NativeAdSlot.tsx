import { type ComponentType, createContext, useContext } from 'react';
import type { NativeAdUnit } from '../config/model';
import { NativeAdHost } from './NativeAdHost';

export interface NativeAdSlotProps {
  readonly unit: NativeAdUnit;
  /** The ad failed to load before any ad was shown: the card asks to be removed. */
  readonly onFailedBeforeShown: () => void;
}

/** The native ad drawn inside a dashboard card, over the card's picture. */
export function NativeAdSlot({ unit, onFailedBeforeShown }: NativeAdSlotProps) {
  return <NativeAdHost unit={unit} onFailed={onFailedBeforeShown} />;
}

/** Which native-ad view the cards draw; tests put their own in its place. */
export const NativeAdSlotContext = createContext<ComponentType<NativeAdSlotProps>>(NativeAdSlot);

export function useNativeAdSlot(): ComponentType<NativeAdSlotProps> {
  return useContext(NativeAdSlotContext);
}
