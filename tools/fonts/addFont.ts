// Copies the faces of one font family that an app description uses from the family's Fontsource
// package into the app's own folder (`fonts/<id>/`), so that the app builds and runs offline and
// carries no face it does not use.
import { copyFile, lstat, mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fontNotFoundMessage } from '../../src/platform/fontCatalogue.ts';
import { BUNDLED_FACES } from '../../src/platform/web/bundledFontFamilies.ts';
import { checkDescriptionText } from '../apps/checkDescription.ts';
import { isFile } from '../apps/checkFiles.ts';
import { DESCRIPTION_FILE } from '../apps/loadApp.ts';
import { FAMILY_FILE, FONTS_FOLDER, type PackagedFamily, usedFaces } from './appFonts.ts';
import { type CatalogueFamily, findFamily, hasFace } from './fontCatalogue.ts';
import { fetchRegistryPackage, unpackTarball } from './registryPackage.ts';
import { coversAny, parseUnicodeRange } from './unicodeRanges.ts';

export interface AddFontOptions {
  readonly appDir: string;
  /** The family to add; absent: every family the description uses whose files are not all there. */
  readonly family?: string;
  /** A packed `@fontsource/<id>` tarball to take the files from instead of the registry. */
  readonly tarball?: string;
  /** The npm registry to fetch from (default: npm's own setting). */
  readonly registry?: string;
}

export interface AddedFamily {
  readonly family: string;
  readonly package: string;
  readonly files: readonly string[];
  readonly bytes: number;
}

/** A failure the builder can mend: its message says how. */
export class AddFontError extends Error {
  override readonly name = 'AddFontError';
}

/** Every code point of every text in the description: which character subsets the app needs. */
function codePointsOfTexts(value: unknown, into = new Set<number>()): Set<number> {
  if (typeof value === 'string') for (const char of value) into.add(char.codePointAt(0) ?? 0);
  else if (Array.isArray(value)) for (const item of value) codePointsOfTexts(item, into);
  else if (value && typeof value === 'object')
    for (const item of Object.values(value)) codePointsOfTexts(item, into);
  return into;
}

interface FontsourceMetadata {
  readonly id: string;
  readonly family: string;
  readonly subsets: readonly string[];
}

async function readJson<T>(file: string): Promise<T> {
  return JSON.parse(await readFile(file, 'utf8')) as T;
}

/**
 * The subsets to copy: the family's default one, and for each character of the app's texts that
 * none chosen so far holds, the first subset that does (subsets overlap: latin and symbols share
 * punctuation, so taking every subset that holds a character would copy both).
 */
function neededSubsets(
  entry: CatalogueFamily,
  ranges: Readonly<Record<string, string>>,
  codePoints: ReadonlySet<number>,
): string[] {
  const parsed = Object.entries(ranges).map(([subset, range]) => [subset, parseUnicodeRange(range)] as const);
  const chosen = parsed.filter(([subset]) => subset === entry.defaultSubset);
  for (const codePoint of codePoints) {
    if (chosen.some(([, r]) => coversAny(r, [codePoint]))) continue;
    const holder = parsed.find(([, r]) => coversAny(r, [codePoint]));
    if (holder) chosen.push(holder);
  }
  return chosen.map(([subset]) => subset);
}

