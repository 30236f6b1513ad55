import type { ManifestTransform } from 'workbox-build';
import { CONTENT_FOLDER } from '../apps/appDir.ts';

/**
 * The worker keeps the app in two stages. It installs with what the first screen needs (the index
 * page, the code, the styles, the pictures the description itself names: splash, tiles, logos);
 * the rest (the guide pages and their pictures, the fonts, the launcher icons) it takes in the
 * background once the app is idle, a few files at a time.
 */
export type PrecacheStage = 'first' | 'later';

/** A content file's name without its type and without the size a build copy adds ("@2x", "-720w"). */
function stemOf(path: string): string {
  return path.replace(/\.[^./]+$/, '').replace(/(?:@\d+(?:\.\d+)?x|-\d+w)$/, '');
}

/** The stems of every content file the app's description names. */
export function namedContent(descriptionText: string): ReadonlySet<string> {
  const pattern = new RegExp(`${CONTENT_FOLDER}/[^"\\\\]+`, 'g');
  return new Set((descriptionText.match(pattern) ?? []).map(stemOf));
}

export function precacheStageOf(url: string, named: ReadonlySet<string>): PrecacheStage {
  const path = decodeURIComponent(url).replace(/^\.?\//, '');
  if (/\.(?:woff2?|ttf|otf)$/i.test(path) || path.startsWith('icons/')) return 'later';
  if (!path.startsWith(`${CONTENT_FOLDER}/`)) return 'first';
  if (/\.html?$/i.test(path)) return 'later';
  return named.has(stemOf(path)) ? 'first' : 'later';
}

/** Marks the entries the worker takes in the background (`later: true`). */
export function stageTransform(descriptionText: () => string): ManifestTransform {
  return async (entries) => {
    const named = namedContent(descriptionText());
    return {
      manifest: entries.map((entry) =>
        precacheStageOf(entry.url, named) === 'later' ? { ...entry, later: true } : entry,
      ),
    };
  };
}
