import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import type { AppConfig } from '../../src/config/model.ts';
import { doubleDensityPath } from '../../src/ui/pictureBackground.ts';
import { chosenAppDir } from '../apps/appDir.ts';
import { buildTimeConfig } from '../apps/buildTimeConfig.ts';

const ID = 'virtual:density-copies';
const RESOLVED = `\0${ID}`;

/** Every picture the dashboard shows: its tiles' and its native-ad cards'. */
export function dashboardPictures(config: AppConfig): string[] {
  const paths = config.screenEntries.flatMap((entry) => [...entry.tiles.values()].map((tile) => tile.image));
  return [...new Set(paths)];
}

/**
 * Tells the app which of its dashboard pictures have a copy of twice the density in its packaged
 * content (`virtual:density-copies`, path → copy), so it offers only copies that exist.
 */
export function densityCopiesPlugin(): Plugin {
  let found: Record<string, string> = {};
  return {
    name: 'density-copies',
    configResolved() {
      found = {};
      // The configured paths start with the content folder, which sits in the app's folder.
      const appDir = chosenAppDir();
      for (const path of dashboardPictures(buildTimeConfig())) {
        const copy = doubleDensityPath(path);
        if (existsSync(join(appDir, copy))) found[path] = copy;
      }
    },
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    load: (id) => (id === RESOLVED ? `export default ${JSON.stringify(found)};` : undefined),
  };
}
