/** What a site answered to a request whose answer it lets the app read (CORS). */
export interface SiteAnswer {
  readonly status: number;
  readonly headers: Headers;
  /** The address that answered, after any redirect. */
  readonly url: string;
}

/**
 * The web view's requests: whether a packaged file or a page of another site can be shown before
 * it is framed, and the build's facts files of the app's own packaged content. Unlike the HTTP
 * port's calls to outside services, these read only a status and the framing headers (or a file
 * of the app itself) and send the app's own cookies to the app's own files only.
 */
export interface PageRequestsPort {
  /** The status of a file of the app's own; none when no answer came. */
  fileStatus(url: string, signal: AbortSignal): Promise<number | undefined>;
  /** A site's answer where the site lets the app read it; fails when it does not, or no answer came. */
  readSite(url: string, signal: AbortSignal): Promise<SiteAnswer>;
  /** Resolves when the site answers at all (its answer unread); fails when no answer came. */
  reachSite(url: string, signal: AbortSignal): Promise<void>;
  /** A JSON file of the app's own; none when it is not there. */
  readAppJson(url: string): Promise<unknown>;
}

/** Tells nothing: every file and site may be tried, and no facts file is there. */
export const UNTOLD_PAGE_REQUESTS: PageRequestsPort = {
  fileStatus: async () => undefined,
  readSite: async () => {
    throw new TypeError('The site cannot be asked here.');
  },
  reachSite: async () => undefined,
  readAppJson: async () => undefined,
};
