import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { type ReactNode, use } from 'react';
import { prefixer } from 'stylis';
import { log } from '../platform/log';

// The mirroring plugin is the one part only right-to-left apps need: it loads on its own, once.
// Should its code not come, the app still runs, its chrome unmirrored, and the failure is reported.
let mirroredCache: Promise<EmotionCache | undefined> | undefined;
const loadMirroredCache = () => {
  mirroredCache ??= import('stylis-plugin-rtl').then(
    ({ default: rtlPlugin }) => createCache({ key: 'rtl', stylisPlugins: [prefixer, rtlPlugin] }),
    (error: unknown) => {
      log.error(error);
      return undefined;
    },
  );
  return mirroredCache;
};

/**
 * Styles for text that runs right to left: the toolkit's and the app's own are written mirrored
 * (left for right, in margins, paddings, positions, borders, text alignment). It suspends until
 * the plugin is in; the index page's splash shows meanwhile.
 */
export function RtlStyles({ children }: { readonly children: ReactNode }) {
  const cache = use(loadMirroredCache());
  return cache ? <CacheProvider value={cache}>{children}</CacheProvider> : children;
}
