import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import { splashCopies } from '../../src/app/splash/splashCopies';
import type { AppConfig } from '../../src/config/model';
import { doubleDensityPath } from '../../src/ui/pictureBackground';
import { dashboardPictures } from '../../tools/pictures/densityCopiesPlugin';

export interface PictureSizes {
  /** The dashboard's pictures as configured (1×), and their copies of twice the density. */
  readonly dashboardBytes: number;
  readonly dashboardCopyBytes: number;
  readonly dashboardCopies: number;
  readonly dashboardPictures: number;
  /** The configured splash picture, and each of its copies by width. */
  readonly splashBytes: number;
  readonly splashCopyBytes: readonly { readonly width: number; readonly bytes: number }[];
}

const sizeOf = (file: string) =>
  stat(file).then(
    (info) => info.size,
    () => undefined,
  );

/** Bytes of the pictures the splash and the dashboard choose from, as the build holds them. */
export async function measurePictures(outDir: string, config: AppConfig): Promise<PictureSizes> {
  let dashboardBytes = 0;
  let dashboardCopyBytes = 0;
  let dashboardCopies = 0;
  const pictures = dashboardPictures(config);
  for (const path of pictures) {
    dashboardBytes += (await sizeOf(join(outDir, path))) ?? 0;
    const copy = await sizeOf(join(outDir, doubleDensityPath(path)));
    if (copy !== undefined) {
      dashboardCopyBytes += copy;
      dashboardCopies += 1;
    }
  }
  const splash = config.splash;
  const splashCopyBytes = [];
  for (const copy of splash ? splashCopies(splash) : []) {
    splashCopyBytes.push({ width: copy.width, bytes: (await sizeOf(join(outDir, copy.path))) ?? Number.NaN });
  }
  return {
    dashboardBytes,
    dashboardCopyBytes,
    dashboardCopies,
    dashboardPictures: pictures.length,
    splashBytes: splash ? ((await sizeOf(join(outDir, splash.backgroundImage))) ?? Number.NaN) : Number.NaN,
    splashCopyBytes,
  };
}
