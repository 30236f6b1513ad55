// `npx tsx tools/fonts/makeFontCatalogue.ts [version]`: remakes fontCatalogue.json, the table of
// font families an app can use, from the Google Fonts metadata that Fontsource publishes its
// self-hosted packages (`@fontsource/<id>`) from. The table is committed, so checks and builds
// need no network; run this to take in families published since.
import { readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { CatalogueFamily, CatalogueFile, CatalogueRow } from './fontCatalogue.ts';
import { CATALOGUE_FILE } from './fontCatalogue.ts';
import { fetchRegistryPackage } from './registryPackage.ts';

const METADATA_PACKAGE = 'google-font-metadata';
const DEFAULT_VERSION = '6.0.8';

// A family as the metadata package lists it: the catalogue's fields, but for the default subset's name.
type MetadataFamily = Omit<CatalogueFamily, 'defaultSubset'> & { readonly defSubset: string };

const version = process.argv[2] ?? DEFAULT_VERSION;
const folder = await fetchRegistryPackage(`${METADATA_PACKAGE}@${version}`);
const metadata = JSON.parse(await readFile(join(folder, 'data/google-fonts-v2.json'), 'utf8')) as Record<
  string,
  MetadataFamily
>;
await rm(join(folder, '..'), { recursive: true, force: true });
const rows: CatalogueRow[] = Object.values(metadata).map((f) => [
  f.family,
  f.id,
  f.category,
  [...f.weights].sort((a, b) => a - b),
  [...f.styles].sort().reverse() as ('normal' | 'italic')[],
  [...f.subsets].sort(),
  f.defSubset,
]);
const file: CatalogueFile = {
  source: `${METADATA_PACKAGE}@${version}`,
  columns: ['family', 'id', 'category', 'weights', 'styles', 'subsets', 'defaultSubset'],
  families: rows,
};
// One family a line, so a remade table reads as the families that changed.
const text = `{\n  "source": ${JSON.stringify(file.source)},\n  "columns": ${JSON.stringify(file.columns)},\n  "families": [\n${rows.map((row) => `    ${JSON.stringify(row)}`).join(',\n')}\n  ]\n}\n`;
await writeFile(CATALOGUE_FILE, text);
console.log(`${CATALOGUE_FILE}: ${rows.length} families from ${file.source}`);
