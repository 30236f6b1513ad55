import { isNetworkAddress, originOf, resolveAddress, withoutFragment, writtenAddress } from './addresses';
import type { NetworkPageCheck } from './networkPageCheck';
import { PageHistory } from './pageHistory';
import type { LinkHandler, WebViewController, WebViewLoadError } from './types';

export interface FrameDriverOptions {
  readonly frame: HTMLIFrameElement;
  /** The app's own origin: its addresses are packaged files, checked in the frame itself. */
  readonly appOrigin: string;
  /** What packaged file paths are relative to. */
  readonly baseUrl: string;
  readonly linkHandler: LinkHandler;
  readonly onLoadError: (error: WebViewLoadError) => void;
  readonly checkNetworkPage: NetworkPageCheck;
}

/** How a navigation changes the page history once its page is there. */
type HistoryStep = 'push' | 'replace' | 'back';

interface PendingNavigation {
  readonly url: string;
  readonly step: HistoryStep;
  /** Whether the frame has been sent to the address yet (another site's page is checked first). */
  sent: boolean;
  /** The document the frame showed when it was sent; its own late `load` is not this navigation's. */
  left: Document | undefined;
}

/** A slow site is framed anyway after this long; the frame then shows whatever it gets. */
const NETWORK_CHECK_TIMEOUT_MS = 15_000;
/** How often, and how long, a loading frame is looked at for its new document, so that links work before `load`. */
const NEW_DOCUMENT_POLL_MS = 10;
const NEW_DOCUMENT_WATCH_MS = 10_000;

/**
 * Drives an iframe as a web view. Every navigation the page starts is stopped and offered to the
 * link handler; allowed ones are carried out here with `location.replace`, so the frame never adds
 * entries to the window's session history (the browser's back button belongs to the app), and the
 * web view keeps its own page history for back.
 */
