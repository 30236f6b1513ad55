import type { SplashConfig } from '../../config/model';

export interface Alignment {
  /** -1 is the left edge, 1 the right edge. */
  readonly x: number;
  /** -1 is the top edge, 1 the bottom edge. */
  readonly y: number;
}

type PictureGeometry = Pick<SplashConfig, 'imageWidth' | 'imageHeight' | 'indicatorX' | 'indicatorY'>;

/**
 * Where the indicator goes on a W x H screen, so that it sits over the point of the background
 * picture designed for it, with the picture scaled to cover the screen and cropped equally on both
 * sides.
 *
 * The index page's inline splash runs this function's own source text, so its body uses nothing
 * but its parameters and globals.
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
  const x = Math.min(width, Math.max(0, picture.indicatorX * k - (sw - width) / 2));
  const y = Math.min(height, Math.max(0, picture.indicatorY * k - (sh - height) / 2));
  return { x: (2 * x) / width - 1, y: (2 * y) / height - 1 };
}

/** The top-left corner of a square of `size` placed by the alignment within the screen (self-contained too). */
export function alignedOffset(alignment: Alignment, size: number, width: number, height: number) {
  return {
    left: ((width - size) * (1 + alignment.x)) / 2,
    top: ((height - size) * (1 + alignment.y)) / 2,
  };
}
