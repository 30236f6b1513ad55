import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import type { Plugin } from 'vite';
import { type SplashCopy, splashCopies } from '../../src/app/splash/splashCopies.ts';
import { chosenAppDir } from '../apps/appDir.ts';
import { buildTimeConfig } from '../apps/buildTimeConfig.ts';

// Lossy at this quality keeps the picture's gradients free of visible banding at phone sizes.
const WEBP = { quality: 82, effort: 6, smartSubsample: true } as const;

/** Renders the copies of the splash picture found at `source`. */
export async function renderSplashCopies(source: string, copies: readonly SplashCopy[]) {
  const picture = await readFile(source);
  return Promise.all(
    copies.map(async (copy) => ({
      path: copy.path,
      data: await sharp(picture).resize({ width: copy.width }).webp(WEBP).toBuffer(),
    })),
  );
}

/**
 * Makes the smaller copies of the configured splash picture that the index page and the app's
 * splash choose from: written beside the picture in a build, served from memory by the dev server.
 */
export function splashCopiesPlugin(): Plugin {
  let source = '';
  let copies: SplashCopy[] = [];
  let rendered: Promise<{ path: string; data: Buffer }[]> | undefined;
  const render = () => {
    rendered ??= renderSplashCopies(source, copies).catch((error: unknown) => {
      rendered = undefined;
      throw new Error(`The splash picture ${source} could not be copied: ${String(error)}`);
    });
    return rendered;
  };
  return {
    name: 'splash-copies',
    configResolved() {
      const splash = buildTimeConfig().splash;
      copies = [];
      if (!splash) return;
      // The configured paths start with the content folder, which sits in the app's folder.
      source = join(chosenAppDir(), splash.backgroundImage);
      copies = splashCopies(splash);
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = decodeURIComponent(new URL(request.url ?? '/', 'http://dev').pathname).slice(1);
        if (!copies.some((copy) => copy.path === path)) return next();
        render().then((files) => {
          const file = files.find((candidate) => candidate.path === path);
          response.writeHead(200, { 'Content-Type': 'image/webp', 'Content-Length': file?.data.length ?? 0 });
          response.end(file?.data);
        }, next);
      });
    },
    async generateBundle() {
      if (copies.length === 0) return;
      for (const file of await render())
        this.emitFile({ type: 'asset', fileName: file.path, source: file.data });
    },
  };
}
