import { originOf } from './addresses';
import {
  canGoBack,
  type FrameEffect,
  type FrameEvent,
  type FrameState,
  frameStep,
  heardPort,
  initialFrameState,
} from './frameMachine';
import type { NetworkPageCheck } from './networkPageCheck';
import { readPageHello, readPageMessage } from './pageMessages';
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
  readonly fileStatus: (url: string, signal: AbortSignal) => Promise<number | undefined>;
  /**
   * Whether the app's service worker answers the frame's packaged pages, in the sandbox stated by
   * its response. Such a frame carries no sandbox attribute: a frame sandboxed by its attribute is
   * no client of the worker, which would then never see its pages, and offline they would fail.
   */
  readonly pagesSandboxedByWorker?: () => boolean;
  /**
   * Told of each packaged page that connects while a screen shows the web view (a page loaded
   * ahead, when its screen takes it): its address and the revision the build gave it.
   */
  readonly checkBuild?: (page: ConnectedPage) => void;
}

/** A packaged page whose script said hello: where it is and the revision the build gave it. */
interface ConnectedPage {
  readonly url: string;
  readonly revision: string;
  readonly port: MessagePort;
}

/** Who the driver reports to: the screen showing the web view. */
export interface FrameDriverHandlers {
  readonly linkHandler: LinkHandler;
  readonly onLoadError: (error: WebViewLoadError) => void;
}

/** A slow site is framed anyway after this long; the frame then shows whatever it gets. */
const NETWORK_CHECK_TIMEOUT_MS = 15_000;
/** How long a loaded frame has to answer that a packaged page is in it (a busy device is slow). */
const PAGE_ANSWER_MS = 2_000;

/** A key no page can guess: 128 random bits. */
const randomKey = (): string =>
  Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join(
    '',
  );

/**
 * Drives an iframe as a web view without ever touching the frame's document. A packaged page's
 * own script (added by the build) tells which page is there and asks for every navigation; the
 * driver checks each message's frame, offers the navigation to the link handler and carries out
 * an allowed one itself with `location.replace`, so the frame never adds entries to the window's
 * session history (the browser's back button belongs to the app), and keeps the page history for
 * back. Only packaged files load from the app's origin; a load that brings no packaged page (a
 * missing file, an address the page policy refuses, the app's own page) is a load error.
 *
 * What happens is decided by the frame's states (`frameMachine.ts`); the driver hears the frame,
 * the window and the checks, and carries out the effects each step answers.
 */
export class FrameDriver implements WebViewController {
  private state: FrameState;
  private handlers: FrameDriverHandlers | undefined;
  private queuedErrors: WebViewLoadError[] = [];
  private disposed = false;
  private check: AbortController | undefined;
  private answerTimer: ReturnType<typeof setTimeout> | undefined;
  /** The navigation whose page's answer is awaited, its time not yet counted (no screen shows it). */
  private answerAwaited: number | undefined;
  private connectedPage: ConnectedPage | undefined;

  constructor(private readonly options: FrameDriverOptions) {
    this.state = initialFrameState(options.baseUrl);
    options.frame.addEventListener('load', this.onLoad);
    options.host.addEventListener('message', this.onMessage);
    options.host.document.addEventListener('securitypolicyviolation', this.onPolicyViolation);
  }

  /** Starts the web view on its first page. */
  start(initial: { readonly file: string } | { readonly url: string }): void {
    this.open('file' in initial ? initial.file : initial.url);
  }

  /** The screen the web view now reports to; load errors that came before it are told now. */
  connect(handlers: FrameDriverHandlers | undefined): void {
    this.handlers = handlers;
    if (!handlers) return;
    const queued = this.queuedErrors;
    this.queuedErrors = [];
    for (const error of queued) handlers.onLoadError(error);
    if (this.answerAwaited !== undefined && this.answerTimer === undefined)
      this.startAnswerTimer(this.answerAwaited);
    this.checkConnectedBuild();
  }

  /** Only the page the driver sent the frame to is checked: no other script knows its load key. */
  private checkConnectedBuild(): void {
    const page = this.connectedPage;
    if (this.handlers && page && heardPort(this.state) === page.port) this.options.checkBuild?.(page);
  }

  canGoBack(): boolean {
    return canGoBack(this.state);
  }

  goBack(): void {
    this.dispatch({ type: 'back', key: this.makeKey() });
  }

  loadFile(assetPath: string): void {
    this.open(assetPath);
  }

  loadUrl(url: string): void {
    this.open(url);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.handlers = undefined;
    this.options.frame.removeEventListener('load', this.onLoad);
    this.options.host.removeEventListener('message', this.onMessage);
    this.options.host.document.removeEventListener('securitypolicyviolation', this.onPolicyViolation);
    this.check?.abort();
    this.clearAnswerTimer();
    heardPort(this.state)?.close();
  }

  private open(address: string): void {
    this.dispatch({ type: 'open', address, key: this.makeKey() });
  }

  private makeKey(): string {
    return (this.options.makeKey ?? randomKey)();
  }

  /** Takes the frame's next step and carries out its effects; a disposed driver takes none. */
  private dispatch(event: FrameEvent): void {
    if (this.disposed) return;
    const { state, effects } = frameStep(this.state, event);
    this.state = state;
    for (const effect of effects) this.run(effect);
  }

