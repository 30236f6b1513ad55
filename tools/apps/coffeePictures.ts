// Remakes the pictures of the right-to-left sample app "دليل القهوة العربية" (apps/arabic-coffee):
// its tiles, page pictures, native-ad card background and launcher icon, with the packaged-picture
// generator's SVG helpers and renderer. Arabic text needs a font with Arabic letters: DejaVu Sans.
// Run from the repository root: npx tsx tools/apps/coffeePictures.ts
import { cardSvg } from '../assets/designs/card.js';
import { type PictureFormat, writePicture } from '../assets/render.js';
import { el, group, svgDocument } from '../assets/svg.js';
import { sampleTileSvg } from './sampleTile.js';

const coffee = {
  roast: '#5A3220',
  bean: '#7A4A2E',
  cardamom: '#7D9A4B',
  brass: '#C9963B',
  sand: '#F4EADB',
  cup: '#FFFFFF',
  sky: '#EDE0CC',
} as const;

const arabicFont = 'DejaVu Sans, sans-serif';
const root = 'apps/arabic-coffee/downloaded_assets';
const jpeg: PictureFormat = { kind: 'jpeg', quality: 80 };
const png: PictureFormat = { kind: 'png', palette: false };

type Scene = 'beans' | 'roasting' | 'dallah' | 'cups';

interface CoffeePage {
  readonly folder: string;
  readonly titleLines: readonly string[];
  readonly span: readonly [number, number];
  readonly scene: Scene;
}

export const coffeePages: readonly CoffeePage[] = [
  {
    folder: 'custompage_1734700101_c0ffee0001',
    titleLines: ['اختيار', 'حبوب البن'],
    span: [2, 1],
    scene: 'beans',
  },
  {
    folder: 'custompage_1734700202_c0ffee0002',
    titleLines: ['التحميص', 'والطحن'],
    span: [1, 1],
    scene: 'roasting',
  },
  {
    folder: 'custompage_1734700303_c0ffee0003',
    titleLines: ['تحضير', 'الدلة'],
    span: [1, 1],
    scene: 'dallah',
  },
  {
    folder: 'custompage_1734700404_c0ffee0004',
    titleLines: ['آداب', 'الضيافة'],
    span: [2, 1],
    scene: 'cups',
  },
];

const card = 'nativeadcard_1734700505_c0ffee0005';

function bean(cx: number, cy: number, size: number, angle: number): string {
  return group(
    { transform: `rotate(${angle} ${cx} ${cy})` },
    el('ellipse', { cx, cy, rx: size * 0.5, ry: size * 0.34, fill: coffee.bean }),
    el('path', {
      d: `M${cx - size * 0.42} ${cy} Q${cx} ${cy - size * 0.14} ${cx + size * 0.42} ${cy}`,
      stroke: coffee.roast,
      'stroke-width': size * 0.06,
      fill: 'none',
    }),
  );
}

/** The coffee pot of Arabic coffee: a tall body, a long beak and a lid with a finial. */
function dallah(x: number, baseY: number, size: number): string {
  const s = size;
  return group(
    {},
    el('path', {
      d: `M${x - s * 0.3} ${baseY} Q${x - s * 0.36} ${baseY - s * 0.4} ${x - s * 0.16} ${baseY - s * 0.62} L${x + s * 0.16} ${baseY - s * 0.62} Q${x + s * 0.36} ${baseY - s * 0.4} ${x + s * 0.3} ${baseY} Z`,
      fill: coffee.brass,
    }),
    el('path', {
      d: `M${x - s * 0.26} ${baseY - s * 0.3} Q${x - s * 0.6} ${baseY - s * 0.5} ${x - s * 0.62} ${baseY - s * 0.86}`,
      stroke: coffee.brass,
      'stroke-width': s * 0.08,
      'stroke-linecap': 'round',
      fill: 'none',
    }),
    el('path', {
      d: `M${x - s * 0.2} ${baseY - s * 0.62} Q${x} ${baseY - s * 0.9} ${x + s * 0.2} ${baseY - s * 0.62} Z`,
      fill: '#A87A2C',
    }),
    el('circle', { cx: x, cy: baseY - s * 0.88, r: s * 0.05, fill: '#A87A2C' }),
    el('path', {
      d: `M${x + s * 0.24} ${baseY - s * 0.5} Q${x + s * 0.5} ${baseY - s * 0.36} ${x + s * 0.28} ${baseY - s * 0.12}`,
      stroke: '#A87A2C',
      'stroke-width': s * 0.05,
      fill: 'none',
    }),
  );
}

