import type { PageRequestsPort } from '../../platform/pageRequests';
import { withoutFragment } from './addresses.ts';

/** The folder of the packaged pages in a build, relative to the app's base address. */
export const PACKAGED_CONTENT_FOLDER = 'downloaded_assets';

/** The app's own page shown in place of a page that cannot be shown. */
export const ERROR_PAGE_ASSET = 'assets/error_page.html';

/** A file name that ends in an extension: an address without one is answered with the app's own page on Android. */
const FILE_NAME = /\/[^/]*[^/.]\.[a-z\d]+$/i;

/**
 * Whether an address is one the web view may load from the app's origin: a file (with an
 * extension) of the packaged content, or the error page. Every other address of the app's origin
 * (the app itself, its code, an address that a device's server answers with the app's page) is not.
 */
export function isPackagedAddress(url: string, baseUrl: string): boolean {
  let address: URL;
  let base: URL;
  try {
    address = new URL(withoutFragment(url));
    base = new URL(baseUrl);
  } catch {
    return false;
  }
  if (address.origin !== base.origin) return false;
  const folder = new URL(`${PACKAGED_CONTENT_FOLDER}/`, base).pathname;
  const errorPage = new URL(ERROR_PAGE_ASSET, base).pathname;
  const path = decodedPath(address.pathname);
  if (path === undefined || path.includes('/../') || path.includes('/./')) return false;
  return address.pathname === errorPage || (path.startsWith(folder) && FILE_NAME.test(path));
}

/** A page of the packaged content (as opposed to one of its pictures): it carries the web view's page script. */
export function isPageFile(pathname: string): boolean {
  return /\.html?$/i.test(pathname);
}

/**
 * The policy every served file that is not a page comes with (a picture, a style sheet, an
 * unknown file): shown on its own as a document (an SVG, an XHTML file), it runs no script and
 * keeps no origin, so it can never act with the app's powers.
 */
export const NOT_A_PAGE_POLICY = "sandbox; script-src 'none'";

function decodedPath(path: string): string | undefined {
  try {
    return decodeURIComponent(path);
  } catch {
    return undefined;
  }
}

/** The build's list of packaged pages that run no scripts and play no media of their own. */
export const QUIET_PAGES_FILE = 'assets/quiet-pages.json';

/** The build's list of the links of each packaged page that may be app links, by page. */
export const PAGE_LINKS_FILE = 'assets/page-links.json';

/** Reads one of the build's facts files of the app's own packaged content; none when it is not there. */
export function readPackagedFacts(
  requests: PageRequestsPort,
  file: string,
  baseUrl: string,
): Promise<unknown> {
  return requests.readAppJson(new URL(file, baseUrl).href);
}
