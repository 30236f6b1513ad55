import { isNetworkAddress, originOf, resolveAddress, withoutFragment, writtenAddress } from './addresses';
import type { NetworkPageCheck } from './networkPageCheck';
import { isPackagedAddress, isPageFile } from './packagedContent';
import {
  type BridgeEffect,
  type BridgeEvent,
  type BridgeState,
  bridgeStep,
  IDLE,
  portOf,
} from './pageBridge';
import { PageHistory } from './pageHistory';
import {
  type AppMessage,
  PAGE_KEY_PARAMETER,
  type PageHello,
  type PageMessage,
  readPageHello,
  readPageMessage,
} from './pageMessages';
import type { LinkHandler, WebViewController, WebViewLoadError } from './types';

/** A packaged page runs in an origin of its own: no access to the app's window, storage or objects. */
export const PAGE_SANDBOX = 'allow-scripts allow-forms';
/**
 * A network page (the privacy policy) runs in an origin of its own too: in its site's origin it
 * could frame an address of the app, which would then have the app's origin and its powers.
 */
export const NETWORK_PAGE_SANDBOX = PAGE_SANDBOX;

export interface FrameDriverOptions {
  readonly frame: HTMLIFrameElement;
  /** The app's window: the frame's messages arrive there. */
  readonly host: Window;
  /** What packaged file paths are relative to; its origin is the app's. */
  readonly baseUrl: string;
  readonly checkNetworkPage: NetworkPageCheck;
  /** Makes each load's key, which only the page script of the page it brings sends back. */
  readonly makeKey?: () => string;
  /** Fetches a packaged file that is not a page, for its status; none when it cannot be told. */
  readonly fileStatus?: (url: string, signal: AbortSignal) => Promise<number | undefined>;
  /**
   * Whether the app's service worker answers the frame's packaged pages, in the sandbox stated by
   * its response. Such a frame carries no sandbox attribute: a frame sandboxed by its attribute is
   * no client of the worker, which would then never see its pages, and offline they would fail.
   */
  readonly pagesSandboxedByWorker?: () => boolean;
}

/** Who the driver reports to: the screen showing the web view. */
export interface FrameDriverHandlers {
  readonly linkHandler: LinkHandler;
  readonly onLoadError: (error: WebViewLoadError) => void;
}

/** How a navigation changes the page history once its page is there. */
type HistoryStep = 'push' | 'replace' | 'back';

interface PendingNavigation {
  readonly url: string;
  readonly step: HistoryStep;
  /** Whether a packaged page must say it is there (a packaged file that is not a page cannot). */
  readonly expectsPage: boolean;
  sent: boolean;
}

/** The history's place for a document the frame went to on its own, which is no packaged page. */
const UNKNOWN_DOCUMENT = 'about:blank#unknown';
/** A slow site is framed anyway after this long; the frame then shows whatever it gets. */
const NETWORK_CHECK_TIMEOUT_MS = 15_000;
/** How long a loaded frame has to answer that a packaged page is in it (a busy device is slow). */
const PAGE_ANSWER_MS = 2_000;

/** A key no page can guess: 128 random bits. */
const randomKey = (): string =>
  Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join(
    '',
  );

/** The address with the load's key last on its query (the page script takes it off again). */
export function withLoadKey(url: string, key: string): string {
  const hash = url.indexOf('#');
  const address = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  return `${address}${address.includes('?') ? '&' : '?'}${PAGE_KEY_PARAMETER}=${key}${fragment}`;
}

const defaultFileStatus = async (url: string, signal: AbortSignal): Promise<number | undefined> => {
  try {
    const response = await fetch(url, { credentials: 'same-origin', signal });
    // Only the status is read; a body that cannot be cancelled holds nothing of ours.
    response.body?.cancel().catch(() => {});
    return response.status;
  } catch {
    return undefined;
  }
};

/**
 * Drives an iframe as a web view without ever touching the frame's document. A packaged page's
 * own script (added by the build) tells which page is there and asks for every navigation; the
 * driver checks each message's frame, offers the navigation to the link handler and carries out
 * an allowed one itself with `location.replace`, so the frame never adds entries to the window's
 * session history (the browser's back button belongs to the app), and keeps the page history for
 * back. Only packaged files load from the app's origin; a load that brings no packaged page (a
 * missing file, an address the page policy refuses, the app's own page) is a load error.
 */