export class FrameDriver implements WebViewController {
  private readonly history = new PageHistory();
  private readonly attached = new WeakSet<Document>();
  private pending: PendingNavigation | undefined;
  private sequence = 0;
  private offers = 0;
  private sentFirst = false;
  private ownNavigation = false;
  private disposed = false;
  private check: AbortController | undefined;
  private poll: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly options: FrameDriverOptions) {
    options.frame.addEventListener('load', this.onLoad);
  }

  canGoBack(): boolean {
    return this.history.canGoBack();
  }

  goBack(): void {
    const entry = this.history.back();
    if (entry) this.begin(entry.url, 'back');
  }

  loadFile(assetPath: string): void {
    this.load(assetPath);
  }

  loadUrl(url: string): void {
    this.load(url);
  }

  dispose(): void {
    this.disposed = true;
    // The page being left is a whole document: a closed web view holds on to none.
    this.pending = undefined;
    this.options.frame.removeEventListener('load', this.onLoad);
    this.check?.abort();
    this.stopPolling();
  }

  private load(address: string): void {
    const url = resolveAddress(address, this.options.baseUrl);
    if (url) {
      this.begin(url, 'push');
      return;
    }
    this.history.push(address);
    this.fail({ url: address, kind: 'invalid' });
  }

  private begin(url: string, step: HistoryStep): void {
    if (this.disposed) return;
    // Before its first page the frame shows nothing worth returning to, and reading its scroll
    // offset would lay out its empty document in the middle of the tap that opened it.
    if (step !== 'back' && this.sentFirst) {
      const view = this.accessibleDocument()?.defaultView;
      if (view) this.history.rememberScroll({ x: view.scrollX, y: view.scrollY });
    }
    this.check?.abort();
    this.sequence += 1;
    const pending: PendingNavigation = { url, step, sent: false, left: undefined };
    this.pending = pending;
    if (isNetworkAddress(url) && originOf(url) !== this.options.appOrigin) this.checkThenSend(pending);
    else this.send(pending);
  }

  private checkThenSend(pending: PendingNavigation): void {
    const check = new AbortController();
    this.check = check;
    const timer = setTimeout(() => check.abort(), NETWORK_CHECK_TIMEOUT_MS);
    this.options
      .checkNetworkPage(pending.url, this.options.appOrigin, check.signal)
      // A check that fails itself cannot tell: the frame tries the page.
      .catch(() => undefined)
      .then((problem) => {
        clearTimeout(timer);
        if (this.disposed || this.pending !== pending) return;
        if (!problem) {
          this.send(pending);
          return;
        }
        this.commit(pending);
        this.fail({ url: pending.url, ...problem });
      });
  }

  private send(pending: PendingNavigation): void {
    const frame = this.options.frame;
    const shown = this.accessibleDocument();
    pending.sent = true;
    pending.left = shown;
    const sameDocument = shown !== undefined && withoutFragment(shown.URL) === withoutFragment(pending.url);
    const hasAnchor = pending.url.includes('#');
    const inPage = sameDocument && (hasAnchor || pending.step === 'back');
    // Back to the same document without an anchor: an empty anchor keeps the document (and its
    // state) instead of loading it again.
    const target = inPage && !hasAnchor ? `${pending.url}#` : pending.url;
    if (!this.sentFirst) {
      // The frame's first address replaces its initial empty document, so `src` adds no entry.
      this.sentFirst = true;
      frame.src = target;
    } else {
      const view = frame.contentWindow;
      if (!view) return;
      this.ownNavigation = true;
      try {
        view.location.replace(target);
      } finally {
        this.ownNavigation = false;
      }
    }
    if (inPage) this.commit(pending);
    else this.watchForNewDocument();
  }

  /** The pending navigation's page is there (at `url`, after any redirect): the history takes its step. */
  private commit(pending: PendingNavigation, url = pending.url): void {
    if (this.pending !== pending) return;
    this.pending = undefined;
    this.stopPolling();
    if (pending.step === 'push') this.history.push(url);
    else if (pending.step === 'replace') this.history.replace(url);
    else {
      const scroll = this.history.current?.scroll;
      if (scroll) this.accessibleDocument()?.defaultView?.scrollTo(scroll.x, scroll.y);
    }
  }

  private fail(error: WebViewLoadError): void {
    this.history.markFailed();
    this.options.onLoadError(error);
  }

  private readonly onLoad = (): void => {
    if (this.disposed) return;
    const shown = this.accessibleDocument();
    if (shown?.URL === 'about:blank') return; // the frame's initial empty document
    if (shown) this.attach(shown);
    const pending = this.pending;
    if (pending) {
      // A late load of the page being left is not the pending navigation's.
      if (!pending.sent || (shown !== undefined && shown === pending.left)) return;
      this.commit(pending, shown?.URL);
    } else if (shown && withoutFragment(shown.URL) !== withoutFragment(this.history.current?.url ?? '')) {
      // A navigation the web view did not start (a page of another site following its own link
      // cannot be watched): keep the history in step where the address can be read.
      this.history.push(shown.URL);
    }
    const url = pending?.url ?? this.history.current?.url;
    if (url !== undefined) this.checkFramedFile(url, shown);
  };

  /**
   * A packaged file that could not be fetched leaves the browser's error page in the frame (out of
   * reach, in an origin of its own) or the server's 4xx/5xx answer.
   */
  private checkFramedFile(url: string, shown: Document | undefined): void {
    if (!isNetworkAddress(url) || originOf(url) !== this.options.appOrigin) return;
    if (!shown) {
      this.fail({ url, kind: 'network' });
      return;
    }
    const status = responseStatusOf(shown);
    if (status !== undefined) {
      if (status >= 400) this.fail({ url, kind: 'http', status });
      return;
    }
    // Engines that do not tell a document's response status: the server is asked again.
    const sequence = this.sequence;
    void fetch(url, { credentials: 'same-origin' })
      .then(
        (response) => {
          response.body?.cancel().catch(() => {});
          return response.status;
        },
        () => undefined,
      )
      .then((answered) => {
        if (answered === undefined || answered < 400 || this.disposed || sequence !== this.sequence) return;
        this.fail({ url, kind: 'http', status: answered });
      });
  }

  /** The frame's document when it is the app's own; another site's is out of reach. */
  private accessibleDocument(): Document | undefined {
    try {
      return this.options.frame.contentDocument ?? undefined;
    } catch {
      return undefined;
    }
  }

  private watchForNewDocument(): void {
    this.stopPolling();
    // An address that brings no document (a scheme the browser hands elsewhere) is given up on.
    const until = Date.now() + NEW_DOCUMENT_WATCH_MS;
    this.poll = setInterval(() => {
      const shown = this.accessibleDocument();
      if (shown && shown.URL !== 'about:blank' && !this.attached.has(shown)) this.attach(shown);
      else if (Date.now() < until) return;
      this.stopPolling();
    }, NEW_DOCUMENT_POLL_MS);
  }

  private stopPolling(): void {
    if (this.poll !== undefined) clearInterval(this.poll);
    this.poll = undefined;
  }

  /** Listens to a new document of the frame; each document has its own window and navigation. */
  private attach(document: Document): void {
    const view = document.defaultView;
    if (this.attached.has(document) || !view) return;
    this.attached.add(document);
    let lastLink: Element | undefined;

    // Not in every engine (jsdom has none): without it only new-window links and window.open reach the handler.
    const navigation = (view as { navigation?: Navigation }).navigation;
    navigation?.addEventListener('navigate', (event) => {
      if (this.ownNavigation || this.disposed || !event.cancelable) return;
      // Reloads and the page's own history steps are the page's; so are pushState and replaceState.
      if (event.navigationType === 'reload' || event.navigationType === 'traverse') return;
      if (event.destination.sameDocument && !event.hashChange) return;
      if (event.downloadRequest !== null) return;
      event.preventDefault();
      const url = event.destination.url;
      const source =
        event.sourceElement ?? (lastLink && linkAddress(lastLink, document) === url ? lastLink : undefined);
      // A form's data is not sent again: an allowed form submission loads its address.
      this.offer(
        writtenAddress(source?.getAttribute('href'), url),
        url,
        event.navigationType === 'replace' ? 'replace' : 'push',
      );
    });

    // Links that would open another window, or the app's whole page (_top, _parent), fire no
    // navigation in the frame: take them here, and show an allowed one in the frame.
    const onClick = (event: MouseEvent) => {
      if (event.defaultPrevented || (event.type === 'auxclick' && event.button !== 1)) return;
      const link = closestLink(event.target);
      if (!link || link.hasAttribute('download')) return;
      lastLink = link;
      const elsewhere =
        event.type === 'auxclick' ||
        event.ctrlKey ||
        event.metaKey ||
        event.shiftKey ||
        !['', '_self'].includes(targetOf(link, document));
      const url = linkAddress(link, document);
      if (!elsewhere || url === undefined) return;
      event.preventDefault();
      this.offer(writtenAddress(link.getAttribute('href'), url), url, 'push');
    };
    view.addEventListener('click', onClick, true);
    view.addEventListener('auxclick', onClick, true);

    view.open = (address?: string | URL) => {
      const text = address === undefined ? '' : String(address).trim();
      const url = text === '' ? undefined : resolveAddress(text, document.baseURI);
      if (url !== undefined) this.offer(writtenAddress(text, url), url, 'push');
      return null;
    };
  }

  /**
   * Asks the link handler and carries out an allowed navigation, unless a newer one was offered
   * or started meanwhile. A handler that fails leaves the page where it is; its error is left
   * unhandled, for the app's error scope.
   */
  private offer(written: string, url: string, step: 'push' | 'replace'): void {
    const offer = ++this.offers;
    const sequence = this.sequence;
    void Promise.resolve()
      .then(() => this.options.linkHandler(written))
      .then((decision) => {
        const current = offer === this.offers && sequence === this.sequence;
        if (decision === 'allow' && current && !this.disposed) this.begin(url, step);
      });
  }
}

/** The HTTP status the document was answered with, where the engine tells it. */
function responseStatusOf(document: Document): number | undefined {
  const [timing] = document.defaultView?.performance?.getEntriesByType?.('navigation') ?? [];
  const status = (timing as Partial<PerformanceNavigationTiming> | undefined)?.responseStatus;
  return typeof status === 'number' && status > 0 ? status : undefined;
}

function closestLink(target: EventTarget | null): Element | undefined {
  // The frame's elements belong to its own window, so `instanceof Element` would not hold.
  const element = target as Partial<Element> | null;
  if (typeof element?.closest !== 'function') return undefined;
  return element.closest('a[href], area[href]') ?? undefined;
}

function linkAddress(link: Element, document: Document): string | undefined {
  return resolveAddress(link.getAttribute('href') ?? '', document.baseURI);
}

function targetOf(link: Element, document: Document): string {
  const target =
    link.getAttribute('target') ?? document.querySelector('base[target]')?.getAttribute('target');
  return (target ?? '').trim().toLowerCase();
}
