import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { newPhoneContext, sharedBrowser } from './support/app';

const { browser } = sharedBrowser();

/** The fixture build, whose activities have keywords, on its dashboard. */
async function openFixtureDashboard(): Promise<Page> {
  const context = await newPhoneContext(browser());
  const page = await context.newPage();
  await page.clock.install();
  await page.goto(`${inject('fixtureAppUrl')}?androidSdk=19`);
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByTestId('splash').waitFor();
  await page.clock.runFor(5_000);
  await page.getByRole('heading', { name: 'TARVIX NO ADS GUIDE' }).waitFor();
  return page;
}

const field = (page: Page) => page.getByRole('textbox', { name: 'Search' });
const results = (page: Page) => page.getByRole('list', { name: 'Search results' });

describe('search in the browser', () => {
  it('shows results while typing; back closes the bar and keeps the screen, a second back leaves it', async () => {
    const page = await openFixtureDashboard();
    await page.getByRole('button', { name: 'Fungsi Tarvix' }).click();
    await page.getByRole('heading', { name: 'Fungsi Tarvix' }).waitFor();

    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await field(page).pressSequentially('pasang');
    await results(page).getByRole('button', { name: 'cara Install' }).waitFor();
    await page.goBack();
    await page.clock.runFor(500);
    expect(await field(page).count()).toBe(0);
    expect(await page.getByRole('heading', { name: 'Fungsi Tarvix' }).isVisible()).toBe(true);

    await page.goBack();
    await page.getByRole('heading', { name: 'TARVIX NO ADS GUIDE' }).waitFor();
    await page.context().close();
  });

  it('keeps the results while the bar slides away after the magnifier, and opens a result', async () => {
    const page = await openFixtureDashboard();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await field(page).pressSequentially('zzzzqqqq');
    await page.getByText('No matches found').waitFor();
    await field(page).fill('');
    await field(page).pressSequentially('game');
    await page.getByRole('button', { name: 'Search now' }).click();
    await page.clock.runFor(500);
    expect(await field(page).count()).toBe(0);
    await results(page).getByRole('button', { name: 'Games Tarvix' }).click();
    await page.getByRole('heading', { name: 'Games Tarvix' }).waitFor();
    await page.context().close();
  });
});
