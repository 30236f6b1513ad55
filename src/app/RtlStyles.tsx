import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { type ReactNode, use } from 'react';
import { prefixer } from 'stylis';

// The mirroring plugin is the one part only right-to-left apps need: it loads on its own, once.
let mirroredCache: Promise<EmotionCache> | undefined;
const loadMirroredCache = () => {
  mirroredCache ??= import('stylis-plugin-rtl').then(({ default: rtlPlugin }) =>
    createCache({ key: 'rtl', stylisPlugins: [prefixer, rtlPlugin] }),
  );
  return mirroredCache;
};

/**
 * Styles for text that runs right to left: the toolkit's and the app's own are written mirrored
 * (left for right, in margins, paddings, positions, borders, text alignment). It suspends until
 * the plugin is in; the index page's splash shows meanwhile.
 */
export function RtlStyles({ children }: { readonly children: ReactNode }) {
  return <CacheProvider value={use(loadMirroredCache())}>{children}</CacheProvider>;
}
