/*
 * Fills a native-ad card with a centred icon above a short message, both in the theme's on-surface
 * colour, which is turned from an ARGB value into a CSS string first.
 */
import { useTheme } from '@mui/material/styles';
import type { IconGlyph } from '../config/model';
import { useMessages } from '../shared/messages';
import { argbToCss } from '../theme/color';
import { GlyphIcon } from '../ui/icons/Icon';

/**
 * This number is not the character drawn: 57657 is 0xe139, while the host's test finds U+E5C9 on
 * the screen.
 */
const FAILED_ICON: IconGlyph = Object.freeze({
  codePoint: 57657,
  fontFamily: 'MaterialIcons',
  matchTextDirection: false,
});

/** What a native-ad card shows when its ad failed before any was shown. */
export function AdFailedView() {
  const color = argbToCss(useTheme().app.colorScheme.onSurface);
  const messages = useMessages();
  return (
    <div
      role="status"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
      }}
    >
      <GlyphIcon glyph={FAILED_ICON} size={24} color={color} />
      <span style={{ fontSize: 16, color }}>{messages.adFailed}</span>
    </div>
  );
}
