// @vitest-environment node
import { execFile } from 'node:child_process';
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkApp } from '../apps/loadApp';
import type { Problem } from '../apps/problems';
import { smallDescription, writeTestApp } from '../apps/testApp';
import { AddFontError, addFont } from './addFont';
import { findFamily, fontCatalogue } from './fontCatalogue';

/**
 * Exercises the font catalogue, the app check and addFont together on real folders: a test alters
 * a small description, writes it out as an app, then compares what checkApp reports or what
 * addFont copies. Most addFont calls read a packed Abril Fatface tarball from the fixtures and so
 * need no network. Only the last group goes to the npm registry, and it skips itself when that
 * cannot be reached. The app folders are gathered in one shared list and deleted once all tests
 * are done.
 */
const TARBALL = new URL(
  '../../src/testing/fixtures/fonts/fontsource-abril-fatface-5.3.0.tgz',
  import.meta.url,
).pathname;
type Description = ReturnType<typeof smallDescription>;

const made: string[] = [];
afterAll(() => Promise.all(made.map((dir) => rm(dir, { recursive: true, force: true }))));

/**
 * The callback must change the description in place: its return value is ignored, which lets
 * callers pass a bare Object.assign. The folder is listed for deletion only after writeTestApp has
 * resolved.
 */
async function appWith(change: (d: Description) => void): Promise<string> {
  const description = smallDescription();
  change(description);
  const dir = await writeTestApp(description);
  made.push(dir);
  return dir;
}

/**
 * A problem about a whole file has an empty path, so its line reads "error : message", with
 * nothing between the level and the colon.
 */
const lines = (problems: readonly Problem[]) => problems.map((p) => `${p.level} ${p.path}: ${p.message}`);
/**
 * Only the family changes. Weight and slant stay as the small description sets them for h6, which
 * the tests below expect to be 400 normal.
 */
const abril = (d: Description) => Object.assign(d.theme.textTheme.h6, { family: 'Abril Fatface' });

describe('the font catalogue', () => {
  it('holds every family Fontsource publishes, each by its exact name', () => {
    const { source, families } = fontCatalogue();
    expect(source).toMatch(/^google-font-metadata@/);
    // A lower bound, so a regenerated catalogue with more families still passes.
    expect(families.length).toBeGreaterThanOrEqual(964);
    for (const name of [
      'Roboto',
      'Lato',
      'Open Sans',
      'Noto Naskh Arabic',
      'Playfair Display',
      'Abril Fatface',
    ])
      expect(findFamily(name)?.family).toBe(name);
    expect(findFamily('open sans')).toBeUndefined();
    expect(findFamily('Noto Naskh Arabic')).toMatchObject({ id: 'noto-naskh-arabic', styles: ['normal'] });
    expect(findFamily('Noto Naskh Arabic')?.subsets).toContain('arabic');
  });
});

describe('check-app and the font families', () => {
  it.each<{ name: string; change: (d: Description) => void; expected: string }>([
    {
      name: 'a family the catalogue lacks',
      change: (d) => Object.assign(d.theme.textTheme.h1, { family: 'Comic Sans' }),
      expected: "error theme.textTheme.h1.family: No font family by name 'Comic Sans' was found.",
    },
    {
      name: 'a weight the family does not have',
      // The catalogue lists only weight 400, so the problem lands on the fontWeight key. The file
      // check passes over faces the catalogue lacks, so no advice to run add-font follows for a
      // face that cannot be had.
      change: (d) => Object.assign(d.textStyles.tile as object, { family: 'Abril Fatface', fontWeight: 700 }),
      expected: 'error textStyles.tile.fontWeight: "Abril Fatface" has no weight 700 (it has 400)',
    },
    {
      name: 'a slant the family does not have',
      change: (d) =>
        Object.assign(d.theme.textTheme.h2, { family: 'Noto Naskh Arabic', fontStyle: 'italic' }),
      expected: 'error theme.textTheme.h2.fontStyle: "Noto Naskh Arabic" has no italic style',
    },
    {
      name: 'a catalogued family whose files the app lacks',
      change: abril,
      expected: 'the files of "Abril Fatface" 400 normal are not in the app folder: run npm run add-font -- ',
    },
    {
      name: 'a face of a bundled family that is not bundled (Lato 300 italic)',
      // The family stays as it is. The catalogue has this face, but "300 italic" is not among the
      // bundled faces and the app has no fonts folder, so its files count as absent.
      change: (d) => Object.assign(d.textStyles.tile as object, { fontWeight: 300, fontStyle: 'italic' }),
      expected: 'error textStyles.tile.family: the files of "Lato" 300 italic are not in the app folder: run',
    },
  ])('names $name', async ({ change, expected }) => {
    const found = lines((await checkApp(await appWith(change))).problems);
    expect(found).toContainEqual(expect.stringContaining(expected));
  });
});