  private run(effect: FrameEffect): void {
    switch (effect.type) {
      case 'abortCheck':
        this.check?.abort();
        this.check = undefined;
        return;
      case 'checkFile':
        this.checkFile(effect.url, effect.sequence);
        return;
      case 'checkNetwork':
        this.checkNetwork(effect.url, effect.sequence);
        return;
      case 'sandbox':
        this.setSandbox(effect.content);
        return;
      case 'navigate':
        // The frame's first address replaces its initial empty document, so `src` adds no entry.
        if (effect.first) this.options.frame.src = effect.url;
        else this.options.frame.contentWindow?.location.replace(effect.url);
        return;
      case 'hear':
        this.hear(effect.port);
        return;
      case 'closePort':
        effect.port.close();
        return;
      case 'post':
        effect.port.postMessage(effect.message);
        return;
      case 'startAnswerTimer':
        // Busy while the frame's page has yet to say it is there: what it shows may still change.
        this.options.frame.setAttribute('aria-busy', 'true');
        // A page loaded ahead has its time to answer once a screen shows it: parked, it may be
        // slow (the device is busy drawing the screen the user sees), and nobody waits on it.
        if (this.handlers) this.startAnswerTimer(effect.sequence);
        else this.answerAwaited = effect.sequence;
        return;
      case 'clearAnswerTimer':
        this.clearAnswerTimer();
        return;
      case 'offer':
        this.offer(effect);
        return;
      case 'fail':
        if (this.handlers) this.handlers.onLoadError(effect.error);
        else this.queuedErrors.push(effect.error);
        return;
    }
  }

  private setSandbox(content: 'packaged' | 'network'): void {
    const { frame } = this.options;
    if (content === 'packaged' && this.options.pagesSandboxedByWorker?.()) {
      frame.removeAttribute('sandbox');
      return;
    }
    const sandbox = content === 'packaged' ? PAGE_SANDBOX : NETWORK_PAGE_SANDBOX;
    if (frame.getAttribute('sandbox') !== sandbox) frame.setAttribute('sandbox', sandbox);
  }

  private checkFile(url: string, sequence: number): void {
    const check = new AbortController();
    this.check = check;
    void this.options
      .fileStatus(url, check.signal)
      .then((status) => this.dispatch({ type: 'fileChecked', sequence, status }));
  }

  private checkNetwork(url: string, sequence: number): void {
    const check = new AbortController();
    this.check = check;
    const timer = setTimeout(() => check.abort(), NETWORK_CHECK_TIMEOUT_MS);
    this.options
      .checkNetworkPage(url, originOf(this.options.baseUrl) ?? '', check.signal)
      // A check that fails itself cannot tell: the frame tries the page.
      .catch(() => undefined)
      .then((problem) => {
        clearTimeout(timer);
        this.dispatch({ type: 'networkChecked', sequence, problem });
      });
  }

  private hear(port: MessagePort): void {
    port.onmessage = (event: MessageEvent) => {
      if (this.disposed) return;
      const message = readPageMessage(event.data);
      if (message) this.dispatch({ type: 'pageMessage', port, message });
    };
  }

  /** The app's window hears only hellos: from its own frame, in an origin of its own. */
  private readonly onMessage = (event: MessageEvent): void => {
    if (event.source === null || event.source !== this.options.frame.contentWindow) return;
    // A packaged page always runs in an origin of its own; anything else is not its script.
    if (event.origin !== 'null') return;
    const hello = readPageHello(event.data, event.ports);
    if (!hello) return;
    this.dispatch({ type: 'hello', ...hello, nextKey: this.makeKey() });
    this.connectedPage = hello;
    this.checkConnectedBuild();
  };

  /** The browser tells which address its policy refused a frame, not which frame. */
  private readonly onPolicyViolation = (event: SecurityPolicyViolationEvent): void => {
    if (event.effectiveDirective === 'frame-src')
      this.dispatch({ type: 'frameRefused', blocked: event.blockedURI });
  };

  private readonly onLoad = (): void => this.dispatch({ type: 'load' });

  private startAnswerTimer(sequence: number): void {
    this.answerAwaited = undefined;
    this.answerTimer = setTimeout(() => {
      this.answerTimer = undefined;
      this.options.frame.removeAttribute('aria-busy');
      this.dispatch({ type: 'answerTimeUp', sequence });
    }, PAGE_ANSWER_MS);
  }

  private clearAnswerTimer(): void {
    if (this.answerTimer !== undefined) clearTimeout(this.answerTimer);
    this.answerTimer = undefined;
    this.answerAwaited = undefined;
    this.options.frame.removeAttribute('aria-busy');
  }

  /**
   * Asks the link handler about a page's request; the machine carries out an allowed one unless
   * a newer one was offered or started meanwhile. A page's request that comes before any screen
   * shows the page is dropped. A handler that fails leaves the page where it is; its error is
   * left unhandled, for the app's error scope.
   */
  private offer({ written, url, replace, tapped, offer, sequence }: FrameEffect & { type: 'offer' }): void {
    const handlers = this.handlers;
    if (!handlers) return;
    void Promise.resolve()
      .then(() => handlers.linkHandler(written, { tapped }))
      .then((decision) => {
        if (decision === 'allow')
          this.dispatch({ type: 'allowed', offer, sequence, url, replace, key: this.makeKey() });
      });
  }
}
