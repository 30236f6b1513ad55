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
 * this list is what back walks; there is no forward.
 */
export class PageHistory {
  private entries: HistoryEntry[] = [];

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
  push(url: string): void {
    const top = this.current;
    if (top && (top.failed || top.url === url)) this.replace(url);
    else {
      this.entries.push({ url, failed: false, scroll: undefined });
      if (this.entries.length > MAX_HISTORY) this.entries.shift();
    }
  }

  /** The current page becomes another address (a redirect, a page replacing itself). */
  replace(url: string): void {
    const entry: HistoryEntry = { url, failed: false, scroll: undefined };
    if (this.entries.length === 0) this.entries.push(entry);
    else this.entries[this.entries.length - 1] = entry;
  }

  markFailed(): void {
    this.update({ failed: true });
  }

  rememberScroll(scroll: ScrollOffset): void {
    this.update({ scroll });
  }

  /** Drops the current page and answers the one before it, now current; nothing on the first page. */
  back(): HistoryEntry | undefined {
    if (!this.canGoBack()) return undefined;
    this.entries.pop();
    return this.current;
  }

  private update(change: Partial<HistoryEntry>): void {
    const top = this.current;
    if (top) this.entries[this.entries.length - 1] = { ...top, ...change };
  }
}
