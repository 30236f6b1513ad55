import { describe, expect, it } from 'vitest';
import { appUrl, newPhoneContext, sharedBrowser } from './support/app';

const { browser } = sharedBrowser();

describe('pictures for the screen’s density', () => {
  it.each([
    { density: 1, splash: 'splash_1626146411497-720w.webp', cards: /^file_\d+\.jpg$/ },
    { density: 2, splash: 'splash_1626146411497-720w.webp', cards: /^file_\d+@2x\.avif$/ },
    { density: 2.625, splash: 'splash_1626146411497-1080w.webp', cards: /^file_\d+@2x\.avif$/ },
  ])(
    'at $density×: one splash copy, and one picture per dashboard card',
    async ({ density, splash, cards }) => {
      const context = await browser().newContext({
        viewport: { width: 360, height: 640 },
        deviceScaleFactor: density,
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      const fetched: string[] = [];
      page.on('requestfinished', (request) => {
        const name = request.url().slice(request.url().lastIndexOf('/') + 1);
        if (/\.(png|jpg|webp|avif)$/.test(name)) fetched.push(name);
      });
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.launchNoticeShown', 'b:true'));
      await page.clock.install();
      // No ads on this device, so every card keeps its picture.
      await page.goto(appUrl('?androidSdk=19'));
      await page.getByTestId('splash').waitFor();
      await page.clock.runFor(5_000);
      await page.getByRole('heading', { name: 'TARVIX NO ADS GUIDE' }).waitFor();
      // A card is painted, and its picture fetched, once it comes near the screen: the test
      // scrolls down through the whole grid.
      await expect
        .poll(async () => {
          await page.mouse.move(180, 400);
          await page.mouse.wheel(0, 400);
          await page.clock.runFor(100);
          return fetched.filter((name) => cards.test(name)).length;
        })
        .toBe(16);

      expect(fetched.filter((name) => name.startsWith('splash_'))).toEqual([splash]);
      // Each card's picture in one form only: the other stays unfetched. The logo is the other file_.
      expect(
        fetched.filter((name) => name.startsWith('file_') && !name.startsWith('file_1626145781366')),
      ).toHaveLength(16);
      await context.close();
    },
  );
});

describe('the first screen’s pictures', () => {
  it('come before any other: the cards near the screen wait until those in view are in', async () => {
    const context = await newPhoneContext(browser());
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.launchNoticeShown', 'b:true'));
    const asked: string[] = [];
    const held: (() => Promise<void>)[] = [];
    let holding = true;
    await page.route('**/downloaded_assets/**/file_*@2x.avif', async (route) => {
      const name = route.request().url().split('/').slice(-2).join('/');
      asked.push(name);
      if (!holding) return route.continue();
      held.push(() => route.continue());
    });
    // No ads on this device, so every card keeps its picture.
    await page.goto(appUrl('?androidSdk=19'));
    await page.getByRole('heading', { name: 'TARVIX NO ADS GUIDE' }).waitFor({ timeout: 15_000 });
    const inView = await page.evaluate(() =>
      [...document.querySelectorAll('[data-route^="/dashboard"] .dashboard-card')]
        .filter((card) => {
          const box = card.getBoundingClientRect();
          return box.bottom > 0 && box.top < innerHeight;
        })
        .map(
          (card) =>
            card.getAttribute('aria-label') ?? card.querySelector('button')?.getAttribute('aria-label'),
        ),
    );
    // The first screen shows two cards and two tiles, the fourth only in part.
    await expect.poll(() => asked.length).toBe(inView.length);
    expect(inView.length).toBeLessThan(16);
    // While they are on their way nothing else is asked for, though the app has come to rest:
    // the browser would have asked for the cards near the screen in its first frames.
    await page.evaluate(
      () =>
        new Promise((resolve) =>
          requestIdleCallback(() => requestAnimationFrame(() => requestAnimationFrame(resolve))),
        ),
    );
    expect(asked).toHaveLength(inView.length);
    holding = false;
    for (const release of held.splice(0)) await release();
    // Once they are in, the cards near the screen follow, before the user scrolls.
    await expect.poll(() => asked.length).toBeGreaterThan(inView.length);
    await context.close();
  });
});
