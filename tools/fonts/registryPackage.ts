// Fetching one npm package as its packed tarball and unpacking it, without installing it anywhere.
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

/**
 * Unpacks a package tarball (`.tgz`, as `npm pack` writes it) into a new temporary folder and
 * returns the package's own folder; the caller removes the temporary folder (its parent). The arguments go to `tar` as they are, never through a shell.
 */
export async function unpackTarball(tarball: string): Promise<string> {
  const into = await mkdtemp(join(tmpdir(), 'package-'));
  await run('tar', ['-xzf', resolve(tarball), '-C', into, '--no-same-owner', '--no-same-permissions']);
  // npm packs everything under "package/"; a few old tarballs use another single folder.
  const [top] = await readdir(into);
  if (!top) throw new Error(`${tarball} holds no files`);
  return join(into, top);
}

/**
 * Downloads `name@version` from the npm registry as a tarball (`npm pack`, so the user's npm
 * settings, registry and proxy included, apply) and unpacks it. Nothing is installed.
 */
export async function fetchRegistryPackage(spec: string, registry?: string): Promise<string> {
  const destination = await mkdtemp(join(tmpdir(), 'pack-'));
  const args = ['pack', spec, '--pack-destination', destination, '--silent', '--ignore-scripts'];
  if (registry) args.push('--registry', registry);
  const { stdout } = await run('npm', args, { maxBuffer: 1024 * 1024 });
  const file = stdout.trim().split('\n').at(-1);
  try {
    if (!file) throw new Error(`npm pack ${spec} wrote no tarball`);
    return await unpackTarball(join(destination, file));
  } finally {
    await rm(destination, { recursive: true, force: true });
  }
}
