import type { Plugin } from 'vite';
import { ERROR_PAGE_ASSET } from '../../src/ui/webview/packagedContent.ts';
import { packagedPage } from '../packagedPages/packagedPagesPlugin.ts';
import { errorPageOf } from './errorPage.ts';
import { readAppDescription } from './loadApp.ts';

/**
 * Packages the chosen app's error page at `assets/error_page.html` (the build's page step then
 * adds the page script to it, as to every packaged page); the dev server answers it the same way.
 */
export function errorPagePlugin(appDir: () => string): Plugin {
  const page = () => errorPageOf(appDir(), readAppDescription(appDir()).description);
  return {
    name: 'app-error-page',
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: ERROR_PAGE_ASSET, source: await page() });
    },
    configureServer(server) {
      server.middlewares.use(async (request, response, next) => {
        const path = decodeURIComponent((request.url ?? '').split(/[?#]/)[0] ?? '');
        if (path !== `/${ERROR_PAGE_ASSET}`) return next();
        response.setHeader('Content-Type', 'text/html; charset=utf-8');
        response.end(packagedPage(await page()));
      });
    },
  };
}
