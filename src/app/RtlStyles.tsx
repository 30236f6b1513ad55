import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import type { ReactNode } from 'react';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

// One cache for the process: the toolkit's styles, and the app's own, are written mirrored
// (left for right, in margins, paddings, positions, borders, text alignment).
const rtlCache = createCache({ key: 'rtl', stylisPlugins: [prefixer, rtlPlugin] });

/** Styles for text that runs right to left; only such apps load this chunk. */
export default function RtlStyles({ children }: { readonly children: ReactNode }) {
  return <CacheProvider value={rtlCache}>{children}</CacheProvider>;
}