async function addFamily(
  appDir: string,
  entry: CatalogueFamily,
  description: unknown,
  faces: readonly { weight: number; style: 'normal' | 'italic' }[],
  options: AddFontOptions,
): Promise<AddedFamily> {
  const spec = `@fontsource/${entry.id}`;
  const folder = options.tarball
    ? await unpackTarball(options.tarball)
    : await fetchRegistryPackage(spec, options.registry);
  try {
    const pkg = await readJson<{ name: string; version: string }>(join(folder, 'package.json'));
    const metadata = await readJson<FontsourceMetadata>(join(folder, 'metadata.json'));
    if (pkg.name !== spec || metadata.family !== entry.family)
      throw new AddFontError(
        `${options.tarball ?? spec} is ${pkg.name} ("${metadata.family}"), not ${spec} ("${entry.family}")`,
      );
    const ranges = await readJson<Record<string, string>>(join(folder, 'unicode.json'));
    const subsets = neededSubsets(entry, ranges, codePointsOfTexts(description));
    const target = join(appDir, FONTS_FOLDER, entry.id);
    const packaged: PackagedFamily = {
      family: entry.family,
      id: entry.id,
      category: entry.category,
      package: `${pkg.name}@${pkg.version}`,
      faces: [],
    };
    const copies: [string, string][] = [];
    for (const face of faces) {
      for (const subset of subsets) {
        // Large families come in numbered slices, "[0]" in unicode.json; the file names may drop the brackets.
        const names = [subset, subset.replace(/[[\]]/g, '')].map(
          (part) => `${entry.id}-${part}-${face.weight}-${face.style}.woff2`,
        );
        let file: string | undefined;
        for (const name of names) if (!file && (await isFile(join(folder, 'files', name)))) file = name;
        if (!file) throw new AddFontError(`${packaged.package} has no file ${names[1]}`);
        const from = join(folder, 'files', file);
        copies.push([from, file]);
        packaged.faces.push({
          weight: face.weight,
          style: face.style,
          subset,
          file,
          unicodeRange: ranges[subset] ?? '',
        });
      }
    }
    // Only real woff2 files: a link in the package could point anywhere on this machine.
    for (const [from, file] of copies) {
      const head = (await lstat(from)).isFile()
        ? (await readFile(from)).subarray(0, 4).toString('latin1')
        : '';
      if (head !== 'wOF2') throw new AddFontError(`${file} of ${packaged.package} is not a woff2 font file`);
    }
    // The folder is made anew: a face the description no longer uses goes.
    await rm(target, { recursive: true, force: true });
    await mkdir(target, { recursive: true });
    let bytes = 0;
    for (const [from, file] of copies) {
      await copyFile(from, join(target, file));
      bytes += (await stat(from)).size;
    }

    await copyFile(join(folder, 'LICENSE'), join(target, 'LICENSE')).catch(() => {
      // Every Fontsource package carries its licence; one without it still has usable files.
    });
    await writeFile(join(target, FAMILY_FILE), `${JSON.stringify(packaged, null, 2)}\n`);
    return { family: entry.family, package: packaged.package, files: copies.map(([, file]) => file), bytes };
  } finally {
    await rm(join(folder, '..'), { recursive: true, force: true });
  }
}

/** Adds one family (or every missing one) that the description names; returns what was copied. */
export async function addFont(options: AddFontOptions): Promise<AddedFamily[]> {
  const text = await readFile(join(options.appDir, DESCRIPTION_FILE), 'utf8').catch(() => {
    throw new AddFontError(
      `${join(options.appDir, DESCRIPTION_FILE)} cannot be read: is this an app folder?`,
    );
  });
  const { parts } = checkDescriptionText(text);
  const used = usedFaces(parts);
  const names = options.family === undefined ? [...used.keys()] : [options.family];
  const added: AddedFamily[] = [];
  for (const name of names) {
    const entry = findFamily(name);
    if (!entry) throw new AddFontError(fontNotFoundMessage(name));
    const faces = (used.get(name) ?? []).filter(
      (face) => !BUNDLED_FACES[name]?.includes(`${face.weight} ${face.style}`),
    );
    if (!used.has(name))
      throw new AddFontError(
        `${DESCRIPTION_FILE} names "${name}" in no text style: set a style's "family" to "${name}" first, then run this again`,
      );
    const missing = faces.filter((f) => !hasFace(entry, f.weight, f.style));
    if (missing.length > 0)
      throw new AddFontError(
        `"${name}" has no ${missing.map((f) => `${f.weight} ${f.style}`).join(', ')} (it has weights ${entry.weights.join(', ')}, ${entry.styles.join(' and ')})`,
      );
    if (faces.length === 0) continue;
    if (options.tarball && options.family === undefined && names.length > 1)
      throw new AddFontError('a tarball holds one family: name it');
    added.push(await addFamily(options.appDir, entry, JSON.parse(text), faces, options));
  }
  return added;
}
