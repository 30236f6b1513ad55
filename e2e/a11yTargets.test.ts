import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, newPhoneContext, sharedBrowser } from './support/app';

const { browser } = sharedBrowser();

async function openAbout(): Promise<Page> {
  const context = await newPhoneContext(browser());
  const page = await context.newPage();
  await page.clock.install();
  await page.goto(appUrl('?androidSdk=19'));
  await page.getByRole('button', { name: 'OK' }).click();
  await page.clock.runFor(5_001);
  await page.getByRole('heading', { name: 'TARVIX NO ADS GUIDE' }).waitFor();
  const about = await page.getByRole('button', { name: 'About' }).boundingBox();
  expect([about?.width, about?.height]).toEqual([48, 48]);
  await page.getByRole('button', { name: 'About' }).click();
  await page.getByRole('heading', { name: 'About', exact: true }).waitFor();
  return page;
}

/** The text of the control a tap at the given point lands on. */
function hitAt(page: Page, x: number, y: number): Promise<string | undefined> {
  return page.evaluate(
    ([px, py]) =>
      document.elementFromPoint(px as number, py as number)?.closest('button')?.textContent ?? undefined,
    [x, y],
  );
}

describe('touch targets', () => {
  it('gives the app-bar buttons and the two About links targets 48 high, with the links looking as before', async () => {
    const page = await openAbout();
    const back = await page.getByRole('button', { name: 'Back' }).boundingBox();
    expect([back?.width, back?.height]).toEqual([48, 48]);

    for (const [name, reach] of [
      ['Terms & Conditions', -1],
      ['Contact Developer', 1],
    ] as const) {
      const link = page.getByRole('button', { name });
      const box = await link.boundingBox();
      if (!box) throw new Error(`no ${name}`);
      // The text keeps its own line height; the target reaches into the empty gap on one side.
      expect(box.height).toBeCloseTo(24, 0);
      const x = box.x + box.width / 2;
      const far = reach < 0 ? box.y - 23 : box.y + box.height + 23;
      expect(await hitAt(page, x, far)).toBe(name);
      expect(await hitAt(page, x, box.y + box.height / 2)).toBe(name);
    }
    // The two targets do not overlap: between them a tap lands on neither.
    const terms = await page.getByRole('button', { name: 'Terms & Conditions' }).boundingBox();
    expect(await hitAt(page, 180, (terms?.y ?? 0) + (terms?.height ?? 0) + 10)).toBeUndefined();
    await page.context().close();
  });
});
