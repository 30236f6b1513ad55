import { isNetworkAddress, originOf, resolveAddress, withoutFragment, writtenAddress } from './addresses';
import type { NetworkPageProblem } from './networkPageCheck';
import { ERROR_PAGE_ASSET, isPackagedAddress, isPageFile } from './packagedContent';
import {
  type BridgeEffect,
  type BridgeEvent,
  type BridgeState,
  bridgeStep,
  IDLE,
  portOf,
  questionOf,
} from './pageBridge';
import { PageHistory } from './pageHistory';
import { type AppMessage, PAGE_KEY_PARAMETER, type PageMessage } from './pageMessages';
import type { WebViewLoadError } from './types';

/** How a navigation changes the page history once its page is there. */
export type HistoryStep = 'push' | 'replace' | 'back';

/** The navigation the web view is making, from its start until its page is there (or failed). */
export type Navigation =
  | { readonly phase: 'none' }
  | {
      /** `checking`: asked whether the address can be shown, not yet sent; `sent`: the frame is on its way. */
      readonly phase: 'checking' | 'sent';
      readonly url: string;
      readonly step: HistoryStep;
      /** Whether a packaged page must say it is there (a packaged file that is not a page cannot). */
      readonly expectsPage: boolean;
    };

/** What the frame was last sent to. */
export type FrameContent =
  /** Nothing yet: the frame shows its first empty document, whose loads are none of ours. */
  | { readonly kind: 'blank' }
  /** A network page (the privacy policy); `refused` is an address the app's policy refused to frame since its last load. */
  | { readonly kind: 'network'; readonly refused: string | undefined }
  /**
   * A packaged file: the bridge to its page script (idle for a file that is no page), and the
   * address of the packaged page the frame shows, as it last said; none for other documents.
   */
  | { readonly kind: 'packaged'; readonly bridge: BridgeState; readonly shown: string | undefined };

export interface FrameState {
  /** What packaged file paths are relative to; its origin is the app's. */
  readonly baseUrl: string;
  readonly history: PageHistory;
  readonly navigation: Navigation;
  readonly content: FrameContent;
  /** Counts the navigations begun: a check, wait or decision made for an older one is stale. */
  readonly sequence: number;
  /** Counts the navigations the page asked for: only the newest one's decision is carried out. */
  readonly offers: number;
  /**
   * The page load whose hello did not come in time (its key and address): should its hello still
   * come, the page is there after all and takes the error page's place.
   */
  readonly givenUp: { readonly key: string; readonly url: string } | undefined;
}

/** What the driver tells the machine. Events that may start a navigation bring a fresh load key. */
export type FrameEvent =
  /** Load an address (relative to the base address) as a new page: the first page, or the controller's. */
  | { readonly type: 'open'; readonly address: string; readonly key: string }
  | { readonly type: 'back'; readonly key: string }
  /** The status of a packaged file that is no page; none when it cannot be told. */
  | { readonly type: 'fileChecked'; readonly sequence: number; readonly status: number | undefined }
  | {
      readonly type: 'networkChecked';
      readonly sequence: number;
      readonly problem: NetworkPageProblem | undefined;
    }
  /** A hello from the frame's own window, in an origin of its own. */
  | {
      readonly type: 'hello';
      readonly url: string;
      readonly key: string;
      readonly port: MessagePort;
      /** A fresh load key, should the hello start a navigation. */
      readonly nextKey: string;
    }
  | { readonly type: 'pageMessage'; readonly port: MessagePort; readonly message: PageMessage }
  | { readonly type: 'load' }
  /** The app's policy refused a frame's load of `blocked` (which frame, the browser does not tell). */
  | { readonly type: 'frameRefused'; readonly blocked: string }
  | { readonly type: 'answerTimeUp'; readonly sequence: number }
  /** The link handler allowed the page's request numbered `offer`. */
  | {
      readonly type: 'allowed';
      readonly offer: number;
      readonly sequence: number;
      readonly url: string;
      readonly replace: boolean;
      readonly key: string;
    };

