// The pictures inside the guide pages: simplified screens of the Tarvix app and
// step diagrams. Each is 640 x 400; labels are large enough to read at half size.
import { colours } from '../palette';
import { el, group, svgDocument } from '../svg';
import { gearPath, illustration } from './illustrations';
import {
  appBar,
  appIcon,
  type Box,
  backdrop,
  button,
  label,
  phone,
  progressBar,
  stars,
  stepBadge,
  tick,
  toggle,
} from './mockup';

export type FigureName =
  | 'overview'
  | 'features'
  | 'beforeAfter'
  | 'storePage'
  | 'installSteps'
  | 'unknownSources'
  | 'iosInstall'
  | 'settings'
  | 'storage'
  | 'games';

const width = 640;
const height = 400;
const c = colours;

function iconCircle(cx: number, cy: number, r: number, fill: string, glyph: string): string {
  return group({}, el('circle', { cx, cy, r, fill }), glyph);
}

const playGlyph = (cx: number, cy: number, s: number) =>
  el('path', {
    d: `M${cx - s * 0.35} ${cy - s * 0.5} V${cy + s * 0.5} L${cx + s * 0.55} ${cy} Z`,
    fill: c.white,
  });
const noteGlyph = (cx: number, cy: number, s: number) =>
  group(
    { fill: c.white },
    el('circle', { cx: cx - s * 0.22, cy: cy + s * 0.32, r: s * 0.22 }),
    el('rect', { x: cx - s * 0.04, y: cy - s * 0.5, width: s * 0.14, height: s * 0.84 }),
    el('path', {
      d: `M${cx} ${cy - s * 0.5} Q${cx + s * 0.45} ${cy - s * 0.35} ${cx + s * 0.4} ${cy - s * 0.05} Q${cx + s * 0.25} ${cy - s * 0.22} ${cx} ${cy - s * 0.22} Z`,
    }),
  );
const arrowGlyph = (cx: number, cy: number, s: number) =>
  el('path', {
    d: `M${cx} ${cy - s * 0.5} V${cy + s * 0.2} M${cx - s * 0.35} ${cy - s * 0.1} L${cx} ${cy + s * 0.25} L${cx + s * 0.35} ${cy - s * 0.1} M${cx - s * 0.45} ${cy + s * 0.5} H${cx + s * 0.45}`,
    fill: 'none',
    stroke: c.white,
    'stroke-width': s * 0.16,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
  });
const padGlyph = (cx: number, cy: number, s: number) =>
  group(
    { fill: c.white },
    el('rect', { x: cx - s * 0.55, y: cy - s * 0.3, width: s * 1.1, height: s * 0.6, rx: s * 0.28 }),
    el('circle', { cx: cx + s * 0.25, cy, r: s * 0.09, fill: c.primaryVariant }),
    el('rect', {
      x: cx - s * 0.36,
      y: cy - s * 0.05,
      width: s * 0.3,
      height: s * 0.1,
      fill: c.primaryVariant,
    }),
    el('rect', {
      x: cx - s * 0.26,
      y: cy - s * 0.15,
      width: s * 0.1,
      height: s * 0.3,
      fill: c.primaryVariant,
    }),
  );

/** Home screen of the app, with its three strengths beside it. */
function overview(): string {
  const screen = (a: Box) =>
    group(
      {},
      appBar(a, 'Tarvix'),
      el('rect', { x: a.x + 12, y: a.y + 58, width: a.width - 24, height: 92, rx: 12, fill: c.secondary }),
      label('Untukmu', a.x + 26, a.y + 92, 18, c.white),
      el('rect', { x: a.x + 26, y: a.y + 106, width: 80, height: 8, rx: 4, fill: c.surface }),
      ...[0, 1, 2].map((i) =>
        el('rect', {
          x: a.x + 12 + i * ((a.width - 24 + 10) / 3),
          y: a.y + 164,
          width: (a.width - 24 - 20) / 3,
          height: 58,
          rx: 10,
          fill: [c.primary, c.primaryVariant, c.gold][i] ?? c.primary,
        }),
      ),
      ...[0, 1].map((i) =>
        group(
          {},
          el('rect', { x: a.x + 12, y: a.y + 238 + i * 30, width: 22, height: 22, rx: 6, fill: c.surface }),
          el('rect', {
            x: a.x + 42,
            y: a.y + 244 + i * 30,
            width: a.width - 70,
            height: 10,
            rx: 5,
            fill: c.mist,
          }),
        ),
      ),
    );
  const strengths: ReadonlyArray<readonly [string, string, (cx: number, cy: number, s: number) => string]> = [
    ['Video & musik', c.secondary, playGlyph],
    ['Game ringan', c.primaryVariant, padGlyph],
    ['Unduh offline', c.primary, arrowGlyph],
  ];
  return group(
    {},
    phone({ x: 56, y: 24, width: 200, height: 352 }, screen),
    label('Semua dalam', 300, 92, 32, c.primary),
    label('satu aplikasi', 300, 130, 32, c.primary),
    ...strengths.map(([name, fill, glyph], i) =>
      group(
        {},
        iconCircle(326, 192 + i * 66, 24, fill, glyph(326, 192 + i * 66, 24)),
        label(name, 364, 201 + i * 66, 26, c.ink),
      ),
    ),
  );
}

