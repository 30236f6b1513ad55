import { createContext, type RefObject, useContext, useEffect } from 'react';
import { whenIdle } from '../whenIdle';
import { PAGE_LINKS_FILE, QUIET_PAGES_FILE } from './packagedContent';
import type { WebViewFrame } from './webViewFrame';

/** At most this many pages wait, loaded, for their screen (each holds a document: about 0.35 MB). */
export const MAX_PARKED = 3;
/**
 * Pages are loaded ahead only once the user has stopped scrolling: when the browser says the
 * scroll has ended, or when no scroll has come for this long (a finger resting mid-drag).
 */
const SCROLL_SETTLE_MS = 250;
/**
 * Once there is something to load, the pool waits for an idle moment at most this long: a person
 * taps a tile within a fraction of a second of seeing it, and a page loads in a process of its own.
 */
export const FILL_DEADLINE_MS = 150;
/** How often a pool whose pages' screens are covered looks again. */
const COVERED_RETRY_MS = 1_000;

/**
 * The first screen's pages, loaded while the splash waits, stay wished for this long after it
 * goes: by then the tiles shown have wished for their own, after the failed ad cards have left.
 */
const FIRST_WISHES_KEPT_MS = 2_000;

/** Marks the element that holds the pages loaded ahead. */
export const PARKING_ATTRIBUTE = 'data-web-view-pool';

/** Who asks for a page: the open page's own links come before the dashboard's tiles. */
export type LoadAheadFor = 'tile' | 'link';

interface Wish {
  readonly file: string;
  /** What must be on screen and not covered for the wish to count; none for the first screen's. */
  readonly element?: Element;
  readonly priority: number;
}

/** An element that wishes its pages loaded ahead while it is in view, and its wishes meanwhile. */
interface Watched {
  readonly files: readonly string[];
  readonly asker: LoadAheadFor;
  stops: (() => void)[];
}

const SCROLL_LISTENING = { capture: true, passive: true } as const;

export interface FramePoolOptions {
  readonly document: Document;
  /** The build's facts of the packaged pages (`assets/quiet-pages.json`, `assets/page-links.json`). */
  readonly readFacts: (file: string) => Promise<unknown>;
  readonly makeFrame: () => WebViewFrame;
  /** Calls back once the app is idle; answers how to cancel. */
  readonly whenIdle?: (callback: () => void) => () => void;
}

function readPageLinks(data: unknown): ReadonlyMap<string, readonly string[]> {
  const links = new Map<string, readonly string[]>();
  if (typeof data !== 'object' || data === null) return links;
  for (const [page, routes] of Object.entries(data)) {
    if (Array.isArray(routes))
      links.set(
        page,
        routes.filter((route) => typeof route === 'string'),
      );
  }
  return links;
}

/**
 * Whether this engine can move a frame into another element with its document (`moveBefore`,
 * Chromium 133 and the Android System WebView of the same version); elsewhere nothing is loaded
 * ahead and each screen loads its page itself.
 */
export function canLoadAhead(): boolean {
  return typeof (Element.prototype as { moveBefore?: unknown }).moveBefore === 'function';
}

/**
 * Pages loaded ahead, each in a frame of its own parked out of sight, for the screen that will
 * show it: the pages of the tiles on screen, and those the open page's app links lead to. Once the
 * app is idle it loads what is wished for by elements on screen and not covered, the open page's
 * links first, at most `MAX_PARKED`; a page wished for by nothing on screen gives up its frame.
 * The app shell makes one and disposes of it with everything it holds.
 */
