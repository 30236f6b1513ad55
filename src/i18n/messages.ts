import { en } from './catalogues/en.ts';

/** The name of one of the runtime's own messages. */
export type MessageKey = keyof typeof en;

/** One text for every message: a catalogue, or the words an app ends up with. */
export type Messages = Readonly<Record<MessageKey, string>>;

/** Every message's name, in the English catalogue's order. */
export const MESSAGE_KEYS = Object.keys(en) as readonly MessageKey[];

/** The `{name}` marks of a message, in order. */
export function placeholdersOf(template: string): readonly string[] {
  return [...template.matchAll(/\{([A-Za-z]+)\}/g)].map((match) => match[1] ?? '');
}

/**
 * The message with each `{name}` replaced by its value; numbers are written with the locale's own
 * digits. A mark without a value stays as it is.
 */
export function formatMessage(
  template: string,
  values: Readonly<Record<string, string | number>>,
  locale: string,
): string {
  return template.replace(/\{([A-Za-z]+)\}/g, (mark, name: string) => {
    const value = values[name];
    if (value === undefined) return mark;
    return localDigits(String(value), locale);
  });
}

const digitFormats = new Map<string, readonly string[]>();

/**
 * The text with its ASCII digits written as the locale writes them (a version "2.1.0" in Eastern
 * Arabic digits for "ar-EG"); each digit on its own, so a leading zero stays.
 */
export function localDigits(text: string, locale: string): string {
  let digits = digitFormats.get(locale);
  if (!digits) {
    const format = new Intl.NumberFormat(locale, { useGrouping: false });
    digits = Array.from({ length: 10 }, (_, digit) => format.format(digit));
    digitFormats.set(locale, digits);
  }
  const table = digits;
  return text.replace(/[0-9]/g, (digit) => table[Number(digit)] ?? digit);
}
