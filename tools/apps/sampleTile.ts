// The tile design of the sample apps: a page's title and kicker on a diagonal gradient, and a
// disc with the page's scene beside it (below it, on a square tile). A right-to-left app's title
// stands at the right, where its reader starts, and the disc at the left.
import { el, group, linearGradient, svgDocument, text } from '../assets/svg.js';

export interface SampleTile {
  readonly titleLines: readonly string[];
  /** Grid columns by cells: the tile's picture has the same proportions. */
  readonly span: readonly [number, number];
  readonly kicker: string;
  /** The page's scene, drawn in a 400 × 400 square. */
  readonly scene: string;
  readonly fontSize: number;
}

export interface SampleTileLook {
  readonly direction: 'ltr' | 'rtl';
  readonly fontFamily: string;
  readonly gradient: readonly [from: string, to: string];
  /** The disc behind the scene and the kicker's colour. */
  readonly light: string;
  readonly title: string;
}

export function sampleTileSvg(tile: SampleTile, look: SampleTileLook): string {
  const [columns, cells] = tile.span;
  const width = 360 * columns;
  const height = 360 * cells;
  const wide = columns > cells;
  const rtl = look.direction === 'rtl';
  const defs =
    linearGradient('bg', rtl ? [1, 0] : [0, 0], rtl ? [0, 1] : [1, 1], [
      { offset: 0, colour: look.gradient[0] },
      { offset: 1, colour: look.gradient[1] },
    ]) + el('clipPath', { id: 'disc' }, el('circle', { cx: 200, cy: 200, r: 200 }));
  const top = wide ? 110 : 70;
  // The start of a line: its left edge, or its right edge where text runs right to left.
  const start = { x: rtl ? width - 36 : 36, ...(rtl && { direction: 'rtl' }) };
  const title = tile.titleLines.map((line, i) =>
    text(line, {
      ...start,
      y: top + tile.fontSize + i * Math.round(tile.fontSize * (rtl ? 1.25 : 1.1)),
      'font-family': look.fontFamily,
      'font-weight': 700,
      'font-size': tile.fontSize,
      fill: look.title,
    }),
  );
  const kicker = text(tile.kicker, {
    ...start,
    y: top - 14,
    'font-family': look.fontFamily,
    'font-weight': 700,
    'font-size': 18,
    // Spaced letters would break the joins of Arabic script.
    ...(!rtl && { 'letter-spacing': 3 }),
    fill: look.light,
  });
  // A square tile puts its title on top and the picture below it, so the two never meet.
  const badgeSize = wide ? 260 : 150;
  const fromEdge = wide ? 50 : 24;
  const badgeX = rtl ? fromEdge : width - badgeSize - fromEdge;
  const badgeY = wide ? (height - badgeSize) / 2 : height - badgeSize - 16;
  const badge = group(
    { transform: `translate(${badgeX} ${badgeY})` },
    el('rect', { width: badgeSize, height: badgeSize, rx: badgeSize / 2, fill: look.light }),
    group(
      { transform: `translate(${badgeSize * 0.1} ${badgeSize * 0.1}) scale(${(badgeSize * 0.8) / 400})` },
      group({ 'clip-path': 'url(#disc)' }, tile.scene),
    ),
  );
  return svgDocument(
    width,
    height,
    el('rect', { width, height, fill: 'url(#bg)' }) + badge + kicker + title.join(''),
    defs,
  );
}