export class FramePool {
  private readonly parked = new Map<string, WebViewFrame>();
  private readonly wishes: Wish[] = [];
  private parking: HTMLElement | undefined;
  private quiet: Promise<ReadonlySet<string>> | undefined;
  private links: Promise<ReadonlyMap<string, readonly string[]>> | undefined;
  private cancelIdle: (() => void) | undefined;
  private coveredRetry: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  /** One observer for every element that wishes while in view: a thousand tiles, one observer. */
  private viewObserver: IntersectionObserver | undefined;
  private readonly watched = new Map<Element, Watched>();
  /** Ends the first screen's wishes a while after the screen has taken over. */
  private firstWishes: ReturnType<typeof setTimeout> | undefined;
  /** Set while the user scrolls: tiles flying past load nothing, and what they leave waits too. */
  private scrolling: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly options: FramePoolOptions) {
    options.document.addEventListener('scroll', this.onScroll, SCROLL_LISTENING);
    options.document.addEventListener('scrollend', this.onScrollEnd, SCROLL_LISTENING);
  }

  private readonly onScroll = () => {
    this.cancelIdle?.();
    this.cancelIdle = undefined;
    clearTimeout(this.scrolling);
    this.scrolling = setTimeout(this.onScrollEnd, SCROLL_SETTLE_MS);
  };

  private readonly onScrollEnd = () => {
    if (this.scrolling === undefined) return;
    clearTimeout(this.scrolling);
    this.scrolling = undefined;
    this.scheduleFill();
  };

  /** The frames parked now, by page (for tests and the leak check). */
  get parkedPages(): readonly string[] {
    return [...this.parked.keys()];
  }

  /** The links of the packaged page `file` that may be app links, as the build found them. */
  async appLinksOf(file: string): Promise<readonly string[]> {
    this.links ??= this.options
      .readFacts(PAGE_LINKS_FILE)
      .then(readPageLinks)
      .catch(() => new Map());
    return (await this.links).get(file) ?? [];
  }

  /** The page loaded ahead for this packaged file, handed over to the screen that shows it. */
  take(file: string): WebViewFrame | undefined {
    const ready = this.parked.get(file);
    if (!ready) return undefined;
    this.parked.delete(file);
    this.scheduleFill();
    return ready;
  }

  /** Wishes `file` loaded ahead while `element` is on screen and not covered; answers how to stop. */
  want(file: string, element: Element, asker: LoadAheadFor): () => void {
    if (this.disposed) return () => {};
    const wish: Wish = { file, element, priority: asker === 'link' ? 1 : 0 };
    this.wishes.push(wish);
    this.scheduleFill();
    return () => {
      const index = this.wishes.indexOf(wish);
      if (index >= 0) this.wishes.splice(index, 1);
      // While the user scrolls the fill that follows gives the page up.
      if (this.scrolling === undefined && !this.wishes.some((other) => other.file === file))
        this.release(file);
      this.scheduleFill();
    };
  }

  /**
   * Wishes `files` loaded ahead before any screen shows them (the first screen's tiles, while the
   * splash waits); answers how to stop. Once stopped they stay parked until the next fill, so the
   * screen that shows them finds them loaded and wishes for them itself.
   */
  wantFirst(files: readonly string[]): () => void {
    if (this.disposed) return () => {};
    // After every wish of a screen on view.
    const wishes = files.map((file): Wish => ({ file, priority: -1 }));
    this.wishes.push(...wishes);
    this.scheduleFill();
    return () => {
      clearTimeout(this.firstWishes);
      this.firstWishes = setTimeout(() => {
        for (const wish of wishes) {
          const index = this.wishes.indexOf(wish);
          if (index >= 0) this.wishes.splice(index, 1);
        }
        this.scheduleFill();
      }, FIRST_WISHES_KEPT_MS);
    };
  }

  /**
   * Wishes `files` loaded ahead while `element` is in view (and not covered); answers how to stop.
   * Without an intersection observer nothing is wished.
   */
  wantWhileInView(files: readonly string[], element: Element, asker: LoadAheadFor): () => void {
    const observer = this.disposed ? undefined : this.observer();
    if (!observer || files.length === 0) return () => {};
    this.stopWatching(element);
    const watched: Watched = { files, asker, stops: [] };
    this.watched.set(element, watched);
    observer.observe(element);
    return () => {
      if (this.watched.get(element) === watched) this.stopWatching(element);
    };
  }

  private observer(): IntersectionObserver | undefined {
    if (this.viewObserver) return this.viewObserver;
    const Observer = this.options.document.defaultView?.IntersectionObserver;
    if (!Observer) return undefined;
    this.viewObserver = new Observer((changes) => {
      for (const { target, isIntersecting } of changes) {
        const watched = this.watched.get(target);
        if (!watched) continue;
        if (!isIntersecting) {
          for (const stop of watched.stops) stop();
          watched.stops = [];
        } else if (watched.stops.length === 0) {
          watched.stops = watched.files.map((file) => this.want(file, target, watched.asker));
        }
      }
    });
    return this.viewObserver;
  }

  private stopWatching(element: Element): void {
    const watched = this.watched.get(element);
    if (!watched) return;
    this.watched.delete(element);
    this.viewObserver?.unobserve(element);
    for (const stop of watched.stops) stop();
  }

  dispose(): void {
    this.disposed = true;
    this.options.document.removeEventListener('scroll', this.onScroll, SCROLL_LISTENING);
    this.options.document.removeEventListener('scrollend', this.onScrollEnd, SCROLL_LISTENING);
    clearTimeout(this.scrolling);
    clearTimeout(this.firstWishes);
    this.viewObserver?.disconnect();
    this.viewObserver = undefined;
    this.watched.clear();
    this.cancelIdle?.();
    clearTimeout(this.coveredRetry);
    this.wishes.length = 0;
    for (const file of [...this.parked.keys()]) this.release(file);
    this.parking?.remove();
    this.parking = undefined;
  }

  private release(file: string): void {
    const ready = this.parked.get(file);
    if (!ready) return;
    this.parked.delete(file);
    ready.driver.dispose();
    ready.frame.remove();
  }

  private scheduleFill(): void {
    if (this.disposed || this.cancelIdle || this.scrolling !== undefined) return;
    const idle = this.options.whenIdle ?? ((run: () => void) => whenIdle(run, FILL_DEADLINE_MS));
    this.cancelIdle = idle(() => {
      this.cancelIdle = undefined;
      void this.fill();
    });
  }

  private async fill(): Promise<void> {
    // The pages' links are read now too: the first page opened then finds them at once.
    void this.appLinksOf('');
    this.quiet ??= this.options
      .readFacts(QUIET_PAGES_FILE)
      .then((list) => new Set(Array.isArray(list) ? list.filter((item) => typeof item === 'string') : []))
      .catch(() => new Set<string>());
    const quiet = await this.quiet;
    if (this.disposed || this.scrolling !== undefined) return;
    for (const file of [...this.parked.keys()])
      if (!this.wishes.some((wish) => wish.file === file)) this.release(file);
    // Under another screen a wish waits: the open screen has the app's time.
    const covered = (wish: Wish) => wish.element?.closest('[inert]') != null;
    const live = this.wishes.filter((wish) => (wish.element?.isConnected ?? true) && quiet.has(wish.file));
    const shown = live.filter((wish) => !covered(wish)).sort((a, b) => b.priority - a.priority);
    const chosen: string[] = [];
    for (const { file } of shown) {
      if (chosen.length >= MAX_PARKED) break;
      if (!chosen.includes(file)) chosen.push(file);
    }
    // Room for what is wanted on screen now: a page of a covered screen gives its frame up.
    for (const file of this.parked.keys()) {
      const missing = chosen.filter((wanted) => !this.parked.has(wanted)).length;
      if (this.parked.size + missing <= MAX_PARKED) break;
      if (!chosen.includes(file)) this.release(file);
    }
    for (const file of chosen) {
      if (this.parked.size >= MAX_PARKED) break;
      if (!this.parked.has(file)) this.park(file);
    }
    if (live.some(covered) && this.coveredRetry === undefined) {
      this.coveredRetry = setTimeout(() => {
        this.coveredRetry = undefined;
        this.scheduleFill();
      }, COVERED_RETRY_MS);
    }
  }

  private park(file: string): void {
    const made = this.options.makeFrame();
    made.frame.title = '';
    this.parkingLot().append(made.frame);
    made.driver.start({ file });
    this.parked.set(file, made);
  }

  private parkingLot(): HTMLElement {
    if (this.parking?.isConnected) return this.parking;
    const { document } = this.options;
    const parking = document.createElement('div');
    parking.setAttribute(PARKING_ATTRIBUTE, '');
    parking.setAttribute('aria-hidden', 'true');
    parking.inert = true;
    // Laid out at the size of a page's screen, out of sight, so that a page moved in is ready.
    parking.style.cssText =
      'position:fixed;left:0;top:0;width:100vw;height:100vh;visibility:hidden;pointer-events:none;z-index:-1;contain:strict';
    document.body.append(parking);
    this.parking = parking;
    return parking;
  }
}

/** The app's pool of pages loaded ahead; none (nothing is loaded ahead) outside the app shell. */
export const FramePoolContext = createContext<FramePool | undefined>(undefined);

/**
 * Loads the pages `files` ahead while `element` (a tile that opens one, or the web view of the page
 * that links to them) is on screen and not covered, once the app is idle. A tile wishes only while
 * it is in view.
 */
export function useLoadAhead(
  element: RefObject<Element | null>,
  files: readonly string[],
  asker: LoadAheadFor,
): void {
  const pool = useContext(FramePoolContext);
  const key = files.join('\n');
  // biome-ignore lint/correctness/useExhaustiveDependencies: `key` stands for the list's contents
  useEffect(() => {
    const target = element.current;
    if (!pool || !target || files.length === 0 || !canLoadAhead()) return;
    if (asker === 'link') {
      const stops = files.map((file) => pool.want(file, target, asker));
      return () => {
        for (const stop of stops) stop();
      };
    }
    return pool.wantWhileInView(files, target, asker);
  }, [pool, element, key, asker]);
}
