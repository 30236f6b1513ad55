import revisions from 'virtual:page-revisions';
import { letWorkersGo } from '../../platform/offline';
import { type PageRequestsPort, UNTOLD_PAGE_REQUESTS } from '../../platform/pageRequests';
import { FrameDriver, PAGE_SANDBOX } from './frameDriver';
import { createNetworkPageCheck } from './networkPageCheck';
import { isOtherBuildsPage, startOverForPage } from './pageBuild';

/** The web view's first page: a packaged file (relative to the app's base address) or an address. */
export type WebViewSource = { readonly file: string } | { readonly url: string };

/** A web view's frame and the driver that runs it, made together. */
export interface WebViewFrame {
  readonly frame: HTMLIFrameElement;
  readonly driver: FrameDriver;
}

const FILL = 'position:absolute;inset:0;width:100%;height:100%;border:0;display:block';

/**
 * Starts the app once more from its server. Where the app's worker is active, a reload would start
 * this same build again from what it keeps (it answers a reload of a first visit too, and a new
 * build's worker waits until no window of the app is left), so the worker is let go first, and the
 * start comes from the network as a first visit does; that start registers the new build's worker.
 */
async function startFromServer(view: Window): Promise<void> {
  try {
    await letWorkersGo(view.navigator.serviceWorker);
  } catch {
    // A browser that refuses to let it go: the reload still starts the app once more, and the
    // page's mark keeps it from looping.
  }
  view.location.reload();
}

/**
 * Makes a web view's frame, sandboxed before it has a document, and its driver; `start` sends
 * it to its first page (before or after it is in the document).
 */
export function makeWebViewFrame(
  requests: PageRequestsPort = UNTOLD_PAGE_REQUESTS,
  view: Window = window,
): WebViewFrame {
  const frame = view.document.createElement('iframe');
  frame.setAttribute('sandbox', PAGE_SANDBOX);
  frame.setAttribute('allow', 'autoplay');
  frame.style.cssText = FILL;
  const baseUrl = view.document.baseURI;
  const driver = new FrameDriver({
    frame,
    host: view,
    baseUrl,
    checkNetworkPage: createNetworkPageCheck(requests),
    fileStatus: (url, signal) => requests.fileStatus(url, signal),
    pagesSandboxedByWorker: () => Boolean(view.navigator.serviceWorker?.controller),
    checkBuild(page) {
      if (!isOtherBuildsPage(revisions, baseUrl, page)) return;
      const storage = {
        getItem: (key: string) => view.sessionStorage.getItem(key),
        setItem: (key: string, value: string) => view.sessionStorage.setItem(key, value),
      };
      const restarting = startOverForPage(new URL(page.url).pathname, {
        storage,
        reload: () => void startFromServer(view),
      });
      // Another build's page is not shown under this build's code while the app starts over.
      if (restarting) frame.style.visibility = 'hidden';
    },
  });
  return { frame, driver };
}
