import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/lato/700.css';
import './fonts.css';
import appFamilies from 'virtual:app-fonts';
import { type FontCatalogue, fontNotFoundMessage } from '../fontCatalogue';
// The web view of the Android build uses the same files: the bundled faces above, and the faces
// the app carries in its own folder, whose @font-face rules the build writes into the index page.
import { BUNDLED_FAMILIES } from './bundledFontFamilies';

export function createBundledFontCatalogue(
  families: Readonly<Record<string, string>> = { ...BUNDLED_FAMILIES, ...appFamilies },
) {
  return {
    has: (family) => Object.hasOwn(families, family),
    cssFamily(family) {
      const css = Object.hasOwn(families, family) ? families[family] : undefined;
      if (css === undefined) throw new Error(fontNotFoundMessage(family));
      return css;
    },
  } satisfies FontCatalogue;
}
