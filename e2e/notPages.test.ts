/*
 * Serves the app with a content pack whose linked files hold script without being pages, and
 * checks in a real browser that none of that script runs. One served site is shared by the whole
 * run, while each test opens its own browser context, follows one link inside the page's frame and
 * then closes the context. A run would show in three places: a mark on the file's own window, a
 * mark on the app's top window, or a message posted to the parent. The last test follows an
 * immediate refresh to the app's root and expects the error page in the frame.
 */
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { packagedPage } from '../tools/packagedPages/packagedPagesPlugin.ts';
import { pageFrame, sharedBrowser } from './support/app';
import {
  contextInMode,
  openAppInMode,
  type ServedSite,
  serveAppWithFiles,
  standInPage,
  WORKER_MODES,
} from './support/hostileServers';

const { browser } = sharedBrowser();

const TITLE = 'Tarvix adalah';
const FOLDER = 'downloaded_assets/custompage_1620627189_35ed2f2948';
const ERROR_HEADING = 'Halaman tidak dapat ditampilkan';

/** What each file's script would do, shown as a document: mark its window and reach for the app's. */
const SCRIPT = `window.ran = 'yes'; try { top.taken = 'yes'; } catch {} parent.postMessage('ran', '*');`;

/** The content pack's first page, which links to files that are no pages but hold script. */
const FIRST_PAGE =
  '<!doctype html><html><head><meta charset="utf-8"><title>Files</title></head><body>' +
  '<h1>Files that are not pages</h1>' +
  '<p><a href="badge.svg">picture</a> <a href="page.xhtml">xhtml</a> ' +
  '<a href="notes.dat">unknown</a> <a href="refresh.html">refresh</a></p></body></html>';

/** The rest of the pack. */
const HOSTILE_PACK: Readonly<Record<string, string>> = {
  [`${FOLDER}/badge.svg`]: `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><script>${SCRIPT}</script><circle r="20" cx="20" cy="20"/></svg>`,
  [`${FOLDER}/page.xhtml`]: `<html xmlns="http://www.w3.org/1999/xhtml"><body><h1>XHTML</h1><script>${SCRIPT}</script></body></html>`,
  [`${FOLDER}/notes.dat`]: `<!doctype html><html><body><h1>Not a page</h1><script>${SCRIPT}</script></body></html>`,
  [`${FOLDER}/refresh.html`]: packagedPage(
    '<!doctype html><html><head><meta charset="utf-8"><meta http-equiv="refresh" content="0;url=/">' +
      '</head><body><h1>Moving on</h1></body></html>',
  ),
};

let app: ServedSite;
beforeAll(async () => {
  const firstPage = await standInPage(`${FOLDER}/index.html`, FIRST_PAGE);
  app = await serveAppWithFiles({ ...HOSTILE_PACK, [`${FOLDER}/index.html`]: firstPage });
});
// The optional call covers a failed setup: app is then still undefined, and teardown must not add
// an error of its own.
afterAll(async () => {
  await app?.close();
});

/**
 * Answers 'yes' when the mark is set, 'no' when it is missing and 'gone' when the frame cannot be
 * evaluated, for example because it was detached. Callers therefore rule out 'yes' instead of
 * expecting 'no'.
 */
const ranIn = (frame: Frame) =>
  frame.evaluate(() => (window as unknown as { ran?: string }).ran ?? 'no').catch(() => 'gone');
const appTaken = (page: Page) => page.evaluate(() => (window as unknown as { taken?: string }).taken ?? 'no');

describe.each(WORKER_MODES)('packaged files that are not pages, %s', (_, withWorker) => {
  async function openHostilePage() {
    const context = await contextInMode(browser(), withWorker);
    const { page, errors } = await openAppInMode(context, `${app.url}?androidSdk=19`, withWorker);
    const messages: string[] = [];
    await page.exposeFunction('noteMessage', (data: string) => messages.push(data));
    // Must be in place before the tile is tapped, or an early message would be missed. It hears
    // scripts whose parent is the app's window; a document nested deeper posts to the page's frame
    // instead.
    await page.evaluate(() =>
      window.addEventListener('message', (event) => {
        // Other messages reaching the window are ignored, so an empty list means only that no
        // script reported 'ran'.
        if (event.data === 'ran')
          (window as unknown as { noteMessage: (data: string) => void }).noteMessage('ran');
      }),
    );
    await page.getByRole('button', { name: TITLE, exact: true }).click();
    const frame = await pageFrame(page, TITLE);
    return { page, frame, errors, messages, close: () => context.close() };
  }

  it.each([
    ['a scripted SVG picture', 'picture'],
    ['an XHTML file', 'xhtml'],
    ['a page under an unknown extension', 'unknown'],
  ])('shows %s as what it is: none of its script runs', async (_name, link) => {
    const { page, frame, errors, messages, close } = await openHostilePage();
    await frame.getByRole('link', { name: link }).click();
    // The file is shown (or, when the browser cannot show it, left alone) and its script had its chance.
    await page.waitForTimeout(1_500);
    expect(await ranIn(frame)).not.toBe('yes');
    for (const child of frame.childFrames()) expect(await ranIn(child)).not.toBe('yes');
    expect(messages).toEqual([]);
    expect(await appTaken(page)).toBe('no');
    expect(errors).toEqual([]);
    await close();
  });

  it('shows the error page, never the app, for a page that moves the web view to the app', async () => {
    const { page, frame, errors, close } = await openHostilePage();
    await frame.getByRole('link', { name: 'refresh' }).click();
    // The refresh heads for / first, so the address is read only once the error heading shows.
    await frame.getByRole('heading', { name: ERROR_HEADING }).waitFor();
    expect(new URL(frame.url()).pathname).toBe('/assets/error_page.html');
    // Page locators do not look inside frames, so this covers the outer document alone.
    expect(await page.getByTestId('splash').count()).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });
});
