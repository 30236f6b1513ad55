// The catalogue of font families an app description may name: every Google Fonts family that
// Fontsource publishes as a self-hosted package, `@fontsource/<id>`, with the weights, styles and
// character subsets the package holds. Made by makeFontCatalogue.ts and committed.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const CATALOGUE_FILE = join(dirname(fileURLToPath(import.meta.url)), 'fontCatalogue.json');

export type FontSlant = 'normal' | 'italic';

/** One family as the table stores it: [family, id, category, weights, styles, subsets, defaultSubset]. */
export type CatalogueRow = [string, string, string, number[], FontSlant[], string[], string];

export interface CatalogueFile {
  readonly source: string;
  readonly columns: readonly string[];
  readonly families: readonly CatalogueRow[];
}

export interface CatalogueFamily {
  /** The name descriptions use, case and spaces included ("Open Sans"). */
  readonly family: string;
  /** Fontsource's id: the package is `@fontsource/<id>`. */
  readonly id: string;
  /** "serif", "sans-serif", "display", "handwriting" or "monospace". */
  readonly category: string;
  readonly weights: readonly number[];
  readonly styles: readonly FontSlant[];
  readonly subsets: readonly string[];
  /** The subset every copy of the family carries (latin for most). */
  readonly defaultSubset: string;
}

let loaded: { source: string; families: readonly CatalogueFamily[] } | undefined;

/** The whole catalogue, in its table's order (read once). */
export function fontCatalogue(): { source: string; families: readonly CatalogueFamily[] } {
  if (!loaded) {
    const file = JSON.parse(readFileSync(CATALOGUE_FILE, 'utf8')) as CatalogueFile;
    loaded = {
      source: file.source,
      families: file.families.map(([family, id, category, weights, styles, subsets, defaultSubset]) =>
        Object.freeze({ family, id, category, weights, styles, subsets, defaultSubset }),
      ),
    };
  }
  return loaded;
}

/** The family of exactly this name (case and spaces matter), or undefined. */
export function findFamily(name: string): CatalogueFamily | undefined {
  return fontCatalogue().families.find((entry) => entry.family === name);
}

/** Whether the family's package has this weight in this slant. */
export const hasFace = (entry: CatalogueFamily | undefined, weight: number, style: string): boolean =>
  entry?.weights.includes(weight) === true && entry.styles.includes(style as FontSlant);
