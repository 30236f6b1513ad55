// `npm run add-font -- apps/<name> ["Family Name"] [--tarball FILE.tgz] [--registry URL]`: copies
// the faces of a font family that the app's description uses into the app's folder, from the
// family's package `@fontsource/<id>` on the npm registry (or a tarball of it). Without a family,
// every family the description uses is brought up to date.
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { AddFontError, addFont } from './addFont.ts';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: { tarball: { type: 'string' }, registry: { type: 'string' } },
});
const [appDir, family] = positionals;
if (!appDir) {
  console.error(
    'usage: npm run add-font -- apps/<name> ["Family Name"] [--tarball FILE.tgz] [--registry URL]',
  );
  process.exit(2);
}
try {
  const added = await addFont({
    appDir: resolve(appDir),
    ...(family === undefined ? {} : { family }),
    ...(values.tarball ? { tarball: values.tarball } : {}),
    ...(values.registry ? { registry: values.registry } : {}),
  });
  for (const entry of added)
    console.log(
      `${entry.family}: ${entry.files.length} file(s), ${(entry.bytes / 1024).toFixed(1)} KB from ${entry.package}`,
    );
  if (added.length === 0) console.log('Every face the description uses is there already.');
} catch (cause) {
  console.error(cause instanceof AddFontError ? `add-font: ${cause.message}` : cause);
  process.exitCode = 1;
}
