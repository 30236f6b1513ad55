/*
 * Checks that an opened app folder refuses paths leading out of it and writes files whole. The
 * setup puts a file beside the app folder, and every refused path is tried for both resolving and
 * writing, with that file read afterwards to show it kept its content.
 */
import { mkdtemp, readdir, readFile, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { type AppFolder, openAppFolder, PathOutsideAppFolder } from './appFolder';

let folder: AppFolder;
let outside: string;

beforeAll(async () => {
  const base = await mkdtemp(join(tmpdir(), 'studio-folder-'));
  outside = join(base, 'secret.txt');
  await writeFile(outside, 'secret');
  const app = join(base, 'app');
  await import('node:fs/promises').then((fs) =>
    fs.mkdir(join(app, 'downloaded_assets'), { recursive: true }),
  );
  // The link leads to the app folder's parent, so `downloaded_assets/up/new.txt` is inside by its
  // spelling and outside once the link is resolved, even though the file does not exist.
  await symlink(base, join(app, 'downloaded_assets', 'up'));
  folder = await openAppFolder(app);
});

describe("the app folder's paths", () => {
  it.each([
    '../secret.txt',
    '../../etc/passwd',
    'downloaded_assets/../../secret.txt',
    '/etc/passwd',
    'C:/Windows/win.ini',
    'downloaded_assets/up/secret.txt',
    'downloaded_assets/up/new.txt',
    'a\0b',
    '.',
  ])('refuses %j', async (requested) => {
    await expect(folder.resolve(requested)).rejects.toBeInstanceOf(PathOutsideAppFolder);
    await expect(folder.writeAtomically(requested, 'x')).rejects.toBeInstanceOf(PathOutsideAppFolder);
    expect(await readFile(outside, 'utf8')).toBe('secret');
  });

  it('writes inside by a rename and leaves no temporary file', async () => {
    const full = await folder.writeAtomically('downloaded_assets/page/index.html', '<p>hi</p>');
    expect(await readFile(full, 'utf8')).toBe('<p>hi</p>');
    expect(await readdir(join(folder.root, 'downloaded_assets', 'page'))).toEqual(['index.html']);
  });
});