/** What the driver carries out, in order. */
export type FrameEffect =
  /** Stop the check of the address no longer on its way, if one runs. */
  | { readonly type: 'abortCheck' }
  | { readonly type: 'checkFile'; readonly url: string; readonly sequence: number }
  | { readonly type: 'checkNetwork'; readonly url: string; readonly sequence: number }
  /** Give the frame the sandbox of what it is sent to next (its sandbox applies from its next navigation). */
  | { readonly type: 'sandbox'; readonly content: 'packaged' | 'network' }
  /** Send the frame to `url`: its first address replaces its initial document (`first`), later ones replace their page. */
  | { readonly type: 'navigate'; readonly url: string; readonly first: boolean }
  /** Hear the page's messages on its port. */
  | { readonly type: 'hear'; readonly port: MessagePort }
  /** The port of a document no longer heard. */
  | { readonly type: 'closePort'; readonly port: MessagePort }
  | { readonly type: 'post'; readonly port: MessagePort; readonly message: AppMessage }
  | { readonly type: 'startAnswerTimer'; readonly sequence: number }
  | { readonly type: 'clearAnswerTimer' }
  /** Ask the link handler about the page's request; `allowed` brings back an allowed one. */
  | {
      readonly type: 'offer';
      readonly written: string;
      readonly url: string;
      readonly replace: boolean;
      readonly tapped: boolean;
      readonly offer: number;
      readonly sequence: number;
    }
  | { readonly type: 'fail'; readonly error: WebViewLoadError };

export interface FrameStep {
  readonly state: FrameState;
  readonly effects: readonly FrameEffect[];
}

/** The history's place for a document the frame went to on its own, which is no packaged page. */
export const UNKNOWN_DOCUMENT = 'about:blank#unknown';

const NO_NAVIGATION: Navigation = { phase: 'none' };

export const initialFrameState = (baseUrl: string): FrameState => ({
  baseUrl,
  history: PageHistory.EMPTY,
  navigation: NO_NAVIGATION,
  content: { kind: 'blank' },
  sequence: 0,
  offers: 0,
  givenUp: undefined,
});

/** The address with the load's key last on its query (the page script takes it off again). */
export function withLoadKey(url: string, key: string): string {
  const hash = url.indexOf('#');
  const address = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  return `${address}${address.includes('?') ? '&' : '?'}${PAGE_KEY_PARAMETER}=${key}${fragment}`;
}

/**
 * Whether a new page is on its way: back then returns to the page the user was on. A page that
 * failed is none the user was on: what arrives (its error page) takes its place, so back walks on
 * from the page before it, or leaves the screen.
 */
const arriving = ({ navigation, history }: FrameState): boolean =>
  navigation.phase !== 'none' &&
  navigation.step === 'push' &&
  history.current !== undefined &&
  !history.current.failed;

export const canGoBack = (state: FrameState): boolean => arriving(state) || state.history.canGoBack();

/** The port of the page script heard now, if any. */
export const heardPort = ({ content }: FrameState): MessagePort | undefined =>
  content.kind === 'packaged' ? portOf(content.bridge) : undefined;

/** The machine's next state and the effects to carry out for the event. */
export function frameStep(state: FrameState, event: FrameEvent): FrameStep {
  const step = new Step(state);
  step.take(event);
  return step.result(heardPort(state));
}

/** One transition in the making: the state so far and the effects gathered. */
class Step {
  private readonly effects: FrameEffect[] = [];

  constructor(private state: FrameState) {}

  result(portBefore: MessagePort | undefined): FrameStep {
    // A channel the bridge stops hearing is closed first.
    const closed: FrameEffect[] =
      portBefore && portBefore !== heardPort(this.state) ? [{ type: 'closePort', port: portBefore }] : [];
    return { state: this.state, effects: [...closed, ...this.effects] };
  }

