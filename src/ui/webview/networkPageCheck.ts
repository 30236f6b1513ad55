import type { PageRequestsPort } from '../../platform/pageRequests';
import { refusesFraming } from './framingPolicy';
import type { WebViewLoadError } from './types';

export type NetworkPageProblem = Omit<WebViewLoadError, 'url'>;

/**
 * Tells before a page of another site is framed whether it can be shown; none when it can, or
 * when it cannot be told. The frame itself tells its parent nothing about such a page: a failed
 * or refused load still fires `load`, with the browser's error page in an origin of its own.
 */
export type NetworkPageCheck = (
  url: string,
  embedderOrigin: string,
  signal: AbortSignal,
) => Promise<NetworkPageProblem | undefined>;

/**
 * The browser's best. A site that lets the app read its answer (CORS) shows its status, and its
 * framing headers where it exposes them too (Access-Control-Expose-Headers). A site that does not
 * is asked again without reading the answer, which tells only whether it can be reached at all: no
 * network, an unknown host, a refused connection and a plain-http page from a secure app are all
 * network errors. A site that refuses to be framed without letting the app read that cannot be
 * told from one that shows: the frame then shows the browser's own notice. A platform HTTP client
 * that reads every header (native, outside CORS) can take this check's place.
 */
export const createNetworkPageCheck =
  (requests: PageRequestsPort): NetworkPageCheck =>
  async (url, embedderOrigin, signal) => {
    try {
      const answer = await requests.readSite(url, signal);
      if (answer.status >= 400) return { kind: 'http', status: answer.status };
      if (refusesFraming(answer.headers, answer.url, embedderOrigin)) return { kind: 'refused' };
      return undefined;
    } catch {
      if (signal.aborted) return undefined;
    }
    try {
      await requests.reachSite(url, signal);
      return undefined;
    } catch {
      return signal.aborted ? undefined : { kind: 'network' };
    }
  };
