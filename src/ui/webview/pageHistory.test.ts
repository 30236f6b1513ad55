import { describe, expect, it } from 'vitest';
import { MAX_HISTORY, PageHistory } from './pageHistory';

/** The addresses from the first page to the current one; walks the history back to do so. */
const walkBack = (history: PageHistory): string[] => {
  const seen: string[] = [];
  for (let entry = history.current; entry; entry = history.back()) seen.unshift(entry.url);
  return seen;
};

describe('page history', () => {
  it('steps back through in-page anchors and pages, then has nothing before the first page', () => {
    const history = new PageHistory();
    history.push('index.html');
    history.push('index.html#bagian-1');
    history.push('index.html#bagian-2');
    expect(history.canGoBack()).toBe(true);
    expect(history.back()?.url).toBe('index.html#bagian-1');
    expect(history.back()?.url).toBe('index.html');
    expect(history.canGoBack()).toBe(false);
    expect(history.back()).toBeUndefined();
    expect(history.current?.url).toBe('index.html');
  });

  it('lets a page that failed give up its place to the page loaded next', () => {
    const history = new PageHistory();
    history.push('index.html');
    history.push('missing.html');
    history.markFailed();
    history.push('error_page.html');
    expect(history.length).toBe(2);
    expect(history.back()?.url).toBe('index.html');
  });

  it('lets a first page that failed give way, so back from the error page closes the screen', () => {
    const history = new PageHistory();
    history.push('https://norvale.example/privacy-policy.html');
    history.markFailed();
    history.push('error_page.html');
    expect(history.canGoBack()).toBe(false);
  });

  it('replaces the current page for the same address again and for a replacing navigation', () => {
    const history = new PageHistory();
    history.push('index.html');
    history.push('index.html');
    expect(history.length).toBe(1);
    history.push('a.html');
    history.replace('b.html');
    expect(walkBack(history)).toEqual(['index.html', 'b.html']);
  });

  it('starts a history with a replacing navigation', () => {
    const history = new PageHistory();
    history.replace('index.html');
    expect(walkBack(history)).toEqual(['index.html']);
  });

  it('keeps where the user was on a page for their way back, and forgets it on a new address', () => {
    const history = new PageHistory();
    history.push('index.html');
    history.rememberScroll({ x: 0, y: 640 });
    history.push('langkah-lanjut.html');
    expect(history.back()?.scroll).toEqual({ x: 0, y: 640 });
    history.replace('other.html');
    expect(history.current?.scroll).toBeUndefined();
  });

  it('holds the newest 50 pages: back walks through them and then leaves', () => {
    const history = new PageHistory();
    for (let page = 0; page < 1_000; page += 1) history.push(`index.html#${page}`);
    expect(history.length).toBe(MAX_HISTORY);
    const walked = walkBack(history);
    expect(walked).toHaveLength(50);
    expect(walked[0]).toBe('index.html#950');
    expect(history.canGoBack()).toBe(false);
  });
});