  take(event: FrameEvent): void {
    switch (event.type) {
      case 'open':
        this.open(event.address, event.key);
        return;
      case 'back':
        this.back(event.key);
        return;
      case 'fileChecked':
        this.fileChecked(event.sequence, event.status);
        return;
      case 'networkChecked':
        this.networkChecked(event.sequence, event.problem);
        return;
      case 'hello':
        this.hello(event);
        return;
      case 'pageMessage':
        this.pageMessage(event.port, event.message);
        return;
      case 'load':
        this.load();
        return;
      case 'frameRefused':
        this.frameRefused(event.blocked);
        return;
      case 'answerTimeUp':
        this.answerTimeUp(event.sequence);
        return;
      case 'allowed':
        if (event.offer === this.state.offers && event.sequence === this.state.sequence)
          this.begin(event.url, event.replace ? 'replace' : 'push', event.key);
        return;
    }
  }

  private set(change: Partial<FrameState>): void {
    this.state = { ...this.state, ...change };
  }

  private emit(effect: FrameEffect): void {
    this.effects.push(effect);
  }

  private get appOrigin(): string | undefined {
    return originOf(this.state.baseUrl);
  }

  private get shown(): string | undefined {
    const { content } = this.state;
    return content.kind === 'packaged' ? content.shown : undefined;
  }

  /** Takes the bridge's step, for packaged content (other content has no page script to hear). */
  private bridge(event: BridgeEvent): BridgeEffect {
    const { content } = this.state;
    if (content.kind !== 'packaged') return 'none';
    const { state, effect } = bridgeStep(content.bridge, event);
    this.set({ content: { ...content, bridge: state } });
    return effect;
  }

  private setShown(shown: string | undefined): void {
    const { content } = this.state;
    if (content.kind === 'packaged') this.set({ content: { ...content, shown } });
  }

  private open(address: string, key: string): void {
    const url = resolveAddress(address, this.state.baseUrl);
    if (url) {
      this.begin(url, 'push', key);
      return;
    }
    this.set({ history: this.state.history.push(address) });
    this.fail({ url: address, kind: 'invalid' });
  }

  private back(key: string): void {
    const { history } = this.state;
    if (arriving(this.state) && history.current) {
      this.begin(history.current.url, 'back', key);
      return;
    }
    if (!history.canGoBack()) return;
    const before = history.back();
    this.set({ history: before });
    if (before.current) this.begin(before.current.url, 'back', key);
  }

  private begin(url: string, step: HistoryStep, key: string): void {
    // Only the error page shown for a page given up keeps the way back to that page.
    if (this.state.givenUp && withoutFragment(url) !== new URL(ERROR_PAGE_ASSET, this.state.baseUrl).href)
      this.set({ givenUp: undefined });
    this.emit({ type: 'abortCheck' });
    this.emit({ type: 'clearAnswerTimer' });
    const sequence = this.state.sequence + 1;
    this.set({ sequence });
    const appOwn = originOf(url) === this.appOrigin;
    if (appOwn && isPackagedAddress(url, this.state.baseUrl)) {
      const page = isPageFile(new URL(url).pathname);
      this.set({ navigation: { phase: 'checking', url, step, expectsPage: page } });
      if (page) this.send(key);
      else this.emit({ type: 'checkFile', url, sequence });
    } else if (!appOwn && isNetworkAddress(url)) {
      this.set({ navigation: { phase: 'checking', url, step, expectsPage: false } });
      this.emit({ type: 'checkNetwork', url, sequence });
    } else {
      // The app's own page and code, and schemes the page policy would refuse, never load here.
      this.set({ navigation: { phase: 'checking', url, step, expectsPage: false } });
      this.commit();
      this.fail({ url, kind: 'outside' });
    }
  }

  /** The answer of a check for the navigation still on its way, not yet sent. */
  private checked(sequence: number): { readonly url: string } | undefined {
    const { navigation } = this.state;
    return sequence === this.state.sequence && navigation.phase === 'checking' ? navigation : undefined;
  }

  private fileChecked(sequence: number, status: number | undefined): void {
    const navigation = this.checked(sequence);
    if (!navigation) return;
    if (status !== undefined && status >= 400) {
      this.commit();
      this.fail({ url: navigation.url, kind: 'http', status });
    } else this.send(undefined);
  }

  private networkChecked(sequence: number, problem: NetworkPageProblem | undefined): void {
    const navigation = this.checked(sequence);
    if (!navigation) return;
    if (!problem) {
      this.send(undefined);
      return;
    }
    this.commit();
    this.fail({ url: navigation.url, ...problem });
  }

