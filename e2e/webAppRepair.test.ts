import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { newPhoneContext, sharedBrowser } from './support/app';
import { controlled, dashboardHeading, openDashboard, servedBuildCopy, workerActive } from './support/webApp';

const { browser } = sharedBrowser();

const crashReceiverUrl = inject('crashReceiverUrl');
const served = servedBuildCopy('web-app-repair-');

const appAddress = () => `${served.url()}/?ads=nofill`;

/** A first visit that has left the worker in charge: the next start runs from what it keeps. */
async function installed(): Promise<BrowserContext> {
  const context = await newPhoneContext(browser(), { serviceWorkers: 'allow' });
  const first = await openDashboard(context, appAddress());
  await workerActive(first);
  await first.close();
  return context;
}

/** Puts `body` in the worker's cache in place of the cached file whose address matches `file`. */
async function spoil(page: Page, file: string, body: string | null): Promise<string> {
  return page.evaluate(
    async ({ pattern, garbage }) => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          if (!new RegExp(pattern).test(new URL(request.url).pathname)) continue;
          const response = await cache.match(request);
          if (garbage === null) await cache.delete(request);
          else await cache.put(request, new Response(garbage, { headers: response?.headers }));
          return new URL(request.url).pathname;
        }
      }
      throw new Error(`Nothing cached matches ${pattern}.`);
    },
    { pattern: file, garbage: body },
  );
}

/** The page of an app whose worker's cache has `file` spoiled, ready to start again. */
async function spoiledStart(
  file: string,
  body: string | null,
): Promise<{ context: BrowserContext; page: Page; spoiled: string }> {
  const context = await installed();
  // Spoiled once this start has read its files: a file it still asked for would come from the
  // network, and the worker would keep that copy in place of the spoiled one.
  const page = await openDashboard(context, appAddress());
  expect(await controlled(page)).toBe(true);
  const spoiled = await spoil(page, file, body);
  return { context, page, spoiled };
}

describe('a start from a spoiled cache', () => {
  it.each([
    ['the index page', '^/index\\.html$', '<!doctype html><title>garbage</title><p>garbage'],
    ['the first code chunk', '^/assets/index-[\\w-]+\\.js$', 'throw new Error("garbage");'],
    ['the screens’ code', '^/assets/screenChunk-[\\w-]+\\.js$', 'export const garbage = 1;'],
  ])(
    'with %s reaches the dashboard from the network, and the next start works offline',
    async (_, file, body) => {
      const { context, page, spoiled } = await spoiledStart(file, body);
      await page.close();
      // The worker's first download of the file (the start's) comes through, and the network is
      // gone for any later one: the repair of the whole cache, which gets to the file only after
      // a hundred others, cannot fetch it again, as on a busy phone that goes offline meanwhile.
      let downloads = 0;
      await context.route(
        (url) => url.pathname === spoiled,
        (route) =>
          route.request().serviceWorker() && ++downloads > 1
            ? route.abort('internetdisconnected')
            : route.continue(),
      );
      const repaired = await openDashboard(context, appAddress());
      await repaired.close();
      await context.setOffline(true);
      const offline = await openDashboard(context, appAddress());
      expect(await dashboardHeading(offline).isVisible()).toBe(true);
      await context.close();
    },
  );

  it('offline, with its index page spoiled, says the app must be opened once online', async () => {
    const { context, page } = await spoiledStart('^/index\\.html$', 'garbage');
    await page.close();
    await context.setOffline(true);
    const next = await context.newPage();
    await next.goto(appAddress());
    await next.getByRole('heading', { name: 'Open the app once while online' }).waitFor();
    await context.close();
  });

  it.each([
    ['the first code chunk', '^/assets/index-[\\w-]+\\.js$'],
    ['a chunk the first one imports', '^/assets/react-[\\w-]+\\.js$'],
    ['the screens’ code', '^/assets/screenChunk-[\\w-]+\\.js$'],
  ])('offline, with %s missing, says so instead of staying on the splash', async (_, file) => {
    const { context, page } = await spoiledStart(file, null);
    await page.close();
    await context.setOffline(true);
    const next = await context.newPage();
    await next.goto(appAddress());
    await next.getByRole('heading', { name: 'Open the app once while online' }).waitFor({ timeout: 20_000 });
    await context.close();
  });

  it('with its first code chunk missing and its download failing, starts over from the network', async () => {
    const { context, page, spoiled } = await spoiledStart('^/assets/index-[\\w-]+\\.js$', null);
    await page.close();
    // The worker's download of the chunk fails (a server that answered nothing for a moment); the
    // start over, which has no worker, gets it.
    await context.route(
      (url) => url.pathname === spoiled,
      (route) => (route.request().serviceWorker() ? route.abort('connectionreset') : route.continue()),
    );
    const next = await openDashboard(context, appAddress());
    expect(await controlled(next)).toBe(false);
    await context.close();
  });
});

describe('a browser that keeps no worker', () => {
  it.each([
    ['the worker file missing', 'missing'],
    ['registration refused', 'refused'],
  ])('with %s: one warning line, no crash report', async (_, fault) => {
    const context = await newPhoneContext(browser(), { serviceWorkers: 'allow' });
    const reports: string[] = [];
    await context.route(`${crashReceiverUrl}/**`, async (route) => {
      reports.push(route.request().postData() ?? '');
      await route.fulfill({ status: 200, body: '{}' });
    });
    if (fault === 'missing') {
      await context.route('**/sw.js', (route) => route.fulfill({ status: 404, body: 'Not found' }));
    } else {
      await context.addInitScript(() => {
        navigator.serviceWorker.register = () =>
          Promise.reject(new DOMException('The operation is insecure.', 'SecurityError'));
      });
    }
    const page = await context.newPage();
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
    });
    await page.clock.install();
    await page.goto(appAddress());
    await page.getByTestId('splash').waitFor();
    await page.clock.runFor(5_001);
    await page.getByRole('dialog', { name: 'GDPR Compliant' }).getByRole('button', { name: 'OK' }).click();
    await dashboardHeading(page).waitFor();
    await expect
      .poll(() => warnings.filter((line) => line.includes('not kept for offline use')))
      .toHaveLength(1);
    await page.clock.runFor(5_000);
    expect(reports.filter((body) => /"type":"event"/.test(body))).toEqual([]);
    await context.close();
  });
});
