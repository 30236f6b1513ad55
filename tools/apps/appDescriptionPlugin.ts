import { join } from 'node:path';
import type { Plugin } from 'vite';
import { checkApp, DESCRIPTION_FILE, readAppDescription } from './loadApp.ts';
import { AppDescriptionError, formatProblem, hasErrors } from './problems.ts';

export const DESCRIPTION_MODULE = 'virtual:app-description';
const RESOLVED = `\0${DESCRIPTION_MODULE}`;

/**
 * Hands the runtime the chosen app's description as data (`virtual:app-description`). A build
 * checks the whole app folder first, files included, and stops before it writes anything when
 * the description has an error; warnings are printed and the build goes on.
 */
export function appDescriptionPlugin(appDir: () => string): Plugin {
  let command: 'build' | 'serve' = 'serve';
  return {
    name: 'app-description',
    configResolved(config) {
      command = config.command;
    },
    async buildStart() {
      if (command !== 'build') return;
      const { problems } = await checkApp(appDir());
      if (hasErrors(problems)) throw new AppDescriptionError(join(appDir(), DESCRIPTION_FILE), problems);
      for (const problem of problems) this.warn(formatProblem(problem));
    },
    resolveId(id) {
      return id === DESCRIPTION_MODULE ? RESOLVED : undefined;
    },
    load(id) {
      if (id !== RESOLVED) return undefined;
      this.addWatchFile(join(appDir(), DESCRIPTION_FILE));
      // The schema's address is for editors only.
      const { $schema: _schema, ...description } = readAppDescription(appDir()).description;
      return `export default JSON.parse(${JSON.stringify(JSON.stringify(description))});`;
    },
  };
}
