import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, newPhoneContext, sharedBrowser } from './support/app';

const { browser } = sharedBrowser();
const DAY = 86_400_000;
const START = new Date('2026-03-02T08:00:00Z').getTime();

const rateDialog = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });

/** A launch of the app at the given time, on to the dashboard. */
async function launchAt(page: Page, time: number, first = false) {
  if (!first) await page.clock.setSystemTime(time);
  if (first) await page.goto(appUrl('?ads=nofill'));
  else await page.reload();
  if (first) await page.getByRole('button', { name: 'OK' }).click();
  // The splash sets its timer once it is on screen; only then may the clock run.
  await page.getByTestId('splash').waitFor();
  await page.clock.runFor(5_000);
  // A rate dialog over the dashboard hides it from the accessibility tree, so wait for the splash to go.
  await page.getByTestId('splash').waitFor({ state: 'detached' });
  await page.clock.runFor(500);
}

async function freshPhone() {
  const context = await newPhoneContext(browser());
  await context.addInitScript(() => {
    // The store page would open in a new tab; the test only needs to see which address was asked for.
    const opened: string[] = [];
    Object.defineProperty(window, '__opened', { value: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  const page = await context.newPage();
  await page.clock.install({ time: START });
  return page;
}

describe('rate prompt in the browser', () => {
  it('asks after the first day, waits two days after "MAYBE LATER", and never again after "NO THANKS"', async () => {
    const page = await freshPhone();
    await launchAt(page, START, true);
    expect(await rateDialog(page).count()).toBe(0);

    await launchAt(page, START + DAY + 60_000);
    await rateDialog(page).waitFor();
    await page.getByRole('button', { name: 'MAYBE LATER' }).click();
    await rateDialog(page).waitFor({ state: 'detached' });

    await launchAt(page, START + 2 * DAY);
    expect(await rateDialog(page).count()).toBe(0);
    await launchAt(page, START + 3 * DAY + 120_000);
    await rateDialog(page).waitFor();
    await page.getByRole('button', { name: 'NO THANKS' }).click();
    await rateDialog(page).waitFor({ state: 'detached' });

    await launchAt(page, START + 30 * DAY);
    expect(await rateDialog(page).count()).toBe(0);
    await page.context().close();
  });

  it('opens the store page on "RATE", through its web address where the market scheme has no handler', async () => {
    const page = await freshPhone();
    await launchAt(page, START, true);
    await launchAt(page, START + DAY + 60_000);
    await page.getByRole('button', { name: 'RATE' }).click();
    await rateDialog(page).waitFor({ state: 'detached' });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
      .toEqual(['https://play.google.com/store/apps/details?id=app.tarvix.guide']);
    await launchAt(page, START + 10 * DAY);
    expect(await rateDialog(page).count()).toBe(0);
    await page.context().close();
  });
});
