/** The link handler's answer: let the web view load the address, or keep the page where it is. */
export type LinkDecision = 'allow' | 'cancel';

/** What the web view knows of a navigation the page asks for, besides its address. */
export interface LinkRequest {
  /**
   * Whether the user's own tap or key in the page asked for it (a page's script can ask for
   * navigations on its own), as the page script saw the event; only a navigation that leaves the
   * page needs it.
   */
  readonly tapped: boolean;
}

/**
 * Asked for every navigation the page starts, with the address as the page wrote it when it wrote
 * a full one (so the case of its scheme is kept), else the resolved address. The web view waits
 * for the answer; a handler that fails leaves the page where it is. An allowed address that is not
 * one of the packaged files (nor, in a web view opened on a network page, that page's own) is a
 * load error.
 */
export type LinkHandler = (url: string, request: LinkRequest) => LinkDecision | Promise<LinkDecision>;

/** What the screen holding a web view can ask of it, once it reports that it was created. */
export interface WebViewController {
  /** Whether the page history has a page before the current one. */
  canGoBack(): boolean;
  /** Steps back one page in the page history (an in-page anchor counts as a page). */
  goBack(): void;
  /** Loads a packaged file, given relative to the app's base address, as a new page. */
  loadFile(assetPath: string): void;
  /** Loads an address (a packaged file or a network page) as a new page. */
  loadUrl(url: string): void;
}

export type LoadErrorKind =
  /** No answer: no network, an unknown host, a refused connection, a blocked request. */
  | 'network'
  /** The server answered with a status of 400 or above. */
  | 'http'
  /** The site answered but does not let other sites show it in a frame. */
  | 'refused'
  /** The address itself cannot be read. */
  | 'invalid'
  /** Not a page the web view shows: outside the packaged content, or a scheme it does not load. */
  | 'outside'
  /** A packaged address that did not bring a packaged page: a missing file, a blocked load. */
  | 'missing';

export interface WebViewLoadError {
  readonly url: string;
  readonly kind: LoadErrorKind;
  /** The HTTP status, for `http`. */
  readonly status?: number;
}
