import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AppDescription } from '../../src/config/appDescription';
import { fontFileProblems } from '../fonts/fontProblems.ts';
import { symbolicLinkProblems, textLengthProblems } from './checkBounds.ts';
import { copiedValueProblems } from './checkCopiedValues.ts';
import { checkDescriptionText, whenWellFormed } from './checkDescription.ts';
import { fileProblems } from './checkFiles.ts';
import { linkSchemeProblems } from './checkLinkScheme.ts';
import { packagedFileProblems } from './checkPackagedFiles.ts';
import { AppDescriptionError, error, hasErrors, type Problem } from './problems.ts';
import { firstNonUtf8Byte, lineOfByte } from './textEncoding.ts';

export const DESCRIPTION_FILE = 'app.json';

function readText(appDir: string): { text?: string; problems: Problem[] } {
  const file = join(appDir, DESCRIPTION_FILE);
  let bytes: Buffer;
  try {
    bytes = readFileSync(file);
  } catch {
    return { problems: [error([], `${file} cannot be read: is this an app folder?`)] };
  }
  // Read as anything else, every name and text of the app would turn into replacement characters.
  const bad = firstNonUtf8Byte(bytes);
  if (bad >= 0) {
    const byte = (bytes[bad] ?? 0).toString(16).toUpperCase().padStart(2, '0');
    return {
      problems: [
        error(
          [],
          `${file} is not UTF-8: byte 0x${byte} on line ${lineOfByte(bytes, bad)} is not a UTF-8 character (save the file as UTF-8)`,
        ),
      ],
    };
  }
  return { text: bytes.toString('utf8'), problems: [] };
}

/** Every problem of an app folder: its description's text, then the files it names. */
export async function checkApp(
  appDir: string,
): Promise<{ description?: AppDescription; problems: Problem[] }> {
  const { text, problems } = readText(appDir);
  if (text === undefined) return { problems };
  return checkAppText(appDir, text);
}

/** Every problem of a description's text, as if it were the app folder's: the text, then its files. */
export async function checkAppText(
  appDir: string,
  text: string,
): Promise<{ description?: AppDescription; problems: Problem[] }> {
  const { description, parts, problems: found } = checkDescriptionText(text);
  const more = await Promise.all([
    whenWellFormed(parts, ['activities', 'android'], (d) => fileProblems(appDir, d)),
    whenWellFormed(parts, ['theme', 'textStyles'], (d) => fontFileProblems(appDir, d)),
    whenWellFormed(parts, ['activities'], (d) => packagedFileProblems(appDir, d)),
    whenWellFormed(parts, ['activities'], (d) => symbolicLinkProblems(appDir, d)),
    whenWellFormed(parts, ['ads', 'adAccount', 'service', 'crashReport'], (d) =>
      copiedValueProblems(appDir, d),
    ),
    // A text that is no JSON has nothing to compare.
    Object.keys(parts).length > 0 ? linkSchemeProblems(appDir, parts) : [],
  ]);
  return {
    ...(description ? { description } : {}),
    problems: [...found, ...textLengthProblems(parts), ...more.flat()],
  };
}

/**
 * The description of an app folder, checked without its files (fast, for what a build reads
 * before it bundles). Throws an `AppDescriptionError` listing every problem when one is an error.
 */
export function readAppDescription(appDir: string): { description: AppDescription; problems: Problem[] } {
  const { text, problems } = readText(appDir);
  const checked = text === undefined ? { problems } : checkDescriptionText(text);
  const description = 'description' in checked ? checked.description : undefined;
  const found =
    'parts' in checked ? [...checked.problems, ...textLengthProblems(checked.parts)] : checked.problems;
  if (!description || hasErrors(found)) {
    throw new AppDescriptionError(join(appDir, DESCRIPTION_FILE), found);
  }
  return { description, problems: found };
}
