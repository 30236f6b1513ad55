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
    await page.locator('p', { hasText: 'No matches found' }).waitFor();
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

/** What has the focus: its role or tag and its accessible name. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'body';
    return `${element.tagName.toLowerCase()} ${element.getAttribute('aria-label') ?? element.textContent?.trim()}`;
  });

describe('search by keyboard and screen reader', () => {
  it('takes the focus into the field, leaves what it covers inert, counts the results aloud, and gives the focus back', async () => {
    const page = await openFixtureDashboard();
    const searchButton = page.getByRole('button', { name: 'Search', exact: true });
    await searchButton.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('input Search');
    // Typed at once, the text lands in the field.
    await page.keyboard.type('game');
    expect(await field(page).inputValue()).toBe('game');

    // The covered title and buttons are out of reach.
    expect(await page.getByRole('heading', { name: 'TARVIX NO ADS GUIDE' }).count()).toBe(0);
    expect(await searchButton.count()).toBe(0);
    const status = page.getByRole('status');
    await expect.poll(() => status.textContent()).toMatch(/^\d+ results?$/);
    expect(await status.getAttribute('aria-live')).not.toBe('off');
    const rows = results(page).getByRole('listitem');
    expect(await rows.count()).toBe(Number.parseInt((await status.textContent()) ?? '', 10));
    await field(page).fill('zzzzqqqq');
    await expect.poll(() => status.textContent()).toBe('No matches found');

    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('button Close search');
    await page.keyboard.press('Enter');
    await page.clock.runFor(500);
    await expect.poll(() => focused(page)).toBe('button Search');
    await page.context().close();
  });

  it('keeps the grid where it was after the results, and after a page opened from them', async () => {
    const page = await openFixtureDashboard();
    const grid = page.locator('[data-scroll-key="dashboard"]');
    const offset = () => grid.evaluate((element) => Math.round(element.scrollTop));
    // The app bar scrolls with the grid: 30 px down, the Search button's lower half is still in view,
    // and a tap there opens search.
    const tapSearch = async () => {
      const box = await grid.evaluate(() => {
        const button = document.querySelector('button[aria-label="Search"]') as HTMLElement;
        const { left, width, bottom } = button.getBoundingClientRect();
        return { x: left + width / 2, y: bottom - 8 };
      });
      await page.touchscreen.tap(box.x, box.y);
      await field(page).waitFor();
    };
    await grid.evaluate((element) => element.scrollTo(0, 30));
    await expect.poll(offset).toBe(30);
    await tapSearch();
    await field(page).pressSequentially('game');
    await results(page).waitFor();
    await field(page).fill('');
    await page.getByRole('button', { name: 'Close search' }).click();
    await page.clock.runFor(500);
    await expect.poll(offset).toBe(30);

    await tapSearch();
    await field(page).pressSequentially('game');
    await results(page).getByRole('button', { name: 'Games Tarvix' }).click();
    await page.getByRole('heading', { name: 'Games Tarvix' }).waitFor();
    await page.goBack();
    await page.getByRole('button', { name: 'Close search' }).click();
    await page.clock.runFor(500);
    await expect.poll(offset).toBe(30);
    await page.context().close();
  });
});
