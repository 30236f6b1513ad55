// @vitest-environment node
import { mkdir, rename, rm, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { MAX_TEXT_LENGTH } from './checkBounds';
import { checkApp, readAppDescription } from './loadApp';
import { smallDescription, writeTestApp } from './testApp';

const made: string[] = [];
afterAll(() => Promise.all(made.map((dir) => rm(dir, { recursive: true, force: true }))));

async function appFolder(change: (d: ReturnType<typeof smallDescription>) => void = () => {}) {
  const description = smallDescription();
  change(description);
  const dir = await writeTestApp(description);
  made.push(dir);
  return dir;
}

const errorsOf = async (dir: string) =>
  (await checkApp(dir)).problems.filter((p) => p.level === 'error').map((p) => `${p.path}: ${p.message}`);

describe('the bounds of an app folder', () => {
  const long = 'x'.repeat(MAX_TEXT_LENGTH + 1);

  it.each([
    [
      'a version',
      (d: ReturnType<typeof smallDescription>) => Object.assign(d, { builderVersion: long }),
      'builderVersion',
    ],
    [
      'a launch notice',
      (d: ReturnType<typeof smallDescription>) => Object.assign(d.launchNotice, { body: long }),
      'launchNotice.body',
    ],
  ])(
    'refuses %s longer than the longest text, naming it, before a build writes anything',
    async (_, change, path) => {
      const dir = await appFolder(change);
      expect(await errorsOf(dir)).toEqual([
        `${path}: the text is 10,001 characters long; a text of the description may be at most 10,000`,
      ]);
      // What a build reads before it bundles stops there too.
      expect(() => readAppDescription(dir)).toThrow(path);
    },
  );

  it('takes texts up to the bound', async () => {
    const dir = await appFolder((d) => Object.assign(d, { builderVersion: 'x'.repeat(MAX_TEXT_LENGTH) }));
    expect(await errorsOf(dir)).toEqual([]);
  });

  it('refuses a page that is a symbolic link, and any other link among the packaged files, naming each', async () => {
    const dir = await appFolder();
    const content = join(dir, 'downloaded_assets');
    await mkdir(join(dir, 'elsewhere'), { recursive: true });
    await rename(join(content, 'page/index.html'), join(dir, 'elsewhere/index.html'));
    await symlink(join(dir, 'elsewhere/index.html'), join(content, 'page/index.html'));
    await writeFile(join(dir, 'elsewhere/notes.txt'), 'notes');
    await symlink(join(dir, 'elsewhere/notes.txt'), join(content, 'page/notes.txt'));
    const link = 'is a symbolic link; the build packages only real files, so copy the file itself there';
    expect(await errorsOf(dir)).toEqual([
      `activities[0].htmlAsset: downloaded_assets/page/index.html ${link}`,
      `: downloaded_assets/page/notes.txt ${link}`,
    ]);
  });
});
