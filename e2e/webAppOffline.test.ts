import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { appUrl, launchNoticeSaved, newPhoneContext, pageFrame, sharedBrowser } from './support/app';
import { laterFilesKept, workerActive } from './support/webApp';

const { browser } = sharedBrowser();

interface SampleApp {
  readonly name: string;
  readonly dir: string;
  readonly url: () => string;
  readonly dashboard: string;
  readonly notice: string;
  readonly splash: boolean;
}

// Without ads (an Android version the ads do not run on): no ad card leaves the grid under a tap,
// and no interstitial stands between a tap and its page.
const NO_ADS = '?androidSdk=19';

const APPS: readonly SampleApp[] = [
  {
    name: 'Tarvix',
    dir: 'apps/tarvix',
    url: () => appUrl(NO_ADS),
    dashboard: 'TARVIX NO ADS GUIDE',
    notice: 'GDPR Compliant',
    splash: true,
  },
  {
    name: 'Pocket Garden',
    dir: 'apps/pocket-garden',
    url: () => `${inject('gardenAppUrl')}${NO_ADS}`,
    dashboard: 'Pocket Garden',
    notice: 'Ads in Pocket Garden',
    splash: false,
  },
];

/** Every guide page of an app's description: its title and the heading its page starts with. */
async function guidePages(dir: string): Promise<{ title: string; heading: string }[]> {
  const description = JSON.parse(await readFile(join(dir, 'app.json'), 'utf8')) as {
    activities: { kind: string; title: string; htmlAsset?: string }[];
  };
  const pages = description.activities.filter((activity) => activity.kind === 'customPage');
  return Promise.all(
    pages.map(async ({ title, htmlAsset }) => {
      const html = await readFile(join(dir, htmlAsset ?? ''), 'utf8');
      const heading = /<h1[^>]*>([^<]*)<\/h1>/.exec(html)?.[1];
      if (!heading) throw new Error(`The page of "${title}" has no heading.`);
      return { title, heading };
    }),
  );
}

/**
 * Starts the app and waits for its dashboard; on a first launch the launch notice is answered (it
 * always shows then) and its answer saved. A fake clock runs a splash through; an app without one
 * runs on time as it is (running a clock on would cut short the web view's own waits).
 */
async function startApp(context: BrowserContext, app: SampleApp, firstLaunch: boolean): Promise<Page> {
  const page = await context.newPage();
  if (app.splash) await page.clock.install();
  await page.goto(app.url());
  if (app.splash) {
    await page.getByTestId('splash').waitFor();
    await page.clock.runFor(5_001);
  }
  if (firstLaunch) {
    await page
      .getByRole('dialog', { name: app.notice })
      .getByRole('button', { name: 'OK', exact: true })
      .click();
    await launchNoticeSaved(page);
  }
  await page.getByRole('heading', { name: app.dashboard, exact: true }).waitFor();
  return page;
}

describe('after a first visit', () => {
  it.each(APPS)('$name opens every guide page with no network', async (app) => {
    const pages = await guidePages(app.dir);
    expect(pages.length).toBeGreaterThan(2);
    const context = await newPhoneContext(browser(), { serviceWorkers: 'allow' });
    const first = await startApp(context, app, true);
    await workerActive(first);
    // The worker takes the guide pages in the background, once the dashboard is idle.
    await laterFilesKept(first);
    await first.close();

    await context.setOffline(true);
    const page = await startApp(context, app, false);
    const seen: string[] = [];
    for (const { title, heading } of pages) {
      await page.getByRole('button', { name: title, exact: true }).click();
      await page.getByRole('heading', { name: title, exact: true }).waitFor();
      const frame = await pageFrame(page, title);
      seen.push(await frame.locator('h1').first().innerText());
      expect(seen.at(-1)).toBe(heading);
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.getByRole('heading', { name: app.dashboard, exact: true }).waitFor();
    }
    expect(seen).toHaveLength(pages.length);
    await context.close();
  });
});
