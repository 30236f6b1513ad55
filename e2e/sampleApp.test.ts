import { describe, expect, inject, it } from 'vitest';
import { newPhoneContext, sharedBrowser } from './support/app';

const { browser } = sharedBrowser();

// The second sample app (apps/pocket-garden) runs on the same code as Tarvix, from its own description.
describe('Pocket Garden, the second sample app', () => {
  it('starts without a splash; its drawer opens, search finds a page and the page opens', async () => {
    const context = await newPhoneContext(browser());
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(inject('gardenAppUrl'));
    await page.getByRole('dialog', { name: 'Ads in Pocket Garden' }).waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('heading', { name: 'Pocket Garden' }).waitFor();
    expect(await page.getByTestId('splash').count()).toBe(0);
    expect(await page.title()).toBe('Pocket Garden');
    const tiles = page.getByRole('button', {
      name: /^(Choosing your herbs|Watering well|Harvest and keep)$/,
    });
    expect(await tiles.count()).toBe(3);
    const adCards = page.getByRole('region', { name: /^Advertisement [12] of 2$/ });
    await adCards.nth(1).waitFor();
    expect(await adCards.count()).toBe(2);

    // The rest without ads, so no interstitial stands between a tap and its page.
    await page.goto(`${inject('gardenAppUrl')}?androidSdk=19`);
    await page.getByRole('heading', { name: 'Pocket Garden' }).waitFor();

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.locator('.MuiDrawer-paper');
    await drawer.getByText('Herbs for small spaces').waitFor();
    expect(await drawer.getByRole('button', { name: 'Watering well', exact: true }).isVisible()).toBe(true);
    await page.goBack();
    await drawer.waitFor({ state: 'hidden' });

    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('textbox', { name: 'Search' }).pressSequentially('drainage');
    const results = page.getByRole('list', { name: 'Search results' });
    await results.getByRole('button', { name: 'Watering well' }).click();
    await page.getByRole('heading', { name: 'Watering well' }).waitFor();
    const frame = page.frameLocator('iframe[title="Watering well"]');
    await frame.getByRole('heading', { name: 'Watering well', level: 1 }).waitFor();
    expect(await frame.locator('html').getAttribute('lang')).toBe('en');
    expect(errors).toEqual([]);
    await context.close();
  });
});
