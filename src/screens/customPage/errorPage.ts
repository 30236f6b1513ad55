import { resolveAddress, withoutFragment } from '../../ui/webview/addresses';
import type { WebViewController, WebViewLoadError } from '../../ui/webview/types';

/** The packaged page shown in place of a page that cannot be shown. */
export const ERROR_PAGE_ASSET = 'assets/error_page.html';

/**
 * Loads the error page in place of the page that failed; not when the error page itself failed,
 * which would only fail again, without end.
 */
export function showErrorPage(
  controller: WebViewController | undefined,
  error: WebViewLoadError,
  baseUrl: string = document.baseURI,
): void {
  if (withoutFragment(error.url) === resolveAddress(ERROR_PAGE_ASSET, baseUrl)) return;
  controller?.loadFile(ERROR_PAGE_ASSET);
}
