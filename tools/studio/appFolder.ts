// The studio reads and writes inside the chosen app's folder only: every path a request names is
// resolved here, and one that would leave the folder (by "..", an absolute path, a drive letter
// or a link that points outside) is refused before any file is touched.
import { randomBytes } from 'node:crypto';
import { lstat, mkdir, realpath, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';

export class PathOutsideAppFolder extends Error {
  constructor(requested: string) {
    super(`"${requested}" is not a path inside the app's folder`);
    this.name = 'PathOutsideAppFolder';
  }
}

const leaves = (root: string, full: string) => {
  const rel = relative(root, full);
  return rel === '' ? false : rel === '..' || rel.startsWith(`..${sep}`) || isAbsolute(rel);
};

/** The real path of the deepest part of `full` that exists (links resolved). */
async function realExisting(full: string): Promise<string> {
  let current = full;
  for (;;) {
    try {
      return join(await realpath(current), relative(current, full));
    } catch {
      const parent = dirname(current);
      if (parent === current) return full;
      current = parent;
    }
  }
}

export interface AppFolder {
  readonly root: string;
  /** The absolute path of `requested` (relative to the folder); throws `PathOutsideAppFolder`. */
  resolve(requested: string): Promise<string>;
  /** Writes a file whole: to a temporary file beside it, then renamed over it. */
  writeAtomically(requested: string, data: string | Uint8Array): Promise<string>;
}

export async function openAppFolder(path: string): Promise<AppFolder> {
  const root = await realpath(resolve(path));
  if (!(await lstat(root)).isDirectory()) throw new Error(`${path} is not a folder`);
  const inside = async (requested: string) => {
    if (requested.includes('\0') || isAbsolute(requested) || /^[A-Za-z]:/.test(requested))
      throw new PathOutsideAppFolder(requested);
    const full = resolve(root, requested);
    if (full === root || leaves(root, full) || leaves(root, await realExisting(full)))
      throw new PathOutsideAppFolder(requested);
    return full;
  };
  return {
    root,
    resolve: inside,
    async writeAtomically(requested, data) {
      const full = await inside(requested);
      await mkdir(dirname(full), { recursive: true });
      const temporary = `${full}.${randomBytes(6).toString('hex')}.tmp`;
      try {
        await writeFile(temporary, data);
        await rename(temporary, full);
      } catch (error) {
        await rm(temporary, { force: true });
        throw error;
      }
      return full;
    },
  };
}
