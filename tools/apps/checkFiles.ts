// Checks the files an app description names: pages and pictures exist, pictures are what their
// names say and have the size the app lays them out at.
import { readFile, stat } from 'node:fs/promises';
import { extname, join } from 'node:path';
import sharp from 'sharp';
import type { AppDescription } from '../../src/config/appDescription';
import { appLinkRoute, appLinkSchemesOf, isAppLink } from '../../src/config/appLinks.ts';
import { error, type Problem, warning } from './problems.ts';

/**
 * Keys are lowercase and keep the dot, as `extname` gives them once lowercased. Values are the
 * format names sharp's metadata reports, which is why AVIF maps to `heif`. An extension with no
 * entry here is refused as a picture name.
 */
const FORMAT_BY_EXTENSION: Readonly<Record<string, string>> = {
  '.jpg': 'jpeg',
  '.jpeg': 'jpeg',
  '.png': 'png',
  '.webp': 'webp',
  '.avif': 'heif',
};

/**
 * `path` is where the description names the picture, so a problem can point at that field; `file`
 * is relative to the app folder.
 */
interface PictureRule {
  readonly path: PropertyKey[];
  readonly file: string;
  /** Formats allowed; by default any picture format whose extension matches. */
  readonly formats?: readonly string[];
  /**
   * Returns the end of a sentence that follows the quoted file name ("is 300 × 200; ..."), or
   * undefined when the size fits.
   */
  readonly check?: (width: number, height: number) => string | undefined;
}

/**
 * The 5% tolerance is relative to the expected ratio. For 2:1, a 1000 × 520 picture has ratio
 * 1.92, about 4% off, and passes; 1000 × 550 has 1.82, about 9% off, and fails with 720 × 360 as
 * the suggested size.
 */
const ratioCheck = (columns: number, rows: number) => (width: number, height: number) => {
  const expected = columns / rows;
  // The grid covers the box with the picture: a few per cent off only crops an edge.
  return Math.abs(width / height - expected) / expected <= 0.05
    ? undefined
    : `is ${width} × ${height}; its place in the grid is ${columns}:${rows}, so the picture should be too (e.g. ${360 * columns} × ${360 * rows})`;
};

/**
 * False for a folder, and for any failure of `stat`, not only a missing path.
 */
export async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/**
 * Stops at the first failure, so a picture yields at most one problem. The order matters:
 * existence comes before decoding, so a missing file isn't called unreadable, and the size is
 * judged only once the format is right.
 */
async function pictureProblem(appDir: string, rule: PictureRule): Promise<Problem | undefined> {
  const full = join(appDir, rule.file);
  if (!(await isFile(full)))
    return error(rule.path, `the file "${rule.file}" does not exist in the app folder`);
  const expected = FORMAT_BY_EXTENSION[extname(rule.file).toLowerCase()];
  if (!expected) return error(rule.path, `"${rule.file}" is not a picture name (.jpg, .png, .webp or .avif)`);
  let format: string | undefined;
  let width = 0;
  let height = 0;
  try {
    const meta = await sharp(full).metadata();
    // The parentheses are needed: a statement starting with a brace would be parsed as a block.
    ({ format, width, height } = meta);
  } catch {
    return error(rule.path, `"${rule.file}" is not a picture that can be read`);
  }
  // Compares the content with the name: a PNG saved as `logo.jpg` gives `png` against `jpeg` and
  // is an error.
  if (format !== expected)
    return error(rule.path, `"${rule.file}" holds ${format}, not what its name says (${expected})`);
  // Reached only when name and content agree, so a genuine JPEG is still refused where only `png`
  // is allowed.
  if (rule.formats && !rule.formats.includes(format)) {
    return error(rule.path, `"${rule.file}" is ${format}; it must be ${rule.formats.join(' or ')}`);
  }
  const wrongSize = rule.check?.(width, height);
  return wrongSize ? error(rule.path, `"${rule.file}" ${wrongSize}`) : undefined;
}

/**
 * The leading whitespace keeps `data-href` from matching. `matchAll` requires the `g` flag and
 * works on a copy of the expression, so sharing this constant between pages carries no position
 * over.
 */
