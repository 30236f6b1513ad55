// Remakes the pictures of the sample app "Pocket Garden" (apps/pocket-garden) and the launcher
// icons of both sample apps, with the packaged-picture generator's SVG helpers and renderer.
// Run from the repository root: npx tsx tools/apps/samplePictures.ts
import { cardSvg } from '../assets/designs/card.js';
import { logoSvg } from '../assets/designs/logo.js';
import { fittingFontSize } from '../assets/metrics.js';
import { fontFamily } from '../assets/palette.js';
import { type PictureFormat, writePicture } from '../assets/render.js';
import { el, group, svgDocument } from '../assets/svg.js';
import { sampleTileSvg } from './sampleTile.js';

const garden = {
  leaf: '#2F5D3A',
  moss: '#4F7F4A',
  terracotta: '#B5542E',
  cream: '#F3EFE4',
  soil: '#6B4A32',
  sky: '#DCEBDF',
  white: '#FFFFFF',
} as const;

const root = 'apps/pocket-garden/downloaded_assets';
const jpeg: PictureFormat = { kind: 'jpeg', quality: 80 };
const png: PictureFormat = { kind: 'png', palette: false };

interface SamplePage {
  readonly folder: string;
  readonly titleLines: readonly string[];
  /** Grid columns by cells: the tile's picture has the same proportions. */
  readonly span: readonly [number, number];
  readonly picture: 'pots' | 'watering' | 'harvest';
}

export const samplePages: readonly SamplePage[] = [
  {
    folder: 'custompage_1734600101_a1b2c3d4e5',
    titleLines: ['Choosing', 'your herbs'],
    span: [2, 1],
    picture: 'pots',
  },
  {
    folder: 'custompage_1734600202_b2c3d4e5f6',
    titleLines: ['Watering', 'well'],
    span: [1, 1],
    picture: 'watering',
  },
  {
    folder: 'custompage_1734600303_c3d4e5f6a7',
    titleLines: ['Harvest', 'and keep'],
    span: [1, 1],
    picture: 'harvest',
  },
];

const cards = ['nativeadcard_1734600404_d4e5f6a7b8', 'nativeadcard_1734600505_e5f6a7b8c9'];

function pot(x: number, baseY: number, size: number, leaves: number): string {
  const stems: string[] = [];
  for (let i = 0; i < leaves; i++) {
    const angle = -Math.PI / 2 + (i - (leaves - 1) / 2) * 0.45;
    const cx = x + Math.cos(angle) * size * 0.55;
    const cy = baseY - size * 0.7 + Math.sin(angle) * size * 0.55;
    stems.push(
      el('ellipse', {
        cx,
        cy,
        rx: size * 0.16,
        ry: size * 0.32,
        fill: i % 2 === 0 ? garden.leaf : garden.moss,
        transform: `rotate(${(angle * 180) / Math.PI + 90} ${cx} ${cy})`,
      }),
    );
  }
  const body = el('path', {
    d: `M${x - size * 0.45} ${baseY - size * 0.55} H${x + size * 0.45} L${x + size * 0.34} ${baseY} H${x - size * 0.34} Z`,
    fill: garden.terracotta,
  });
  const rim = el('rect', {
    x: x - size * 0.5,
    y: baseY - size * 0.62,
    width: size,
    height: size * 0.14,
    rx: size * 0.04,
    fill: '#9C4526',
  });
  return group({}, ...stems, body, rim);
}

