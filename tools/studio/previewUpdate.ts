// How the running preview takes a new description: most edits are applied in place, while the
// app runs on; an edit to what the page set up before the app started (the splash it opened with,
// its language and direction, its words, the font faces it loaded) starts the page again.
import type { RuntimeDescription } from '../../src/config/appDescription';
import { usedFaces } from '../fonts/appFonts';

export type PreviewUpdate = 'none' | 'hot' | 'reload';

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

const facesOf = (description: RuntimeDescription): string[] =>
  [...usedFaces(description)]
    .flatMap(([family, faces]) => faces.map((face) => `${family} ${face.weight} ${face.style}`))
    .sort();

/** Parts the page reads once, at its start: a change to one of them needs a new start. */
const READ_AT_START: readonly ((description: RuntimeDescription) => unknown)[] = [
  (d) => d.splash,
  (d) => d.locale,
  (d) => d.direction,
  (d) => d.messages,
  facesOf,
];

export function previewUpdateFor(shown: RuntimeDescription, next: RuntimeDescription): PreviewUpdate {
  if (same(shown, next)) return 'none';
  return READ_AT_START.every((part) => same(part(shown), part(next))) ? 'hot' : 'reload';
}