/** Four feature cards. */
function features(): string {
  const cards: ReadonlyArray<
    readonly [string, string, string, (cx: number, cy: number, s: number) => string]
  > = [
    ['Streaming', 'video HD', c.secondary, playGlyph],
    ['Musik', '& podcast', c.primary, noteGlyph],
    ['Unduhan', 'tonton offline', c.primaryVariant, arrowGlyph],
    ['Game', 'ringan', '#C98A1A', padGlyph],
  ];
  return group(
    {},
    ...cards.map(([name, detail, fill, glyph], i) => {
      const x = 36 + (i % 2) * 292;
      const y = 32 + Math.floor(i / 2) * 176;
      return group(
        {},
        el('rect', { x: x + 4, y: y + 6, width: 276, height: 160, rx: 20, fill: c.primary, opacity: 0.08 }),
        el('rect', { x, y, width: 276, height: 160, rx: 20, fill: c.white }),
        iconCircle(x + 64, y + 80, 38, fill, glyph(x + 64, y + 80, 36)),
        label(name, x + 118, y + 74, 27, c.ink),
        label(detail, x + 118, y + 106, 21, c.muted, { weight: 400 }),
      );
    }),
  );
}

/** The same screen with and without ads. */
function beforeAfter(): string {
  const content = (a: Box, top: number) =>
    group(
      {},
      el('rect', { x: a.x + 12, y: top, width: a.width - 24, height: 70, rx: 10, fill: c.secondary }),
      el('rect', { x: a.x + 12, y: top + 82, width: a.width - 60, height: 10, rx: 5, fill: c.mist }),
      el('rect', { x: a.x + 12, y: top + 100, width: a.width - 40, height: 10, rx: 5, fill: c.mist }),
    );
  const adBox = (a: Box, y: number, h: number) =>
    group(
      {},
      el('rect', {
        x: a.x + 8,
        y,
        width: a.width - 16,
        height: h,
        rx: 6,
        fill: '#FBE3E2',
        stroke: c.alert,
        'stroke-width': 2,
        'stroke-dasharray': '6 4',
      }),
      label('IKLAN', a.x + a.width / 2, y + h / 2 + 7, 18, c.alert, { anchor: 'middle' }),
    );
  const withAds = (a: Box) =>
    group(
      {},
      appBar(a, 'Tarvix', 38),
      adBox(a, a.y + 44, 46),
      content(a, a.y + 98),
      adBox(a, a.y + a.height - 56, 48),
    );
  const clean = (a: Box) =>
    group(
      {},
      appBar(a, 'Tarvix', 38),
      content(a, a.y + 50),
      el('rect', {
        x: a.x + 12,
        y: a.y + 176,
        width: a.width - 24,
        height: 70,
        rx: 10,
        fill: c.primaryVariant,
      }),
    );
  return group(
    {},
    phone({ x: 70, y: 22, width: 170, height: 310 }, withAds),
    phone({ x: 400, y: 22, width: 170, height: 310 }, clean),
    el('path', {
      d: 'M272 176 H352 M334 156 L356 176 L334 196',
      fill: 'none',
      stroke: c.secondary,
      'stroke-width': 8,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    }),
    label('Sebelum', 155, 372, 26, c.muted, { anchor: 'middle' }),
    label('Sesudah', 485, 372, 26, c.primaryVariant, { anchor: 'middle' }),
    tick(556, 40, 22),
  );
}

