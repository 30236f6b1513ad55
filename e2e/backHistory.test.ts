import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, newPhoneContext, pageFrame, sharedBrowser } from './support/app';

// The browser keeps a frame's document with each history entry. Browser back must walk the web
// view's page history and then close the screen, whatever mix of anchors and pages it walks.

const { browser } = sharedBrowser();

const TITLE = 'Cara Setting Tarvix';
const PAGE = 'custompage_1620628662_dd12ac7533';
const DASHBOARD = 'TARVIX NO ADS GUIDE';

/** A fresh profile on the page, past the launch notice and the splash; no ads on this device. */
async function openPage(): Promise<{
  page: Page;
  frame: Frame;
  errors: string[];
  close: () => Promise<void>;
}> {
  const context = await newPhoneContext(browser());
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.clock.install();
  await page.goto(appUrl('?androidSdk=19'));
  await page.getByRole('button', { name: 'OK' }).click();
  await page.clock.runFor(5_001);
  await page.getByRole('button', { name: TITLE, exact: true }).click();
  const frame = await pageFrame(page, TITLE);
  return { page, frame, errors, close: () => context.close() };
}

/** The web view's address, from the page's folder on, e.g. `index.html#bagian-3`. */
const shown = (frame: Frame) => frame.url().split(`/${PAGE}/`)[1] ?? frame.url();

type Step = readonly [action: 'back' | `tap ${string}`, shows: string];

const DASHBOARD_SHOWN = 'the dashboard';

describe('browser back through a web view', () => {
  it.each<{ name: string; steps: readonly Step[] }>([
    {
      name: 'another page, anchors, back to an anchor, the other page again',
      steps: [
        ['tap pengaturan-lanjutan.html', 'pengaturan-lanjutan.html'],
        ['tap index.html#bagian-3', 'index.html#bagian-3'],
        ['tap #bagian-5', 'index.html#bagian-5'],
        ['back', 'index.html#bagian-3'],
        ['tap pengaturan-lanjutan.html', 'pengaturan-lanjutan.html'],
        ['back', 'index.html#bagian-3'],
        ['back', 'pengaturan-lanjutan.html'],
        ['back', 'index.html'],
        ['back', DASHBOARD_SHOWN],
      ],
    },
    {
      name: 'an anchor, back to the page, another page',
      steps: [
        ['tap #bagian-2', 'index.html#bagian-2'],
        ['back', 'index.html#'],
        ['tap pengaturan-lanjutan.html', 'pengaturan-lanjutan.html'],
        ['back', 'index.html'],
        ['back', DASHBOARD_SHOWN],
      ],
    },
  ])('walks the page history, then closes the screen, and stays in the app: $name', async ({ steps }) => {
    const { page, frame, errors, close } = await openPage();
    // The address names the screen on top: the page's route now, none once the dashboard is back.
    const appAddress = page.url().split('#')[0];
    for (const [action, shows] of steps) {
      if (action === 'back') await page.goBack();
      else
        await frame
          .locator(`a[href="${action.slice('tap '.length)}"]`)
          .first()
          .click();
      if (shows === DASHBOARD_SHOWN) break;
      await expect.poll(() => shown(frame), { message: `after "${action}"` }).toBe(shows);
      await frame.locator('h1').waitFor();
    }
    await page.getByRole('heading', { name: DASHBOARD, exact: true }).waitFor();
    await expect.poll(() => page.locator('[data-route]').count()).toBe(1);
    expect(page.url()).toBe(appAddress);
    expect(errors).toEqual([]);
    await close();
  });
});
