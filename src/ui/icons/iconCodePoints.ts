import type { IconGlyph } from '../../config/model';

export type MaterialIconName =
  'arrow_back' | 'menu' | 'search' | 'more_vert' | 'info_outline' | 'star' | 'close' | 'cancel';

/**
 * The runtime's own Material icons, drawn by code point rather than by the font's ligatures, so the
 * build can ship the font with only the glyphs the app draws.
 */
export const MATERIAL_ICON_CODE_POINTS: Readonly<Record<MaterialIconName, number>> = {
  arrow_back: 0xe5c4,
  menu: 0xe5d2,
  search: 0xe8b6,
  more_vert: 0xe5d4,
  info_outline: 0xe88f,
  star: 0xe838,
  close: 0xe5cd,
  cancel: 0xe5c9,
};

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