describe('an app folder’s font files', () => {
  it('that were changed by hand are named, with what to run', async () => {
    const dir = await appWith(abril);
    await addFont({ appDir: dir, family: 'Abril Fatface', tarball: TARBALL });
    const file = join(dir, 'fonts/abril-fatface/family.json');
    // Still valid JSON, so it gets past JSON.parse and fails only in the schema. The pattern
    // relies on the space after the colon that addFont's indented JSON has.
    await writeFile(file, (await readFile(file, 'utf8')).replace('"weight": 400', '"weight": "400"'));
    expect(lines((await checkApp(dir)).problems)).toEqual([
      `error : ${file} is not what npm run add-font writes (faces.0.weight: Invalid input: expected number, received string): run it again`,
    ]);
    await addFont({ appDir: dir, family: 'Abril Fatface', tarball: TARBALL });
    // family.json still lists the face, so this case is caught by looking for the file itself, not
    // by reading the list.
    await rm(join(dir, 'fonts/abril-fatface/abril-fatface-latin-400-normal.woff2'));
    expect(lines((await checkApp(dir)).problems)).toEqual([
      expect.stringMatching(
        /^error theme\.textTheme\.h6\.family: the files of "Abril Fatface" 400 normal are not in/,
      ),
    ]);
    await addFont({ appDir: dir, family: 'Abril Fatface', tarball: TARBALL });
    expect((await checkApp(dir)).problems).toEqual([]);
  });
});

describe('npm run add-font', () => {
  it('copies only the faces and subsets the description uses, after which the app checks clean', async () => {
    const dir = await appWith(abril);
    const [added] = await addFont({ appDir: dir, family: 'Abril Fatface', tarball: TARBALL });
    expect(added).toMatchObject({ family: 'Abril Fatface', package: '@fontsource/abril-fatface@5.3.0' });
    expect(await readdir(join(dir, 'fonts/abril-fatface'))).toEqual([
      'LICENSE',
      'abril-fatface-latin-400-normal.woff2',
      'family.json',
    ]);
    expect((await checkApp(dir)).problems).toEqual([]);
  });

  it('takes a subset that a text of the app needs: "Čaj" brings latin-ext', async () => {
    const dir = await appWith((d) => {
      abril(d);
      // "a" and "j" are held by latin, the default subset, which is chosen first; "Č" (U+010C) is
      // not, so latin-ext is added. One face in two subsets makes two files. Every string in the
      // description counts, not just those drawn in this family.
      d.appName = 'Čaj';
    });
    const [added] = await addFont({ appDir: dir, family: 'Abril Fatface', tarball: TARBALL });
    expect([...(added?.files ?? [])].sort()).toEqual([
      'abril-fatface-latin-400-normal.woff2',
      'abril-fatface-latin-ext-400-normal.woff2',
    ]);
  });

  it.each([
    {
      name: 'a family the catalogue lacks',
      family: 'Comic Sans',
      message: "No font family by name 'Comic Sans' was found.",
    },
    { name: 'a family no style names', family: 'Open Sans', message: 'names "Open Sans" in no text style' },
  ])('fails on $name and copies nothing', async ({ family, message }) => {
    const dir = await appWith(() => {});
    await expect(addFont({ appDir: dir, family, tarball: TARBALL })).rejects.toThrow(message);
    // Both failures are thrown before addFamily starts, so not even the fonts folder has been
    // made.
    await expect(readdir(join(dir, 'fonts'))).rejects.toThrow();
  });

  it('refuses a tarball of another family', async () => {
    // A style has to name Open Sans, or addFont would stop earlier with the same error class and
    // the tarball's package name would never be compared.
    const dir = await appWith((d) => Object.assign(d.theme.textTheme.h6, { family: 'Open Sans' }));
    await expect(addFont({ appDir: dir, family: 'Open Sans', tarball: TARBALL })).rejects.toThrow(
      AddFontError,
    );
  });

  describe('from the npm registry', () => {
    // Set in beforeAll, which runs after the tests have been collected, so the test has to decide
    // on skipping inside its own body.
    let reachable = false;
    beforeAll(async () => {
      // Any failure, the 15-second limit included, becomes false instead of failing the group. The
      // hook's own limit of 20 seconds leaves room for that to happen first.
      reachable = await promisify(execFile)('npm', ['view', '@fontsource/abril-fatface', 'version'], {
        timeout: 15_000,
      }).then(
        () => true,
        () => false,
      );
    }, 20_000);

    it('fetches @fontsource/<id> where the registry is reachable', async (context) => {
      if (!reachable) context.skip();
      const dir = await appWith(abril);
      const [added] = await addFont({ appDir: dir, family: 'Abril Fatface' });
      // The registry serves whatever version is current, so only the start of a version number is
      // matched.
      expect(added?.package).toMatch(/^@fontsource\/abril-fatface@\d/);
      const family = JSON.parse(await readFile(join(dir, 'fonts/abril-fatface/family.json'), 'utf8'));
      expect(family.faces).toHaveLength(1);
      expect((await checkApp(dir)).problems).toEqual([]);
    }, 30_000);
  });
});
