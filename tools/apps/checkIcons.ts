// Checks that every icon a description names draws something: its code point is in the character
// map of the icon font the app ships, and the glyph there has an outline.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { create, type Font } from 'fontkit';
import type { AppDescription, IconDescription } from '../../src/config/appDescription.ts';
import { drawnCodePoint } from '../../src/ui/icons/iconCodePoints.ts';
import { error, type Problem } from './problems.ts';

type IconFont = IconDescription['font'];

// The files src/platform/web/fonts.css draws the icons with.
const FONT_FILES: Readonly<Record<IconFont, string>> = {
  FontAwesome5: '@fortawesome/fontawesome-free/webfonts/fa-regular-400.woff2',
  FontAwesome5_Solid: '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2',
  MaterialIcons: 'material-icons/iconfont/material-icons.woff2',
};

const FONT_NAMES: Readonly<Record<IconFont, string>> = {
  FontAwesome5: 'Font Awesome 5 Free (regular)',
  FontAwesome5_Solid: 'Font Awesome 5 Free (solid)',
  MaterialIcons: 'Material Icons',
};

const loaded = new Map<IconFont, Font>();

function iconFont(font: IconFont): Font {
  let parsed = loaded.get(font);
  if (!parsed) {
    const file = createRequire(import.meta.url).resolve(FONT_FILES[font]);
    const made = create(readFileSync(file));
    if (!('characterSet' in made)) throw new Error(`${file} holds a font collection, not one font`);
    parsed = made;
    loaded.set(font, parsed);
  }
  return parsed;
}

/** Whether the font draws something for the code point: it maps it to a glyph with an outline. */
export function drawsGlyph(font: IconFont, codePoint: number): boolean {
  const parsed = iconFont(font);
  if (!parsed.hasGlyphForCodePoint(codePoint)) return false;
  const { bbox } = parsed.glyphForCodePoint(codePoint);
  return bbox.maxX > bbox.minX && bbox.maxY > bbox.minY;
}

/** Every icon of the description whose code point its font leaves blank. */
export function iconProblems(d: Pick<AppDescription, 'activities' | 'actions'>): Problem[] {
  const icons: [PropertyKey[], IconDescription][] = [
    ...d.activities.map((activity, index): [PropertyKey[], IconDescription] => [
      ['activities', index, 'icon', 'codePoint'],
      activity.icon,
    ]),
    ...Object.entries(d.actions).map(([name, action]): [PropertyKey[], IconDescription] => [
      ['actions', name, 'icon', 'codePoint'],
      action.icon,
    ]),
  ];
  return icons
    .filter(([, icon]) => {
      const codePoint = drawnCodePoint({
        fontFamily: icon.font,
        codePoint: Number.parseInt(icon.codePoint, 16),
      });
      return !drawsGlyph(icon.font, codePoint);
    })
    .map(([path, icon]) =>
      error(
        path,
        `${FONT_NAMES[icon.font]} has no glyph at "${icon.codePoint}": the icon would draw nothing`,
      ),
    );
}
