// Reads one value from a .env file, so the CLI can use the key the app is built
// with without a second copy of it in code.
import { readFile } from 'node:fs/promises';

/** The value of `name` in the .env file at `path`; undefined when the file or the line is absent. */
export async function readDotEnvValue(path: string, name: string): Promise<string | undefined> {
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
  let found: string | undefined;
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim().replace(/^export\s+/, '');
    if (line === '' || line.startsWith('#')) continue;
    const equals = line.indexOf('=');
    if (equals < 0 || line.slice(0, equals).trim() !== name) continue;
    let value = line.slice(equals + 1).trim();
    const quoted = /^(['"])(.*)\1$/.exec(value);
    if (quoted !== null) {
      value = quoted[2] ?? '';
    } else {
      value = value.replace(/\s+#.*$/, '');
    }
    // Like most .env readers, a later line wins.
    found = value;
  }
  return found;
}