  /** Sends the frame on the navigation in hand; `key` for a packaged page. */
  private send(key: string | undefined): void {
    const { navigation } = this.state;
    if (navigation.phase === 'none') return;
    const { url, expectsPage } = navigation;
    const shown = this.shown;
    const sameDocument =
      expectsPage &&
      shown !== undefined &&
      withoutFragment(shown) === withoutFragment(url) &&
      (url.includes('#') || navigation.step === 'back');
    // Back to the same document without an anchor: an empty anchor keeps the document (and its
    // state) instead of loading it again.
    const address = sameDocument && !url.includes('#') ? `${url}#` : url;
    const packaged = originOf(address) === this.appOrigin;
    const first = this.state.content.kind === 'blank';
    this.emit({ type: 'sandbox', content: packaged ? 'packaged' : 'network' });
    let target = address;
    if (sameDocument) this.bridge({ type: 'ownMove', url: address });
    else {
      // A new document: a new page script, and only the one that brings this load's key is heard.
      const loadKey = expectsPage ? key : undefined;
      const bridge = bridgeStep(IDLE, { type: 'sent', key: loadKey }).state;
      this.set({
        content: packaged
          ? { kind: 'packaged', bridge, shown: expectsPage ? shown : undefined }
          : { kind: 'network', refused: undefined },
      });
      if (loadKey) target = withLoadKey(address, loadKey);
    }
    this.emit({ type: 'navigate', url: target, first });
    this.set({ navigation: { ...navigation, phase: 'sent' } });
    if (sameDocument) {
      this.setShown(address);
      this.commit(address);
    }
  }

  /** The navigation's page is there (at `url`, after any redirect): the history takes its step. */
  private commit(url?: string): void {
    const { navigation, history } = this.state;
    if (navigation.phase === 'none') return;
    const at = url ?? navigation.url;
    this.set({ navigation: NO_NAVIGATION });
    this.emit({ type: 'clearAnswerTimer' });
    if (navigation.step === 'push') this.set({ history: history.push(at) });
    else if (navigation.step === 'replace') this.set({ history: history.replace(at) });
    else {
      const scroll = history.current?.scroll;
      const port = heardPort(this.state);
      if (scroll && port)
        this.emit({ type: 'post', port, message: { type: 'scrollTo', url: at, ...scroll } });
    }
  }

  private fail(error: WebViewLoadError): void {
    this.set({ history: this.state.history.markFailed() });
    this.emit({ type: 'fail', error });
  }

  private hello({ url, key, port, nextKey }: FrameEvent & { type: 'hello' }): void {
    const { content, givenUp } = this.state;
    if (givenUp && key === givenUp.key && content.kind === 'packaged') {
      // The page given up said hello after all: it takes the error page's place, no step added.
      this.set({ givenUp: undefined });
      this.begin(givenUp.url, 'replace', nextKey);
      return;
    }
    if (content.kind === 'network') {
      // A network page runs in an origin of its own as well, so its messages look like a packaged
      // page's: either it went to a packaged page of the app, which a network page never leads
      // to, or it speaks for one. Either way the web view shows no page it did not load itself.
      this.showOutsideDocument(this.state.baseUrl);
      return;
    }
    if (content.kind !== 'packaged' || this.bridge({ type: 'hello', key, port }) !== 'connected') return;
    this.emit({ type: 'hear', port });
    this.emit({ type: 'clearAnswerTimer' });
    this.setShown(url);
    if (this.state.navigation.phase === 'sent') this.commit(url);
    this.askWhetherThere();
  }

  /** Puts the bridge's question, if it has one, to the page, and waits a while for its answer. */
  private askWhetherThere(): void {
    const { content } = this.state;
    if (content.kind !== 'packaged') return;
    const port = portOf(content.bridge);
    const asked = questionOf(content.bridge);
    if (!port || asked === undefined) return;
    this.emit({ type: 'clearAnswerTimer' });
    this.emit({ type: 'post', port, message: { type: 'stillThere', asked } });
    this.emit({ type: 'startAnswerTimer', sequence: this.state.sequence });
  }