/** Store page of the app with the install button and three steps. */
function storePage(): string {
  const screen = (a: Box) =>
    group(
      {},
      el('rect', { x: a.x + 12, y: a.y + 16, width: a.width - 24, height: 30, rx: 15, fill: c.mist }),
      label('Tarvix', a.x + 28, a.y + 37, 15, c.muted, { weight: 400 }),
      appIcon(a.x + 14, a.y + 64, 56),
      label('Tarvix', a.x + 82, a.y + 88, 20, c.ink),
      label('Tarvix Media', a.x + 82, a.y + 110, 14, c.primaryVariant),
      stars(a.x + 14, a.y + 146, 18, 4),
      button({ x: a.x + 14, y: a.y + 170, width: a.width - 28, height: 40 }, 'Pasang', c.primaryVariant, 18),
      progressBar({ x: a.x + 14, y: a.y + 226, width: a.width - 28, height: 10 }, 0.62),
      label('Mengunduh… 62%', a.x + 14, a.y + 258, 14, c.muted, { weight: 400 }),
    );
  const steps = ['Buka Play Store', 'Cari “Tarvix”', 'Ketuk Pasang'];
  return group(
    {},
    phone({ x: 48, y: 20, width: 210, height: 360 }, screen),
    ...steps.map((step, i) =>
      group({}, stepBadge(318, 118 + i * 82, i + 1, 22), label(step, 354, 127 + i * 82, 26, c.ink)),
    ),
  );
}

/** Download, open, install: the Android walk-through in three steps. */
function installSteps(): string {
  const steps: ReadonlyArray<readonly [string, string, (cx: number, cy: number, s: number) => string]> = [
    ['Unduh', c.secondary, arrowGlyph],
    [
      'Buka file',
      c.primary,
      (cx, cy, s) =>
        group(
          {},
          el('path', {
            d: `M${cx - s * 0.35} ${cy - s * 0.5} H${cx + s * 0.15} L${cx + s * 0.4} ${cy - s * 0.25} V${cy + s * 0.5} H${cx - s * 0.35} Z`,
            fill: c.white,
          }),
          label('APK', cx + s * 0.02, cy + s * 0.28, s * 0.3, c.primary, { anchor: 'middle' }),
        ),
    ],
    [
      'Pasang',
      c.primaryVariant,
      (cx, cy, s) =>
        el('path', {
          d: `M${cx - s * 0.4} ${cy} L${cx - s * 0.1} ${cy + s * 0.3} L${cx + s * 0.45} ${cy - s * 0.3}`,
          fill: 'none',
          stroke: c.white,
          'stroke-width': s * 0.16,
          'stroke-linecap': 'round',
          'stroke-linejoin': 'round',
        }),
    ],
  ];
  return group(
    {},
    el('path', {
      d: 'M150 150 H490',
      stroke: c.surface,
      'stroke-width': 6,
      'stroke-dasharray': '4 14',
      'stroke-linecap': 'round',
    }),
    ...steps.map(([name, fill, glyph], i) => {
      const cx = 120 + i * 200;
      return group(
        {},
        el('circle', { cx, cy: 150, r: 66, fill: c.white }),
        iconCircle(cx, 150, 54, fill, glyph(cx, 150, 48)),
        stepBadge(cx + 46, 100, i + 1, 18),
        label(name, cx, 262, 28, c.ink, { anchor: 'middle' }),
      );
    }),
    el('rect', { x: 80, y: 302, width: 480, height: 70, rx: 16, fill: c.white }),
    appIcon(96, 314, 46),
    label('Memasang Tarvix…', 158, 334, 20, c.ink),
    progressBar({ x: 158, y: 348, width: 380, height: 10 }, 0.7),
  );
}

/** Android's per-app "install unknown apps" permission. */
function unknownSources(): string {
  const screen = (a: Box) =>
    group(
      {},
      el('rect', { x: a.x, y: a.y, width: a.width, height: 48, fill: c.mist }),
      el('path', {
        d: `M${a.x + 24} ${a.y + 24} l10 -9 M${a.x + 24} ${a.y + 24} l10 9`,
        stroke: c.ink,
        'stroke-width': 3,
        'stroke-linecap': 'round',
      }),
      label('Instal aplikasi', a.x + 46, a.y + 31, 18, c.ink),
      el('circle', { cx: a.x + 34, cy: a.y + 84, r: 18, fill: c.gold }),
      label('File Saya', a.x + 62, a.y + 91, 18, c.ink),
      el('line', {
        x1: a.x,
        y1: a.y + 118,
        x2: a.x + a.width,
        y2: a.y + 118,
        stroke: c.mist,
        'stroke-width': 2,
      }),
      label('Izinkan dari', a.x + 16, a.y + 152, 17, c.ink),
      label('sumber ini', a.x + 16, a.y + 174, 17, c.ink),
      toggle(a.x + a.width - 68, a.y + 144, true),
      el('rect', { x: a.x + 12, y: a.y + 204, width: a.width - 24, height: 76, rx: 10, fill: '#FDF3DC' }),
      label('Matikan lagi', a.x + 24, a.y + 234, 15, '#8A5A00'),
      label('setelah selesai.', a.x + 24, a.y + 256, 15, '#8A5A00'),
    );
  return group(
    {},
    phone({ x: 60, y: 20, width: 210, height: 360 }, screen),
    label('Izinkan sekali,', 310, 150, 32, c.primary),
    label('matikan lagi', 310, 190, 32, c.primary),
    label('Aktifkan hanya untuk aplikasi', 310, 240, 20, c.muted, { weight: 400 }),
    label('pengelola file yang kamu pakai', 310, 266, 20, c.muted, { weight: 400 }),
    label('untuk membuka APK.', 310, 292, 20, c.muted, { weight: 400 }),
  );
}

