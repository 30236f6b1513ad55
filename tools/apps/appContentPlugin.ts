import { createReadStream } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';
import { contentTypeOf } from '../localHttp/contentTypes.ts';
import { CONTENT_FOLDER } from './appDir.ts';

async function filesUnder(root: string): Promise<string[]> {
  const entries = await readdir(root, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

/**
 * Packages the chosen app's content: `<app folder>/downloaded_assets/` lands in the build at
 * `downloaded_assets/`, where the configuration's paths point, and the dev server answers the same
 * addresses from the app folder.
 */
export function appContentPlugin(appDir: () => string): Plugin {
  const contentRoot = () => join(appDir(), CONTENT_FOLDER);
  return {
    name: 'app-content',
    async generateBundle() {
      const root = contentRoot();
      for (const file of await filesUnder(root)) {
        const fileName = `${CONTENT_FOLDER}/${relative(root, file).split(sep).join('/')}`;
        this.emitFile({ type: 'asset', fileName, source: await readFile(file) });
      }
    },
    configureServer(server) {
      const prefix = `/${CONTENT_FOLDER}/`;
      server.middlewares.use(async (request, response, next) => {
        const path = decodeURIComponent((request.url ?? '').split(/[?#]/)[0] ?? '');
        if (!path.startsWith(prefix)) return next();
        const root = contentRoot();
        const file = join(root, path.slice(prefix.length));
        // A path that climbs out of the content folder is not one of its files.
        if (relative(root, file).startsWith('..')) return next();
        try {
          if (!(await stat(file)).isFile()) return next();
        } catch {
          return next();
        }
        response.setHeader('Content-Type', contentTypeOf(file));
        createReadStream(file).pipe(response);
      });
    },
  };
}
