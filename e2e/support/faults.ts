import type { BrowserContext, Page, Route } from 'playwright-core';

/** Sends a request the page made to another origin (a test's own counterpart), path and query kept. */
export async function forwardTo(route: Route, origin: string): Promise<void> {
  const address = new URL(route.request().url());
  try {
    await route.fulfill({
      response: await route.fetch({ url: `${origin}${address.pathname}${address.search}` }),
    });
  } catch (error) {
    // A test that closes its page or context while a request is in flight leaves nobody to answer;
    // Playwright then says the page, context or fetched response is closed or disposed.
    if (route.request().frame().page().isClosed()) return;
    if (error instanceof Error && /closed|disposed/i.test(error.message)) return;
    throw error;
  }
}

/** Stands in for the app going to the background and back: the page reports itself hidden. */
export async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/**
 * Every address the launcher hands to the system is recorded in `window.launched` instead of
 * leaving the page: windows it opens, and mail, phone and message links it taps.
 */
export async function installLaunchRecorder(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    if (window !== window.top) return;
    const launched: string[] = [];
    Object.assign(window, { launched });
    window.open = (url?: string | URL) => {
      launched.push(String(url));
      return null;
    };
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.isConnected || /^https?:/.test(this.href)) click.call(this);
      else launched.push(this.href);
    };
  });
}
