import { createReadStream } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';
import { checkDescriptionText } from '../apps/checkDescription.ts';
import { isFile } from '../apps/checkFiles.ts';
import { DESCRIPTION_FILE } from '../apps/loadApp.ts';
import {
  cssFamilyOf,
  FONTS_FOLDER,
  fontFaceRules,
  type PackagedFace,
  type PackagedFamily,
  readPackagedFamilies,
  usedFaces,
} from './appFonts.ts';

const MODULE = 'virtual:app-fonts';
const RESOLVED = `\0${MODULE}`;

interface ShippedFace {
  readonly family: PackagedFamily;
  readonly face: PackagedFace;
  /** Where the file is in the build, relative to the index page. */
  readonly url: string;
}

/** The faces of the app's own font files that its description uses: only those are shipped. */
async function shippedFaces(appDir: string): Promise<{ families: PackagedFamily[]; faces: ShippedFace[] }> {
  const families = await readPackagedFamilies(appDir);
  const text = await readFile(join(appDir, DESCRIPTION_FILE), 'utf8').catch(() => '');
  const used = usedFaces(checkDescriptionText(text).parts);
  const faces = families.flatMap((family) =>
    family.faces
      .filter((face) =>
        used.get(family.family)?.some((u) => u.weight === face.weight && u.style === face.style),
      )
      .map((face) => ({ family, face, url: `${FONTS_FOLDER}/${family.id}/${face.file}` })),
  );
  return { families: families.filter((family) => faces.some((f) => f.family === family)), faces };
}

/**
 * The font families the chosen app carries in its folder (`npm run add-font`): the runtime's
 * catalogue learns their names (`virtual:app-fonts`), the index page gets their @font-face rules,
 * and the build ships the files at `fonts/<id>/`, which the offline cache and the Android build
 * take along like every other packaged file. The dev server answers the same addresses.
 */
export function appFontsPlugin(appDir: () => string): Plugin {
  return {
    name: 'app-fonts',
    resolveId: (id) => (id === MODULE ? RESOLVED : undefined),
    async load(id) {
      if (id !== RESOLVED) return undefined;
      const { families } = await shippedFaces(appDir());
      const table = Object.fromEntries(families.map((family) => [family.family, cssFamilyOf(family)]));
      return `export default Object.freeze(${JSON.stringify(table)});`;
    },
    async transformIndexHtml(html) {
      const { faces } = await shippedFaces(appDir());
      if (faces.length === 0) return html;
      return html.replace(
        '</head>',
        () => `<style id="app-fonts">\n${fontFaceRules(faces)}\n</style>\n</head>`,
      );
    },
    async generateBundle() {
      const { faces } = await shippedFaces(appDir());
      for (const { family, face, url } of faces) {
        const source = await readFile(join(appDir(), FONTS_FOLDER, family.id, face.file));
        this.emitFile({ type: 'asset', fileName: url, source });
      }
    },
    configureServer(server) {
      const prefix = `/${FONTS_FOLDER}/`;
      server.middlewares.use(async (request, response, next) => {
        const path = decodeURIComponent((request.url ?? '').split(/[?#]/)[0] ?? '');
        if (!path.startsWith(prefix)) return next();
        const root = join(appDir(), FONTS_FOLDER);
        const file = join(root, path.slice(prefix.length));
        if (relative(root, file).startsWith('..') || !file.endsWith('.woff2')) return next();
        if (!(await isFile(file))) return next();
        response.setHeader('Content-Type', 'font/woff2');
        createReadStream(file).pipe(response);
      });
    },
  };
}
