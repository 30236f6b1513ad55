/** Code point ranges of a CSS unicode-range ("U+0000-00FF,U+0131,U+4??"). */
export function parseUnicodeRange(range: string): [number, number][] {
  return range
    .split(',')
    .map((part) => part.trim().replace(/^U\+/i, ''))
    .filter((part) => part.length > 0)
    .map((part): [number, number] => {
      // Each ? spans a whole hex digit: "4??" becomes 400 to 4FF, so [1024, 1279].
      if (part.includes('?'))
        return [Number.parseInt(part.replace(/\?/g, '0'), 16), Number.parseInt(part.replace(/\?/g, 'F'), 16)];
      // A lone code point ends where it starts: "0131" gives [305, 305], while "0000-00FF" gives
      // [0, 255].
      const [from = '', to = from] = part.split('-');
      return [Number.parseInt(from, 16), Number.parseInt(to, 16)];
    });
}

export const coversAny = (ranges: readonly [number, number][], codePoints: Iterable<number>): boolean => {
  for (const codePoint of codePoints) {
    // Both ends belong to the range; no code points at all gives false.
    if (ranges.some(([from, to]) => codePoint >= from && codePoint <= to)) return true;
  }
  return false;
};