const HREF = /\shref\s*=\s*["']([^"']+)["']/gi;

/** A page's app links to routes no activity has: tapping one does nothing, so the page has a dead link. */
async function appLinkProblems(
  appDir: string,
  path: PropertyKey[],
  file: string,
  routes: ReadonlySet<string>,
  schemes: readonly string[],
): Promise<Problem[]> {
  // An unreadable page gives no links here; `fileProblems` reports a missing one itself.
  const html = await readFile(join(appDir, file), 'utf8').catch(() => '');
  const dead = [...html.matchAll(HREF)]
    .map((match) => match[1] ?? '')
    .filter((href) => isAppLink(href, schemes) && !routes.has(appLinkRoute(href)));
  // The set gives one warning per distinct link, however often the page repeats it.
  return [...new Set(dead)].map((href) =>
    warning(path, `the page links to "${href}", and no activity has the route "${appLinkRoute(href)}"`),
  );
}

/** Every file the description names, checked at once. */
export async function fileProblems(appDir: string, d: AppDescription): Promise<Problem[]> {
  const pictures: PictureRule[] = [];
  const pages: { path: PropertyKey[]; file: string }[] = [];
  d.activities.forEach((activity, index) => {
    if (activity.kind === 'customPage') {
      pages.push({ path: ['activities', index, 'htmlAsset'], file: activity.htmlAsset });
      for (const [dashboard, tile] of Object.entries(activity.tiles)) {
        pictures.push({
          path: ['activities', index, 'tiles', dashboard, 'image'],
          file: tile.image,
          check: ratioCheck(tile.columnsSpanned, tile.rowsSpanned),
        });
      }
    }
    if (activity.kind === 'dashboard') {
      for (const [key, card] of Object.entries(activity.nativeAdCards)) {
        pictures.push({
          path: ['activities', index, 'nativeAdCards', key, 'image'],
          file: card.image,
          check: ratioCheck(card.span.columns, card.span.cells),
        });
      }
    }
  });
  if (d.errorPage !== undefined) pages.push({ path: ['errorPage'], file: d.errorPage });
  if (d.splash) {
    const { imageWidth, imageHeight } = d.splash;
    pictures.push({
      path: ['splash', 'backgroundImage'],
      file: d.splash.backgroundImage,
      check: (width, height) =>
        width === imageWidth && height === imageHeight
          ? undefined
          : `is ${width} × ${height}; imageWidth and imageHeight say ${imageWidth} × ${imageHeight}`,
    });
    pictures.push({ path: ['splash', 'logoImage'], file: d.splash.logoImage, formats: ['png'] });
  }
  pictures.push({
    path: ['android', 'icon'],
    file: d.android.icon,
    formats: ['png'],
    // 512 × 512 and 1024 × 1024 pass; 600 × 512 fails for not being square.
    check: (width, height) =>
      width === height && width >= 512
        ? undefined
        : `is ${width} × ${height}; a launcher icon is square, 512 × 512 or more`,
  });
  if (d.android.splash)
    pictures.push({ path: ['android', 'splash'], file: d.android.splash, formats: ['png'] });

  // `Promise.all` keeps the order of its input, so problems are listed pictures first, then pages,
  // whichever check finishes first.
  const problems = await Promise.all([
    ...pictures.map((rule) => pictureProblem(appDir, rule)),
    ...pages.map(async ({ path, file }) => {
      if (extname(file).toLowerCase() !== '.html')
        return error(path, `"${file}" is not an HTML page (.html)`);
      return (await isFile(join(appDir, file)))
        ? undefined
        : error(path, `the file "${file}" does not exist in the app folder`);
    }),
  ]);
  // Routes of every kind of activity count, since a page may link to any of them.
  const routes = new Set(d.activities.map((activity) => activity.route));
  const links = await Promise.all(
    pages.map(({ path, file }) =>
      appLinkProblems(appDir, path, file, routes, appLinkSchemesOf(d.linkScheme)),
    ),
  );
  return [...problems.filter((problem): problem is Problem => problem !== undefined), ...links.flat()];
}
