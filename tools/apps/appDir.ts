import { isAbsolute, resolve } from 'node:path';

/** The app a build, `npm start` and the Android sync are made from, unless APP_DIR names another. */
export const DEFAULT_APP_DIR = 'apps/tarvix';

/** The folder with the packaged content of an app, under its app folder. */
export const CONTENT_FOLDER = 'downloaded_assets';

/** The chosen app folder as an absolute path: APP_DIR (relative to the working folder) or the default. */
export function chosenAppDir(env: Readonly<Record<string, string | undefined>> = process.env): string {
  const named = env.APP_DIR?.trim();
  const dir = named ? named : DEFAULT_APP_DIR;
  return isAbsolute(dir) ? dir : resolve(process.cwd(), dir);
}
