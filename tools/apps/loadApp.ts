import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AppDescription } from '../../src/config/appDescription';
import { checkDescriptionText, whenWellFormed } from './checkDescription.ts';
import { fileProblems } from './checkFiles.ts';
import { AppDescriptionError, error, hasErrors, type Problem } from './problems.ts';

export const DESCRIPTION_FILE = 'app.json';

function readText(appDir: string): { text?: string; problems: Problem[] } {
  const file = join(appDir, DESCRIPTION_FILE);
  try {
    return { text: readFileSync(file, 'utf8'), problems: [] };
  } catch {
    return { problems: [error([], `${file} cannot be read: is this an app folder?`)] };
  }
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
  const { description, parts, problems } = checkDescriptionText(text);
  const files = await whenWellFormed(parts, ['activities', 'android'], (d) => fileProblems(appDir, d));
  return { ...(description ? { description } : {}), problems: [...problems, ...files] };
}

/**
 * The description of an app folder, checked without its files (fast, for what a build reads
 * before it bundles). Throws an `AppDescriptionError` listing every problem when one is an error.
 */
export function readAppDescription(appDir: string): { description: AppDescription; problems: Problem[] } {
  const { text, problems } = readText(appDir);
  const checked = text === undefined ? { problems } : checkDescriptionText(text);
  const description = 'description' in checked ? checked.description : undefined;
  if (!description || hasErrors(checked.problems)) {
    throw new AppDescriptionError(join(appDir, DESCRIPTION_FILE), checked.problems);
  }
  return { description, problems: checked.problems };
}
