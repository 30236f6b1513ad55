// Checks of the files an app packages beyond their names: each fits the offline cache, no page is
// empty, and the pictures of the grid are large enough to stay sharp on a phone.
import { readdir, stat } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import sharp from 'sharp';
import type { AppDescription } from '../../src/config/appDescription.ts';
import { FONTS_FOLDER } from '../fonts/appFonts.ts';
import { PRECACHE_FILE_LIMIT_BYTES } from '../webApp/precacheLimit.ts';
import { CONTENT_FOLDER } from './appDir.ts';
import { error, type Problem, warning } from './problems.ts';

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function filesUnder(root: string): Promise<string[]> {
  const entries = await readdir(root, { withFileTypes: true, recursive: true }).catch(() => []);
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

/** Every packaged file over the offline cache's limit: a build would fail on it, or the app miss it offline. */
async function oversizeProblems(appDir: string): Promise<Problem[]> {
  const files = [
    ...(await filesUnder(join(appDir, CONTENT_FOLDER))),
    ...(await filesUnder(join(appDir, FONTS_FOLDER))),
  ].sort();
  const sizes = await Promise.all(files.map(async (file) => ({ file, size: (await stat(file)).size })));
  return sizes
    .filter(({ size }) => size > PRECACHE_FILE_LIMIT_BYTES)
    .map(({ file, size }) =>
      error(
        [],
        `${relative(appDir, file).split(sep).join('/')} is ${megabytes(size)}; a packaged file may be at most ${megabytes(PRECACHE_FILE_LIMIT_BYTES)} (the offline cache's limit)`,
      ),
    );
}

// A phone is about 360 logical pixels wide and draws two or more pixels to each of them.
const PHONE_WIDTH = 360;
const DENSITY = 2;

/** Grid pictures narrower than their place on a 360-wide phone at twice its density (warnings). */
async function blurryPictureProblems(
  appDir: string,
  d: Pick<AppDescription, 'activities'>,
): Promise<Problem[]> {
  const columnsOf = new Map(
    d.activities.flatMap((a) => (a.kind === 'dashboard' ? [[a.route, a.columns] as const] : [])),
  );
  const pictures: { path: PropertyKey[]; file: string; share: number }[] = [];
  d.activities.forEach((activity, index) => {
    if (activity.kind === 'customPage')
      for (const [dashboard, tile] of Object.entries(activity.tiles)) {
        const columns = columnsOf.get(dashboard);
        if (columns)
          pictures.push({
            path: ['activities', index, 'tiles', dashboard, 'image'],
            file: tile.image,
            share: Math.min(1, tile.columnsSpanned / columns),
          });
      }
    if (activity.kind === 'dashboard')
      for (const [key, card] of Object.entries(activity.nativeAdCards))
        pictures.push({
          path: ['activities', index, 'nativeAdCards', key, 'image'],
          file: card.image,
          share: Math.min(1, card.span.columns / activity.columns),
        });
  });
  const found = await Promise.all(
    pictures.map(async ({ path, file, share }) => {
      // A missing or unreadable picture is an error of its own.
      const width = await sharp(join(appDir, file))
        .metadata()
        .then(
          (meta) => meta.width,
          () => undefined,
        );
      const needed = Math.round(PHONE_WIDTH * share * DENSITY);
      return width !== undefined && width < needed
        ? warning(
            path,
            `"${file}" is ${width} px wide; its tile is ${Math.round(PHONE_WIDTH * share)} px wide on a phone, so it shows blurred below ${needed} px`,
          )
        : undefined;
    }),
  );
  return found.filter((problem): problem is Problem => problem !== undefined);
}

/** Pages with no content: the web view would show a blank screen. */
async function emptyPageProblems(appDir: string, d: Pick<AppDescription, 'activities'>): Promise<Problem[]> {
  const found = await Promise.all(
    d.activities.map(async (activity, index) => {
      if (activity.kind !== 'customPage') return undefined;
      const size = await stat(join(appDir, activity.htmlAsset)).then(
        (s) => s.size,
        () => undefined,
      );
      return size === 0
        ? warning(
            ['activities', index, 'htmlAsset'],
            `"${activity.htmlAsset}" is empty (0 bytes): the page shows nothing`,
          )
        : undefined;
    }),
  );
  return found.filter((problem): problem is Problem => problem !== undefined);
}

/** Every check of the packaged files' sizes. */
export async function packagedFileProblems(
  appDir: string,
  d: Pick<AppDescription, 'activities'>,
): Promise<Problem[]> {
  const found = await Promise.all([
    oversizeProblems(appDir),
    emptyPageProblems(appDir, d),
    blurryPictureProblems(appDir, d),
  ]);
  return found.flat();
}
