// What check-app says of the font families a description names: each is in the catalogue, has the
// weights and slants asked for, and the app carries the files of every face it uses.
import { join, relative } from 'node:path';
import type { AppDescription } from '../../src/config/appDescription.ts';
import { fontNotFoundMessage } from '../../src/platform/fontCatalogue.ts';
import { BUNDLED_FACES } from '../../src/platform/web/bundledFontFamilies.ts';
import { isFile } from '../apps/checkFiles.ts';
import { error, type Problem } from '../apps/problems.ts';
import { FONTS_FOLDER, readPackagedFamilies, usedFaces } from './appFonts.ts';
import { findFamily, hasFace } from './fontCatalogue.ts';

type StyleParts = Pick<AppDescription, 'theme' | 'textStyles'>;

const listed = (values: readonly (string | number)[]) => values.join(', ');

/** Families the catalogue lacks, and weights or slants a catalogued family does not have. */
export function fontNameProblems(d: StyleParts): Problem[] {
  const problems: Problem[] = [];
  for (const [name, faces] of usedFaces(d)) {
    const entry = findFamily(name);
    for (const face of faces) {
      for (const path of face.paths) {
        if (!entry) problems.push(error([...path, 'family'], fontNotFoundMessage(name)));
        else if (!entry.weights.includes(face.weight))
          problems.push(
            error(
              [...path, 'fontWeight'],
              `"${name}" has no weight ${face.weight} (it has ${listed(entry.weights)})`,
            ),
          );
        else if (!entry.styles.includes(face.style))
          problems.push(error([...path, 'fontStyle'], `"${name}" has no ${face.style} style`));
      }
    }
  }
  return problems;
}

const isBundled = (family: string, weight: number, style: string) =>
  BUNDLED_FACES[family]?.includes(`${weight} ${style}`) ?? false;

/** The command that copies a family's files into the app folder, as the builder would type it. */
export function addFontCommand(appDir: string, family: string): string {
  const shown = relative(process.cwd(), appDir) || '.';
  return `npm run add-font -- ${shown.startsWith('..') ? appDir : shown} "${family}"`;
}

/** Faces the description uses that neither the runtime bundles nor the app folder carries. */
export async function fontFileProblems(appDir: string, d: StyleParts): Promise<Problem[]> {
  let packaged: Awaited<ReturnType<typeof readPackagedFamilies>>;
  try {
    packaged = await readPackagedFamilies(appDir);
  } catch (cause) {
    return [error([], cause instanceof Error ? cause.message : String(cause))];
  }
  const problems: Problem[] = [];
  for (const [name, faces] of usedFaces(d)) {
    const entry = findFamily(name);
    const family = packaged.find((f) => f.family === name);
    for (const face of faces) {
      if (!hasFace(entry, face.weight, face.style)) continue;
      if (isBundled(name, face.weight, face.style)) continue;
      const files = family?.faces.filter((f) => f.weight === face.weight && f.style === face.style) ?? [];
      const present = await Promise.all(
        files.map((f) => isFile(join(appDir, FONTS_FOLDER, family?.id ?? '', f.file))),
      );
      const [first] = face.paths;
      if (first && (files.length === 0 || present.includes(false)))
        problems.push(
          error(
            [...first, 'family'],
            `the files of "${name}" ${face.weight} ${face.style} are not in the app folder: run ${addFontCommand(appDir, name)}`,
          ),
        );
    }
  }
  return problems;
}
