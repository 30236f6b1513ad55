// The "Tarvix" mark: a rounded badge with the T, on a transparent background.
import { colours } from '../palette';
import { el, linearGradient, svgDocument } from '../svg';
import { tMark } from './illustrations';

export function logoSvg(size: number): string {
  const u = size / 240;
  const defs = linearGradient(
    'badge',
    [0, 0],
    [1, 1],
    [
      { offset: 0, colour: colours.secondary },
      { offset: 1, colour: colours.primary },
    ],
  );
  const body = [
    el('rect', { x: 14 * u, y: 14 * u, width: 212 * u, height: 212 * u, rx: 58 * u, fill: 'url(#badge)' }),
    el('rect', {
      x: 26 * u,
      y: 26 * u,
      width: 188 * u,
      height: 188 * u,
      rx: 48 * u,
      fill: 'none',
      stroke: colours.surface,
      'stroke-width': 4 * u,
      opacity: 0.45,
    }),
    tMark(120 * u, 124 * u, 116 * u, colours.white),
    el('circle', { cx: 170 * u, cy: 172 * u, r: 13 * u, fill: colours.surface }),
  ].join('');
  return svgDocument(size, size, body, defs);
}
