/*
 * Runs the worker's answer for navigations against an in-memory precache and network, and checks
 * the status, policy and body that come back. The sources record each network request, so a test
 * can also tell what came from the precache. The cases cover framed packaged pages, other
 * addresses of the app, documents opened on their own, and addresses the function declines by
 * returning undefined.
 */
import { describe, expect, it } from 'vitest';
import { PAGE_SANDBOX } from '../../src/ui/webview/frameDriver';
import { NOT_A_PAGE_POLICY } from '../../src/ui/webview/packagedContent';
import { type PageSources, sandboxedPageResponse } from './sandboxedPage';

const SCOPE = 'http://127.0.0.1:4173/app/';
const PAGE = `${SCOPE}downloaded_assets/custompage_1/index.html`;
const PICTURE = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);

const html = (body: string) => `<!doctype html><html><head></head><body>${body}</body></html>`;
/**
 * The Content-Length of 1 is false on purpose: a body that is rewritten must not keep the old
 * length, and the first test checks that the header is gone.
 */
const answer = (body: BodyInit, type: string, status = 200) =>
  new Response(body, { status, headers: { 'Content-Type': type, 'Content-Length': '1' } });

/** A precache holding the page and one picture; the network has one more picture and nothing else. */
function sources(pageBody: string): PageSources & { fetched: string[] } {
  // The map holds functions, not responses, because a response body can be read only once and each
  // lookup needs a new one.
  const cached = new Map<string, () => Response>([
    [PAGE, () => answer(html(pageBody), 'text/html; charset=utf-8')],
    [`${SCOPE}downloaded_assets/custompage_1/gambar1.jpg`, () => answer(PICTURE, 'image/jpeg')],
  ]);
  const fetched: string[] = [];
  return {
    fetched,
    cached: async (url) => cached.get(url)?.(),
    fetch: async (input) => {
      const url = typeof input === 'string' ? input : input.url;
      fetched.push(url);
      if (url.endsWith('/online.png')) return answer(PICTURE, 'image/png');
      // A rejected fetch is how a lost network shows itself, unlike the 404 below, which is an
      // answer with a status.
      if (url.endsWith('/offline.png')) throw new TypeError('Failed to fetch');
      return answer('Not found', 'text/plain', 404);
    },
  };
}

/**
 * The request does not say that it comes from a frame. That is decided by the fourth argument of
 * sandboxedPageResponse, which is true when left out.
 */
const frameRequest = (url: string) => new Request(url);

describe('packaged pages from the worker', () => {
  it('come in the web view’s sandbox with their own pictures written in', async () => {
    const from = sources(
      '<img src="gambar1.jpg" alt="one"><img alt="two" src=\'../../online.png\'>' +
        '<img src="offline.png"><img src="https://example.com/x.png"><img src="gambar1.jpg">',
    );
    const response = await sandboxedPageResponse(frameRequest(PAGE), SCOPE, from);
    expect(response?.status).toBe(200);
    expect(response?.headers.get('Content-Security-Policy')).toBe(`sandbox ${PAGE_SANDBOX}`);
    expect(response?.headers.get('Content-Length')).toBeNull();
    const body = await response?.text();
    const jpeg = `data:image/jpeg;base64,${btoa(String.fromCharCode(...PICTURE))}`;
    const png = `data:image/png;base64,${btoa(String.fromCharCode(...PICTURE))}`;
    // Each tag keeps its own quote character and its other attributes; only the address between
    // the quotes is replaced.
    expect(body).toContain(`<img src="${jpeg}" alt="one"><img alt="two" src='${png}'>`);
    // What cannot be had, and what is not the app's, stays as the page wrote it.
    expect(body).toContain('<img src="offline.png"><img src="https://example.com/x.png">');
    // Three parts mean the picture's data occurs twice, once for each tag that names gambar1.jpg.
    expect(body?.split(jpeg)).toHaveLength(3);
    // The JPEG came from the precache and the other site's picture was never asked for, so neither
    // is listed. "../../online.png" climbs from custompage_1 past downloaded_assets to the scope
    // itself.
    expect(from.fetched).toEqual([
      `${SCOPE}online.png`,
      `${SCOPE}downloaded_assets/custompage_1/offline.png`,
    ]);
  });

  it('keep a missing page’s status, in the sandbox too', async () => {
    const missing = `${SCOPE}downloaded_assets/custompage_1/missing.html`;
    // The address counts as a packaged page, so it gets the page sandbox, but a failed answer
    // keeps its body without the picture step.
    const response = await sandboxedPageResponse(frameRequest(missing), SCOPE, sources(''));
    expect(response?.status).toBe(404);
    expect(response?.headers.get('Content-Security-Policy')).toBe(`sandbox ${PAGE_SANDBOX}`);
    expect(await response?.text()).toBe('Not found');
  });

  it.each([
    ['the app itself', `${SCOPE}index.html`, 404],
    ['the app at its bare address', SCOPE, 404],
    ['a picture, as it is', `${SCOPE}downloaded_assets/custompage_1/gambar1.jpg`, 200],
    ['an SVG', `${SCOPE}downloaded_assets/custompage_1/badge.svg`, 404],
    ['an XHTML file', `${SCOPE}downloaded_assets/custompage_1/page.xhtml`, 404],
  ])('give any other address of the app, %s, a sandbox without script', async (_case, url, status) => {
    const response = await sandboxedPageResponse(frameRequest(url), SCOPE, sources(''));
    expect(response?.status).toBe(status);
    expect(response?.headers.get('Content-Security-Policy')).toBe(NOT_A_PAGE_POLICY);
  });

  it.each([
    ['a picture', `${SCOPE}downloaded_assets/custompage_1/gambar1.jpg`, NOT_A_PAGE_POLICY],
    ['an SVG', `${SCOPE}downloaded_assets/custompage_1/badge.svg`, NOT_A_PAGE_POLICY],
    ['the app', `${SCOPE}index.html`, undefined],
    ['the app at its bare address', SCOPE, undefined],
    ['a route of the app', `${SCOPE}about`, undefined],
    ['a packaged page', PAGE, undefined],
  ])('answer %s opened on its own with %s', async (_case, url, policy) => {
    // With framed false, an address that names a page, or whose last part has no dot, yields
    // undefined, and so no policy. Only the picture and the SVG get an answer here.
    const response = await sandboxedPageResponse(frameRequest(url), SCOPE, sources(''), false);
    expect(response?.headers.get('Content-Security-Policy')).toBe(policy);
  });

  it.each([
    ['a page of another site', 'https://example.com/downloaded_assets/x/index.html'],
    ['a page outside the scope', 'http://127.0.0.1:4173/downloaded_assets/x/index.html'],
  ])('leave %s to the rest of the worker', (_case, url) => {
    // There is no await: undefined must come back at once, not as a promise, since the worker
    // decides by it whether to call respondWith.
    expect(sandboxedPageResponse(frameRequest(url), SCOPE, sources(''))).toBeUndefined();
  });

  it('also frame the error page', () => {
    // The error page lies outside the packaged content folder, so it is matched by its exact path.
    // Only the presence of an answer is checked, not its content.
    expect(
      sandboxedPageResponse(frameRequest(`${SCOPE}assets/error_page.html`), SCOPE, sources('')),
    ).toBeDefined();
  });
});
