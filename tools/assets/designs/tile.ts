// The dashboard tile of a guide page. The tile's own text is drawn invisible, so the
// picture carries the page title, sized to stay readable on a 360-px-wide phone.
import type { GuidePage } from '../catalogue';
import { boldTextWidthEm, fittingFontSize } from '../metrics';
import { colours, fontFamily } from '../palette';
import { el, group, linearGradient, radialGradient, svgDocument, text } from '../svg';
import { illustration } from './illustrations';

const width = 720;
const height = 360;
const textLeft = 48;
/** Titles stop short of the illustration's badge. */
const textMaxWidth = 352;
const badge = { cx: 566, cy: 180, r: 122 } as const;

const tones = {
  navy: { from: colours.primary, to: colours.secondary },
  green: { from: colours.primaryVariant, to: '#1F6E59' },
} as const;

function dotGrid(x: number, y: number, columns: number, rows: number): string {
  const dots: string[] = [];
  for (let row = 0; row < rows; row++) {
    for (let column = 0; column < columns; column++) {
      dots.push(el('circle', { cx: x + column * 18, cy: y + row * 18, r: 2.2 }));
    }
  }
  return group({ fill: colours.white, opacity: 0.12 }, ...dots);
}

/** Right edge that a title must stay left of: the outer ring of the badge. */
export const titleRightLimit = badge.cx - badge.r - 14;

interface TileLayout {
  readonly top: number;
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly firstBaseline: number;
  readonly barY: number;
  readonly pillY: number;
}

const kickerHeight = 20;
const pillHeight = 40;

/** The text block (kicker, title, bar, button) is centred vertically, whatever the title's line count. */
function layout(page: GuidePage): TileLayout {
  const fontSize = fittingFontSize(page.titleLines, textMaxWidth, 58);
  const lineHeight = Math.round(fontSize * 1.12);
  const titleHeight = page.titleLines.length * lineHeight;
  const blockHeight = kickerHeight + 18 + titleHeight + 20 + 6 + 26 + pillHeight;
  const top = Math.round((height - blockHeight) / 2);
  const barY = top + kickerHeight + 18 + titleHeight + 20;
  return {
    top,
    fontSize,
    lineHeight,
    firstBaseline: top + kickerHeight + 18 + Math.round(fontSize * 0.9),
    barY,
    pillY: barY + 6 + 26,
  };
}

function titleText(page: GuidePage, at: TileLayout): string {
  return page.titleLines
    .map((line, lineIndex) =>
      text(line, {
        x: textLeft,
        y: at.firstBaseline + lineIndex * at.lineHeight,
        'font-family': fontFamily,
        'font-weight': 700,
        'font-size': at.fontSize,
        fill: colours.white,
      }),
    )
    .join('');
}

/** The title alone on a transparent tile, to measure where the font really puts it. */
export function tileTitleSvg(page: GuidePage): string {
  return svgDocument(width, height, titleText(page, layout(page)));
}

export function tileSvg(page: GuidePage, index: number): string {
  const tone = tones[page.tone];
  const at = layout(page);
  const { top, barY, pillY } = at;

  const defs =
    linearGradient(
      'bg',
      [0, 0],
      [1, 1],
      [
        { offset: 0, colour: tone.from },
        { offset: 1, colour: tone.to },
      ],
    ) +
    radialGradient('glow', [
      { offset: 0, colour: colours.white, opacity: 0.22 },
      { offset: 1, colour: colours.white, opacity: 0 },
    ]);

  const kicker = text(`PANDUAN ${String(index + 1).padStart(2, '0')}`, {
    x: textLeft,
    y: top + kickerHeight - 4,
    'font-family': fontFamily,
    'font-weight': 700,
    'font-size': 18,
    'letter-spacing': 3,
    fill: colours.surface,
  });

  const title = titleText(page, at);

  const pillLabel = 'Baca panduan';
  const labelWidth = Math.ceil(boldTextWidthEm(pillLabel) * 18);
  const arrowX = textLeft + 20 + labelWidth + 12;
  const pill = group(
    {},
    el('rect', {
      x: textLeft,
      y: pillY,
      width: arrowX + 8 + 18 - textLeft,
      height: pillHeight,
      rx: 20,
      fill: colours.surface,
    }),
    text(pillLabel, {
      x: textLeft + 20,
      y: pillY + 26,
      'font-family': fontFamily,
      'font-weight': 700,
      'font-size': 18,
      fill: colours.primary,
    }),
    el('path', {
      d: `M${arrowX} ${pillY + 13} L${arrowX + 7} ${pillY + 20} L${arrowX} ${pillY + 27}`,
      fill: 'none',
      stroke: colours.primary,
      'stroke-width': 3,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    }),
  );

  const body = [
    el('rect', { width, height, fill: 'url(#bg)' }),
    el('circle', { cx: 700, cy: 30, r: 190, fill: colours.white, opacity: 0.05 }),
    el('circle', { cx: 470, cy: 380, r: 120, fill: colours.white, opacity: 0.04 }),
    dotGrid(textLeft + 300, 300, 5, 3),
    el('circle', { cx: badge.cx, cy: badge.cy, r: badge.r + 44, fill: 'url(#glow)' }),
    el('circle', {
      cx: badge.cx,
      cy: badge.cy,
      r: badge.r + 14,
      fill: 'none',
      stroke: colours.surface,
      'stroke-width': 2,
      opacity: 0.35,
    }),
    el('circle', { cx: badge.cx, cy: badge.cy, r: badge.r, fill: colours.surface }),
    group({ transform: `translate(${badge.cx - 120} ${badge.cy - 120})` }, illustration(page.illustration)),
    kicker,
    title,
    el('rect', { x: textLeft, y: barY, width: 64, height: 6, rx: 3, fill: colours.surface }),
    pill,
  ].join('');

  return svgDocument(width, height, body, defs);
}
