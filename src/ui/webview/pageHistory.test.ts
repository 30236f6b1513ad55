/*
 * Checks the history as a value: each test builds one by chained calls and reads it through
 * `current`, `length` and `back`. Since a change answers a new history, a test can hold several
 * stages of one walk and compare them.
 */
import { describe, expect, it } from 'vitest';
import { MAX_HISTORY, PageHistory } from './pageHistory';

/** The addresses from the first page to the current one. */
const walkBack = (history: PageHistory): string[] => {
  const seen: string[] = [];
  // On the first page `back()` answers the same history, so the loop needs the break below to end;
  // an empty history has no current page and gives an empty list.
  for (let at = history; at.current; at = at.back()) {
    seen.unshift(at.current.url);
    if (!at.canGoBack()) break;
  }
  return seen;
};

/**
 * Goes through the real `push`, so the same address twice in a row yields one entry, not two.
 */
const pushed = (...urls: string[]): PageHistory =>
  urls.reduce((history, url) => history.push(url), PageHistory.EMPTY);

describe('page history', () => {
  it('steps back through in-page anchors and pages, then has nothing before the first page', () => {
    const history = pushed('index.html', 'index.html#bagian-1', 'index.html#bagian-2');
    expect(history.canGoBack()).toBe(true);
    const once = history.back();
    expect(once.current?.url).toBe('index.html#bagian-1');
    const twice = once.back();
    expect(twice.current?.url).toBe('index.html');
    expect(twice.canGoBack()).toBe(false);
    expect(twice.back()).toBe(twice);
    // The first history still shows its own last page after two steps back from it.
    expect(history.current?.url).toBe('index.html#bagian-2');
  });

  it('lets a page that failed give up its place to the page loaded next', () => {
    // The error page takes the place of 'missing.html', which leaves two entries, not three.
    const history = pushed('index.html', 'missing.html').markFailed().push('error_page.html');
    expect(history.length).toBe(2);
    expect(history.back().current?.url).toBe('index.html');
  });

  it('lets a first page that failed give way, so back from the error page closes the screen', () => {
    const history = pushed('https://norvale.example/privacy-policy.html')
      .markFailed()
      .push('error_page.html');
    expect(history.canGoBack()).toBe(false);
  });

  it('replaces the current page for the same address again and for a replacing navigation', () => {
    expect(pushed('index.html', 'index.html').length).toBe(1);
    expect(walkBack(pushed('index.html', 'a.html').replace('b.html'))).toEqual(['index.html', 'b.html']);
  });

  it('starts a history with a replacing navigation', () => {
    // With no entry to drop, the replacement becomes the first one.
    expect(walkBack(PageHistory.EMPTY.replace('index.html'))).toEqual(['index.html']);
  });

  it('keeps where the user was on a page for their way back, and forgets it on a new address', () => {
    // The offset is remembered before the push, because it is stored on whichever page is current.
    const back = pushed('index.html').rememberScroll({ x: 0, y: 640 }).push('langkah-lanjut.html').back();
    expect(back.current?.scroll).toEqual({ x: 0, y: 640 });
    expect(back.replace('other.html').current?.scroll).toBeUndefined();
  });

  it('holds the newest 50 pages: back walks through them and then leaves', () => {
    // The addresses all differ, as a repeated one would only replace the top. Of 0 to 999 the last
    // 50 stay, so the oldest kept is 950.
    const history = pushed(...Array.from({ length: 1_000 }, (_, page) => `index.html#${page}`));
    expect(history.length).toBe(MAX_HISTORY);
    const walked = walkBack(history);
    expect(walked).toHaveLength(50);
    expect(walked[0]).toBe('index.html#950');
  });

  it('changes nothing on an empty history when marking or remembering', () => {
    // The very same object comes back, as there is no entry to change.
    expect(PageHistory.EMPTY.markFailed()).toBe(PageHistory.EMPTY);
    expect(PageHistory.EMPTY.rememberScroll({ x: 1, y: 2 }).current).toBeUndefined();
  });
});
