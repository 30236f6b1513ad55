import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { newPhoneContext, sharedBrowser } from './support/app';
import { severeViolations } from './support/axe';
import { MANY_TILES } from './support/globalSetup';

const { browser } = sharedBrowser();

/** The app of many tiles on its dashboard, the launch notice answered and the splash run through. */
async function openLongDashboard(): Promise<Page> {
  const context = await newPhoneContext(browser());
  const page = await context.newPage();
  await page.clock.install();
  await page.goto(`${inject('manyTilesAppUrl')}?ads=nofill&androidSdk=19`);
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByTestId('splash').waitFor();
  await page.clock.runFor(5_000);
  await page.getByRole('heading', { name: 'TARVIX NO ADS GUIDE' }).waitFor();
  return page;
}

const scroller = (page: Page) => page.locator('[data-scroll-key="dashboard"]');

/** The name of the tile at the middle of the screen, once one is there (the tiles of a fling's end come a moment after it). */
async function tileAtMiddle(page: Page): Promise<string> {
  const nameAtMiddle = () =>
    page.evaluate(() =>
      document
        .elementFromPoint(innerWidth / 2, innerHeight / 2)
        ?.closest('[data-tile]')
        ?.getAttribute('aria-label'),
    );
  await expect.poll(nameAtMiddle, { timeout: 10_000 }).toMatch(/^Guide page \d+$/);
  return (await nameAtMiddle()) ?? '';
}

/** From now on, the list position (aria-posinset) of every list item the focus enters. */
const recordFocusedPositions = (page: Page) =>
  page.evaluate(() => {
    const seen: string[] = [];
    Object.defineProperty(window, '__positions', { value: seen });
    document.addEventListener('focusin', (event) => {
      const item = (event.target as Element).closest('[aria-posinset]');
      seen.push(item?.getAttribute('aria-posinset') ?? (event.target as Element).tagName);
    });
  });
const focusedPositions = (page: Page) =>
  page.evaluate(() => (window as unknown as { __positions: string[] }).__positions);

const positions = (from: number, count: number) => Array.from({ length: count }, (_, i) => String(from + i));

/** What a screen reader is told of the list's items: each one's size of the list, and how many are in the document. */
const listItems = (page: Page, list: string) =>
  page.locator(list).evaluate((element) => {
    const items = [...element.querySelectorAll('[role="listitem"], li')];
    return {
      mounted: items.length,
      sizes: [...new Set(items.map((item) => item.getAttribute('aria-setsize')))],
    };
  });

describe('a long grid', () => {
  it('holds only the tiles near the screen, tells each its place, and lets Tab and Shift+Tab walk them all in order', async () => {
    const page = await openLongDashboard();
    const grid = '[data-scroll-key="dashboard"] [role="list"]';
    const shown = await listItems(page, grid);
    expect(shown.mounted).toBeGreaterThan(0);
    expect(shown.mounted).toBeLessThan(MANY_TILES / 2);
    expect(shown.sizes).toEqual([String(MANY_TILES)]);
    expect(await severeViolations(page)).toEqual([]);

    await recordFocusedPositions(page);
    await page.getByRole('button', { name: 'Tarvix adalah', exact: true }).focus();
    // Well past the tiles the first screen mounted: each next tile is in the document by its turn.
    for (let presses = 0; presses < 47; presses += 1) await page.keyboard.press('Tab');
    expect(await focusedPositions(page)).toEqual(positions(1, 48));
    const back = 5;
    for (let presses = 0; presses < back; presses += 1) await page.keyboard.press('Shift+Tab');
    expect((await focusedPositions(page)).slice(48)).toEqual(positions(48 - back, back).reverse());

    // Scrolled far away from the focused tile, the focus stays on it, and Tab goes on from there.
    await scroller(page).evaluate((element) => element.scrollTo({ top: element.scrollHeight * 0.75 }));
    expect(Number((await tileAtMiddle(page)).split(' ').at(-1))).toBeGreaterThan(100);
    await page.keyboard.press('Tab');
    expect((await focusedPositions(page)).at(-1)).toBe(String(48 - back + 1));

    // Shift+Tab from the first tile, through the app bar's controls and round to the very last tile.
    await page.getByRole('button', { name: 'Tarvix adalah', exact: true }).focus();
    const inList = (seen: string[]) => /^\d+$/.test(seen.at(-1) ?? '');
    await page.keyboard.press('Shift+Tab');
    for (let presses = 1; presses < 10 && !inList(await focusedPositions(page)); presses += 1)
      await page.keyboard.press('Shift+Tab');
    expect((await focusedPositions(page)).at(-1)).toBe(String(MANY_TILES));
    await page.context().close();
  });

  it('shows the tiles where a fling stops, and a tap there opens the tile under the finger', async () => {
    const page = await openLongDashboard();
    await scroller(page).evaluate((element) =>
      element.scrollTo({ top: element.scrollHeight / 2, behavior: 'smooth' }),
    );
    const atMiddle = async () => scroller(page).evaluate((element) => element.scrollTop);
    await expect
      .poll(
        async () => Math.abs((await atMiddle()) - (await scroller(page).evaluate((e) => e.scrollHeight / 2))),
        {
          timeout: 10_000,
        },
      )
      .toBeLessThan(1);
    const name = await tileAtMiddle(page);
    const tile = page.getByRole('button', { name, exact: true });
    const box = await tile.boundingBox();
    if (!box) throw new Error(`${name} has no box`);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByRole('heading', { name, exact: true }).waitFor();
    await page.goBack();
    // Back on the dashboard, where the user left it.
    await expect.poll(() => tile.boundingBox(), { timeout: 10_000 }).toEqual(box);
    await page.context().close();
  });
});

describe('a long list of search results', () => {
  it('holds only the rows near the screen, counts them all aloud, and lets Tab walk them in order', async () => {
    const page = await openLongDashboard();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const field = page.getByRole('textbox', { name: 'Search' });
    await field.pressSequentially('guide');
    await page
      .getByRole('status')
      .filter({ hasText: `${MANY_TILES} results` })
      .waitFor();
    const results = '[aria-label="Search results"]';
    await page.locator(results).getByRole('button').first().waitFor();
    const shown = await listItems(page, results);
    expect(shown.mounted).toBeLessThan(MANY_TILES / 2);
    expect(shown.sizes).toEqual([String(MANY_TILES)]);
    expect(await severeViolations(page)).toEqual([]);

    await recordFocusedPositions(page);
    await field.focus();
    for (let presses = 0; presses < 45; presses += 1) await page.keyboard.press('Tab');
    // The field's own Search now button, then the rows.
    expect(await focusedPositions(page)).toEqual(['BUTTON', ...positions(1, 44)]);
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { level: 1 }).filter({ hasNotText: 'TARVIX NO ADS GUIDE' }).waitFor();
    await page.context().close();
  });
});
