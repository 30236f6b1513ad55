/** Which way a language's text runs. */
export type TextDirection = 'ltr' | 'rtl';

/** The locale of an app that names none. */
export const DEFAULT_LOCALE = 'en-US';

// Languages written right to left, and the scripts that are, for a tag that names its script.
const RTL_LANGUAGES: ReadonlySet<string> = new Set([
  'ar',
  'fa',
  'he',
  'iw',
  'ur',
  'ps',
  'sd',
  'ug',
  'yi',
  'ji',
]);
const RTL_SCRIPTS: ReadonlySet<string> = new Set(['Arab', 'Hebr', 'Thaa', 'Syrc', 'Nkoo', 'Adlm', 'Rohg']);

/** The tag in its canonical form ("en-us" → "en-US"), or undefined when it is no BCP 47 tag. */
export function canonicalLocale(tag: string): string | undefined {
  try {
    return Intl.getCanonicalLocales(tag)[0];
  } catch {
    return undefined;
  }
}

/**
 * The direction of a locale's text: right to left for Arabic, Persian, Hebrew, Urdu, Pashto,
 * Sindhi, Uyghur and Yiddish and their regional variants, and for a tag that names a right-to-left
 * script; left to right for the rest, and for those languages written in a left-to-right script.
 */
export function directionOf(tag: string): TextDirection {
  const locale = new Intl.Locale(canonicalLocale(tag) ?? DEFAULT_LOCALE);
  if (locale.script) return RTL_SCRIPTS.has(locale.script) ? 'rtl' : 'ltr';
  return RTL_LANGUAGES.has(locale.language) ? 'rtl' : 'ltr';
}
