import { PAGE_SANDBOX } from '../../src/ui/webview/frameDriver.ts';
import {
  ERROR_PAGE_ASSET,
  isPageFile,
  NOT_A_PAGE_POLICY,
  PACKAGED_CONTENT_FOLDER,
} from '../../src/ui/webview/packagedContent.ts';

/** Where the worker finds a file: its precache first, then the network. */
export interface PageSources {
  readonly cached: (url: string) => Promise<Response | undefined>;
  readonly fetch: (input: Request | string) => Promise<Response>;
}

const PICTURE_SRC = /(<img\b[^>]*?\ssrc\s*=\s*)(["'])([^"']*)\2/gi;

/** Whether the address is a packaged page (or the error page) under the worker's scope. */
export function isFramedPage(url: URL, scope: string): boolean {
  const base = new URL(scope);
  if (url.origin !== base.origin || !isPageFile(url.pathname)) return false;
  const folder = new URL(`${PACKAGED_CONTENT_FOLDER}/`, base).pathname;
  return url.pathname.startsWith(folder) || url.pathname === new URL(ERROR_PAGE_ASSET, base).pathname;
}

function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (let at = 0; at < bytes.length; at += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(text);
}

async function dataUrlOf(url: string, sources: PageSources): Promise<string | undefined> {
  const response = (await sources.cached(url)) ?? (await sources.fetch(url).catch(() => undefined));
  if (!response?.ok) return undefined;
  const type = (response.headers.get('Content-Type') ?? 'application/octet-stream').split(';')[0];
  return `data:${type};base64,${base64Of(new Uint8Array(await response.arrayBuffer()))}`;
}

/**
 * The page with its own pictures written into it. A frame in an origin of its own is no client of
 * the app's worker: the worker never sees what the page loads, so without this its pictures would
 * need the network. A picture that cannot be had stays as it was.
 */
export async function withPicturesInline(
  html: string,
  pageUrl: string,
  sources: PageSources,
): Promise<string> {
  const origin = new URL(pageUrl).origin;
  const wanted = new Map<string, Promise<string | undefined>>();
  for (const match of html.matchAll(PICTURE_SRC)) {
    const written = match[3] ?? '';
    let address: URL;
    try {
      address = new URL(written, pageUrl);
    } catch {
      continue;
    }
    if (address.origin !== origin || wanted.has(written)) continue;
    address.hash = '';
    wanted.set(written, dataUrlOf(address.href, sources));
  }
  const inline = new Map<string, string | undefined>();
  for (const [written, dataUrl] of wanted) inline.set(written, await dataUrl);
  return html.replace(PICTURE_SRC, (whole, start: string, quote: string, written: string) => {
    const dataUrl = inline.get(written);
    return dataUrl ? `${start}${quote}${dataUrl}${quote}` : whole;
  });
}

/** An address that names a page, not a file of another kind: an HTML file, or no file at all. */
function namesPage(url: URL): boolean {
  const name = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
  return isPageFile(name) || !name.includes('.');
}

/**
 * The answer for a navigation to an address of the app: the address as the build packaged it,
 * from the precache (else the network), in a sandbox stated by the response. In a web view's
 * frame (`framed`) every address of the app comes sandboxed, not only its pages: a frame without
 * a sandbox attribute would give any other document of the app's origin (a packaged picture that
 * runs script, the app itself) the app's own powers. A packaged page gets the web view's sandbox
 * and its pictures written in; anything else, framed or opened on its own, runs no script at all.
 * Undefined for another site's address, which keeps its own origin, and for a page opened on its
 * own (the app, or a packaged page that stops itself), which the rest of the worker answers.
 */
export function sandboxedPageResponse(
  request: Request,
  scope: string,
  sources: PageSources,
  framed = true,
): Promise<Response> | undefined {
  const url = new URL(request.url);
  if (url.origin !== new URL(scope).origin || !url.href.startsWith(scope)) return undefined;
  if (!framed && namesPage(url)) return undefined;
  const page = framed && isFramedPage(url, scope);
  return (async () => {
    // The query (the web view's load key among it) never changes what a file holds.
    const file = new URL(url.pathname, url).href;
    const response = (await sources.cached(file)) ?? (await sources.fetch(request));
    // A redirect is followed by a new request, which comes here again.
    if (response.status === 0) return response;
    const headers = new Headers(response.headers);
    // Whatever comes back (a missing page too) is shown only in the page's origin of its own.
    headers.set('Content-Security-Policy', page ? `sandbox ${PAGE_SANDBOX}` : NOT_A_PAGE_POLICY);
    headers.delete('Content-Length');
    if (!page || !response.ok || !(headers.get('Content-Type') ?? '').includes('html')) {
      return new Response(response.body, { status: response.status, headers });
    }
    const html = await withPicturesInline(await response.text(), url.href, sources);
    return new Response(html, { status: response.status, headers });
  })();
}
