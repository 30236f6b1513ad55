// The splash background. The logo is drawn by the app in the middle of the screen, and
// the app's blue spinner turns just above a chosen point of the picture, so both get a
// calm place: a soft glow behind the logo, a light disc under the spinner.
import { colours, fontFamily } from '../palette';
import { el, linearGradient, radialGradient, svgDocument, text } from '../svg';

export interface SplashLayout {
  readonly width: number;
  readonly height: number;
  /** Where the spinner is placed; on screen its centre lands a little above this point. */
  readonly spinner: { readonly x: number; readonly y: number };
}

export function splashSvg(layout: SplashLayout): string {
  const { width, height } = layout;
  const cx = width / 2;
  const cy = height / 2;
  // The spinner's square is placed by an alignment derived from the point, not centred
  // on it: its centre lands 24 to 30 picture pixels higher on phone screens, so the
  // disc sits that much higher too.
  const disc = { x: layout.spinner.x, y: layout.spinner.y - 26, r: 128 };

  const defs =
    linearGradient(
      'sky',
      [0, 0],
      [0, 1],
      [
        { offset: 0, colour: colours.primary },
        { offset: 1, colour: colours.secondary },
      ],
    ) +
    radialGradient('halo', [
      { offset: 0, colour: colours.white, opacity: 0.26 },
      { offset: 1, colour: colours.white, opacity: 0 },
    ]);

  const body = [
    el('rect', { width, height, fill: 'url(#sky)' }),
    el('circle', { cx: width + 60, cy: 180, r: 640, fill: colours.white, opacity: 0.05 }),
    el('circle', { cx: -120, cy: height - 260, r: 560, fill: colours.white, opacity: 0.05 }),
    el('circle', { cx, cy, r: 460, fill: 'url(#halo)' }),
    el('circle', { cx, cy, r: 300, fill: 'none', stroke: colours.surface, 'stroke-width': 4, opacity: 0.25 }),
    text('Panduan Tarvix', {
      x: cx,
      y: 1000,
      'text-anchor': 'middle',
      'font-family': fontFamily,
      'font-weight': 700,
      'font-size': 96,
      fill: colours.white,
    }),
    el('circle', { cx: disc.x, cy: disc.y, r: disc.r + 26, fill: colours.surface, opacity: 0.3 }),
    el('circle', { cx: disc.x, cy: disc.y, r: disc.r, fill: colours.paper }),
    text('Tanpa iklan · mudah · lengkap', {
      x: cx,
      y: 2420,
      'text-anchor': 'middle',
      'font-family': fontFamily,
      'font-weight': 700,
      'font-size': 54,
      'letter-spacing': 2,
      fill: colours.surface,
    }),
  ].join('');

  return svgDocument(width, height, body, defs);
}
