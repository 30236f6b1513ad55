// The list of pictures to make: where each goes, its design and its file format.
import { join } from 'node:path';
import { doubleDensityPath } from '../../src/ui/pictureBackground';
import { adCards, assetRoot, logoFile, pages, sizes, splashFile, splashSpinnerPoint } from './catalogue';
import { cardSvg } from './designs/card';
import { figureSvg } from './designs/figures';
import { logoSvg } from './designs/logo';
import { splashSvg } from './designs/splash';
import { tileSvg } from './designs/tile';
import type { PictureFormat } from './render';

export interface PictureJob {
  /** Path relative to the repository root. */
  readonly path: string;
  readonly width: number;
  readonly height: number;
  readonly format: PictureFormat;
  /** Pixels per unit of the design: 2 for the copy of twice the density. */
  readonly scale: number;
  /** For such a copy: the path of the picture it stands in for. */
  readonly copyOf?: string;
  /** The picture is drawn over other content, so its background must stay see-through. */
  readonly transparent: boolean;
  readonly svg: () => string;
}

const jpeg: PictureFormat = { kind: 'jpeg', quality: 80 };
const figureJpeg: PictureFormat = { kind: 'jpeg', quality: 82 };
// Truecolour keeps the splash gradient free of banding and is still small,
// since every row of a vertical gradient compresses to almost nothing.
const png: PictureFormat = { kind: 'png', palette: false };
// Today's phones are 2.6 to 3.5 pixels per logical pixel: the dashboard's full-width cards get a
// copy drawn at twice the size, in a format that keeps it below the bytes of the 1× JPEG.
const avif: PictureFormat = { kind: 'avif', quality: 55 };

/** A dashboard picture, and its copy of twice the density beside it. */
function withDoubleDensity(job: Omit<PictureJob, 'scale'>): PictureJob[] {
  return [
    { ...job, scale: 1 },
    {
      ...job,
      path: doubleDensityPath(job.path),
      width: job.width * 2,
      height: job.height * 2,
      format: avif,
      scale: 2,
      copyOf: job.path,
    },
  ];
}

export function pictureJobs(): PictureJob[] {
  const jobs: PictureJob[] = [];
  pages.forEach((page, index) => {
    jobs.push(
      ...withDoubleDensity({
        path: join(assetRoot, page.folder, page.tileFile),
        ...sizes.tile,
        format: jpeg,
        transparent: false,
        svg: () => tileSvg(page, index),
      }),
    );
    for (const figure of page.figures) {
      jobs.push({
        path: join(assetRoot, page.folder, figure.file),
        ...sizes.figure,
        format: figureJpeg,
        scale: 1,
        transparent: false,
        svg: () => figureSvg(figure.design),
      });
    }
  });
  adCards.forEach((card, index) => {
    jobs.push(
      ...withDoubleDensity({
        path: join(assetRoot, card.folder, card.file),
        ...sizes.card,
        format: jpeg,
        transparent: false,
        svg: () => cardSvg(card.folder, index),
      }),
    );
  });
  jobs.push({
    path: join(assetRoot, splashFile),
    ...sizes.splash,
    format: png,
    scale: 1,
    transparent: false,
    svg: () => splashSvg({ ...sizes.splash, spinner: splashSpinnerPoint }),
  });
  jobs.push({
    path: join(assetRoot, logoFile),
    ...sizes.logo,
    format: png,
    scale: 1,
    transparent: true,
    svg: () => logoSvg(sizes.logo.width),
  });
  return jobs;
}