  /** A document the frame went to on its own (a page's script or refresh moved it): no page of the app's. */
  private ownDocument(): void {
    this.setShown(undefined);
    this.set({ history: this.state.history.push(UNKNOWN_DOCUMENT) });
    this.fail({ url: UNKNOWN_DOCUMENT, kind: 'missing' });
  }

  /** The frame shows a document the web view did not send it to: a load error. */
  private showOutsideDocument(url: string): void {
    if (this.state.navigation.phase !== 'none') this.commit();
    else this.set({ history: this.state.history.push(UNKNOWN_DOCUMENT) });
    this.fail({ url, kind: 'outside' });
  }

  private pageMessage(port: MessagePort, message: PageMessage): void {
    if (port !== heardPort(this.state)) return;
    switch (message.type) {
      case 'here':
        if (this.bridge({ type: 'here', asked: message.asked }) === 'confirmed')
          this.emit({ type: 'clearAnswerTimer' });
        return;
      case 'moved': {
        this.setShown(message.url);
        if (this.bridge({ type: 'moved', url: message.url }) !== 'pageMoved') return;
        const { history } = this.state;
        // Only the user's tap adds a step to the history; a script's move only changes the address.
        if (!message.tapped) this.set({ history: history.replace(message.url) });
        else {
          const remembered = message.scroll ? history.rememberScroll(message.scroll) : history;
          this.set({ history: remembered.push(message.url) });
        }
        return;
      }
      case 'navigate': {
        const offer = this.state.offers + 1;
        this.set({ history: this.state.history.rememberScroll(message.scroll), offers: offer });
        this.emit({
          type: 'offer',
          written: writtenAddress(message.written, message.url),
          url: message.url,
          replace: message.replace,
          tapped: message.tapped,
          offer,
          sequence: this.state.sequence,
        });
        return;
      }
    }
  }

  /**
   * A network page's own navigation that the app's policy refused (a link to another site, a mail
   * link): the frame then shows the browser's notice, which the web view's error page replaces.
   * Only a frame on a network page takes it.
   */
  private frameRefused(blocked: string): void {
    if (this.state.content.kind === 'network')
      this.set({ content: { kind: 'network', refused: blocked || 'about:blank#refused' } });
  }

  private load(): void {
    const { content, navigation } = this.state;
    if (content.kind === 'blank' || navigation.phase === 'checking') return;
    const network = navigation.phase === 'sent' ? !navigation.expectsPage : this.shown === undefined;
    if (network) {
      const refused = content.kind === 'network' ? content.refused : undefined;
      if (content.kind === 'network') this.set({ content: { kind: 'network', refused: undefined } });
      if (refused !== undefined) this.showOutsideDocument(refused);
      else this.commit();
      return;
    }
    const effect = this.bridge({ type: 'load' });
    if (effect === 'ownDocument') this.ownDocument();
    else if (effect === 'askPage') this.askWhetherThere();
    else if (effect === 'awaitHello') {
      // A packaged page says hello as it starts, before its `load`; a busy device may tell the
      // load first, and the hello follows soon.
      this.emit({ type: 'clearAnswerTimer' });
      this.emit({ type: 'startAnswerTimer', sequence: this.state.sequence });
    }
  }

  private answerTimeUp(sequence: number): void {
    if (sequence !== this.state.sequence) return;
    const { content } = this.state;
    const waitedFor =
      content.kind === 'packaged' && content.bridge.kind === 'awaiting' ? content.bridge.key : undefined;
    const effect = this.bridge({ type: 'answerTimeUp' });
    if (effect === 'ownDocument') this.ownDocument();
    if (effect !== 'noPage') return;
    const { navigation, history } = this.state;
    const url = navigation.phase !== 'none' ? navigation.url : (history.current?.url ?? '');
    this.setShown(undefined);
    if (navigation.phase !== 'none') {
      if (waitedFor !== undefined) this.set({ givenUp: { key: waitedFor, url: navigation.url } });
      this.commit();
    } else this.set({ history: history.push(UNKNOWN_DOCUMENT) });
    this.fail({ url, kind: 'missing' });
  }
}
