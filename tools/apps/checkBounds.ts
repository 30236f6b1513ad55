// Bounds of what a description and its folder may hold: texts of a sane length, and packaged
// files that are files, not links to somewhere else.
import { lstat, readdir } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import type { AppDescription } from '../../src/config/appDescription.ts';
import { CONTENT_FOLDER } from './appDir.ts';
import { error, type Problem } from './problems.ts';

/**
 * The longest text a description may hold. The longest the apps have is a launch notice of a few
 * hundred characters; a text far past this is a mistake that would end up whole in the app's code.
 */
export const MAX_TEXT_LENGTH = 10_000;

/** Every text of the description longer than `MAX_TEXT_LENGTH`, named by its path (a key is a text too). */
export function textLengthProblems(parts: Partial<AppDescription>): Problem[] {
  const problems: Problem[] = [];
  const tooLong = (text: string) => text.length > MAX_TEXT_LENGTH;
  const message = (what: string, length: number) =>
    `${what} is ${length.toLocaleString('en-US')} characters long; a text of the description may be at most ${MAX_TEXT_LENGTH.toLocaleString('en-US')}`;
  const walk = (value: unknown, path: PropertyKey[]): void => {
    if (typeof value === 'string') {
      if (tooLong(value)) problems.push(error(path, message('the text', value.length)));
    } else if (Array.isArray(value)) {
      for (const [index, item] of value.entries()) walk(item, [...path, index]);
    } else if (value !== null && typeof value === 'object') {
      for (const [key, item] of Object.entries(value)) {
        if (tooLong(key)) problems.push(error(path, message('a key', key.length)));
        else walk(item, [...path, key]);
      }
    }
  };
  walk(parts, []);
  return problems;
}

/**
 * Every symbolic link among the packaged content, a page the description names at its place: the
 * build packages only real files there, so a page that is a link would be left out of the app
 * without a word. (The content folder itself may be a link; the error page is read, not packaged.)
 */
export async function symbolicLinkProblems(
  appDir: string,
  d: Pick<AppDescription, 'activities'>,
): Promise<Problem[]> {
  const named = new Map<string, PropertyKey[]>();
  d.activities.forEach((activity, index) => {
    if (activity.kind === 'customPage') named.set(activity.htmlAsset, ['activities', index, 'htmlAsset']);
  });
  const links = new Set<string>();
  const entries = await readdir(join(appDir, CONTENT_FOLDER), { withFileTypes: true, recursive: true }).catch(
    () => [],
  );
  for (const entry of entries) {
    if (entry.isSymbolicLink())
      links.add(relative(appDir, join(entry.parentPath, entry.name)).split(sep).join('/'));
  }
  for (const file of named.keys()) {
    const info = await lstat(join(appDir, file)).catch(() => undefined);
    if (info?.isSymbolicLink()) links.add(file);
  }
  return [...links]
    .sort()
    .map((file) =>
      error(
        named.get(file) ?? [],
        `${file} is a symbolic link; the build packages only real files, so copy the file itself there`,
      ),
    );
}
