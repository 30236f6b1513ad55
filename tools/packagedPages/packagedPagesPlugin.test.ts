/*
 * Exercises the page packaging both as text and as a browser's parser reads it. The text cases pin
 * the exact spot where the inserted head goes and that the rest of the page survives unchanged;
 * the parsed cases cover markup that could get ahead of it. The remaining cases hold the policy's
 * directives, the test for pages that run nothing, and the revisions, which must agree between the
 * list read from disk and the script in the page.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  isQuietPage,
  PACKAGED_PAGE_POLICY,
  packagedPage,
  pageRevision,
  pageRevisionsOf,
} from './packagedPagesPlugin';

/**
 * Ends at the opening script tag, because the script's text differs with each page's revision.
 */
const HEAD = `<meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${PACKAGED_PAGE_POLICY}"><script>`;

/** The head's first elements of the page as a browser's parser reads it. */
function headStart(html: string): string[] {
  const document = new DOMParser().parseFromString(html, 'text/html');
  // The page script is told from a page's own by its text: it is a function's source in
  // parentheses, called at once, while the samples' own scripts read go().
  return [...document.head.children]
    .slice(0, 4)
    .map((element) =>
      element.localName === 'meta'
        ? `meta ${element.getAttribute('charset') ?? element.getAttribute('http-equiv')}`
        : `${element.localName}${element.textContent?.startsWith('(function') ? ' (page script)' : ''}`,
    );
}

describe('packaged pages as the build packages them', () => {
  it.each([
    [
      'after the doctype',
      '<!DOCTYPE html><html><head><meta charset="utf-8"><title>A</title>',
      '<!DOCTYPE html>',
    ],
    ['at the top of a page without a doctype', '<html><head lang="id"><title>A</title>', ''],
    ['after the doctype of a page without a head', '<!doctype html><p>A</p>', '<!doctype html>'],
    [
      'after comments and the doctype',
      '\uFEFF<!-- <!doctype html> --> <!doctype html>\n<html>',
      '\uFEFF<!-- <!doctype html> --> <!doctype html>',
    ],
  ])('puts the character set, the policy and the page script first, %s', (_, html, before) => {
    const packaged = packagedPage(html);
    // In the last row the doctype inside the comment must not count: 1 for the byte order mark, 24
    // for the comment, 1 for the space and 15 for the real doctype put the head at 41, before the
    // line break.
    expect(packaged.indexOf(HEAD)).toBe(before.length);
    // Taking the inserted part out must give back the source exactly. The lazy match ends at the
    // first closing script tag, so the page script's text may not contain one.
    expect(
      packaged.replace(/<meta charset="utf-8"><meta http-equiv[^>]*><script>[\s\S]*?<\/script>/, ''),
    ).toBe(html);
  });

  it.each([
    [
      'a script before its character set',
      '<!doctype html><html><head><script>go()</script><meta charset="utf-8">',
    ],
    [
      'its character set inside a comment',
      '<!doctype html><html><head><!-- <meta charset="utf-8"> --><script>go()</script>',
    ],
    ['an unclosed comment', '<!doctype html><!-- <meta charset="utf-8"><script>go()</script>'],
    [
      'a head of its own with attributes',
      '<!doctype html><html lang="id"><head data-x="1"><script>go()</script>',
    ],
  ])('parses with the page script before everything of a page with %s', (_, html) => {
    const packaged = packagedPage(html);
    expect(headStart(packaged).slice(0, 3)).toEqual([
      'meta utf-8',
      'meta Content-Security-Policy',
      'script (page script)',
    ]);
    // The charset stays within the bytes a browser reads for it.
    expect(packaged.indexOf('<meta charset="utf-8">')).toBeLessThan(1024);
    // The inserted elements make the parser open the html element before it meets the page's own
    // html tag; it then adds that tag's attributes to the open element, so the language survives.
    expect(new DOMParser().parseFromString(packaged, 'text/html').documentElement.lang).toBe(
      html.includes('lang="id"') ? 'id' : '',
    );
  });

  it('refuses other origins to everything the page loads or sends', () => {
    // Only the start of each source list is matched, so img-src may go on to allow data: and blob:
    // as well.
    for (const directive of ['default-src', 'connect-src', 'img-src', 'frame-src', 'form-action']) {
      expect(PACKAGED_PAGE_POLICY).toMatch(new RegExp(`${directive} 'self'`));
    }
    expect(PACKAGED_PAGE_POLICY).toContain("object-src 'none'");
  });

  it.each([
    ['text and pictures', '<h1>A</h1><img src="a.jpg">', true],
    ['a script', '<h1>A</h1><script>go()</script>', false],
    ['a video', '<video src="a.mp4"></video>', false],
    ['an inline handler', '<img src="a.jpg" onload="go()">', false],
    ['a frame', '<iframe src="b.html"></iframe>', false],
  ])('tells a page with %s from one that runs something', (_, html, quiet) => {
    expect(isQuietPage(html)).toBe(quiet);
  });

  it("gives each page a revision of its own text, which its page script says and the app's list holds", async () => {
    const root = await mkdtemp(join(tmpdir(), 'page-revisions-'));
    try {
      await mkdir(join(root, 'downloaded_assets/a'), { recursive: true });
      await mkdir(join(root, 'downloaded_assets/b'), { recursive: true });
      await writeFile(join(root, 'downloaded_assets/a/index.html'), '<h1>A</h1>');
      await writeFile(join(root, 'downloaded_assets/b/index.html'), '<h1>B</h1>');
      // Lies beside a page to show that the list picks files by name, not everything in the
      // folder.
      await writeFile(join(root, 'downloaded_assets/a/a.jpg'), 'not a page');
      const revisions = await pageRevisionsOf(root);
      expect(revisions).toEqual({
        'downloaded_assets/a/index.html': pageRevision('<h1>A</h1>'),
        'downloaded_assets/b/index.html': pageRevision('<h1>B</h1>'),
      });
      // Only a page whose text changes gets a new revision.
      expect(pageRevision('<h1>A</h1>')).not.toBe(pageRevision('<h1>A.</h1>'));
      // The revision is the script call's last argument. It is digested from the source page with
      // an empty revision in the call, so it never depends on itself.
      expect(packagedPage('<h1>A</h1>')).toContain(`, "${pageRevision('<h1>A</h1>')}");</script>`);
    } finally {
      await rm(root, { recursive: true, force: true });
    }
  });
});
