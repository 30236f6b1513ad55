/*
 * Shows how readable the scheme's text colours are, as one sample chip per pair painted in the
 * pair's own colours. Scheme strings are parsed to numbers, which feed both the contrast ratio and
 * the CSS colours. A pair with a missing or malformed colour is left out.
 */
import { Box, Stack, Typography } from '@mui/material';
import { contrastRatio } from '../../../src/theme/contrast';
import type { Json } from '../descriptionText';

const PAIRS = [
  ['onPrimary', 'primary'],
  ['onSecondary', 'secondary'],
  ['onSurface', 'surface'],
  ['onBackground', 'background'],
  ['onError', 'error'],
] as const;

const argb = (value: Json | undefined) =>
  typeof value === 'string' && /^0x[0-9a-fA-F]{8}$/.test(value)
    ? Number.parseInt(value.slice(2), 16)
    : undefined;
/**
 * CSS gets no alpha: the mask drops the top byte, and padding restores leading zeros, so
 * 0xFF00000A becomes #00000a.
 */
const css = (value: number) => `#${(value & 0xffffff).toString(16).padStart(6, '0')}`;

/** Each text colour of the scheme on its background, with its contrast ratio (4.5:1 is enough). */
export function ContrastReadout({ scheme }: { scheme: { [key: string]: Json } | undefined }) {
  if (!scheme) return null;
  return (
    <Stack
      direction="row"
      sx={{ flexWrap: 'wrap', gap: 1, my: 1 }}
      aria-label="Contrast of the colour scheme"
    >
      {PAIRS.map(([text, background]) => {
        const fg = argb(scheme[text]);
        const bg = argb(scheme[background]);
        if (fg === undefined || bg === undefined) return null;
        const ratio = contrastRatio(fg, bg);
        // The threshold tests the unrounded ratio, so 4.46 reads "4.5:1 (too low)".
        return (
          <Box key={text} sx={{ px: 1, py: 0.5, borderRadius: 1, bgcolor: css(bg), color: css(fg) }}>
            <Typography variant="caption" sx={{ color: 'inherit' }}>
              {text} on {background}: {ratio.toFixed(1)}:1 {ratio < 4.5 ? '(too low)' : ''}
            </Typography>
          </Box>
        );
      })}
    </Stack>
  );
}
