// @vitest-environment node
// The packaged content as the app will find it: pictures at the configured paths and
// sizes, pages that work offline and that exercise every kind of link the app handles.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { assetRoot, errorPage, pages } from './catalogue';
import { checkShippedPages, htmlFilesUnder } from './checkLinks';
import { pictureJobs } from './pictures';
import { densityCopyProblems, folderSize, pictureProblems, sizeBudgetBytes } from './verify';

const repositoryRoot = new URL('../..', import.meta.url).pathname;

describe('packaged pictures', () => {
  it('exist at every configured path with the expected size and format', async () => {
    expect(await pictureProblems(repositoryRoot, pictureJobs())).toEqual([]);
  });

  it('include every dashboard picture of the configuration', () => {
    const paths = new Set(pictureJobs().map((job) => job.path));
    // A few paths written out in full, as the app's configuration names them.
    for (const path of [
      'apps/tarvix/downloaded_assets/nativeadcard_1620642245_743b6a79b2/file_1623460734036.jpg',
      'apps/tarvix/downloaded_assets/custompage_1620628029_ef39f7070c/file_1623460734769.jpg',
      'apps/tarvix/downloaded_assets/nativeadcard_1620652664_e7ff965b81/file_1623460736301.jpg',
      'apps/tarvix/downloaded_assets/custompage_1620628993_9c2bfafe0f/file_1623460736396.jpg',
      'apps/tarvix/downloaded_assets/splash_1626146411497.png',
      'apps/tarvix/downloaded_assets/file_1626145781366.png',
    ]) {
      expect(paths).toContain(path);
    }
    expect(
      [...paths].filter((path) => /\/(custompage|nativeadcard)_[^/]+\/file_\d{13}\.jpg$/.test(path)),
    ).toHaveLength(16);
  });

  it('have dashboard copies of twice the density that weigh no more than the pictures', async () => {
    expect(await densityCopyProblems(repositoryRoot, pictureJobs())).toEqual([]);
  });

  it('stay within the size budget', async () => {
    expect(await folderSize(join(repositoryRoot, assetRoot))).toBeLessThan(sizeBudgetBytes);
  });
});

describe('guide pages', () => {
  it('have no broken local links and no network loads', async () => {
    expect((await checkShippedPages(repositoryRoot)).problems).toEqual([]);
  });

  it('exercise every kind of link the page screen handles', async () => {
    const { kinds } = await checkShippedPages(repositoryRoot);
    for (const kind of [
      'app link (vantorelV3://)',
      'app link (vantorelv3://)',
      'web',
      'mailto',
      'tel',
      'sms',
      'market',
      'local file',
      'anchor',
    ] as const) {
      expect(kinds.get(kind) ?? 0, kind).toBeGreaterThan(0);
    }
    // A new-window link takes a different path in the web view; one is enough to exercise it.
    expect(kinds.get('web, new window')).toBe(1);
  });

  it.each(pages.map((page) => ({ title: page.title, folder: page.folder })))(
    '"$title" is a phone-ready Indonesian page with its own picture',
    async ({ folder }) => {
      const html = await readFile(join(repositoryRoot, assetRoot, folder, 'index.html'), 'utf8');
      expect(html).toContain('<html lang="id">');
      expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
      expect(html).toMatch(/<h1[^>]*>[^<]+/);
      expect(html).toMatch(/<img src="gambar\d\.jpg"[^>]* alt="[^"]+"/);
    },
  );

  it('all carry a viewport and a language, second pages and the error page included', async () => {
    const files = [
      ...(await htmlFilesUnder(join(repositoryRoot, assetRoot))),
      join(repositoryRoot, errorPage),
    ];
    expect(files.length).toBeGreaterThanOrEqual(pages.length + 3);
    for (const file of files) {
      const html = await readFile(file, 'utf8');
      expect(html, file).toContain('name="viewport"');
      expect(html, file).toMatch(/<html lang="id">/);
    }
  });
});
