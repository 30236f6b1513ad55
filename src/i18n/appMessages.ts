import { en } from './catalogues/en.ts';
import { CATALOGUES } from './catalogues/index.ts';
import { canonicalLocale, DEFAULT_LOCALE } from './locale.ts';
import type { MessageKey, Messages } from './messages';

/**
 * The shipped catalogue that serves a locale: the one of its language ("ar" for "ar-EG", "pt" for
 * "pt-BR"), or none when no catalogue is written in it.
 */
export function catalogueLanguageOf(locale: string): string | undefined {
  const canonical = canonicalLocale(locale) ?? DEFAULT_LOCALE;
  const language = new Intl.Locale(canonical).language;
  return Object.hasOwn(CATALOGUES, language) ? language : undefined;
}

/**
 * An app's words: its locale's catalogue (English when none is written in its language), with
 * the description's own texts in place of any of them.
 */
export function appMessages(
  locale: string,
  overrides: Readonly<Partial<Record<MessageKey, string>>> = {},
): Messages {
  const language = catalogueLanguageOf(locale);
  const catalogue = (language && CATALOGUES[language]) || en;
  return Object.freeze({ ...catalogue, ...overrides });
}
