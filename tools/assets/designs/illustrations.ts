// The simple drawings that tell the guide's pages apart on their tiles.
// Each is drawn in a 240 x 240 box, meant to sit on a light round badge.
import { colours, fontFamily } from '../palette';
import { el, group } from '../svg';

export type IllustrationName =
  'phone' | 'features' | 'noAds' | 'download' | 'checklist' | 'fruit' | 'gear' | 'controller';

const c = colours;

/** The guide's "T" mark, centred on (cx, cy) and `size` high. */
export function tMark(cx: number, cy: number, size: number, fill: string): string {
  const u = size / 10;
  return el('path', {
    d:
      `M${cx - 4 * u} ${cy - 5 * u} H${cx + 4 * u} Q${cx + 5 * u} ${cy - 5 * u} ${cx + 5 * u} ${cy - 4 * u}` +
      ` V${cy - 3 * u} Q${cx + 5 * u} ${cy - 2 * u} ${cx + 4 * u} ${cy - 2 * u} H${cx + 1.5 * u}` +
      ` V${cy + 4 * u} Q${cx + 1.5 * u} ${cy + 5 * u} ${cx + 0.5 * u} ${cy + 5 * u} H${cx - 0.5 * u}` +
      ` Q${cx - 1.5 * u} ${cy + 5 * u} ${cx - 1.5 * u} ${cy + 4 * u} V${cy - 2 * u} H${cx - 4 * u}` +
      ` Q${cx - 5 * u} ${cy - 2 * u} ${cx - 5 * u} ${cy - 3 * u} V${cy - 4 * u} Q${cx - 5 * u} ${cy - 5 * u} ${cx - 4 * u} ${cy - 5 * u} Z`,
    fill,
  });
}

export function checkMark(cx: number, cy: number, size: number, stroke: string, width: number): string {
  const u = size / 2;
  return el('path', {
    d: `M${cx - u} ${cy} L${cx - u / 3} ${cy + (2 * u) / 3} L${cx + u} ${cy - (2 * u) / 3}`,
    fill: 'none',
    stroke,
    'stroke-width': width,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
  });
}

/** A toothed wheel as one path, holes left to the caller. */
export function gearPath(cx: number, cy: number, outer: number, inner: number, teeth: number): string {
  const points: string[] = [];
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i++) {
    const a = i * step;
    const corners: ReadonlyArray<readonly [number, number]> = [
      [a - step * 0.5, inner],
      [a - step * 0.22, inner],
      [a - step * 0.14, outer],
      [a + step * 0.14, outer],
      [a + step * 0.22, inner],
    ];
    for (const [angle, radius] of corners) {
      points.push(
        `${(cx + radius * Math.cos(angle)).toFixed(2)} ${(cy + radius * Math.sin(angle)).toFixed(2)}`,
      );
    }
  }
  return `M${points.join(' L')} Z`;
}

function phone(): string {
  return group(
    {},
    el('rect', { x: 76, y: 30, width: 88, height: 180, rx: 18, fill: c.primary }),
    el('rect', { x: 84, y: 46, width: 72, height: 146, rx: 7, fill: c.white }),
    el('rect', { x: 108, y: 37, width: 24, height: 4, rx: 2, fill: c.surface }),
    el('circle', { cx: 120, cy: 86, r: 20, fill: c.secondary }),
    tMark(120, 86, 22, c.white),
    el('rect', { x: 96, y: 118, width: 48, height: 7, rx: 3.5, fill: c.surface }),
    el('rect', { x: 102, y: 131, width: 36, height: 7, rx: 3.5, fill: c.surface }),
    el('rect', { x: 96, y: 156, width: 48, height: 18, rx: 9, fill: c.secondary }),
    el('circle', { cx: 182, cy: 62, r: 7, fill: c.gold }),
    el('circle', { cx: 58, cy: 168, r: 5, fill: c.secondary, opacity: 0.6 }),
  );
}

function features(): string {
  const tile = (x: number, y: number, fill: string, glyph: string) =>
    group({}, el('rect', { x, y, width: 60, height: 60, rx: 16, fill }), glyph);
  const white = c.white;
  return group(
    {},
    tile(52, 52, c.primary, el('path', { d: 'M86 62 L70 86 H82 L76 102 L94 76 H82 Z', fill: white })),
    tile(128, 52, c.secondary, el('path', { d: 'M150 68 V96 L174 82 Z', fill: white })),
    tile(
      52,
      128,
      c.primaryVariant,
      group(
        {},
        el('rect', { x: 79, y: 138, width: 6, height: 24, rx: 3, fill: white }),
        el('path', {
          d: 'M70 154 L82 167 L94 154',
          fill: 'none',
          stroke: white,
          'stroke-width': 6,
          'stroke-linecap': 'round',
          'stroke-linejoin': 'round',
        }),
        el('rect', { x: 68, y: 170, width: 28, height: 5, rx: 2.5, fill: white }),
      ),
    ),
    tile(
      128,
      128,
      c.gold,
      el('path', {
        d: 'M158 138 L164 151 L178 152 L167 161 L171 175 L158 167 L145 175 L149 161 L138 152 L152 151 Z',
        fill: white,
      }),
    ),
  );
}

