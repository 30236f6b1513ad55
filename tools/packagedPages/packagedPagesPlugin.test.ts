import { describe, expect, it } from 'vitest';
import { isQuietPage, PACKAGED_PAGE_POLICY, packagedPage } from './packagedPagesPlugin';

const HEAD = `<meta http-equiv="Content-Security-Policy" content="${PACKAGED_PAGE_POLICY}"><script>`;

describe('packaged pages as the build packages them', () => {
  it.each([
    [
      'after the character set',
      '<!DOCTYPE html><html><head><meta charset="utf-8"><title>A</title>',
      '<meta charset="utf-8">',
    ],
    ['at the top of a head without one', '<html><head lang="id"><title>A</title>', '<head lang="id">'],
    ['after the doctype of a page without a head', '<!doctype html><p>A</p>', '<!doctype html>'],
  ])('puts the policy and the page script first, %s', (_, html, before) => {
    const packaged = packagedPage(html);
    expect(packaged.indexOf(HEAD)).toBe(html.indexOf(before) + before.length);
    expect(packaged.replace(/<meta http-equiv[^>]*><script>[\s\S]*?<\/script>/, '')).toBe(html);
  });

  it('refuses other origins to everything the page loads or sends', () => {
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
});
