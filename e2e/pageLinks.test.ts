import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhoneContext, openApp, pageFrame, sharedBrowser, waitPastSplash } from './support/app';
import { installLaunchRecorder } from './support/faults';

// Real taps on the real clock: a link in a page works at the first tap, however soon after the
// tap that opened the page, and once.

const { browser } = sharedBrowser();

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const launched = (page: Page) => page.evaluate(() => (window as unknown as { launched: string[] }).launched);

/**
 * A link's effect comes at once: well before the five seconds the tap on the tile keeps the app's
 * window activated, which is what a wait for that activation would take.
 */
const AT_ONCE = { timeout: 2_000 };

async function openDashboard(): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const context = await newPhoneContext(browser());
  await installLaunchRecorder(context);
  // No ads on this device (SDK level 19), so no interstitial stands between the screens.
  const { page, errors } = await openApp(context, '?androidSdk=19');
  await page.getByRole('button', { name: 'OK' }).click();
  await waitPastSplash(page);
  await heading(page, 'TARVIX NO ADS GUIDE').waitFor();
  return { page, errors, close: () => context.close() };
}

/** Taps the tile and answers the page's frame and when the tap was. */
async function openFromTile(page: Page, title: string): Promise<{ frame: Frame; tappedAt: number }> {
  await page.getByRole('button', { name: title, exact: true }).click();
  const tappedAt = Date.now();
  return { frame: await pageFrame(page, title), tappedAt };
}

const until = (at: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, at - Date.now())));

const LINKS = [
  {
    kind: 'an app link',
    tile: 'Tarvix adalah',
    link: 'a[href="vantorelv3://custompage_1620628029_ef39f7070c"]',
    effect: (page: Page) => heading(page, 'Tarvix Tanpa Iklan').waitFor(AT_ONCE),
  },
  {
    kind: 'an https link',
    tile: 'Tarvix adalah',
    link: 'a[href="https://tarvix.example/"]',
    effect: (page: Page) => expect.poll(() => launched(page), AT_ONCE).toEqual(['https://tarvix.example/']),
  },
  {
    kind: 'a mail link',
    tile: 'cara Install',
    link: 'a[href^="mailto:"]',
    effect: (page: Page) =>
      expect
        .poll(() => launched(page), AT_ONCE)
        .toEqual(['mailto:bantuan@tarvix.example?subject=Gagal%20install%20APK']),
  },
] as const;

describe('links in a page at the first tap', () => {
  describe.each(LINKS)('$kind', ({ tile, link, effect }) => {
    it.each([300, 1_000, 3_000])(
      'takes effect at once when tapped %i ms after the page opened',
      async (after) => {
        const { page, errors, close } = await openDashboard();
        const { frame, tappedAt } = await openFromTile(page, tile);
        await until(tappedAt + after);
        await frame.locator(link).click();
        await effect(page);
        expect(errors).toEqual([]);
        await close();
      },
    );
  });

  it('launches once for a double tap, and a tap on the app bar afterwards changes nothing', async () => {
    const { page, errors, close } = await openDashboard();
    const { frame } = await openFromTile(page, 'cara Install');
    await frame.locator('a[href^="mailto:"]').dblclick();
    await heading(page, 'cara Install').click();
    await expect
      .poll(() => launched(page), AT_ONCE)
      .toEqual(['mailto:bantuan@tarvix.example?subject=Gagal%20install%20APK']);
    await page.waitForTimeout(700);
    expect(await launched(page)).toHaveLength(1);
    expect(errors).toEqual([]);
    await close();
  });

  it('opens an app link once for a double tap: one back returns to the page that linked', async () => {
    const { page, errors, close } = await openDashboard();
    const { frame } = await openFromTile(page, 'Tarvix adalah');
    await frame.locator('a[href="vantorelv3://custompage_1620628029_ef39f7070c"]').dblclick();
    await heading(page, 'Tarvix Tanpa Iklan').waitFor(AT_ONCE);
    // A tap on the app bar right after the link keeps the page it opened.
    await heading(page, 'Tarvix Tanpa Iklan').click();
    await page.waitForTimeout(700);
    await page.getByRole('button', { name: 'Back' }).click();
    await heading(page, 'Tarvix adalah').waitFor();
    expect(await heading(page, 'Tarvix Tanpa Iklan').isVisible()).toBe(false);
    expect(errors).toEqual([]);
    await close();
  });

  it('loads the pages of a page’s app links ahead, and the link’s screen takes that frame over', async () => {
    const { page, errors, close } = await openDashboard();
    // The page the link opens is no tile's on screen: only the open page's link loads it ahead.
    const { frame } = await openFromTile(page, 'cara Install');
    const parked = page.locator('[data-web-view-pool] iframe[src*="custompage_1620628436_6a7d02843e"]');
    await expect.poll(() => parked.count()).toBe(1);
    await parked.evaluate((element) => element.setAttribute('data-loaded-ahead', ''));
    await frame.locator('a[href="vantorelV3://custompage_1620628436_6a7d02843e"]').click();
    await heading(page, 'cara install iOS').waitFor(AT_ONCE);
    const shown = page.locator('iframe[title="cara install iOS"]');
    expect(await shown.getAttribute('data-loaded-ahead')).toBe('');
    await pageFrame(page, 'cara install iOS');
    expect(errors).toEqual([]);
    await close();
  });
});
