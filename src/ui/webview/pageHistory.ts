export interface ScrollOffset {
  readonly x: number;
  readonly y: number;
}

export interface HistoryEntry {
  readonly url: string;
  /** The page could not be shown; whatever loads next takes its place. */
  readonly failed: boolean;
  /** Where the user was when they left the page, to come back to the same place. */
  readonly scroll: ScrollOffset | undefined;
}

/** The most pages back walks through: a page that keeps adding steps still lets back leave soon. */
export const MAX_HISTORY = 50;

/**
 * The web view's own page history, newest last, at most `MAX_HISTORY` pages (the oldest goes).
 * It grows only by the moves the web view itself saw: loads it made, and the page's moves to its
 * own anchors that the user tapped. The frame itself only ever replaces its page, so
 * this list is what back walks; there is no forward. A value: each change answers a new history.
 */
export class PageHistory {
  static readonly EMPTY = new PageHistory([]);

  private constructor(private readonly entries: readonly HistoryEntry[]) {}

  get current(): HistoryEntry | undefined {
    return this.entries.at(-1);
  }

  get length(): number {
    return this.entries.length;
  }

  canGoBack(): boolean {
    return this.entries.length > 1;
  }

  /**
   * A new page on top. A page that failed gives up its place (so back never returns to a page
   * that could not be shown), and loading the current address again only replaces it.
   */
  push(url: string): PageHistory {
    const top = this.current;
    if (top && (top.failed || top.url === url)) return this.replace(url);
    return new PageHistory([...this.entries, { url, failed: false, scroll: undefined }].slice(-MAX_HISTORY));
  }

  /** The current page becomes another address (a redirect, a page replacing itself). */
  replace(url: string): PageHistory {
    return new PageHistory([...this.entries.slice(0, -1), { url, failed: false, scroll: undefined }]);
  }

  markFailed(): PageHistory {
    return this.update({ failed: true });
  }

  rememberScroll(scroll: ScrollOffset): PageHistory {
    return this.update({ scroll });
  }

  /** Without the current page: the one before it is current; the same history on the first page. */
  back(): PageHistory {
    return this.canGoBack() ? new PageHistory(this.entries.slice(0, -1)) : this;
  }

  private update(change: Partial<HistoryEntry>): PageHistory {
    const top = this.current;
    return top ? new PageHistory([...this.entries.slice(0, -1), { ...top, ...change }]) : this;
  }
}
