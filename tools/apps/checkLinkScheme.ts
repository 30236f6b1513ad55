import { readdir, readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { androidLinkScheme } from '../../src/config/appLinks.ts';
import type { WellFormedParts } from './checkDescription.ts';
import { type Problem, warning } from './problems.ts';

const DESCRIPTION_FILE = 'app.json';
/** The sample apps' folder, where the commands run from. */
const SAMPLES = 'apps';

/** The Android link scheme each sample app but `appDir` answers, by its folder. */
async function sampleSchemes(appDir: string): Promise<Map<string, string>> {
  const schemes = new Map<string, string>();
  const folders = await readdir(SAMPLES, { withFileTypes: true }).catch(() => []);
  for (const folder of folders) {
    const dir = resolve(SAMPLES, folder.name);
    if (!folder.isDirectory() || resolve(dir) === resolve(appDir)) continue;
    const text = await readFile(join(dir, DESCRIPTION_FILE), 'utf8').catch(() => undefined);
    if (text === undefined) continue;
    try {
      const { linkScheme } = JSON.parse(text) as { linkScheme?: unknown };
      schemes.set(
        `apps/${folder.name}`,
        androidLinkScheme(typeof linkScheme === 'string' ? linkScheme : undefined),
      );
    } catch {
      // Not a description this check can read; its own check says why.
    }
  }
  return schemes;
}

/**
 * Two apps on one phone with the same link scheme both claim every link of it, so Android asks
 * which app opens it: a warning for each sample app (apps/) other than this one with the same.
 */
export async function linkSchemeProblems(appDir: string, parts: WellFormedParts): Promise<Problem[]> {
  const scheme = androidLinkScheme(parts.linkScheme);
  const problems: Problem[] = [];
  for (const [folder, other] of await sampleSchemes(appDir)) {
    if (other === scheme)
      problems.push(
        warning(
          ['linkScheme'],
          `the link scheme "${scheme}" is also the one of ${folder}: give each app its own, or both open every such link`,
        ),
      );
  }
  return problems;
}
