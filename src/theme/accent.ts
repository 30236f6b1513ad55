import type { Argb } from '../config/model';
import type { ColorScheme } from './colorScheme.ts';
import { blend, contrastRatio, TEXT_CONTRAST } from './contrast.ts';

/**
 * The white a dialog's paper is overlaid with in dark mode (elevation 24, as the toolkit draws it):
 * the lightest surface the app puts text on there.
 */
const RAISED_PAPER_OVERLAY: Argb = 0x2affffff;

/** The surfaces text in an accent colour lies on: the screen's background and, in dark mode, a raised paper. */
function surfacesOf(scheme: ColorScheme): readonly Argb[] {
  return scheme.brightness === 'dark'
    ? [scheme.background, blend(RAISED_PAPER_OVERLAY, scheme.background)]
    : [scheme.background];
}

/**
 * `preferred` (the primary colour unless named) where it reaches `ratio` against every surface of
 * the scheme, else the first of the primary, secondary, on-surface and on-background colours that
 * does. A dark scheme's primary is often as dark as its background: a link or a text button in it,
 * or a focus ring, would not be seen.
 */
export function readableAccent(scheme: ColorScheme, preferred = scheme.primary, ratio = TEXT_CONTRAST): Argb {
  const reads = (colour: Argb) =>
    surfacesOf(scheme).every((surface) => contrastRatio(colour, surface) >= ratio);
  const candidates = [preferred, scheme.primary, scheme.secondary, scheme.onSurface, scheme.onBackground];
  return candidates.find(reads) ?? scheme.onBackground;
}
