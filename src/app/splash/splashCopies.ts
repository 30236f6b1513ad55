import type { SplashConfig } from '../../config/model';

/** Widths of the splash picture's copies: a 360-wide phone at 2× and at 3× density. */
export const SPLASH_COPY_WIDTHS: readonly number[] = [720, 1080];
/** Phones are about this many logical pixels wide; a copy's width over it is the density it suits. */
const PHONE_WIDTH = 360;

export interface SplashCopy {
  /** Path of the copy, beside the configured picture. */
  readonly path: string;
  readonly width: number;
}

type SplashPicture = Pick<SplashConfig, 'backgroundImage' | 'imageWidth'>;

/**
 * The smaller WebP copies the build makes of the configured splash picture, narrowest first. A
 * copy is made only where it is smaller than the picture itself. The full-size picture decodes
 * for tens of milliseconds on a phone, and the splash is not painted before it has.
 */
export function splashCopies(splash: SplashPicture): SplashCopy[] {
  const path = splash.backgroundImage;
  const dot = path.lastIndexOf('.');
  const stem = dot > path.lastIndexOf('/') ? path.slice(0, dot) : path;
  return SPLASH_COPY_WIDTHS.filter((width) => width < splash.imageWidth).map((width) => ({
    path: `${stem}-${width}w.webp`,
    width,
  }));
}

export const cssUrl = (url: string) => `url("${url.replace(/["\\\n]/g, (char) => `\\${char}`)}")`;
const density = (width: number) => `${Number((width / PHONE_WIDTH).toFixed(2))}x`;

/**
 * The splash picture as a CSS `background-image` value: the copies and the picture itself in an
 * `image-set`, so the browser fetches the one that suits the screen's density; the picture alone
 * when there are no copies.
 */
export function splashBackgroundImage(splash: SplashPicture): string {
  const copies = splashCopies(splash);
  if (copies.length === 0) return cssUrl(splash.backgroundImage);
  const candidates = [...copies, { path: splash.backgroundImage, width: splash.imageWidth }];
  return `image-set(${candidates.map(({ path, width }) => `${cssUrl(path)} ${density(width)}`).join(', ')})`;
}
