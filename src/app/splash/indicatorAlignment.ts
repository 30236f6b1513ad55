import type { SplashConfig } from '../../config/model';

export interface Alignment {
  /** -1 is the left edge, 1 the right edge. */
  readonly x: number;
  /** -1 is the top edge, 1 the bottom edge. */
  readonly y: number;
}

type PictureGeometry = Pick<SplashConfig, 'imageWidth' | 'imageHeight' | 'indicatorX' | 'indicatorY'>;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * Where the indicator goes on a W x H screen, so that it sits over the point of the background
 * picture designed for it, with the picture scaled to cover the screen and cropped equally on both
 * sides.
 */
export function indicatorAlignment(picture: PictureGeometry, width: number, height: number): Alignment {
  const r = picture.imageWidth / picture.imageHeight;
  const s = width / height;
  let sw = width;
  let sh = height;
  if (r > s) {
    sw = r * height;
  } else if (r < s) {
    sh = width / r;
  }
  const k = sw / picture.imageWidth;
  const x = clamp(picture.indicatorX * k - (sw - width) / 2, 0, width);
  const y = clamp(picture.indicatorY * k - (sh - height) / 2, 0, height);
  return { x: (2 * x) / width - 1, y: (2 * y) / height - 1 };
}

/** The top-left corner of a square of `size` placed by the alignment within the screen. */
export function alignedOffset(alignment: Alignment, size: number, width: number, height: number) {
  return {
    left: ((width - size) * (1 + alignment.x)) / 2,
    top: ((height - size) * (1 + alignment.y)) / 2,
  };
}