function noAds(): string {
  return group(
    {},
    el('path', {
      d: 'M120 30 L186 56 V116 C186 162 158 194 120 210 C82 194 54 162 54 116 V56 Z',
      fill: c.primary,
    }),
    el('path', {
      d: 'M120 46 L172 67 V116 C172 153 151 179 120 193 C89 179 68 153 68 116 V67 Z',
      fill: c.secondary,
    }),
    el(
      'text',
      {
        x: 120,
        y: 136,
        'text-anchor': 'middle',
        'font-family': fontFamily,
        'font-weight': 700,
        'font-size': 46,
        fill: c.white,
      },
      'AD',
    ),
    el('circle', { cx: 120, cy: 120, r: 50, fill: 'none', stroke: c.alert, 'stroke-width': 9 }),
    el('line', {
      x1: 86,
      y1: 156,
      x2: 154,
      y2: 84,
      stroke: c.alert,
      'stroke-width': 9,
      'stroke-linecap': 'round',
    }),
  );
}

function download(): string {
  return group(
    {},
    el('path', {
      d: 'M58 146 V178 Q58 194 74 194 H166 Q182 194 182 178 V146',
      fill: 'none',
      stroke: c.primary,
      'stroke-width': 14,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    }),
    el('rect', { x: 109, y: 38, width: 22, height: 92, rx: 8, fill: c.secondary }),
    el('path', {
      d: 'M84 112 L156 112 L120 156 Z',
      fill: c.secondary,
      stroke: c.secondary,
      'stroke-width': 10,
      'stroke-linejoin': 'round',
    }),
    el('circle', { cx: 84, cy: 176, r: 5, fill: c.surface }),
    el('circle', { cx: 102, cy: 176, r: 5, fill: c.surface }),
  );
}

function checklist(): string {
  const row = (y: number, done: boolean) =>
    group(
      {},
      el('circle', { cx: 96, cy: y, r: 12, fill: done ? c.success : c.surface }),
      done ? checkMark(96, y, 12, c.white, 4) : '',
      el('rect', {
        x: 116,
        y: y - 5,
        width: 44,
        height: 10,
        rx: 5,
        fill: c.primary,
        opacity: done ? 0.75 : 0.3,
      }),
    );
  return group(
    {},
    el('rect', {
      x: 66,
      y: 44,
      width: 108,
      height: 160,
      rx: 14,
      fill: c.white,
      stroke: c.primary,
      'stroke-width': 7,
    }),
    el('rect', { x: 94, y: 32, width: 52, height: 26, rx: 9, fill: c.primary }),
    el('circle', { cx: 120, cy: 40, r: 5, fill: c.surface }),
    row(92, true),
    row(128, true),
    row(164, false),
  );
}

function fruit(): string {
  return group(
    {},
    el('path', {
      d: 'M120 84 C98 66 60 72 58 114 C56 154 86 196 108 196 C114 196 116 192 120 192 C124 192 126 196 132 196 C154 196 184 154 182 114 C180 72 142 66 120 84 Z',
      fill: c.secondary,
    }),
    el('path', {
      d: 'M120 84 C119 68 123 56 132 46',
      fill: 'none',
      stroke: c.primaryVariant,
      'stroke-width': 7,
      'stroke-linecap': 'round',
    }),
    el('path', { d: 'M128 64 C132 42 158 36 168 42 C162 60 144 70 128 64 Z', fill: c.success }),
    el('ellipse', { cx: 88, cy: 118, rx: 10, ry: 20, fill: c.white, opacity: 0.35 }),
  );
}

function gear(): string {
  return group(
    {},
    el('path', { d: gearPath(104, 112, 66, 52, 9), fill: c.primary }),
    el('circle', { cx: 104, cy: 112, r: 22, fill: c.surface }),
    el('path', { d: gearPath(170, 172, 34, 26, 7), fill: c.secondary }),
    el('circle', { cx: 170, cy: 172, r: 11, fill: c.surface }),
  );
}

function controller(): string {
  return group(
    {},
    el('path', {
      d: 'M60 104 C60 88 74 78 90 78 H150 C166 78 180 88 180 104 L194 162 C198 184 172 196 156 178 L140 158 H100 L84 178 C68 196 42 184 46 162 Z',
      fill: c.primary,
    }),
    el('rect', { x: 84, y: 100, width: 13, height: 38, rx: 3, fill: c.white }),
    el('rect', { x: 71, y: 113, width: 39, height: 12, rx: 3, fill: c.white }),
    el('circle', { cx: 152, cy: 104, r: 7.5, fill: c.gold }),
    el('circle', { cx: 167, cy: 119, r: 7.5, fill: c.alert }),
    el('circle', { cx: 137, cy: 119, r: 7.5, fill: c.success }),
    el('circle', { cx: 152, cy: 134, r: 7.5, fill: c.surface }),
  );
}

const drawings: Readonly<Record<IllustrationName, () => string>> = {
  phone,
  features,
  noAds,
  download,
  checklist,
  fruit,
  gear,
  controller,
};

export function illustration(name: IllustrationName): string {
  return drawings[name]();
}
