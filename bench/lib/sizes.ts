import { readdir, readFile, stat } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  readonly file: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  readonly css?: readonly string[];
}
type Manifest = Readonly<Record<string, ManifestChunk>>;

export interface BuildSizes {
  /** The entry chunk, every chunk it imports statically and their CSS, gzip. */
  readonly startupGzip: number;
  /** Every JavaScript and CSS file of the build, gzip. */
  readonly allCodeGzip: number;
  /** The index page itself (with what it has inline), gzip. */
  readonly indexGzip: number;
  /** Every file of the build, packaged content included, as stored. */
  readonly distBytes: number;
}

export const gzipSize = async (file: string) => gzipSync(await readFile(file)).length;

async function* walk(folder: string): AsyncGenerator<string> {
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* walk(path);
    else yield path;
  }
}

export async function measureBuild(outDir: string): Promise<BuildSizes> {
  const manifest = JSON.parse(await readFile(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const startup = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || startup.has(chunk.file)) return;
    startup.add(chunk.file);
    for (const css of chunk.css ?? []) startup.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);

  let startupGzip = 0;
  for (const file of startup) startupGzip += await gzipSize(join(outDir, file));
  let allCodeGzip = 0;
  let distBytes = 0;
  for await (const file of walk(outDir)) {
    const name = relative(outDir, file);
    if (name.startsWith('.vite')) continue;
    distBytes += (await stat(file)).size;
    if (/\.(js|css)$/.test(name)) allCodeGzip += await gzipSize(file);
  }
  return { startupGzip, allCodeGzip, indexGzip: await gzipSize(join(outDir, 'index.html')), distBytes };
}
