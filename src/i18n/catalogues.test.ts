import { describe, expect, it } from 'vitest';
import { appMessages, catalogueLanguageOf } from './appMessages';
import { CATALOGUES } from './catalogues';
import { en } from './catalogues/en';
import { canonicalLocale, directionOf } from './locale';
import { formatMessage, localDigits, MESSAGE_KEYS, placeholdersOf } from './messages';

describe('the message catalogues', () => {
  it.each(Object.entries(CATALOGUES))('%s has every message of en, and no other', (_language, catalogue) => {
    expect(Object.keys(catalogue).sort()).toEqual([...MESSAGE_KEYS].sort());
  });

  it.each(
    Object.entries(CATALOGUES).flatMap(([language, catalogue]) =>
      MESSAGE_KEYS.map((key) => ({ language, key, text: catalogue[key] })),
    ),
  )('$language.$key fills in what en does, and is written', ({ key, text }) => {
    expect(text.trim()).not.toBe('');
    expect([...placeholdersOf(text)].sort()).toEqual([...placeholdersOf(en[key])].sort());
  });
});

describe('an app’s words', () => {
  it.each([
    { locale: 'en-US', language: 'en', back: 'Back' },
    { locale: 'id', language: 'id', back: 'Kembali' },
    { locale: 'ar-EG', language: 'ar', back: 'رجوع' },
    { locale: 'pt-BR', language: 'pt', back: 'Voltar' },
    { locale: 'zh-Hans-CN', language: 'zh', back: '返回' },
    { locale: 'de-DE', language: undefined, back: 'Back' },
  ])('for $locale come from the $language catalogue', ({ locale, language, back }) => {
    expect(catalogueLanguageOf(locale)).toBe(language);
    expect(appMessages(locale).back).toBe(back);
  });

  it('take the description’s own text in place of the catalogue’s', () => {
    const messages = appMessages('ar', { drawerAbout: 'عن الدليل' });
    expect(messages.drawerAbout).toBe('عن الدليل');
    expect(messages.back).toBe('رجوع');
  });
});

describe('locales', () => {
  it.each([
    ['en-US', 'ltr'],
    ['ar', 'rtl'],
    ['ar-EG', 'rtl'],
    ['fa-IR', 'rtl'],
    ['he', 'rtl'],
    ['ur-PK', 'rtl'],
    ['yi', 'rtl'],
    ['ug-Latn', 'ltr'],
    ['az-Arab', 'rtl'],
    ['id', 'ltr'],
    ['hi-IN', 'ltr'],
  ] as const)('%s runs %s', (tag, direction) => {
    expect(directionOf(tag)).toBe(direction);
  });

  it.each([
    ['en-us', 'en-US'],
    ['AR', 'ar'],
    ['arabic_EG', undefined],
    ['', undefined],
    ['e', undefined],
  ])('%j is written %j', (tag, canonical) => {
    expect(canonicalLocale(tag)).toBe(canonical);
  });

  it('write the numbers of a message with the locale’s digits, leading zeros kept', () => {
    const line = 'VERSION {builderVersion} / {appVersion}';
    expect(formatMessage(line, { builderVersion: '2.0.7', appVersion: '1.0.3' }, 'en-US')).toBe(
      'VERSION 2.0.7 / 1.0.3',
    );
    expect(localDigits('1.05', 'ar-EG')).toBe('١.٠٥');
    expect(localDigits('10', 'fa')).toBe('۱۰');
    expect(formatMessage('{a} and {b}', { a: 3 }, 'en-US')).toBe('3 and {b}');
  });
});
