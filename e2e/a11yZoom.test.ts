import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, sharedBrowser } from './support/app';

const { browser } = sharedBrowser();

/** The 360 x 640 phone with its page enlarged to 200 %: a quarter of the CSS pixels, each twice as big. */
async function zoomedPhone(): Promise<Page> {
  const context = await browser().newContext({
    viewport: { width: 180, height: 320 },
    deviceScaleFactor: 4,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  const page = await context.newPage();
  await page.clock.install();
  await page.goto(appUrl());
  return page;
}

/** Whether the element's own content is cut off (an ellipsis, a clipped line). */
function clipsItsText(locator: Locator): Promise<boolean> {
  return locator.evaluate(
    (element) =>
      element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1,
  );
}

async function expectInside(inner: Locator, outer: { x: number; y: number; width: number; height: number }) {
  const box = await inner.boundingBox();
  if (!box) throw new Error('not on screen');
  expect(box.x).toBeGreaterThanOrEqual(outer.x - 0.5);
  expect(box.y).toBeGreaterThanOrEqual(outer.y - 0.5);
  expect(box.x + box.width).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(outer.y + outer.height + 0.5);
}

const SCREEN = { x: 0, y: 0, width: 180, height: 320 };

describe('the app at 200 % (a 180 x 320 screen)', () => {
  it('shows whole titles, the whole banner, the native ad’s button and a readable notice', async () => {
    const page = await zoomedPhone();
    const notice = page.getByRole('dialog', { name: 'GDPR Compliant' });
    await notice.waitFor();
    await expectInside(notice, SCREEN);
    expect(await clipsItsText(notice.getByRole('heading', { name: 'GDPR Compliant' }))).toBe(false);
    // More than a word a line: the message's text column keeps room.
    const message = await notice.locator('#launch-notice-body').boundingBox();
    expect(message?.width).toBeGreaterThanOrEqual(120);
    await notice.getByRole('button', { name: 'OK' }).click();

    await page.clock.runFor(5_001);
    await page
      .getByRole('dialog', { name: 'Test interstitial ad' })
      .getByRole('button', { name: 'Close ad' })
      .click();
    const title = page.getByRole('heading', { name: 'TARVIX NO ADS GUIDE' });
    await title.waitFor();
    await page.clock.runFor(400);
    expect(await clipsItsText(title)).toBe(false);
    await expectInside(title, SCREEN);

    await expectInside(page.getByRole('img', { name: 'Test banner ad' }), SCREEN);
    const card = page.getByRole('region', { name: 'Advertisement 1 of 8' });
    const cardBox = await card.boundingBox();
    if (!cardBox) throw new Error('no card');
    await expectInside(card.getByRole('button', { name: 'Install' }), cardBox);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(180);

    await page.getByRole('button', { name: 'Cara Setting Tarvix' }).click();
    const pageTitle = page.getByRole('heading', { name: 'Cara Setting Tarvix', exact: true });
    await pageTitle.waitFor();
    expect(await clipsItsText(pageTitle)).toBe(false);
    await expectInside(pageTitle, SCREEN);
    await page.context().close();
  });
});
