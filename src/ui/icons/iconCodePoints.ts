import type { IconGlyph } from '../../config/model';

/**
 * Two Material code points of the older icon set that descriptions were first written against,
 * which the Material Icons font holds at other code points: info_outline and cancel. Every other
 * Material code point is the font's own.
 */
export const MATERIAL_CODE_POINT_ALIASES: ReadonlyMap<number, number> = new Map([
  [0xe33d, 0xe88f],
  [0xe139, 0xe5c9],
]);

/** The code point to draw a configured glyph with, in the font its family names. */
export function drawnCodePoint(glyph: Pick<IconGlyph, 'fontFamily' | 'codePoint'>): number {
  return glyph.fontFamily === 'MaterialIcons'
    ? (MATERIAL_CODE_POINT_ALIASES.get(glyph.codePoint) ?? glyph.codePoint)
    : glyph.codePoint;
}
