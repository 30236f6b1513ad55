import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { IconGlyph } from '../../config/model';
import { GlyphIcon } from './Icon';

const glyph = (fontFamily: IconGlyph['fontFamily'], codePoint: number): IconGlyph => ({
  fontFamily,
  codePoint,
  matchTextDirection: false,
});

describe('a configured glyph', () => {
  it.each([
    {
      name: 'a Material code point, as it is',
      glyph: glyph('MaterialIcons', 0xe88e),
      text: '\ue88e',
      font: "'Material Icons'",
      weight: '400',
    },
    {
      name: 'an older Material code point, at the font’s own',
      glyph: glyph('MaterialIcons', 0xe33d),
      text: '\ue88f',
      font: "'Material Icons'",
      weight: '400',
    },
    {
      name: 'a Font Awesome regular one',
      glyph: glyph('FontAwesome5', 0xf15c),
      text: '\uf15c',
      font: "'Font Awesome 5 Free'",
      weight: '400',
    },
    {
      name: 'a Font Awesome solid one',
      glyph: glyph('FontAwesome5_Solid', 0xf06c),
      text: '\uf06c',
      font: "'Font Awesome 5 Free'",
      weight: '900',
    },
  ])('draws $name', ({ glyph, text, font, weight }) => {
    const { container } = render(<GlyphIcon glyph={glyph} />);
    const span = container.querySelector('span');
    expect(span?.textContent).toBe(text);
    expect(span).toHaveStyle({ fontFamily: font, fontWeight: weight });
  });
});