/** The iPhone flow: store page with the Get button. */
function iosInstall(): string {
  const screen = (a: Box) =>
    group(
      {},
      appIcon(a.x + 16, a.y + 40, 62),
      label('Tarvix', a.x + 90, a.y + 66, 20, c.ink),
      label('Hiburan', a.x + 90, a.y + 88, 14, c.muted, { weight: 400 }),
      button({ x: a.x + 90, y: a.y + 100, width: 86, height: 30 }, 'Dapatkan', c.spinner, 14),
      stars(a.x + 16, a.y + 160, 16, 5),
      label('4,7 • 12 rb ulasan', a.x + 16, a.y + 192, 13, c.muted, { weight: 400 }),
      el('rect', {
        x: a.x + 16,
        y: a.y + 210,
        width: (a.width - 40) / 2,
        height: 86,
        rx: 10,
        fill: c.secondary,
      }),
      el('rect', {
        x: a.x + 24 + (a.width - 40) / 2,
        y: a.y + 210,
        width: (a.width - 40) / 2,
        height: 86,
        rx: 10,
        fill: c.primaryVariant,
      }),
    );
  const steps = ['Buka App Store', 'Cari “Tarvix”', 'Ketuk Dapatkan'];
  return group(
    {},
    phone({ x: 48, y: 20, width: 210, height: 360 }, screen, { notch: true }),
    group(
      { transform: 'translate(470 6) scale(0.55)' },
      el('circle', { cx: 120, cy: 120, r: 110, fill: c.surface }),
      illustration('fruit'),
    ),
    ...steps.map((step, i) =>
      group({}, stepBadge(318, 186 + i * 70, i + 1, 22), label(step, 354, 195 + i * 70, 26, c.ink)),
    ),
  );
}

/** The settings screen with its main switches. */
function settings(): string {
  const rows: ReadonlyArray<readonly [string, boolean | string]> = [
    ['Mode gelap', true],
    ['Putar otomatis', false],
    ['Unduh hanya via Wi-Fi', true],
    ['Kualitas video', 'Otomatis'],
  ];
  const panel: Box = { x: 70, y: 24, width: 500, height: 352 };
  return group(
    {},
    el('rect', {
      x: panel.x + 6,
      y: panel.y + 8,
      width: panel.width,
      height: panel.height,
      rx: 22,
      fill: c.primary,
      opacity: 0.1,
    }),
    el('rect', { ...panel, rx: 22, fill: c.white }),
    el('path', {
      d: `M${panel.x} ${panel.y + 70} V${panel.y + 22} Q${panel.x} ${panel.y} ${panel.x + 22} ${panel.y} H${panel.x + panel.width - 22} Q${panel.x + panel.width} ${panel.y} ${panel.x + panel.width} ${panel.y + 22} V${panel.y + 70} Z`,
      fill: c.primary,
    }),
    el('path', { d: gearPath(panel.x + 40, panel.y + 35, 16, 12, 8), fill: c.surface }),
    el('circle', { cx: panel.x + 40, cy: panel.y + 35, r: 5, fill: c.primary }),
    label('Pengaturan', panel.x + 72, panel.y + 45, 28, c.white),
    ...rows.map(([name, value], i) => {
      const y = panel.y + 92 + i * 66;
      return group(
        {},
        label(name, panel.x + 28, y + 28, 24, c.ink),
        typeof value === 'boolean'
          ? toggle(panel.x + panel.width - 84, y + 6, value)
          : label(value, panel.x + panel.width - 28, y + 28, 22, c.secondary, { anchor: 'end' }),
        i < rows.length - 1
          ? el('line', {
              x1: panel.x + 28,
              y1: y + 52,
              x2: panel.x + panel.width - 28,
              y2: y + 52,
              stroke: c.mist,
              'stroke-width': 2,
            })
          : '',
      );
    }),
  );
}

