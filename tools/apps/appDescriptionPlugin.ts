import { join } from 'node:path';
import type { Plugin } from 'vite';
import type { AppDescription } from '../../src/config/appDescription.ts';
import { DEFAULT_LOCALE, directionOf } from '../../src/i18n/locale.ts';
import { checkApp, DESCRIPTION_FILE, readAppDescription } from './loadApp.ts';
import { AppDescriptionError, formatProblem, hasErrors } from './problems.ts';
import { runtimeDescriptionOf } from './runtimeDescription.ts';

export const DESCRIPTION_MODULE = 'virtual:app-description';

// Text of an element: quotes need no escaping there.
const escapeHtml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The index page in the app's own name, language and colour, before any script has run: the
 * title the browser and the task switcher show, the document's `lang` and `dir` (so the splash and
 * a screen reader start in the app's language), and the colour of the browser's bar.
 */
export function withAppIdentity(
  html: string,
  description: Pick<AppDescription, 'appName' | 'theme' | 'locale' | 'direction'>,
): string {
  const primary = `#${description.theme.colorScheme.primary.slice(4).toLowerCase()}`;
  const locale = description.locale ?? DEFAULT_LOCALE;
  const direction = description.direction ?? directionOf(locale);
  return html
    .replace(/<html[^>]*>/, () => `<html lang="${escapeHtml(locale)}" dir="${direction}">`)
    .replace(/<title>[^<]*<\/title>/, () => `<title>${escapeHtml(description.appName)}</title>`)
    .replace(
      /(<meta name="theme-color" content=")[^"]*(")/,
      (_match, start: string, end: string) => `${start}${primary}${end}`,
    );
}
const RESOLVED = `\0${DESCRIPTION_MODULE}`;

/**
 * Hands the runtime the chosen app's description as data (`virtual:app-description`). A build
 * checks the whole app folder first, files included, and stops before it writes anything when
 * the description has an error; warnings are printed and the build goes on.
 */
export function appDescriptionPlugin(appDir: () => string): Plugin {
  return {
    name: 'app-description',
    // First of all, before any step reads the description or anything is written.
    enforce: 'pre',
    async config(_config, { command }) {
      if (command !== 'build') return;
      const { problems } = await checkApp(appDir());
      if (hasErrors(problems)) throw new AppDescriptionError(join(appDir(), DESCRIPTION_FILE), problems);
      for (const problem of problems)
        console.warn(`${appDir()}/${DESCRIPTION_FILE}: ${formatProblem(problem)}`);
    },
    transformIndexHtml(html) {
      return withAppIdentity(html, readAppDescription(appDir()).description);
    },
    resolveId(id) {
      return id === DESCRIPTION_MODULE ? RESOLVED : undefined;
    },
    load(id) {
      if (id !== RESOLVED) return undefined;
      this.addWatchFile(join(appDir(), DESCRIPTION_FILE));
      return descriptionModule(readAppDescription(appDir()).description);
    },
  };
}

/** The module the runtime imports the description from. */
export function descriptionModule(description: AppDescription): string {
  const runtimePart = runtimeDescriptionOf(description);
  return `export default JSON.parse(${JSON.stringify(JSON.stringify(runtimePart))});`;
}
