// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { checkApp } from './loadApp';
import type { Problem } from './problems';
import { smallDescription, writeTestApp } from './testApp';

type Description = ReturnType<typeof smallDescription>;
type Activities = Description['activities'];
const page = (d: Description) => d.activities[0] as Extract<Activities[number], { kind: 'customPage' }>;
const dashboard = (d: Description) => d.activities[1] as Extract<Activities[number], { kind: 'dashboard' }>;

const made: string[] = [];
afterAll(() => Promise.all(made.map((dir) => rm(dir, { recursive: true, force: true }))));

async function problemsOf(
  change: (d: Description) => void = () => {},
  files?: (dir: string) => Promise<void>,
) {
  const description = smallDescription();
  change(description);
  const dir = await writeTestApp(description);
  made.push(dir);
  await files?.(dir);
  return (await checkApp(dir)).problems;
}

const at = (problems: readonly Problem[]) => problems.map((p) => `${p.level} ${p.path}: ${p.message}`);

describe('checking an app folder', () => {
  it('finds nothing wrong with a good one', async () => {
    expect(await problemsOf()).toEqual([]);
  });

  it.each<{
    name: string;
    change?: (d: Description) => void;
    files?: (dir: string) => Promise<void>;
    expected: RegExp;
  }>([
    {
      name: 'a missing field',
      change: (d) => delete (d as Partial<Description>).appName,
      expected: /^error appName: missing \(string expected\)$/,
    },
    {
      name: 'a field of the wrong type',
      change: (d) => Object.assign(d, { versionCode: '1' }),
      expected: /^error versionCode: number expected, found a string$/,
    },
    {
      name: 'an app id of the wrong form',
      change: (d) => Object.assign(d, { appId: 'small' }),
      expected: /^error appId: an app id is/,
    },
    {
      name: 'a colour of the wrong form',
      change: (d) => Object.assign(d.theme.colorScheme, { primary: '#203361' }),
      expected: /^error theme\.colorScheme\.primary: a colour is written 0xAARRGGBB/,
    },
    {
      name: 'an unknown field',
      change: (d) => Object.assign(d, { colour: 'red' }),
      expected: /^error colour: unknown field$/,
    },
    {
      name: 'an unknown kind of activity',
      change: (d) => Object.assign(d.activities[2] as object, { kind: 'settings' }),
      expected: /^error activities\[2\]\.kind: must be one of "customPage", "dashboard", "about"$/,
    },
    {
      name: 'an initial route no activity has',
      change: (d) => Object.assign(d, { initialRoute: '/nowhere' }),
      expected: /^error initialRoute: no activity has the route "\/nowhere"$/,
    },
    {
      name: 'a drawer link to no activity',
      change: (d) => Object.assign(d.drawer.items[2] as object, { route: '/gone' }),
      expected: /^error drawer\.items\[2\]\.route: no activity has the route "\/gone"$/,
    },
    {
      name: 'a tile naming an unknown route',
      change: (d) => Object.assign(dashboard(d).tiles[1] as object, { ownerRoute: '/gone' }),
      expected: /^error activities\[1\]\.tiles\[1\]\.ownerRoute: no activity has the route "\/gone"$/,
    },
    {
      name: 'a tile naming a key its activity does not hold',
      change: (d) => Object.assign(dashboard(d).tiles[0] as object, { key: 'card9' }),
      expected: /^error activities\[1\]\.tiles\[0\]\.key: "\/home" holds no tile "card9"$/,
    },
    {
      name: 'a page tile for a dashboard that does not exist',
      change: (d) => {
        const tile = page(d).tiles['/home'];
        if (tile) page(d).tiles = { '/elsewhere': tile };
      },
      expected: /^error activities\[0\]\.tiles\["\/elsewhere"\]: no dashboard has the route "\/elsewhere"$/,
    },
    {
      name: 'no "/about"',
      change: (d) => d.activities.splice(2, 1),
      expected: /^error activities: no activity has the route "\/about"$/,
    },
    {
      name: 'two activities with one route',
      change: (d) => d.activities.splice(1, 0, structuredClone(page(d))),
      expected: /^error activities\[1\]\.route: "\/page" is already the route of activities\[0\]$/,
    },
    {
      name: 'a shape no one defined',
      change: (d) => Object.assign(dashboard(d).nativeAdCards.card1 as object, { shape: 'round' }),
      expected: /^error activities\[1\]\.nativeAdCards\.card1\.shape: no shape is named "round"$/,
    },
    {
      name: 'a font family the catalogue lacks',
      change: (d) => Object.assign(d.theme.textTheme.h1, { family: 'Comic Sans' }),
      expected: /^error theme\.textTheme\.h1\.family: No font family by name 'Comic Sans' was found\.$/,
    },
    {
      name: 'an icon its font has no glyph for (Font Awesome’s leaf is solid only)',
      change: (d) =>
        Object.assign(d.actions.about as object, { icon: { font: 'FontAwesome5', codePoint: 'f06c' } }),
      expected:
        /^error actions\.about\.icon\.codePoint: Font Awesome 5 Free \(regular\) has no glyph at "f06c": the icon would draw nothing$/,
    },
    {
      name: 'a Material code point the font leaves blank',
      change: (d) => Object.assign(page(d), { icon: { font: 'MaterialIcons', codePoint: 'e000f' } }),
      expected: /^error activities\[0\]\.icon\.codePoint: Material Icons has no glyph at "e000f"/,
    },
    {
      name: 'a picture that does not exist',
      files: (dir) => rm(join(dir, 'downloaded_assets/page/tile.jpg')),
      expected:
        /^error activities\[0\]\.tiles\["\/home"\]\.image: the file "downloaded_assets\/page\/tile\.jpg" does not exist/,
    },
    {
      name: 'a picture of the wrong size',
      files: (dir) =>
        sharp({ create: { width: 300, height: 300, channels: 3, background: '#000' } })
          .jpeg()
          .toFile(join(dir, 'downloaded_assets/card1/card.jpg'))
          .then(() => {}),
      expected:
        /^error activities\[1\]\.nativeAdCards\.card1\.image: "downloaded_assets\/card1\/card\.jpg" is 300 × 300; its place in the grid is 2:1/,
    },
    {
      name: 'a picture whose format is not its name',
      files: (dir) =>
        sharp({ create: { width: 720, height: 360, channels: 3, background: '#000' } })
          .png()
          .toFile(join(dir, 'downloaded_assets/page/tile.jpg'))
          .then(() => {}),
      expected:
        /^error activities\[0\]\.tiles\["\/home"\]\.image: "downloaded_assets\/page\/tile\.jpg" holds png, not what its name says \(jpeg\)$/,
    },
    {
      name: 'a launcher icon that is not square',
      files: (dir) =>
        sharp({ create: { width: 512, height: 256, channels: 3, background: '#000' } })
          .png()
          .toFile(join(dir, 'android/icon.png'))
          .then(() => {}),
      expected: /^error android\.icon: "android\/icon\.png" is 512 × 256; a launcher icon is square/,
    },
    {
      name: 'a page file that does not exist',
      files: (dir) => rm(join(dir, 'downloaded_assets/page/index.html')),
      expected:
        /^error activities\[0\]\.htmlAsset: the file "downloaded_assets\/page\/index\.html" does not exist/,
    },
    {
      name: 'a packaged path that climbs out of the app folder',
      change: (d) => Object.assign(page(d), { htmlAsset: 'downloaded_assets/../../etc/passwd.html' }),
      expected:
        /^error activities\[0\]\.htmlAsset: a packaged file is named "downloaded_assets\/…" with no "\.\."/,
    },
    {
      name: 'text below 4.5:1 on its background (a warning)',
      change: (d) => Object.assign(d.theme.colorScheme, { onPrimary: '0xFF2A4480' }),
      expected:
        /^warning theme\.colorScheme\.onPrimary: onPrimary 0xFF2A4480 on primary 0xFF203361 \(app-bar titles and icons\) has a contrast of 1\.\d\d:1, below 4\.5:1$/,
    },
    {
      name: 'text of the dark-mode scheme below 4.5:1 (a warning)',
      change: (d) =>
        Object.assign(d.theme, {
          darkColorScheme: { ...d.theme.colorScheme, background: '0xFF121212', brightness: 'dark' },
        }),
      expected:
        /^warning theme\.darkColorScheme\.onBackground: onBackground 0xFF000000 on background 0xFF121212 \(screen text in dark mode\) has a contrast of 1\.\d\d:1, below 4\.5:1$/,
    },
    {
      name: 'a native ad’s texts below 4.5:1 on their card (a warning)',
      change: (d) => Object.assign(dashboard(d).nativeAdCards.card1 as object, { color: '0xFF333333' }),
      expected:
        /^warning activities\[1\]\.nativeAdCards\.card1\.color: onSurface 0xFF000000 on the card "card1" 0xFF333333 \(the native ad’s texts\) has a contrast of 1\.\d\d:1/,
    },
    {
      name: 'a page whose app link names no activity (a warning)',
      files: (dir) =>
        writeFile(
          join(dir, 'downloaded_assets/page/index.html'),
          '<a href="smallguide://home">Home</a> <a href="smallguide://gone">Gone</a>',
        ),
      expected:
        /^warning activities\[0\]\.htmlAsset: the page links to "smallguide:\/\/gone", and no activity has the route "\/gone"$/,
    },
    {
      name: 'a locale that is no BCP 47 tag',
      change: (d) => Object.assign(d, { locale: 'arabic_EG' }),
      expected: /^error locale: a locale is a BCP 47 language tag/,
    },
    {
      name: 'a language the runtime has no words in (a warning)',
      change: (d) => Object.assign(d, { locale: 'de-DE', messages: { back: 'Zurück' } }),
      expected:
        /^warning locale: the runtime has no words in "de-DE": \d+ of its messages stay English unless "messages" gives them \(openNavigationMenu, navigationMenu, moreOptions, search,/,
    },
    {
      name: 'an own message that fills in other values than the message',
      change: (d) => Object.assign(d, { messages: { aboutVersion: 'v{appVersion} ({build})' } }),
      expected:
        /^error messages\.aboutVersion: the message fills in \{appVersion, builderVersion\}; this text has \{appVersion, build\}$/,
    },
    {
      name: 'a message the runtime does not have',
      change: (d) => Object.assign(d, { messages: { farewell: 'Bye' } }),
      expected: /^error messages\.farewell: unknown field$/,
    },
    {
      name: 'a link scheme that is no URI scheme',
      change: (d) => Object.assign(d, { linkScheme: 'small guide://' }),
      expected: /^error linkScheme: a link scheme starts with a letter/,
    },
    {
      name: 'the link scheme of another sample app (a warning)',
      change: (d) => Object.assign(d, { linkScheme: 'PocketGarden' }),
      expected:
        /^warning linkScheme: the link scheme "pocketgarden" is also the one of apps\/pocket-garden: give each app its own/,
    },
    {
      name: 'an error page that does not exist',
      change: (d) => Object.assign(d, { errorPage: 'pages/sorry.html' }),
      expected: /^error errorPage: the file "pages\/sorry\.html" does not exist in the app folder$/,
    },
  ])('names the path of $name', async ({ change, files, expected }) => {
    expect(at(await problemsOf(change, files))).toContainEqual(expect.stringMatching(expected));
  });

  it('reports every problem at once: of form, of meaning and of files', async () => {
    const found = at(
      await problemsOf(
        (d) => {
          Object.assign(d, { appId: 'small', initialRoute: '/nowhere' });
          Object.assign(d.theme.colorScheme, { primary: 'navy' });
          Object.assign(dashboard(d).tiles[0] as object, { key: 'card9' });
          Object.assign(d.theme.textTheme.body1, { family: 'Papyrus' });
        },
        (dir) => rm(join(dir, 'downloaded_assets/card1/card.jpg')),
      ),
    );
    expect(found.map((line) => line.split(':')[0])).toEqual([
      'error appId',
      'error theme.colorScheme.primary',
      'error initialRoute',
      'error activities[1].tiles[0].key',
      'error theme.textTheme.body1.family',
      'error activities[1].nativeAdCards.card1.image',
    ]);
  });

  it('names the line and column of a JSON syntax error', async () => {
    const dir = await writeTestApp(undefined, '{\n  "appName": "Small",\n  "appVersion" "1.0.0"\n}\n');
    made.push(dir);
    expect(at((await checkApp(dir)).problems)).toEqual([
      expect.stringMatching(/^error : not valid JSON at line 3, column 16: /),
    ]);
  });
});

describe('npm run check-app and the build', () => {
  it('prints each problem with its path and exits with 1; the build stops before it writes anything', async () => {
    const description = smallDescription();
    Object.assign(description, { initialRoute: '/nowhere' });
    const dir = await writeTestApp(description);
    made.push(dir);
    const check = spawnSync('npx', ['tsx', 'tools/apps/checkAppCommand.ts', dir], { encoding: 'utf8' });
    expect(check.status).toBe(1);
    expect(check.stdout).toContain('error   initialRoute: no activity has the route "/nowhere"');
    expect(check.stdout).toContain(`${dir}: 1 error(s), 0 warning(s)`);

    const outDir = join(dir, 'dist');
    const build = spawnSync(
      'npx',
      ['vite', 'build', '--outDir', outDir, '--logLevel', 'error', '--bypass-lock'],
      {
        encoding: 'utf8',
        env: { ...process.env, APP_DIR: dir, NODE_ENV: 'production' },
      },
    );
    expect(build.status).not.toBe(0);
    expect(build.stderr + build.stdout).toContain('initialRoute: no activity has the route "/nowhere"');
    expect(existsSync(outDir)).toBe(false);
  }, 60_000);
});

describe('the apps of this repository', () => {
  const repository = new URL('../..', import.meta.url).pathname;

  it('describe Tarvix with only the expected warning: its call-to-action colours', async () => {
    const { problems } = await checkApp(join(repository, 'apps/tarvix'));
    expect(at(problems)).toEqual([
      expect.stringMatching(/^warning theme\.colorScheme\.onSecondary: .* 2\.88:1/),
    ]);
  });

  it('keep the search fixture equal to Tarvix but for its keywords', async () => {
    const read = async (path: string) => JSON.parse(await readFile(join(repository, path), 'utf8'));
    const tarvix = await read('apps/tarvix/app.json');
    const fixture = await read('src/testing/fixtures/search-app/app.json');
    const withoutKeywords = (d: { activities: { keywords: string[] }[] }) => ({
      ...d,
      $schema: undefined,
      activities: d.activities.map((activity) => ({ ...activity, keywords: [] })),
    });
    expect(withoutKeywords(fixture)).toEqual(withoutKeywords(tarvix));
    expect(fixture.activities.filter((a: { keywords: string[] }) => a.keywords.length > 0)).toHaveLength(8);
    // Besides Tarvix's contrast warning, the warnings that it is a copy of Tarvix's accounts and
    // answers Tarvix's links, as a second copy on one phone would.
    const problems = (await checkApp(join(repository, 'src/testing/fixtures/search-app'))).problems;
    expect(problems.filter((p) => !p.message.startsWith('apps/tarvix uses'))).toEqual([
      expect.objectContaining({ path: 'theme.colorScheme.onSecondary' }),
      expect.objectContaining({
        path: 'linkScheme',
        message: expect.stringMatching(/^the link scheme "vantorelv3" is also the one of apps\/tarvix/),
      }),
    ]);
    expect(problems.map((p) => p.path)).toEqual(
      expect.arrayContaining(['service.serviceAppId', 'crashReport.dsn', 'adAccount.androidAppId']),
    );
  });

  it('have a JSON Schema made from the build’s schema, with a description for every field', async () => {
    const { appJsonSchemaText, SCHEMA_FILE } = await import('./jsonSchema');
    expect(await readFile(join(repository, SCHEMA_FILE), 'utf8')).toBe(appJsonSchemaText());
    const undescribed: string[] = [];
    const untitled: string[] = [];
    const walk = (node: unknown, path: string) => {
      if (!node || typeof node !== 'object') return;
      const schema = node as Record<string, unknown>;
      // A form made from the schema names each choice of a `oneOf` by its title.
      for (const [index, option] of ((schema.oneOf ?? []) as { title?: string }[]).entries())
        if (!option.title) untitled.push(`${path} choice ${index + 1}`);
      for (const [name, child] of Object.entries((schema.properties ?? {}) as Record<string, unknown>)) {
        if (!(child as { description?: string }).description) undescribed.push(`${path}.${name}`);
        walk(child, `${path}.${name}`);
      }
      for (const key of ['items', 'additionalProperties']) walk(schema[key], `${path}[]`);
      for (const key of ['anyOf', 'oneOf', 'allOf'])
        for (const option of (schema[key] ?? []) as unknown[]) walk(option, path);
    };
    walk(JSON.parse(appJsonSchemaText()), '$');
    expect(undescribed).toEqual([]);
    expect(untitled).toEqual([]);
    const kinds = JSON.parse(appJsonSchemaText()).properties.activities.items.oneOf;
    expect(kinds.map((kind: { title: string }) => kind.title)).toEqual(['Custom page', 'Dashboard', 'About']);
  });
});
