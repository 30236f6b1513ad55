import type { Plugin } from 'vite';
import { appContentPlugin } from './appContentPlugin';
import { appDescriptionPlugin } from './appDescriptionPlugin';
import { chosenAppDir } from './appDir';

/** The chosen app (APP_DIR, else apps/tarvix): its description for the runtime and its packaged content. */
export function appPlugins(): Plugin[] {
  const appDir = () => chosenAppDir();
  return [appDescriptionPlugin(appDir), appContentPlugin(appDir)];
}