/** Storage use and the clear-cache button. */
function storage(): string {
  const parts: ReadonlyArray<readonly [string, string, number, string]> = [
    ['Unduhan', '1,2 GB', 0.52, c.secondary],
    ['Cache', '340 MB', 0.15, c.gold],
    ['Data aplikasi', '180 MB', 0.08, c.primaryVariant],
  ];
  const bar: Box = { x: 70, y: 110, width: 500, height: 34 };
  let offset = 0;
  const segments = parts.map(([, , share, fill]) => {
    const segment = el('rect', {
      x: bar.x + offset * bar.width,
      y: bar.y,
      width: share * bar.width,
      height: bar.height,
      fill,
    });
    offset += share;
    return segment;
  });
  return group(
    {},
    el('rect', { x: 40, y: 24, width: 560, height: 352, rx: 22, fill: c.white }),
    label('Penyimpanan', 70, 76, 30, c.primary),
    label('1,7 GB dipakai', 570, 76, 22, c.muted, { anchor: 'end', weight: 400 }),
    el('clipPath', { id: 'bar' }, el('rect', { ...bar, rx: 17 })),
    group({ 'clip-path': 'url(#bar)' }, el('rect', { ...bar, fill: c.mist }), ...segments),
    ...parts.map(([name, amount, , fill], i) => {
      const y = 190 + i * 44;
      return group(
        {},
        el('rect', { x: 70, y: y - 18, width: 20, height: 20, rx: 5, fill }),
        label(name, 104, y, 22, c.ink, { weight: 400 }),
        label(amount, 570, y, 22, c.ink, { anchor: 'end' }),
      );
    }),
    button({ x: 70, y: 318, width: 220, height: 44 }, 'Hapus cache', c.secondary, 20),
  );
}

/** The games shelf. */
function games(): string {
  const shelf: ReadonlyArray<readonly [string, string]> = [
    ['Puzzle Balok', c.secondary],
    ['Balap Mini', c.alert],
    ['Tebak Kata', c.primaryVariant],
    ['Catur Santai', c.primary],
    ['Lompat Bintang', '#3A8FB7'],
    ['Kuis Seru', '#6A4FB3'],
  ];
  const shapes = [
    (x: number, y: number) =>
      group(
        { fill: c.white },
        el('rect', { x: x - 24, y: y - 4, width: 22, height: 22, rx: 4 }),
        el('rect', { x: x + 2, y: y - 4, width: 22, height: 22, rx: 4 }),
        el('rect', { x: x - 11, y: y - 30, width: 22, height: 22, rx: 4 }),
      ),
    (x: number, y: number) =>
      group(
        {},
        el('rect', { x: x - 30, y: y - 14, width: 60, height: 26, rx: 10, fill: c.white }),
        el('circle', { cx: x - 16, cy: y + 14, r: 8, fill: c.ink }),
        el('circle', { cx: x + 16, cy: y + 14, r: 8, fill: c.ink }),
      ),
    (x: number, y: number) => label('A?', x, y + 14, 40, c.white, { anchor: 'middle' }),
    (x: number, y: number) =>
      el('path', {
        d: `M${x - 18} ${y + 22} H${x + 18} L${x + 12} ${y + 4} Q${x + 16} ${y - 14} ${x} ${y - 26} Q${x - 16} ${y - 14} ${x - 12} ${y + 4} Z`,
        fill: c.white,
      }),
    (x: number, y: number) => stars(x - 24, y, 48, 1, 1),
    (x: number, y: number) => label('?', x, y + 18, 52, c.white, { anchor: 'middle' }),
  ];
  return group(
    {},
    ...shelf.map(([name, fill], i) => {
      const x = 40 + (i % 3) * 192;
      const y = 24 + Math.floor(i / 3) * 184;
      return group(
        {},
        el('rect', { x, y, width: 176, height: 168, rx: 18, fill: c.white }),
        el('rect', { x: x + 12, y: y + 12, width: 152, height: 100, rx: 12, fill }),
        (shapes[i] ?? shapes[0] ?? (() => ''))(x + 88, y + 62),
        label(name, x + 88, y + 146, 21, c.ink, { anchor: 'middle' }),
      );
    }),
  );
}

const designs: Readonly<Record<FigureName, () => string>> = {
  overview,
  features,
  beforeAfter,
  storePage,
  installSteps,
  unknownSources,
  iosInstall,
  settings,
  storage,
  games,
};

export const figureSize = { width, height } as const;

export function figureSvg(name: FigureName): string {
  return svgDocument(width, height, backdrop(width, height) + designs[name]());
}
