// "Add a guide page": a folder with a small page in the app's language, a tile picture in the
// theme's colour, and the activity, its dashboard tile and its drawer link in the description.
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import type { AppDescription } from '../../src/config/appDescription';
import type { AppFolder } from './appFolder';
import type { Json } from './descriptionText';

/**
 * The type guard in `addGuidePage` narrows to this, which gives the copied page its typed `tiles`.
 */
type CustomPage = Extract<AppDescription['activities'][number], { kind: 'customPage' }>;

/**
 * Keyed by the language part of a locale alone; a language without an entry gets the English line.
 */
const FIRST_LINE: Readonly<Record<string, string>> = {
  en: 'Write this page here.',
  id: 'Tulis halaman ini di sini.',
  ar: 'اكتب هذه الصفحة هنا.',
  es: 'Escribe esta página aquí.',
  fr: 'Écrivez cette page ici.',
  pt: 'Escreva esta página aqui.',
  de: 'Schreiben Sie diese Seite hier.',
};
const RIGHT_TO_LEFT = new Set(['ar', 'fa', 'he', 'ur', 'ps', 'sd', 'ug', 'yi']);

/**
 * The ampersand goes first; replaced later, it would escape the entities made by the other steps,
 * turning `&lt;` into `&amp;lt;`.
 */
const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The page's first text, in the description's language when it names one. */
export function pageTemplate(title: string, locale: string): string {
  // Only the part before the first hyphen counts: `ar-EG` becomes `ar`, which gives the Arabic
  // line and `rtl`.
  const language = locale.split('-')[0]?.toLowerCase() ?? 'en';
  const dir = RIGHT_TO_LEFT.has(language) ? 'rtl' : 'ltr';
  return `<!doctype html>
<html lang="${escapeHtml(locale)}" dir="${dir}">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${escapeHtml(title)}</title>
    <style>
      body { margin: 0; padding: 16px; font: 16px/1.5 sans-serif; }
      h1 { font-size: 24px; margin: 0 0 12px; }
    </style>
  </head>
  <body>
    <h1>${escapeHtml(title)}</h1>
    <p>${FIRST_LINE[language] ?? FIRST_LINE.en}</p>
  </body>
</html>
`;
}

/**
 * Drops the `0x` and the two alpha digits, so `0xFF2F5D3A` becomes `#2F5D3A`. The value must carry
 * both.
 */
const colourOf = (argb: string) => `#${argb.slice(4)}`;

/** A flat tile picture at 1× (JPEG) and 2× (AVIF, the copy the grid prefers on dense screens). */
export async function writeTilePictures(
  folder: AppFolder,
  file: string,
  columns: number,
  rows: number,
  source: Buffer | { colour: string },
): Promise<void> {
  // Each grid cell is 360 pixels a side at 1×, so a tile of two columns and one row is 720 by 360,
  // and 1440 by 720 at 2×.
  const size = (scale: number) => ({ width: 360 * columns * scale, height: 360 * rows * scale });
  // A given picture is first turned upright by its orientation data, then scaled and cropped to
  // fill the tile; a colour becomes a plain image of the same size.
  const picture = (scale: number) =>
    Buffer.isBuffer(source)
      ? sharp(source)
          .rotate()
          .resize({ ...size(scale), fit: 'cover' })
      : sharp({ create: { ...size(scale), channels: 3, background: source.colour } });
  await folder.writeAtomically(file, await picture(1).jpeg({ quality: 82 }).toBuffer());
  await folder.writeAtomically(file.replace(/\.[^./]+$/, '@2x.avif'), await picture(2).avif().toBuffer());
}

/** The description with a new guide page after the last one; the page's files are written first. */
export async function addGuidePage(
  folder: AppFolder,
  description: AppDescription,
  title: string,
): Promise<Json> {
  const pages = description.activities.filter((a): a is CustomPage => a.kind === 'customPage');
  const model = pages.at(-1);
  const dashboard = description.activities.find((a) => a.kind === 'dashboard');
  // Thrown before anything is written, so a refusal leaves no files behind.
  if (!model || !dashboard)
    throw new Error('a new page copies the settings of a page on a dashboard; the app has none');
  // The random part keeps two pages added within the same second apart.
  const id = `custompage_${Math.floor(Date.now() / 1000)}_${randomBytes(5).toString('hex')}`;
  const htmlAsset = `downloaded_assets/${id}/index.html`;
  const locale = (description as { locale?: string }).locale ?? 'en-US';
  await folder.writeAtomically(htmlAsset, pageTemplate(title, locale));

  // The first tile of the copied page decides which dashboard gets the new one. Without a tile, no
  // picture is written and no dashboard changes, but the page is still added.
  const [dashboardRoute, modelTile] = Object.entries(model.tiles)[0] ?? [dashboard.route, undefined];
  const tiles: Record<string, unknown> = {};
  if (modelTile) {
    const image = `downloaded_assets/${id}/tile.jpg`;
    await writeTilePictures(folder, image, modelTile.columnsSpanned, modelTile.rowsSpanned, {
      colour: colourOf(modelTile.color),
    });
    tiles[dashboardRoute] = { ...modelTile, title, image };
  }
  // The fields after the spread replace the copied page's own; all its other settings carry over.
  const page = { ...model, route: `/${id}`, title, keywords: [], htmlAsset, tiles };
  // The copied page is matched by identity, so the new page lands directly after it; the matching
  // dashboard gets its tile at the end.
  const activities = description.activities.flatMap((activity): unknown[] => {
    if (activity === model) return [activity, page];
    if (activity.kind !== 'dashboard' || activity.route !== dashboardRoute || !modelTile) return [activity];
    return [{ ...activity, tiles: [...activity.tiles, { ownerRoute: page.route, key: dashboardRoute }] }];
  });
  // An app without a drawer stays without one.
  const drawer = description.drawer && {
    ...description.drawer,
    items: [...description.drawer.items, { kind: 'link', route: page.route }],
  };
  // The round trip through JSON drops keys whose value is undefined and leaves plain data that
  // shares no objects with `description`. Nothing here saves the result to the description file.
  return JSON.parse(JSON.stringify({ ...description, activities, ...(drawer ? { drawer } : {}) })) as Json;
}