/** A small cup without a handle, as Arabic coffee is served. */
function cup(x: number, baseY: number, size: number): string {
  return group(
    {},
    el('path', {
      d: `M${x - size * 0.5} ${baseY - size * 0.7} H${x + size * 0.5} L${x + size * 0.34} ${baseY} H${x - size * 0.34} Z`,
      fill: coffee.cup,
      stroke: coffee.brass,
      'stroke-width': size * 0.06,
    }),
    el('ellipse', { cx: x, cy: baseY - size * 0.7, rx: size * 0.44, ry: size * 0.1, fill: '#C8A46A' }),
  );
}

function scene(kind: Scene, width: number, height: number): string {
  const ground = height * 0.82;
  const parts = [
    el('rect', { width, height, fill: coffee.sky }),
    el('rect', { y: ground, width, height: height - ground, fill: coffee.sand }),
  ];
  if (kind === 'beans') {
    for (let i = 0; i < 9; i++) {
      parts.push(
        bean(
          width * (0.18 + (i % 3) * 0.32),
          height * (0.28 + Math.floor(i / 3) * 0.22),
          height * 0.16,
          i * 37,
        ),
      );
    }
  } else if (kind === 'roasting') {
    parts.push(
      el('ellipse', {
        cx: width * 0.45,
        cy: ground - height * 0.06,
        rx: width * 0.3,
        ry: height * 0.08,
        fill: '#3A3A3A',
      }),
      el('rect', {
        x: width * 0.74,
        y: ground - height * 0.09,
        width: width * 0.22,
        height: height * 0.04,
        rx: 6,
        fill: '#3A3A3A',
      }),
    );
    for (let i = 0; i < 6; i++)
      parts.push(bean(width * (0.25 + i * 0.08), ground - height * 0.13, height * 0.09, i * 50));
    for (let i = 0; i < 3; i++)
      parts.push(
        el('path', {
          d: `M${width * (0.35 + i * 0.1)} ${height * 0.5} q${width * 0.03} -${height * 0.08} 0 -${height * 0.16} q-${width * 0.03} -${height * 0.08} 0 -${height * 0.16}`,
          stroke: '#B9A58C',
          'stroke-width': height * 0.015,
          fill: 'none',
          'stroke-linecap': 'round',
        }),
      );
  } else if (kind === 'dallah') {
    parts.push(dallah(width * 0.55, ground, height * 0.62));
    for (let i = 0; i < 4; i++)
      parts.push(
        el('ellipse', {
          cx: width * (0.14 + i * 0.05),
          cy: ground - height * 0.03,
          rx: height * 0.022,
          ry: height * 0.035,
          fill: coffee.cardamom,
        }),
      );
  } else {
    parts.push(dallah(width * 0.72, ground, height * 0.5));
    parts.push(cup(width * 0.22, ground, height * 0.2), cup(width * 0.4, ground, height * 0.2));
    parts.push(
      el('circle', {
        cx: width * 0.31,
        cy: ground - height * 0.5,
        r: height * 0.07,
        fill: coffee.brass,
        opacity: 0.4,
      }),
    );
  }
  return parts.join('');
}

const ORDINALS = ['الأول', 'الثاني', 'الثالث', 'الرابع'];

/** A tile: the page's Arabic title at the right, where the reader starts, and its scene at the left. */
function tileSvg(page: CoffeePage, index: number): string {
  const [columns, cells] = page.span;
  return sampleTileSvg(
    {
      titleLines: page.titleLines,
      span: page.span,
      kicker: `الدليل ${ORDINALS[index] ?? ''}`,
      scene: scene(page.scene, 400, 400),
      fontSize: columns > cells ? 52 : 40,
    },
    {
      direction: 'rtl',
      fontFamily: arabicFont,
      gradient: [coffee.roast, coffee.bean],
      light: coffee.sand,
      title: coffee.cup,
    },
  );
}

/** The launcher icon: a brass coffee pot on a sand disc. */
function iconSvg(size: number): string {
  const u = size / 1024;
  return svgDocument(
    size,
    size,
    el('circle', { cx: 512 * u, cy: 512 * u, r: 400 * u, fill: coffee.sand }) +
      dallah(540 * u, 800 * u, 560 * u),
  );
}

const jobs: [path: string, svg: string, format: PictureFormat][] = [
  ...coffeePages.flatMap((page, index): [string, string, PictureFormat][] => [
    [`${root}/${page.folder}/tile.jpg`, tileSvg(page, index), jpeg],
    [`${root}/${page.folder}/picture.jpg`, svgDocument(640, 400, scene(page.scene, 640, 400)), jpeg],
  ]),
  [`${root}/${card}/background.jpg`, cardSvg(card, 1), jpeg],
  ['apps/arabic-coffee/android/icon.png', iconSvg(1024), png],
];

for (const [path, svg, format] of jobs) {
  const bytes = await writePicture(path, svg, format);
  console.log(`${path}  ${(bytes / 1024).toFixed(1)} KB`);
}