function scene(kind: SamplePage['picture'], width: number, height: number): string {
  const ground = height * 0.82;
  const parts = [
    el('rect', { width, height, fill: garden.sky }),
    el('rect', { y: ground, width, height: height - ground, fill: garden.cream }),
  ];
  if (kind === 'pots') {
    parts.push(pot(width * 0.2, ground, height * 0.3, 3), pot(width * 0.5, ground, height * 0.42, 5));
    parts.push(pot(width * 0.8, ground, height * 0.3, 3));
  } else if (kind === 'watering') {
    parts.push(pot(width * 0.62, ground, height * 0.46, 5));
    parts.push(
      el('path', {
        d: `M${width * 0.14} ${height * 0.3} h${width * 0.2} v${height * 0.22} h-${width * 0.2} Z M${width * 0.34} ${height * 0.34} L${width * 0.46} ${height * 0.24}`,
        fill: garden.moss,
        stroke: garden.moss,
        'stroke-width': height * 0.03,
        'stroke-linecap': 'round',
      }),
    );
    for (let i = 0; i < 5; i++) {
      parts.push(
        el('circle', {
          cx: width * (0.48 + i * 0.02),
          cy: height * (0.3 + i * 0.06),
          r: height * 0.012,
          fill: '#3B7DB5',
        }),
      );
    }
  } else {
    parts.push(pot(width * 0.3, ground, height * 0.44, 4));
    parts.push(
      el('rect', {
        x: width * 0.52,
        y: ground - height * 0.3,
        width: width * 0.3,
        height: height * 0.3,
        rx: height * 0.03,
        fill: garden.soil,
      }),
    );
    for (let i = 0; i < 4; i++) {
      parts.push(
        el('ellipse', {
          cx: width * (0.56 + i * 0.07),
          cy: ground - height * 0.33,
          rx: height * 0.04,
          ry: height * 0.09,
          fill: garden.leaf,
        }),
      );
    }
  }
  return parts.join('');
}

/** A tile: the page's title on the left (or on top, for a square tile) and its garden scene. */
function tileSvg(page: SamplePage, index: number): string {
  const [columns, cells] = page.span;
  const wide = columns > cells;
  const textWidth = wide ? 330 : 360 * columns - 60;
  return sampleTileSvg(
    {
      titleLines: page.titleLines,
      span: page.span,
      kicker: `GUIDE ${index + 1}`,
      scene: scene(page.picture, 400, 400),
      fontSize: fittingFontSize(page.titleLines, textWidth, wide ? 56 : 40),
    },
    {
      direction: 'ltr',
      fontFamily,
      gradient: [garden.leaf, garden.moss],
      light: garden.cream,
      title: garden.white,
    },
  );
}

/** The launcher icon: a potted herb on a cream disc. */
function gardenIconSvg(size: number): string {
  const u = size / 1024;
  return svgDocument(
    size,
    size,
    el('circle', { cx: 512 * u, cy: 512 * u, r: 400 * u, fill: garden.cream }) +
      pot(512 * u, 800 * u, 420 * u, 5),
  );
}

/** Tarvix's icon: its logo, large, on white. */
function tarvixIconSvg(size: number): string {
  return svgDocument(
    size,
    size,
    el('rect', { width: size, height: size, fill: '#FFFFFF' }) +
      logoSvg(size).replace(/^[\s\S]*?<svg[^>]*>|<\/svg>\s*$/g, ''),
  );
}

const jobs: [path: string, svg: string, format: PictureFormat][] = [
  ...samplePages.flatMap((page, index): [string, string, PictureFormat][] => [
    [`${root}/${page.folder}/tile.jpg`, tileSvg(page, index), jpeg],
    [`${root}/${page.folder}/picture.jpg`, svgDocument(640, 400, scene(page.picture, 640, 400)), jpeg],
  ]),
  ...cards.map((key, index): [string, string, PictureFormat] => [
    `${root}/${key}/background.jpg`,
    cardSvg(key, index),
    jpeg,
  ]),
  ['apps/pocket-garden/android/icon.png', gardenIconSvg(1024), png],
  ['apps/tarvix/android/icon.png', tarvixIconSvg(1024), png],
];

for (const [path, svg, format] of jobs) {
  const bytes = await writePicture(path, svg, format);
  console.log(`${path}  ${(bytes / 1024).toFixed(1)} KB`);
}
