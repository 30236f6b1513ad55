import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject } from 'vitest';
import { launchChromium, newPhoneContext } from './chromium';

/** One browser per test file; each test opens its own fresh profile. */
export function sharedBrowser(options: Parameters<typeof launchChromium>[0] = {}): {
  browser: () => Browser;
} {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium(options);
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    browser: () => {
      if (!browser) throw new Error('The browser has not started.');
      return browser;
    },
  };
}

export const appUrl = (query = ''): string => `${inject('appUrl')}${query}`;

/** Opens the app in a context, collecting page errors so a test can assert there were none. */
export async function openApp(
  context: BrowserContext,
  query = '',
): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(appUrl(query));
  return { page, errors };
}

/**
 * Waits until the splash has come and gone. The page's load event can fire before the app has put
 * its splash on screen, so waiting only for it to be gone could return at once.
 */
export async function waitPastSplash(page: Page, timeout = 10_000): Promise<void> {
  const splash = page.getByTestId('splash');
  await splash.waitFor({ state: 'attached', timeout });
  await splash.waitFor({ state: 'detached', timeout });
}

export { newPhoneContext };

/**
 * Waits until the app has stored that its launch notice was seen. It stores that only once the
 * notice has been painted, a moment after the notice is in the page, so a test that reads the flag
 * or starts the app again must wait for it rather than for the notice.
 */
export async function launchNoticeSaved(page: Page): Promise<void> {
  const stored = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.launchNoticeShown'));
  await expect.poll(stored, { timeout: 10_000 }).toBe('b:true');
}

/** The web view of the page screen titled `title`, once its page is in it. */
export async function pageFrame(page: Page, title: string): Promise<Frame> {
  const element = await page.locator(`iframe[title="${title}"]`).elementHandle();
  const frame = await element?.contentFrame();
  if (!frame) throw new Error(`No web view for "${title}".`);
  await frame.locator('h1').waitFor();
  return frame;
}

/** Matches a request for a packaged file, whatever its query (the web view's load key rides there). */
export const servedAs =
  (path: string) =>
  (url: URL): boolean =>
    url.pathname.endsWith(`/${path}`);

/**
 * Presses OK on the launch notice of a first launch: it stays over the first screen until then,
 * and the screen beneath is out of reach meanwhile.
 */
export async function answerLaunchNotice(page: Page): Promise<void> {
  await page.getByRole('dialog').getByRole('button', { name: 'OK', exact: true }).click();
}

/**
 * Answers the launch notice as a user does when ads may come: the splash may end before the user
 * has read the notice, and its interstitial then comes over it; the user closes the ad, then
 * presses OK. Calls `onAd` with each ad found over the notice before it is closed.
 */
export async function answerLaunchNoticePastAds(
  page: Page,
  onAd: () => Promise<void> = async () => {},
): Promise<void> {
  const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
  // Found by its markup: under an ad it is out of the accessibility tree, yet still there.
  const notice = page.locator('[role="dialog"][aria-labelledby="launch-notice-title"]');
  // An ad that came first stops drawing the notice beneath it: there, not visible.
  await notice.waitFor({ state: 'attached' });
  for (let tries = 0; tries < 10 && (await notice.count()) > 0; tries += 1) {
    if (await ad.isVisible()) {
      await onAd();
      await ad.getByRole('button', { name: 'Close ad' }).click();
    }
    // The ad may come the moment before the tap: the tap then waits, and the next round closes it.
    await notice
      .getByRole('button', { name: 'OK', exact: true })
      .click({ timeout: 3_000 })
      .catch(() => {});
  }
  await notice.waitFor({ state: 'detached' });
}

/**
 * The app opened with no ad fill on a paused clock, which has run through most of the splash (it
 * lasts 3 to 5 s): on a busy machine no ad may fail before the test's first look.
 */
export async function nofillNearSplashEnd(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const start = Date.now();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1_000);
  await page.goto(appUrl('?ads=nofill'));
  await page.clock.runFor(2_900);
  return page;
}

/**
 * On Tarvix's dashboard with no ad fill the moment it is there, the clock still paused: no ad has
 * failed yet (they fail 300 ms after they are asked for). The dashboard is found by its markup,
 * so under the launch notice too, which keeps it out of the accessibility tree.
 */
export async function nofillDashboardOnPausedClock(context: BrowserContext): Promise<Page> {
  const page = await nofillNearSplashEnd(context);
  const heading = page.locator('[data-route^="/dashboard"] h1', { hasText: 'TARVIX NO ADS GUIDE' });
  while ((await heading.count()) === 0) await page.clock.runFor(50);
  await heading.waitFor();
  return page;
}
