import { log } from '../../platform/log';

/** Marks a tab that has started over once to bring its code and its pages to one build. */
export const STARTED_OVER_FOR_PAGES_KEY = 'webview.startedOverForPages';

/** The path of a page of the app's origin relative to the app's base address, as the build names it. */
function pathOf(url: string, baseUrl: string): string | undefined {
  try {
    const address = new URL(url);
    const base = new URL('.', baseUrl);
    if (address.origin !== base.origin || !address.pathname.startsWith(base.pathname)) return undefined;
    return decodeURIComponent(address.pathname.slice(base.pathname.length));
  } catch {
    return undefined;
  }
}

/**
 * Whether a page that said hello (at `url`, packaged with `revision`) is another build's than the
 * app's code: the build's list names the page with another revision. A page the list does not
 * name (the error page) is not compared, and without a list (the dev server) none is.
 */
export function isOtherBuildsPage(
  revisions: Readonly<Record<string, string>> | null,
  baseUrl: string,
  hello: { readonly url: string; readonly revision: string },
): boolean {
  if (!revisions) return false;
  const path = pathOf(hello.url, baseUrl);
  const expected =
    path === undefined ? undefined : Object.hasOwn(revisions, path) ? revisions[path] : undefined;
  return expected !== undefined && expected !== hello.revision;
}

export interface StartOver {
  readonly storage: Pick<Storage, 'getItem' | 'setItem'>;
  readonly reload: () => void;
}

/**
 * What the web view does with another build's page (the page came from the network while the
 * app's code is older or newer, as on a first visit while a new build is published): the app
 * starts once more, so its code and its pages come from one build (answers true). Once per tab: a
 * server that keeps answering mixed files gets its page shown as it is, with one warning line.
 */
export function startOverForPage(page: string, { storage, reload }: StartOver): boolean {
  let startedOver = true;
  try {
    startedOver = storage.getItem(STARTED_OVER_FOR_PAGES_KEY) !== null;
    if (!startedOver) storage.setItem(STARTED_OVER_FOR_PAGES_KEY, page);
  } catch {
    // Storage refused: without the mark a start over could loop, so there is none.
  }
  if (startedOver) {
    log.warn(`The page ${page} is of another build than the app; it is shown as it is.`);
    return false;
  }
  reload();
  return true;
}
