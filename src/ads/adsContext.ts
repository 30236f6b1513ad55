import { createContext, useContext } from 'react';
import type { AdsRuntime } from './setUpAds';

/** The ad controllers and consent, as the ads set-up left them; the app shell provides them. */
export const AdsContext = createContext<AdsRuntime | undefined>(undefined);

export function useAds(): AdsRuntime {
  const ads = useContext(AdsContext);
  if (!ads) throw new Error('useAds is used outside the app shell.');
  return ads;
}
