import { resolveAddress, withoutFragment } from '../../ui/webview/addresses';
import { ERROR_PAGE_ASSET } from '../../ui/webview/packagedContent';
import type { WebViewController, WebViewLoadError } from '../../ui/webview/types';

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