export class FrameDriver implements WebViewController {
  private readonly history = new PageHistory();
  private handlers: FrameDriverHandlers | undefined;
  private queuedErrors: WebViewLoadError[] = [];
  private pending: PendingNavigation | undefined;
  /** The address of the packaged page the frame shows, as it last said; none for other documents. */
  private shownPage: string | undefined;
  /** An anchor the driver itself moved the page to: the page's report of it is not a new page. */
  private ownMove: string | undefined;
  /** Chromium fires the frame's `load` after a move to an anchor made from outside: no new document. */
  private loadAfterOwnMove = false;
  /** Whether the frame was last sent to a network page (the privacy policy), not a packaged file. */
  private networkPageSent = false;
  /** An address the app's policy refused to frame since the frame's last `load`. */
  private refusedByPolicy: string | undefined;
  /**
   * The bridge to the page script of the document in the frame: the key of the page load the
   * driver sent the frame on, until that page's script says hello with it (the one hello taken
   * for that load; a document the frame went to on its own, or a script of a page, cannot know
   * it), then the channel it handed over, the only one heard.
   */
  private bridge: BridgeState = IDLE;
  private sequence = 0;
  private offers = 0;
  private sentFirst = false;
  private disposed = false;
  private check: AbortController | undefined;
  private answerTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly options: FrameDriverOptions) {
    options.frame.addEventListener('load', this.onLoad);
    options.host.addEventListener('message', this.onMessage);
    options.host.document.addEventListener('securitypolicyviolation', this.onPolicyViolation);
  }

  /** Starts the web view on its first page. */
  start(initial: { readonly file: string } | { readonly url: string }): void {
    this.load('file' in initial ? initial.file : initial.url);
  }

  /** The screen the web view now reports to; load errors that came before it are told now. */
  connect(handlers: FrameDriverHandlers | undefined): void {
    this.handlers = handlers;
    if (!handlers) return;
    const queued = this.queuedErrors;
    this.queuedErrors = [];
    for (const error of queued) handlers.onLoadError(error);
  }

  /** Whether a new page is on its way: back then returns to the page the user was on. */
  private get arriving(): boolean {
    return this.pending?.step === 'push' && this.history.current !== undefined;
  }

  canGoBack(): boolean {
    return this.arriving || this.history.canGoBack();
  }

  goBack(): void {
    const entry = this.arriving ? this.history.current : this.history.back();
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
    this.pending = undefined;
    this.handlers = undefined;
    this.options.frame.removeEventListener('load', this.onLoad);
    this.options.host.removeEventListener('message', this.onMessage);
    this.options.host.document.removeEventListener('securitypolicyviolation', this.onPolicyViolation);
    this.check?.abort();
    this.clearAnswerTimer();
    portOf(this.bridge)?.close();
    this.bridge = IDLE;
  }

  /** Takes the bridge's next step; a channel the bridge stops hearing is closed. */
  private step(event: BridgeEvent): BridgeEffect {
    const before = portOf(this.bridge);
    const { state, effect } = bridgeStep(this.bridge, event);
    this.bridge = state;
    if (before && before !== portOf(state)) before.close();
    return effect;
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

  private get appOrigin(): string | undefined {
    return originOf(this.options.baseUrl);
  }

  private begin(url: string, step: HistoryStep): void {
    if (this.disposed) return;
    this.check?.abort();
    this.check = undefined;
    this.clearAnswerTimer();
    this.sequence += 1;
    const appOwn = originOf(url) === this.appOrigin;
    if (appOwn && isPackagedAddress(url, this.options.baseUrl)) {
      const page = isPageFile(new URL(url).pathname);
      const pending: PendingNavigation = { url, step, expectsPage: page, sent: false };
      this.pending = pending;
      if (page) this.send(pending);
      else this.checkFileThenSend(pending);
    } else if (!appOwn && isNetworkAddress(url)) {
      const pending: PendingNavigation = { url, step, expectsPage: false, sent: false };
      this.pending = pending;
      this.checkNetworkThenSend(pending);
    } else {
      // The app's own page and code, and schemes the page policy would refuse, never load here.
      const pending: PendingNavigation = { url, step, expectsPage: false, sent: false };
      this.pending = pending;
      this.commit(pending);
      this.fail({ url, kind: 'outside' });
    }
  }

  private checkFileThenSend(pending: PendingNavigation): void {
    const check = new AbortController();
    this.check = check;
    void (this.options.fileStatus ?? defaultFileStatus)(pending.url, check.signal).then((status) => {
      if (this.disposed || this.pending !== pending) return;
      if (status !== undefined && status >= 400) {
        this.commit(pending);
        this.fail({ url: pending.url, kind: 'http', status });
      } else this.send(pending);
    });
  }

  private checkNetworkThenSend(pending: PendingNavigation): void {
    const check = new AbortController();
    this.check = check;
    const timer = setTimeout(() => check.abort(), NETWORK_CHECK_TIMEOUT_MS);
    this.options
      .checkNetworkPage(pending.url, this.appOrigin ?? '', check.signal)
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
    const { frame } = this.options;
    pending.sent = true;
    const shown = this.shownPage;
    const sameDocument =
      pending.expectsPage &&
      shown !== undefined &&
      withoutFragment(shown) === withoutFragment(pending.url) &&
      (pending.url.includes('#') || pending.step === 'back');
    // Back to the same document without an anchor: an empty anchor keeps the document (and its
    // state) instead of loading it again.
    const address = sameDocument && !pending.url.includes('#') ? `${pending.url}#` : pending.url;
    // The sandbox of a frame applies from its next navigation on.
    const packaged = originOf(address) === this.appOrigin;
    this.networkPageSent = !packaged;
    this.refusedByPolicy = undefined;
    if (packaged && this.options.pagesSandboxedByWorker?.()) frame.removeAttribute('sandbox');
    else {
      const sandbox = packaged ? PAGE_SANDBOX : NETWORK_PAGE_SANDBOX;
      if (frame.getAttribute('sandbox') !== sandbox) frame.setAttribute('sandbox', sandbox);
    }
    let target = address;
    if (sameDocument) {
      this.ownMove = address;
      this.loadAfterOwnMove = true;
    } else {
      // A new document: a new page script, and only the one that brings this load's key is heard.
      this.loadAfterOwnMove = false;
      const key = pending.expectsPage ? (this.options.makeKey ?? randomKey)() : undefined;
      this.step({ type: 'sent', key });
      if (key) target = withLoadKey(address, key);
    }
    if (!pending.expectsPage) this.shownPage = undefined;
    if (!this.sentFirst) {
      // The frame's first address replaces its initial empty document, so `src` adds no entry.
      this.sentFirst = true;
      frame.src = target;
    } else {
      frame.contentWindow?.location.replace(target);
    }
    if (sameDocument) {
      this.shownPage = address;
      this.commit(pending, address);
    }
  }

  /** The pending navigation's page is there (at `url`, after any redirect): the history takes its step. */
  private commit(pending: PendingNavigation, url = pending.url): void {
    if (this.pending !== pending) return;
    this.pending = undefined;
    this.clearAnswerTimer();
    if (pending.step === 'push') this.history.push(url);
    else if (pending.step === 'replace') this.history.replace(url);
    else {
      const scroll = this.history.current?.scroll;
      if (scroll) this.post({ type: 'scrollTo', url, x: scroll.x, y: scroll.y });
    }
  }

  private fail(error: WebViewLoadError): void {
    this.history.markFailed();
    if (this.handlers) this.handlers.onLoadError(error);
    else this.queuedErrors.push(error);
  }

  private post(message: AppMessage): void {
    portOf(this.bridge)?.postMessage(message);
  }

  /** The app's window hears only hellos: from its own frame, in an origin of its own, with the load's key. */
  private readonly onMessage = (event: MessageEvent): void => {
    if (this.disposed || event.source === null || event.source !== this.options.frame.contentWindow) return;
    // A packaged page always runs in an origin of its own; anything else is not its script.
    if (event.origin !== 'null') return;
    const hello = readPageHello(event.data, event.ports);
    if (!hello) return;
    if (this.networkPageSent) {
      // A network page runs in an origin of its own as well, so its messages look like a packaged
      // page's: either it went to a packaged page of the app, which a network page never leads
      // to, or it speaks for one. Either way the web view shows no page it did not load itself.
      this.showOutsideDocument();
      return;
    }
    if (this.step({ type: 'hello', key: hello.key, port: hello.port }) === 'connected') this.onHello(hello);
  };

  /**
   * A network page's own navigation that the app's policy refused (a link to another site, a mail
   * link): the frame then shows the browser's notice, which the web view's error page replaces.
   * The browser tells which address, not which frame: only a frame on a network page takes it.
   */
  private readonly onPolicyViolation = (event: SecurityPolicyViolationEvent): void => {
    if (this.disposed || !this.networkPageSent || event.effectiveDirective !== 'frame-src') return;
    this.refusedByPolicy = event.blockedURI || 'about:blank#refused';
  };

  /** The network page's frame shows a document the web view did not send it to: a load error. */
  private showOutsideDocument(url = this.options.baseUrl): void {
    const pending = this.pending;
    if (pending) this.commit(pending);
    else this.history.push(UNKNOWN_DOCUMENT);
    this.fail({ url, kind: 'outside' });
  }

  private onHello(hello: PageHello): void {
    const { port } = hello;
    port.onmessage = (event: MessageEvent) => {
      if (this.disposed || portOf(this.bridge) !== port) return;
      const message = readPageMessage(event.data);
      if (message) this.onPageMessage(message);
    };
    this.clearAnswerTimer();
    this.shownPage = hello.url;
    const pending = this.pending;
    if (pending?.sent) this.commit(pending, hello.url);
  }

  private onPageMessage(message: PageMessage): void {
    switch (message.type) {
      case 'moved':
        this.shownPage = message.url;
        if (message.url === this.ownMove) {
          this.ownMove = undefined;
          return;
        }
        // Only the user's tap adds a step to the history; a script's move only changes the address.
        if (!message.tapped) {
          this.history.replace(message.url);
          return;
        }
        if (message.scroll) this.history.rememberScroll(message.scroll);
        this.history.push(message.url);
        return;
      case 'navigate': {
        this.history.rememberScroll(message.scroll);
        this.offer(
          writtenAddress(message.written, message.url),
          message.url,
          message.replace,
          message.tapped,
        );
        return;
      }
    }
  }

  private readonly onLoad = (): void => {
    if (this.disposed || !this.sentFirst) return;
    const pending = this.pending;
    if (pending && !pending.sent) return;
    const network = pending ? !pending.expectsPage : this.shownPage === undefined;
    if (network) {
      const refused = this.refusedByPolicy;
      this.refusedByPolicy = undefined;
      if (refused !== undefined) this.showOutsideDocument(refused);
      else if (pending) this.commit(pending);
      return;
    }
    if (this.loadAfterOwnMove && pending === undefined) {
      this.loadAfterOwnMove = false;
      return;
    }
    this.loadAfterOwnMove = false;
    const effect = this.step({ type: 'load' });
    if (effect === 'ownDocument') {
      // A document the frame went to on its own (a page's script moved it): no page of the app's.
      this.shownPage = undefined;
      this.history.push(UNKNOWN_DOCUMENT);
      this.fail({ url: UNKNOWN_DOCUMENT, kind: 'missing' });
      return;
    }
    // A packaged page says hello as it starts, before its `load`; a busy device may tell the
    // load first, and the hello follows soon.
    if (effect !== 'awaitHello') return;
    const sequence = this.sequence;
    this.clearAnswerTimer();
    this.answerTimer = setTimeout(() => {
      this.answerTimer = undefined;
      if (this.disposed || sequence !== this.sequence) return;
      if (this.step({ type: 'answerTimeUp' }) !== 'noPage') return;
      const url = this.pending?.url ?? this.history.current?.url ?? '';
      const unanswered = this.pending;
      this.shownPage = undefined;
      if (unanswered) this.commit(unanswered);
      else this.history.push(UNKNOWN_DOCUMENT);
      this.fail({ url, kind: 'missing' });
    }, PAGE_ANSWER_MS);
  };

  private clearAnswerTimer(): void {
    if (this.answerTimer !== undefined) clearTimeout(this.answerTimer);
    this.answerTimer = undefined;
  }

  /**
   * Asks the link handler and carries out an allowed navigation, unless a newer one was offered
   * or started meanwhile. A page's request that comes before any screen shows the page is
   * dropped. A handler that fails leaves the page where it is; its error is left unhandled, for
   * the app's error scope.
   */
  private offer(written: string, url: string, replace: boolean, tapped: boolean): void {
    const handlers = this.handlers;
    if (!handlers) return;
    const offer = ++this.offers;
    const sequence = this.sequence;
    void Promise.resolve()
      .then(() => handlers.linkHandler(written, { tapped }))
      .then((decision) => {
        const current = offer === this.offers && sequence === this.sequence;
        if (decision === 'allow' && current && !this.disposed) this.begin(url, replace ? 'replace' : 'push');
      });
  }
}
