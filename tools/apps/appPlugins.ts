import type { Plugin } from 'vite';
import { appFontsPlugin } from '../fonts/appFontsPlugin.ts';
import { appContentPlugin } from './appContentPlugin.ts';
import { appDescriptionPlugin } from './appDescriptionPlugin.ts';
import { chosenAppDir } from './appDir.ts';
import { errorPagePlugin } from './errorPagePlugin.ts';

/** The chosen app (APP_DIR, else apps/tarvix): its description for the runtime, its packaged content, fonts and error page. */
export function appPlugins(): Plugin[] {
  const appDir = () => chosenAppDir();
  return [
    appDescriptionPlugin(appDir),
    appContentPlugin(appDir),
    appFontsPlugin(appDir),
    errorPagePlugin(appDir),
  ];
}
