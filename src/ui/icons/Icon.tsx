import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import type { IconGlyph } from '../../config/model';
import { drawnCodePoint, MATERIAL_ICON_CODE_POINTS, type MaterialIconName } from './iconCodePoints';

export type { MaterialIconName };

interface IconStyleProps {
  readonly size?: number;
  readonly color?: string;
  readonly style?: CSSProperties;
}

/**
 * A glyph that points somewhere (a back arrow) is drawn mirrored where text runs right to left;
 * every other glyph, the configured ones too, stays as it is.
 */
function useMirrored(matchTextDirection: boolean): CSSProperties | undefined {
  const rtl = useTheme().direction === 'rtl';
  return matchTextDirection && rtl ? { transform: 'scaleX(-1)' } : undefined;
}

const base = (size: number, color: string | undefined): CSSProperties => ({
  display: 'inline-block',
  width: size,
  height: size,
  fontSize: size,
  lineHeight: 1,
  fontStyle: 'normal',
  textAlign: 'center',
  color,
  userSelect: 'none',
  flexShrink: 0,
  fontFeatureSettings: "'liga'",
  WebkitFontSmoothing: 'antialiased',
});

export function MaterialIcon({
  name,
  size = 24,
  color,
  style,
  matchTextDirection = false,
}: IconStyleProps & { readonly name: MaterialIconName; readonly matchTextDirection?: boolean }) {
  const mirrored = useMirrored(matchTextDirection);
  return (
    <span
      aria-hidden
      style={{ ...base(size, color), fontFamily: "'Material Icons'", fontWeight: 400, ...mirrored, ...style }}
    >
      {String.fromCodePoint(MATERIAL_ICON_CODE_POINTS[name])}
    </span>
  );
}

/** A configured glyph: a code point in one of the bundled icon fonts, drawn by its character map. */
export function GlyphIcon({
  glyph,
  size = 24,
  color,
  style,
}: IconStyleProps & { readonly glyph: IconGlyph }) {
  const mirrored = useMirrored(glyph.matchTextDirection);
  const character = String.fromCodePoint(drawnCodePoint(glyph));
  // Names the configured glyph, so a test can find every icon a screen draws.
  const name = `${glyph.fontFamily}:${glyph.codePoint.toString(16)}`;
  // Each icon font's own face: Font Awesome's solid and regular glyphs differ only by weight.
  const face =
    glyph.fontFamily === 'MaterialIcons'
      ? { fontFamily: "'Material Icons'", fontWeight: 400 }
      : {
          fontFamily: "'Font Awesome 5 Free'",
          fontWeight: glyph.fontFamily === 'FontAwesome5_Solid' ? 900 : 400,
          fontSize: size * 0.9,
        };
  return (
    <span aria-hidden data-glyph={name} style={{ ...base(size, color), ...face, ...mirrored, ...style }}>
      {character}
    </span>
  );
}
