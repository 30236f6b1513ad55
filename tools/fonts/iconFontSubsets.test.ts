// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { create, type Font } from 'fontkit';
import { describe, expect, it } from 'vitest';
import { MATERIAL_ICON_CODE_POINTS } from '../../src/ui/icons/iconCodePoints';
import { buildTimeConfig } from '../apps/buildTimeConfig';
import { iconCodePoints, subsetIconFont } from './iconFontSubsets';

/**
 * Resolving through Node's own module lookup turns a package path such as
 * material-icons/iconfont/material-icons.woff2 into the installed file, wherever the package
 * manager put it.
 */
const fontFile = (name: string) => readFileSync(createRequire(import.meta.url).resolve(name));
/**
 * A code point can be mapped and still show nothing, so a glyph counts as drawn only when its
 * bounding box has both width and height.
 */
const draws = (font: Font, codePoint: number) => {
  if (!font.hasGlyphForCodePoint(codePoint)) return false;
  const { bbox } = font.glyphForCodePoint(codePoint);
  return bbox.maxX > bbox.minX && bbox.maxY > bbox.minY;
};

describe('the icon fonts as the app ships them', () => {
  it("names every glyph the app draws: the runtime's own and the configured ones, old code points as drawn", () => {
    const found = iconCodePoints(buildTimeConfig({}, 'apps/tarvix'));
    expect([...(found.get('MaterialIcons') ?? [])]).toEqual(
      expect.arrayContaining([...Object.values(MATERIAL_ICON_CODE_POINTS), 0xe88f]),
    );
    // The about action's e33d is drawn at the font's own e88f; the tiles' and drawer's icons.
    expect(found.get('MaterialIcons')?.has(0xe33d)).toBe(false);
    expect([...(found.get('FontAwesome5') ?? [])]).toEqual([0xf1c9]);
    // The default sort compares as text, which here agrees with number order: 0xf00a is 61450 and
    // 0xf129 is 61737, both five digits long.
    expect([...(found.get('FontAwesome5_Solid') ?? [])].sort()).toEqual([0xf00a, 0xf129]);
  });

  it.each([
    [
      'material-icons/iconfont/material-icons.woff2',
      [...Object.values(MATERIAL_ICON_CODE_POINTS), 0xe88e],
      0xe87d,
    ],
    ['@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2', [0xf00a, 0xf129, 0xf06c], 0xf015],
  ])('%s keeps each glyph asked for, drawn, and no other', async (name, kept, other) => {
    const whole = fontFile(name);
    const subset = await subsetIconFont(whole, new Set(kept));
    const font = create(Buffer.from(subset)) as Font;
    for (const codePoint of kept) expect(draws(font, codePoint), codePoint.toString(16)).toBe(true);
    // A subset step that handed the whole font back would pass the loop above; this absent glyph
    // and the size limit below catch it.
    expect(font.hasGlyphForCodePoint(other)).toBe(false);
    expect(subset.length).toBeLessThan(whole.length / 10);
  });
});
