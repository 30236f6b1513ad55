import { cp, mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** The app the synthetic ones are made from: its theme, splash, fonts, services and pictures. */
const MODEL_APP = 'apps/tarvix';
/** Every synthetic page carries this keyword, so one key ("g") matches them all. */
export const SYNTHETIC_KEYWORD = 'guide';
export const SYNTHETIC_QUERY = 'g';

interface Activity {
  readonly kind: string;
  readonly route: string;
  readonly title: string;
  readonly htmlAsset?: string;
  readonly tiles?: Record<string, Record<string, unknown>>;
  readonly [field: string]: unknown;
}

interface Description {
  readonly activities: (Activity | Record<string, unknown>)[];
  readonly initialRoute: string;
  readonly [field: string]: unknown;
}

export const syntheticTitle = (index: number) => `Guide page ${index + 1}`;

/** One page of a synthetic app as its tile shows it. */
export interface SyntheticPage {
  readonly title: string;
  readonly htmlAsset: string;
  readonly image: string;
  readonly keywords: readonly string[];
}

/**
 * Writes an app with `count` page tiles and `count` pages into `folder`: the model app's
 * dashboard without its native cards, its own pages first, then copies of them round, each under
 * a title and a folder of its own (the pictures are the model's, shared). Gives the pages in
 * order, with their files, pictures and keywords.
 */
export async function writeSyntheticApp(folder: string, count: number): Promise<readonly SyntheticPage[]> {
  const model = JSON.parse(await readFile(join(MODEL_APP, 'app.json'), 'utf8')) as Description;
  const modelActivities = model.activities as Activity[];
  const pages = modelActivities.filter((activity) => activity.kind === 'customPage');
  const dashboard = modelActivities.find((activity) => activity.route === model.initialRoute);
  const about = modelActivities.find((activity) => activity.kind === 'about');
  if (!dashboard || !about || pages.length === 0) throw new Error(`${MODEL_APP} is not the app expected.`);
  // The shared pictures, splash, logo, fonts and icon: the model's whole folder, pages included.
  await cp(MODEL_APP, folder, { recursive: true });
  const activities: Activity[] = [];
  for (let index = 0; index < count; index += 1) {
    const source = pages[index % pages.length] as Activity;
    // The first pages are the model's own, so their app links lead somewhere in every size.
    if (index < pages.length) {
      activities.push({ ...source, keywords: [SYNTHETIC_KEYWORD, `page${index + 1}`] });
      continue;
    }
    const title = syntheticTitle(index);
    const name = `synthetic_${String(index).padStart(4, '0')}`;
    const htmlAsset = `downloaded_assets/${name}/index.html`;
    const sourceAsset = source.htmlAsset ?? '';
    const sourceFolder = sourceAsset.split('/').at(-2) ?? '';
    const html = (await readFile(join(MODEL_APP, sourceAsset), 'utf8'))
      .replace(/<title>[^<]*<\/title>/, `<title>${title}</title>`)
      .replace(/<h1>[^<]*<\/h1>/, `<h1>${title}</h1>`)
      // The page's pictures stay in the model page's folder, shared by every copy of it.
      .replace(/src="(?![a-z]+:|\/|#)([^"]+)"/g, `src="../${sourceFolder}/$1"`);
    await mkdir(join(folder, 'downloaded_assets', name), { recursive: true });
    await writeFile(join(folder, htmlAsset), html);
    const tile = source.tiles?.[dashboard.route] ?? {};
    activities.push({
      ...source,
      route: `/${name}`,
      title,
      keywords: [SYNTHETIC_KEYWORD, `page${index + 1}`],
      htmlAsset,
      tiles: { [dashboard.route]: { ...tile, title } },
    });
  }
  const description: Description = {
    ...model,
    appName: `Synthetic ${count}`,
    activities: [
      ...activities,
      {
        ...dashboard,
        nativeAdCards: {},
        tiles: activities.map((activity) => ({ ownerRoute: activity.route, key: dashboard.route })),
      },
      about,
    ],
    drawer: { ...(model.drawer as object), items: [{ kind: 'link', route: dashboard.route }] },
  };
  await writeFile(join(folder, 'app.json'), `${JSON.stringify(description, null, 2)}\n`);
  return activities.map((activity) => ({
    title: activity.title,
    htmlAsset: activity.htmlAsset ?? '',
    image: String(activity.tiles?.[dashboard.route]?.image ?? ''),
    keywords: activity.keywords as string[],
  }));
}
