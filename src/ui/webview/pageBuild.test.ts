/*
 * Checks the two decisions about a page's build: whether its revision differs from the listed one,
 * and whether the app starts over for it. The first is a table of pure calls. The second runs
 * against a storage made of a map and a mocked reload, so the mark left by one call can be seen by
 * the next without a real tab.
 */
import { describe, expect, it, vi } from 'vitest';
import { isOtherBuildsPage, STARTED_OVER_FOR_PAGES_KEY, startOverForPage } from './pageBuild';

const BASE = 'https://localhost/app/index.html';
const PAGE = 'downloaded_assets/custompage_1/index.html';
/**
 * Names stand unescaped, as the path is decoded before the lookup: `ruang%20kopi` finds 'ruang
 * kopi'.
 */
const REVISIONS = { [PAGE]: 'rev-a', 'downloaded_assets/ruang kopi/index.html': 'rev-c' };

describe("whether a page is another build's", () => {
  it.each<[string, Readonly<Record<string, string>> | null, string, string, boolean]>([
    ['the same revision', REVISIONS, `https://localhost/app/${PAGE}?q=1#top`, 'rev-a', false],
    ['another revision', REVISIONS, `https://localhost/app/${PAGE}`, 'rev-b', true],
    ['a page packaged without a revision', REVISIONS, `https://localhost/app/${PAGE}`, '', true],
    [
      'a name written escaped',
      REVISIONS,
      'https://localhost/app/downloaded_assets/ruang%20kopi/index.html',
      'rev-b',
      true,
    ],
    [
      'a page the list does not name (the error page)',
      REVISIONS,
      'https://localhost/app/assets/error_page.html',
      'x',
      false,
    ],
    ['a name of the object itself', REVISIONS, 'https://localhost/app/constructor', 'x', false],
    ['a page under another base', REVISIONS, `https://localhost/other/${PAGE}`, 'rev-b', false],
    ['a page of another origin', REVISIONS, `https://elsewhere/app/${PAGE}`, 'rev-b', false],
    ['no list (the dev server)', null, `https://localhost/app/${PAGE}`, 'rev-b', false],
  ])('%s', (_, revisions, url, revision, expected) => {
    expect(isOtherBuildsPage(revisions, BASE, { url, revision })).toBe(expected);
  });
});

describe("another build's page", () => {
  // A missing key must give null, as in a real `Storage`: the code tests for `!== null`, so
  // undefined would count as already started over.
  const memory = () => {
    const items = new Map<string, string>();
    return {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
    };
  };

  it('starts the app over once per tab, then shows such pages as they are with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const storage = memory();
    const reload = vi.fn();
    expect(startOverForPage('/a.html', { storage, reload })).toBe(true);
    expect(storage.getItem(STARTED_OVER_FOR_PAGES_KEY)).toBe('/a.html');
    expect(warn).not.toHaveBeenCalled();
    // The same storage again: the mark set by the first call now turns the reload into a warning.
    expect(startOverForPage('/a.html', { storage, reload })).toBe(false);
    expect(reload).toHaveBeenCalledOnce();
    expect(warn).toHaveBeenCalledOnce();
  });

  it('never starts over where the tab cannot remember it did', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Throws on reading already. The code assumes a start over has happened until storage says
    // otherwise, so the throw leads to false and no reload.
    const refused = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    const reload = vi.fn();
    expect(startOverForPage('/a.html', { storage: { getItem: refused, setItem: refused }, reload })).toBe(
      false,
    );
    expect(reload).not.toHaveBeenCalled();
  });
});
