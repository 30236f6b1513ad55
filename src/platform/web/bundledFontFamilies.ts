/** The font families this app bundles, by catalogue name, with the CSS font-family each is drawn with. */
export const BUNDLED_FAMILIES: Readonly<Record<string, string>> = Object.freeze({
  Roboto: "'Roboto', 'Helvetica Neue', Arial, sans-serif",
  Lato: "'Lato', 'Helvetica Neue', Arial, sans-serif",
});

/**
 * The faces (weight and slant) of the bundled families that every app carries, as webFontCatalogue.ts
 * imports them; any other face of a family comes from the app's own folder.
 */
export const BUNDLED_FACES: Readonly<Record<string, readonly string[]>> = Object.freeze({
  Roboto: ['300 normal', '400 normal', '500 normal'],
  Lato: ['700 normal'],
});
