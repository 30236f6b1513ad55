// @vitest-environment node
// What check-app says of the faults a builder most often makes by hand, one row each.
import { readFileSync } from 'node:fs';
import { rm, truncate, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { PRECACHE_FILE_LIMIT_BYTES } from '../webApp/precacheLimit';
import { checkApp } from './loadApp';
import { smallDescription, writeTestApp } from './testApp';

type Description = ReturnType<typeof smallDescription>;
const made: string[] = [];
afterAll(() => Promise.all(made.map((dir) => rm(dir, { recursive: true, force: true }))));

const json = (d: Description) => `${JSON.stringify(d, null, 2)}\n`;
const tarvix = JSON.parse(
  readFileSync(new URL('../../apps/tarvix/app.json', import.meta.url), 'utf8'),
) as Description;

describe('check-app on the faults of a hand-made app', () => {
  it.each<{
    name: string;
    change?: (d: Description) => void;
    /** The file's text, from the (changed) description; default: the description as JSON. */
    text?: (d: Description) => string | Buffer;
    files?: (dir: string) => Promise<unknown>;
    expected: readonly (string | RegExp)[];
  }>([
    {
      name: 'a file that is not UTF-8 (Latin-1 "é" on line 2)',
      text: (d) => Buffer.from(json(d).replace('"Small Guide"', '"Caf\u00e9 Guide"'), 'latin1'),
      expected: [/^error : .*app\.json is not UTF-8: byte 0xE9 on line 2 is not a UTF-8 character/],
    },
    {
      name: 'a packaged file over the offline cache’s limit',
      files: (dir) =>
        writeFile(join(dir, 'downloaded_assets/page/film.mp4'), Buffer.alloc(PRECACHE_FILE_LIMIT_BYTES + 1)),
      expected: [
        /^error : downloaded_assets\/page\/film\.mp4 is 5\.0 MB; a packaged file may be at most 5\.0 MB \(the offline cache's limit\)$/,
      ],
    },
    { name: 'a UTF-8 byte order mark (accepted)', text: (d) => `\uFEFF${json(d)}`, expected: [] },
    {
      name: 'a trailing comma',
      text: () => '{\n  "appName": "Small",\n  "appVersion": "1.0.0",\n}\n',
      expected: ['error : not valid JSON at line 3, column 24: trailing comma'],
    },
    {
      name: 'a trailing comma in a list',
      text: () => '{\n  "keywords": ["a", "b",]\n}\n',
      expected: ['error : not valid JSON at line 2, column 24: trailing comma'],
    },
    {
      name: 'a comment',
      text: () => '{\n  // the name\n  "appName": "Small"\n}\n',
      expected: ['error : not valid JSON at line 2, column 3: comments are not JSON'],
    },
    {
      name: 'an empty title (a warning)',
      change: (d) => Object.assign(d.activities[0] as object, { title: '' }),
      expected: [/^warning activities\[0\]\.title: the title is empty/],
    },
    {
      name: 'an empty page (a warning)',
      files: (dir) => truncate(join(dir, 'downloaded_assets/page/index.html'), 0),
      expected: [
        /^warning activities\[0\]\.htmlAsset: "downloaded_assets\/page\/index\.html" is empty \(0 bytes\)/,
      ],
    },
    {
      name: 'a $schema of another file (a warning)',
      change: (d) => Object.assign(d, { $schema: 'https://json.schemastore.org/package.json' }),
      expected: [
        /^warning \$schema: "https:\/\/json\.schemastore\.org\/package\.json" is not this app's schema/,
      ],
    },
    {
      name: 'a 40 × 20 picture on a full-width tile (a warning)',
      files: (dir) =>
        sharp({ create: { width: 40, height: 20, channels: 3, background: '#336699' } })
          .jpeg()
          .toFile(join(dir, 'downloaded_assets/page/tile.jpg')),
      expected: [
        /^warning activities\[0\]\.tiles\["\/home"\]\.image: "downloaded_assets\/page\/tile\.jpg" is 40 px wide; its tile is 360 px wide on a phone, so it shows blurred below 720 px$/,
      ],
    },
    {
      name: 'account values copied from a sample app (warnings)',
      change: (d) =>
        Object.assign(d, {
          ads: { ...d.ads, bannerUnits: tarvix.ads.bannerUnits },
          adAccount: { ...d.adAccount, androidAppId: tarvix.adAccount.androidAppId },
          service: { ...d.service, serviceAppId: tarvix.service.serviceAppId },
          crashReport: { ...d.crashReport, dsn: tarvix.crashReport.dsn },
        }),
      expected: [
        'ads.bannerUnits[0]',
        'adAccount.androidAppId',
        'service.serviceAppId',
        'crashReport.dsn',
      ].map(
        (path) => new RegExp(`^warning ${path.replace(/[.[\]]/g, '\\$&')}: apps/tarvix uses "[^"]+" too`),
      ),
    },
    {
      name: 'an empty store id for the rate prompt',
      change: (d) => Object.assign(d.ratePrompt, { storeId: '' }),
      expected: [/^error ratePrompt\.storeId: the store id is empty/],
    },
  ])('$name', async ({ change, text, files, expected }) => {
    const description = smallDescription();
    change?.(description);
    const dir = await writeTestApp(description, 'placeholder');
    made.push(dir);
    await writeFile(join(dir, 'app.json'), text ? text(description) : json(description));
    await files?.(dir);
    const found = (await checkApp(dir)).problems.map((p) => `${p.level} ${p.path}: ${p.message}`);
    expect(found).toEqual(
      expected.map((line) => (typeof line === 'string' ? line : expect.stringMatching(line))),
    );
  });
});
