/** The font families this app bundles, by catalogue name, with the CSS font-family each is drawn with. */
export const BUNDLED_FAMILIES: Readonly<Record<string, string>> = Object.freeze({
  Roboto: "'Roboto', 'Helvetica Neue', Arial, sans-serif",
  Lato: "'Lato', 'Helvetica Neue', Arial, sans-serif",
});
